/*
 * Serves four lists from the discovery catalogue: public templates, public voices, and the
 * caller's own of both. Each handler checks the account, filters the catalogue's entries, sorts
 * them, turns them into response rows and cuts out one page. Public entries are those with ownerId
 * 0 and status "public"; own entries carry the account's id, and ensureAccount runs before they
 * are read. The handlers keep no state between requests.
 */
import { requireAccount, type Account } from '../accounts';
import type { Template, Voice } from '../chat/model';
import { catalogueOf, type Catalogue } from '../discovery/catalogue';
import { fail, ok, type RequestContext } from '../http';
import type { Router } from '../router';
import type { ServiceState } from '../state';

const PAGE_SIZE_DEFAULT = 20;
const PAGE_SIZE_MAX = 100;

/** `page` (from 1) and `limit` of a paged request. */
function paging(ctx: RequestContext) {
  // Text that is not a number becomes NaN and falls back to 1, fractions are cut off and negatives
  // are raised to 1: "2.7" gives 2 and "-3" gives 1.
  const page = Math.max(1, Math.trunc(Number(ctx.query.get('page') ?? 1)) || 1);
  // A limit that is not above zero after truncation, NaN included, takes the default instead of
  // being clamped to 1: "0" and "abc" both give 20, while "500" is capped at 100.
  const wanted = Math.trunc(Number(ctx.query.get('limit') ?? PAGE_SIZE_DEFAULT));
  const limit = Math.min(PAGE_SIZE_MAX, wanted > 0 ? wanted : PAGE_SIZE_DEFAULT);
  return { page, limit };
}

/**
 * Expects the complete, already sorted list, since total is its length. With 45 items and limit
 * 20, page 3 holds the last 5 and page 4 is empty, both with total 45.
 */
function pageOf<T>(items: T[], ctx: RequestContext) {
  const { page, limit } = paging(ctx);
  return { list: items.slice((page - 1) * limit, page * limit), page, total: items.length };
}

/** A stable stand-in for "no ordering asked for": a fixed shuffle by id. */
const shuffled = (id: number) => Math.imul(id, 2654435761) >>> 0;

function ordered<T>(
  items: T[],
  ctx: RequestContext,
  value: (item: T, key: string) => number,
  id: (item: T) => number,
) {
  const key = ctx.query.get('order_type') ?? '';
  // Descending unless order_by is exactly "asc". The direction has no effect when order_type is
  // empty.
  const direction = ctx.query.get('order_by') === 'asc' ? 1 : -1;
  // The multiplier is odd, so different 32-bit ids give different sort values and the order has no
  // ties. The spread copies the array because sort works in place.
  if (!key) return [...items].sort((a, b) => shuffled(id(a)) - shuffled(id(b)));
  // Equal values fall back to ascending id in both directions, which keeps items from moving
  // between pages from one request to the next.
  return [...items].sort((a, b) => direction * (value(a, key) - value(b, key)) || id(a) - id(b));
}

/**
 * Ignores case and matches anywhere in a text; one matching text is enough.
 */
const contains = (keyword: string, ...texts: string[]) => {
  const k = keyword.toLowerCase();
  return texts.some((t) => t.toLowerCase().includes(k));
};

/** A template as list cards show it. */
function templateCard(catalogue: Catalogue, t: Template, owner?: Account) {
  const chat = catalogue.chat;
  // With an owner given, the author is built from the account. Otherwise it is looked up among the
  // chat's authors, and is null when the id is not there.
  const author = owner
    ? { id: owner.id, nickname: owner.nickname, avatar: owner.avatar }
    : (chat.authors.get(t.authorId) ?? null);
  // Optional counters read as 0 and a missing updatetime as the creation time. Sub ids without a
  // template are dropped, so sub_ais can be shorter than subIds.
  return {
    id: t.id,
    ai_nickname: t.ai_nickname,
    ai_avatar: t.ai_avatar,
    avatar: t.avatar,
    user_nickname: owner ? owner.nickname : t.user_nickname || 'Guest writer',
    role_description: t.role_description,
    template_type: t.template_type,
    status: t.status,
    original: t.original ?? 0,
    tags: t.tags,
    voice: t.voiceId,
    pay_role_multiplier: t.pay_role_multiplier,
    popularity: t.popularity,
    likenums: t.likenums ?? 0,
    createtime: t.createtime,
    updatetime: t.updatetime ?? t.createtime,
    short_id: t.short_id,
    author,
    sub_ais: t.subIds
      .map((id) => chat.templates.get(id))
      .filter((s): s is Template => s !== undefined)
      .map((s) => ({ id: s.id, ai_avatar: s.ai_avatar, ai_nickname: s.ai_nickname })),
  };
}

/**
 * Copies the voice without ownerId, which keeps that field out of the response and leaves the
 * stored voice unchanged.
 */
function voiceRow(v: Voice) {
  const { ownerId: _owner, ...row } = v;
  return row;
}

/**
 * The keys double as the order_type values that /template/list accepts, so adding an entry here
 * also makes it a valid request value.
 */
const TEMPLATE_SORT: Record<string, (t: Template) => number> = {
  createtime: (t) => t.createtime,
  updatetime: (t) => t.updatetime ?? t.createtime,
  popularity: (t) => t.popularity,
  likenums: (t) => t.likenums ?? 0,
};

