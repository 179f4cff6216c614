/*
 * Answers message search, creates new AI friends and keeps a notice board for each account that
 * asks for one. Search and creation work on the chat model, and both call ensureAccount before
 * they read conversations. Boards live in a map on the service state and are seeded on first
 * access. The read handlers change the stored notices in place, so the unread count, the list and
 * the control hook see the same flags.
 */
import { accountsOf, requireAccount } from '../accounts';
import { chatOf } from '../chat/model';
import { addControl } from '../hooks';
import { fail, ok } from '../http';
import type { Router } from '../router';
import type { ServiceState } from '../state';
import { PAGE_SIZE } from './conversation';

const MAX_LIMIT = 100;
/** How many notices an account starts with, and how many of the newest are unread. */
const SEEDED_NOTICES = 23;
const SEEDED_UNREAD = 3;
/**
 * Icons and texts are picked by index modulo their lengths, 4 and 5, so the same pair comes round
 * again after 20 notices: seeded notice 20 looks like notice 0.
 */
const NOTICE_ICONS = ['seed/avatar-1.png', 'seed/avatar-2.png', 'seed/avatar-3.png', ''];
const NOTICE_TEXTS = [
  'Your character passed review and is public now.',
  'Someone liked your character.',
  'You earned 20 energy for chatting today.',
  'A new voice is ready in your voice slots.',
  'Weekly tip: long-press a reply to rewrite it.',
];

/**
 * is_read is 0 or 1 rather than a boolean, and the unread count tests for exactly 0. createtime
 * may be a number or a text of digits, so code that does arithmetic on it must convert it first.
 */
interface StoredNotice {
  id: number;
  icon: string;
  content: string;
  is_read: number;
  createtime: number | string;
}

/** The next id of a notice: ids grow with the board, newest last. */
let nextNoticeId = 700001;

/**
 * Boards are keyed by account id. The map is put on the state when it is first needed, so later
 * calls with the same state get the same boards.
 */
function noticeBoard(state: ServiceState): Map<number, StoredNotice[]> {
  let boards = state.noticeBoards as Map<number, StoredNotice[]> | undefined;
  if (!boards) {
    boards = new Map();
    state.noticeBoards = boards;
  }
  return boards;
}

/** An account's notices, newest first; seeded the first time they are asked for. */
function noticesOf(state: ServiceState, userId: number): StoredNotice[] {
  const boards = noticeBoard(state);
  let list = boards.get(userId);
  if (!list) {
    // One clock reading serves the whole seeding, so the times step back evenly by 86400: notice 0
    // has the time now, notice 2 has now - 172800.
    const now = chatOf(state).now();
    list = Array.from({ length: SEEDED_NOTICES }, (_, i) => ({
      id: nextNoticeId++,
      icon: NOTICE_ICONS[i % NOTICE_ICONS.length],
      content: NOTICE_TEXTS[i % NOTICE_TEXTS.length],
      is_read: i < SEEDED_UNREAD ? 0 : 1,
      // Some come as a text of digits, as the real service sometimes sends them.
      createtime: i % 4 === 1 ? String(now - i * 86400) : now - i * 86400,
    }));
    // The array must be stored before it is returned, or read marks would be lost and the next
    // call would seed again with new ids.
    boards.set(userId, list);
  }
  return list;
}

/**
 * Missing, non-numeric and zero values are falsy after parsing and take the default; negatives are
 * raised to 1. So page=-4 gives 1, limit=0 gives PAGE_SIZE and limit=500 gives 100.
 */
function pageParams(query: URLSearchParams) {
  const page = Math.max(1, Number.parseInt(query.get('page') ?? '', 10) || 1);
  const limit = Math.min(
    MAX_LIMIT,
    Math.max(1, Number.parseInt(query.get('limit') ?? '', 10) || PAGE_SIZE),
  );
  return { page, limit };
}

