/*
 * Builds share links and takes in reports for templates, voices, authors and messages. The
 * permitted report reasons are read once from the init data fixture at registration, and each
 * report route checks its target before a common step checks the reason and stores the entry.
 * Reports live in an array owned by the registration, so they last as long as the process, and a
 * control endpoint exposes them.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { accountsOf, requireAccount, type Account } from '../accounts';
import { chatOf } from '../chat/model';
import { addControl } from '../hooks';
import { fail, ok, type RequestContext } from '../http';
import type { Router } from '../router';
import type { ServiceState } from '../state';

type ReportKind = 'template' | 'voice' | 'author' | 'message';

/**
 * One stored report; targetId is a message, template, voice or account id depending on the kind.
 */
interface Report {
  kind: ReportKind;
  userId: number;
  targetId: number;
  /**
   * Set only when the request carried a number. It is stored as sent and is not compared with the
   * target's real author.
   */
  authorid?: number;
  report_type: string;
  report_reason: string;
}

/**
 * Counted in UTF-16 units, so an emoji usually takes two or more.
 */
const REPORT_REASON_MAX = 500;

/** The reasons the app offers for each kind, as init data lists them. */
function reportKeys(): Record<ReportKind, string[]> {
  // Read synchronously at registration, so a missing or malformed fixture stops the service at
  // start and not at the first report.
  const fixture = JSON.parse(
    readFileSync(join(__dirname, '..', 'fixtures', 'initdata.json'), 'utf8'),
  ) as { data: { reportlist: Record<ReportKind, { dict_key: string }[]> } };
  const list = fixture.data.reportlist;
  // A kind missing from the fixture gets an empty list, which leaves the empty type as the only
  // one accepted for it.
  const keys = (kind: ReportKind) => (list[kind] ?? []).map((r) => r.dict_key);
  return {
    template: keys('template'),
    voice: keys('voice'),
    author: keys('author'),
    message: keys('message'),
  };
}

/**
 * Accepts numbers only. Ids from the query are passed through Number first, while an id sent as
 * text in a body is refused.
 */
const isId = (value: unknown): value is number =>
  typeof value === 'number' && Number.isSafeInteger(value) && value > 0;

/** Share links for the share card, and the reports of the report sheet. */
export function registerShareAndReport(router: Router, state: ServiceState): void {
  const model = chatOf(state);
  const accounts = accountsOf(state);
  const keys = reportKeys();
  const reports: Report[] = [];

  router.get('/index/getShareLink', (ctx) => {
    const account = requireAccount(state, ctx);
    model.ensureAccount(account.id);
    // A missing value becomes 0 and text becomes NaN; neither matches a type, and neither passes
    // isId.
    const type = Number(ctx.query.get('type') ?? '');
    const id = Number(ctx.query.get('id') ?? '');
    // The path goes in unescaped, which works because callers pass fixed words and checked numeric
    // ids. Template 12 with code AB1 gives "/pages/share?template=12&invite=AB1" after the origin.
    const link = (path: string) =>
      `${ctx.origin}/pages/share?${path}&invite=${encodeURIComponent(account.invitecode)}`;
    // Handled before the id check because sharing the app itself needs no id.
    if (type === 1) {
      return ok({
        sharelink: link('app=1'),
        sharetext: `Chat with AI characters on ZELMOR with me! Use my invite code ${account.invitecode}.`,
      });
    }
    if (!isId(id)) throw fail('id is required');
    if (type === 2) {
      // Accounts are searched before seeded authors, the same precedence the author profile uses.
      const user = accounts.accounts.get(id) ?? model.authors.get(id);
      if (!user) throw fail('User not found');
      return ok({ sharelink: link(`user=${id}`), sharetext: `Meet ${user.nickname} on ZELMOR.` });
    }
    if (type === 3) {
      const template = model.templates.get(id);
      // Owners may share their own template in any state but deleted; everyone else only public
      // ones.
      const visible =
        template &&
        template.status !== 'delete' &&
        (template.ownerId === account.id || template.status === 'public');
      if (!visible) throw fail('Template not found');
      return ok({
        sharelink: link(`template=${id}`),
        sharetext: `Chat with ${template.ai_nickname} on ZELMOR.`,
      });
    }
    if (type === 4) {
      const voice = model.voices.get(id);
      if (!voice) throw fail('Voice not found');
      return ok({ sharelink: link(`voice=${id}`), sharetext: '' });
    }
    throw fail('Unknown share type');
  });

  // The common last step of the four report routes. Callers must have checked that the target
  // exists, since only the reason and the text are checked here.
  const report = (ctx: RequestContext, kind: ReportKind, targetId: number, account: Account) => {
    const type = ctx.body.report_type ?? '';
    const reason = ctx.body.report_reason ?? '';
    // An empty type comes from a sheet that had no reasons to offer.
    if (typeof type !== 'string' || (type !== '' && !keys[kind].includes(type))) {
      throw fail('Unknown report reason');
    }
    if (typeof reason !== 'string' || reason.length > REPORT_REASON_MAX) {
      throw fail('The report text is too long');
    }
    // Anything other than a number is dropped silently and doesn't fail the report.
    const authorid = ctx.body.authorid;
    reports.push({
      kind,
      userId: account.id,
      targetId,
      ...(typeof authorid === 'number' ? { authorid } : {}),
      report_type: type,
      report_reason: reason,
    });
    return ok(null, 'Thank you, we will look into it');
  };

  router.post('/conversation/reportmsg', (ctx) => {
    const account = requireAccount(state, ctx);
    model.ensureAccount(account.id);
    const id = ctx.body.message_id;
    // Message ids are searched through the account's own conversations, so a user can report only
    // messages from their own chats. The id check comes first and spares the search for malformed
    // input.
    const owned =
      isId(id) &&
      model
        .conversationsOf(account.id)
        .some((c) => model.messagesOf(c.id).some((m) => m.id === id));
    if (!owned) throw fail('Message not found');
    return report(ctx, 'message', id, account);
  });

  router.post('/template/report', (ctx) => {
    const account = requireAccount(state, ctx);
    const id = ctx.body.template_id;
    if (!isId(id) || !model.templates.has(id)) throw fail('Template not found');
    return report(ctx, 'template', id, account);
  });

  router.post('/voice/report', (ctx) => {
    const account = requireAccount(state, ctx);
    const id = ctx.body.voice_id;
    if (!isId(id) || !model.voices.has(id)) throw fail('Voice not found');
    return report(ctx, 'voice', id, account);
  });

  router.post('/index/report', (ctx) => {
    const account = requireAccount(state, ctx);
    const id = ctx.body.authorid;
    // The same field names the target and is also picked up as authorid by the common step, so an
    // author report holds the id twice.
    if (!isId(id) || !(accounts.accounts.has(id) || model.authors.has(id))) {
      throw fail('User not found');
    }
    return report(ctx, 'author', id, account);
  });

  // GET /__control/reports: every report received, oldest first.
  addControl(state, 'reports', () => reports);
}