/**
 * The Dedid tab's lists: public templates and voices with their filters, sort
 * keys and keyword, and the signed-in user's own templates and voice slots.
 */
export function registerDiscovery(router: Router, state: ServiceState): void {
  // Gives text, not a number, because it is compared with the raw "chat" parameter. One sub id or
  // several both count as "2".
  const characters = (t: Template) => (t.subIds.length ? '2' : '1');

  router.get('/template/list', (ctx) => {
    requireAccount(state, ctx);
    const catalogue = catalogueOf(state);
    const q = ctx.query;
    const keyword = (q.get('search') ?? '').trim();
    const gender = q.get('gender') ?? '';
    const voice = q.get('voice') ?? '';
    const chatKind = q.get('chat') ?? '';
    const multiplier = q.get('role_multiplier') ?? '';
    const sortKey = q.get('order_type') ?? '';
    // Must run before sorting, where the callback calls TEMPLATE_SORT[key] without checking that
    // it exists.
    if (sortKey && !TEMPLATE_SORT[sortKey]) throw fail('Unknown order_type');
    // An empty parameter switches its filter off, and the filters in use must all match. For
    // voice, "yes" keeps templates with a voiceId above 0 and other non-empty text keeps those
    // without. The multiplier is compared as a number, so "1.50" matches 1.5.
    const matches = [...catalogue.chat.templates.values()].filter(
      (t) =>
        t.ownerId === 0 &&
        t.status === 'public' &&
        (!gender || t.template_type === gender) &&
        (!voice || (voice === 'yes') === t.voiceId > 0) &&
        (!chatKind || characters(t) === chatKind) &&
        (!multiplier || t.pay_role_multiplier === Number(multiplier)) &&
        (!keyword ||
          contains(
            keyword,
            t.ai_nickname,
            t.role_description,
            ...t.tags.map((tag) => tag.tag_name),
          )),
    );
    const sorted = ordered(
      matches,
      ctx,
      (t, key) => TEMPLATE_SORT[key](t),
      (t) => t.id,
    );
    return ok(
      pageOf(
        sorted.map((t) => templateCard(catalogue, t)),
        ctx,
      ),
    );
  });

  router.get('/template/usertemplates', (ctx) => {
    const account = requireAccount(state, ctx);
    const catalogue = catalogueOf(state);
    catalogue.ensureAccount(account);
    const status = ctx.query.get('status') ?? '';
    // A missing exptid gives 0 and a non-numeric one NaN; both are falsy, so nothing is excluded.
    const except = Number(ctx.query.get('exptid') ?? '');
    // A status other than "review" does not narrow the list. The highest id comes first.
    const own = [...catalogue.chat.templates.values()]
      .filter(
        (t) =>
          t.ownerId === account.id &&
          // "review" asks for everything handed in, whatever became of it since.
          (status !== 'review' || t.status !== 'private') &&
          !(except && t.id === except),
      )
      .sort((a, b) => b.id - a.id);
    return ok(
      pageOf(
        own.map((t) => templateCard(catalogue, t, account)),
        ctx,
      ),
    );
  });

  router.get('/voice/list', (ctx) => {
    requireAccount(state, ctx);
    const catalogue = catalogueOf(state);
    const keyword = (ctx.query.get('search') ?? '').trim();
    const gender = ctx.query.get('gender') ?? '';
    // Popularity is computed from likes and id: 10 likes on voice 7 give 37. The last branch takes
    // whatever key is left, which the order_type check below limits to likenums.
    const value = (v: Voice, key: string) =>
      key === 'createtime'
        ? catalogue.voiceCreatedAt(v)
        : key === 'popularity'
          ? v.likenums * 3 + v.id
          : v.likenums;
    const sortKey = ctx.query.get('order_type') ?? '';
    if (sortKey && !['createtime', 'popularity', 'likenums'].includes(sortKey)) {
      throw fail('Unknown order_type');
    }
    const matches = [...catalogue.chat.voices.values()].filter(
      (v) =>
        v.ownerId === 0 &&
        v.status === 'public' &&
        (!gender || v.gender === gender) &&
        (!keyword || contains(keyword, v.name, v.short_id)),
    );
    const sorted = ordered(matches, ctx, value, (v) => v.id);
    // Unlike the template lists, the voice lists leave the page number out of the answer.
    const { list, total } = pageOf(sorted.map(voiceRow), ctx);
    return ok({ list, total });
  });

  router.get('/voice/userlist', (ctx) => {
    const account = requireAccount(state, ctx);
    const catalogue = catalogueOf(state);
    catalogue.ensureAccount(account);
    const status = ctx.query.get('status') ?? '';
    // Status is mandatory here, while the user's template list accepts it missing. "review" then
    // selects every own voice that is not private.
    if (status !== 'private' && status !== 'review') throw fail('status must be private or review');
    const own = [...catalogue.chat.voices.values()]
      .filter(
        (v) =>
          v.ownerId === account.id &&
          (status === 'private' ? v.status === 'private' : v.status !== 'private'),
      )
      .sort((a, b) => a.id - b.id);
    const { list, total } = pageOf(own.map(voiceRow), ctx);
    return ok({ list, total });
  });
}