/** Message search, the new-AI-friend creation and the account's notices. */
export function registerConversations(router: Router, state: ServiceState): void {
  const model = chatOf(state);

  router.get('/conversation/searchmsg', (ctx) => {
    const account = requireAccount(state, ctx);
    model.ensureAccount(account.id);
    const keyword = (ctx.query.get('keyword') ?? '').trim();
    if (!keyword) throw fail('keyword is required');
    const rawId = ctx.query.get('conversation_id');
    let conversations = model.conversationsOf(account.id);
    // Without an id the search covers all of the account's conversations. A given id is looked up
    // together with the account id, and text that is not a whole number, such as "1.5", ends in
    // the same "not found" answer.
    if (rawId !== null && rawId !== '') {
      const id = Number(rawId);
      const one = Number.isSafeInteger(id) ? model.conversationOf(account.id, id) : undefined;
      if (!one) throw fail('Conversation not found');
      conversations = [one];
    }
    const needle = keyword.toLowerCase();
    const hits = conversations
      .flatMap((c) => {
        // The assertion relies on each conversation's template still being in the model; the name
        // and avatar of a hit are read from it.
        const template = model.templates.get(c.templateId)!;
        return model
          .messagesOf(c.id)
          .filter((m) => m.content.toLowerCase().includes(needle))
          .map((m) => ({
            id: m.id,
            conversation_id: c.id,
            template_id: c.templateId,
            ai_nickname: template.ai_nickname,
            ai_avatar: template.ai_avatar,
            content: m.content,
            createtime: m.createtime,
          }));
      })
      .sort((a, b) => b.createtime - a.createtime || b.id - a.id);
    // Hits are sorted newest first, with the higher id first on equal times, before they are cut.
    // Page 2 with limit 20 takes indexes 20 to 39, and a page past the end has empty data but the
    // true total.
    const { page, limit } = pageParams(ctx.query);
    return ok({
      data: hits.slice((page - 1) * limit, page * limit),
      page,
      limit,
      total: hits.length,
    });
  });

  router.post('/template/create', (ctx) => {
    const account = requireAccount(state, ctx);
    model.ensureAccount(account.id);
    // The number comes from the count of conversations, not of templates: an account with 2
    // conversations gets "New friend 3" under the key "new-3".
    const number = model.conversationsOf(account.id).length + 1;
    const template = model.addOwnTemplate(
      account.id,
      {
        key: `new-${number}`,
        ai_nickname: `New friend ${number}`,
        ai_avatar: 'seed/avatar-1.png',
        backgroundImg: 'seed/bg-1.png',
        role_description: 'A new friend waiting to be told who they are.',
        ai_opening: 'Hi! I am new here. Who would you like me to be?',
        template_description: '',
        template_type: 'other',
        voice: 0,
      },
      'private',
    );
    model.createConversation(account.id, template.id);
    return ok({ template_id: template.id });
  });

  router.get('/index/getNotice', (ctx) => {
    const account = requireAccount(state, ctx);
    return ok({ unread_count: noticesOf(state, account.id).filter((n) => n.is_read === 0).length });
  });

  router.get('/index/listNotice', (ctx) => {
    const account = requireAccount(state, ctx);
    const list = noticesOf(state, account.id);
    const { page, limit } = pageParams(ctx.query);
    return ok({ list: list.slice((page - 1) * limit, page * limit), page, total: list.length });
  });

  router.get('/index/readNotice', (ctx) => {
    const account = requireAccount(state, ctx);
    const id = Number(ctx.query.get('id'));
    // The lookup stays within the caller's own board, so another account's notice id is not found.
    // A missing id becomes 0, which matches nothing because ids start at 700001.
    const notice = noticesOf(state, account.id).find((n) => n.id === id);
    if (!notice) throw fail('Notice not found');
    notice.is_read = 1;
    return ok(null);
  });

  router.post('/index/readAllNotice', (ctx) => {
    const account = requireAccount(state, ctx);
    for (const notice of noticesOf(state, account.id)) notice.is_read = 1;
    return ok(null);
  });

  // POST /__control/notices {email, reseed?, unread?}: the account's notices, seeded afresh
  // on request, with the number of unread ones among the newest when given.
  addControl(state, 'notices', (ctx) => {
    const email = ctx.query.get('email') ?? String(ctx.body.email ?? '');
    const account = accountsOf(state).byEmail(email);
    if (!account) return { exists: false };
    // Dropping the board must come before noticesOf, which then seeds a new one. The id counter
    // runs on, so the fresh notices have new ids.
    if (ctx.body.reseed) noticeBoard(state).delete(account.id);
    const list = noticesOf(state, account.id);
    // Rewrites the flag of every notice by position: unread 5 leaves indexes 0 to 4 unread and
    // marks the rest read, and 0 marks them all read. Without a number the flags stay as they are.
    if (typeof ctx.body.unread === 'number')
      list.forEach((n, i) => (n.is_read = i < (ctx.body.unread as number) ? 0 : 1));
    return { exists: true, notices: list };
  });
}
