import { accountsOf, requireAccount } from '../accounts';
import { chatOf, type Like } from '../chat/model';
import { catalogueOf } from '../discovery/catalogue';
import { fail, ok, type RequestContext } from '../http';
import type { Router } from '../router';
import type { ServiceState } from '../state';

const PAGE_SIZE_DEFAULT = 20;
const PAGE_SIZE_MAX = 100;

/** The energy a level's bar measures against: reaching it makes the next level. */
export const levelMark = (level: number) => 50 * level * (level + 1);

function paging(ctx: RequestContext) {
  const page = Math.max(1, Math.trunc(Number(ctx.query.get('page') ?? 1)) || 1);
  const wanted = Math.trunc(Number(ctx.query.get('limit') ?? PAGE_SIZE_DEFAULT));
  const limit = Math.min(PAGE_SIZE_MAX, wanted > 0 ? wanted : PAGE_SIZE_DEFAULT);
  return { page, limit };
}

/** The level of the account and the likes it gave and received. */
export function registerProfile(router: Router, state: ServiceState): void {
  const model = chatOf(state);
  const accounts = accountsOf(state);

  /** Whoever stands behind an id: an account, a seeded author or a fan. */
  const person = (id: number) => {
    const account = accounts.accounts.get(id);
    if (account) return { id, nickname: account.nickname, avatar: account.avatar };
    const other = model.authors.get(id) ?? model.fans.get(id);
    return { id, nickname: other?.nickname ?? '', avatar: other?.avatar ?? '' };
  };

  const workOf = (like: Like) => {
    if (like.kind === 'template') {
      const t = model.templates.get(like.targetId)!;
      return { name: t.ai_nickname, authorId: t.ownerId || t.authorId };
    }
    const v = model.voices.get(like.targetId)!;
    return { name: v.name, authorId: model.voiceAuthorId(v) };
  };

  router.get('/index/userlevel', (ctx) => {
    const account = requireAccount(state, ctx);
    const mark = levelMark(account.level);
    return ok({
      current_level: account.level,
      current_score: account.score,
      score_current_level: mark,
      score_gap: Math.max(0, mark - account.score),
    });
  });

  // type 1: likes others gave to the account's works; type 2: likes the account gave.
  // The row's author is the other party: the one who liked, or the work's author.
  router.get('/index/getlikelist', (ctx) => {
    const account = requireAccount(state, ctx);
    catalogueOf(state).ensureAccount(account);
    const type = ctx.query.get('type');
    if (type !== '1' && type !== '2') throw fail('type must be 1 or 2');
    const received = type === '1';
    const all = received ? model.likesReceivedBy(account.id) : model.likesGivenBy(account.id);
    const { page, limit } = paging(ctx);
    const list = all.slice((page - 1) * limit, page * limit).map((like) => {
      const work = workOf(like);
      const other = person(received ? like.userId : work.authorId);
      return {
        target_id: like.targetId,
        type: like.kind,
        author_id: other.id,
        author_avatar: other.avatar,
        author_nickname: other.nickname,
        liker_nickname: received ? other.nickname : '',
        work_name: work.name,
        createtime: like.createtime,
      };
    });
    return ok({ list, page, total: all.length });
  });

  // Takes back the likes the account gave; likes of others on its works are theirs to keep.
  router.post('/index/deletelikes', (ctx) => {
    const account = requireAccount(state, ctx);
    model.clearLikesGivenBy(account.id);
    return ok(null, 'Deleted');
  });
}
