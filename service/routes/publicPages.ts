/*
 * Serves the public side of templates, voices and authors over the router, with the copy routes
 * writing into the account's own rows. Each route signs the account in first, and those that look
 * up an item then seed the account's catalogue before reading the shared chat model, because own
 * templates and voice slots exist only after that step. The author profile is built on demand from
 * the account or seeded author plus a scan of published items, and template cards embed a short
 * form of it. A template copy also wipes and restarts the target's chat, which ties this code to
 * the running replies kept by the talk routes.
 */
import { accountsOf, requireAccount, type Account } from '../accounts';
import { chatOf, type ChatModel, type Template, type Voice } from '../chat/model';
import { catalogueOf } from '../discovery/catalogue';
import { fail, ok, type RequestContext } from '../http';
import type { Router } from '../router';
import type { ServiceState } from '../state';
import { generationsOf } from './talk';

/**
 * The public pages of templates, voices and authors, their likes, and the copying of a
 * template or a voice onto one of the account's own.
 */

const PAGE_SIZE_DEFAULT = 20;
/**
 * A larger limit is lowered to this without an error, so clients should read the list's real
 * length.
 */
const PAGE_SIZE_MAX = 100;

/** A positive whole id given as a number or as its digits. */
function idOf(value: unknown, what: string): number {
  // Query values arrive as text and body values as numbers, so both are accepted: "12" and 12 give
  // 12. Text such as "1.5", "-3" or "" stays a string and fails the next check, as do 0 and digits
  // beyond the safe integer range.
  const n = typeof value === 'string' && /^\d+$/.test(value) ? Number(value) : value;
  if (typeof n !== 'number' || !Number.isSafeInteger(n) || n <= 0)
    throw fail(`${what} is required`);
  return n;
}

/**
 * Bad paging input falls back instead of failing. A page of "abc" gives NaN and then 1, and "-4"
 * is raised to 1. A limit of "0" or "abc" gives 20, "2.7" gives 2 and "500" gives 100.
 */
function paging(ctx: RequestContext) {
  const page = Math.max(1, Math.trunc(Number(ctx.query.get('page') ?? 1)) || 1);
  const wanted = Math.trunc(Number(ctx.query.get('limit') ?? PAGE_SIZE_DEFAULT));
  const limit = Math.min(PAGE_SIZE_MAX, wanted > 0 ? wanted : PAGE_SIZE_DEFAULT);
  return { page, limit };
}

const isPublicTemplate = (t: Template | undefined): boolean => !!t && t.status === 'public';
/**
 * Owner 0 marks a voice that belongs to no account, so an account's own voice is not public here
 * whatever its status.
 */
const isPublicVoice = (v: Voice | undefined): boolean =>
  !!v && v.ownerId === 0 && v.status === 'public';

export function registerPublicPages(router: Router, state: ServiceState): void {
  const model = chatOf(state);
  const accounts = accountsOf(state);

  /** The templates an author has published. */
  const publishedBy = (authorId: number) =>
    [...model.templates.values()]
      .filter(
        (t) =>
          isPublicTemplate(t) && (t.ownerId ? t.ownerId === authorId : t.authorId === authorId),
      )
      .sort((a, b) => b.popularity - a.popularity || a.id - b.id);

  const voiceAuthorId = (voice: Voice) => model.voiceAuthorId(voice);
  // Because of the owner check in isPublicVoice, this finds catalogue voices alone and leaves out
  // the account's own slots.
  const voicesBy = (authorId: number) =>
    [...model.voices.values()].filter((v) => isPublicVoice(v) && voiceAuthorId(v) === authorId);

  /** An author's profile: a seeded author, or an account that publishes. */
  const authorProfile = (authorId: number) => {
    // An id may match an account, a seeded author or both; where both exist, the account's values
    // win field by field.
    const account = accounts.accounts.get(authorId);
    const seeded = model.authors.get(authorId);
    if (!account && !seeded) return null;
    const templates = publishedBy(authorId);
    // Figures a seeded author lacks are derived from the id, so they stay the same between calls:
    // author 7 gets code AU7, 127 days, level 5 and score 1259. For accounts, createdAt is in
    // milliseconds while the model's clock is in seconds, hence the division by 1000. An account
    // 36 hours old shows 2 days, and a new one shows at least 1.
    return {
      id: authorId,
      nickname: account?.nickname ?? seeded?.nickname ?? '',
      avatar: account?.avatar ?? seeded?.avatar ?? '',
      invitecode: account?.invitecode ?? `AU${authorId}`,
      joindays: account
        ? Math.max(1, Math.ceil((model.now() - account.createdAt / 1000) / 86400))
        : 120 + (authorId % 200),
      level: account?.level ?? 3 + (authorId % 5),
      score: account?.score ?? 1000 + ((authorId * 37) % 5000),
      like_count: templates.reduce((sum, t) => sum + (t.likenums ?? 0), 0),
      template_count: templates.length,
      voice_count: voicesBy(authorId).length,
    };
  };

  // The short form shared by cards, the info page and the group's further characters; a field
  // added here appears in all three.
  const persona = (t: Template) => ({
    id: t.id,
    ai_nickname: t.ai_nickname,
    ai_avatar: t.ai_avatar,
    popularity: t.popularity,
    short_id: t.short_id,
  });

  // An owner of 0 falls through to the seeded author. publishedBy makes the same choice, and the
  // two must agree or a template would name an author whose list lacks it.
  const templateAuthorId = (t: Template) => t.ownerId || t.authorId;

  /** A template as the public lists show it. */
  const templateCard = (t: Template) => {
    // The profile is worked out anew for each card, including its scans of templates and voices,
    // so the cost of a list grows with the page size.
    const author = authorProfile(templateAuthorId(t));
    return {
      ...persona(t),
      avatar: t.avatar,
      user_nickname: t.user_nickname,
      role_description: t.role_description,
      template_type: t.template_type,
      status: t.status,
      original: t.original ?? 0,
      tags: t.tags,
      voice: t.voiceId,
      pay_role_multiplier: t.pay_role_multiplier,
      likenums: t.likenums ?? 0,
      createtime: t.createtime,
      updatetime: t.updatetime ?? t.createtime,
      author: author ? { id: author.id, nickname: author.nickname, avatar: author.avatar } : null,
      sub_ais: model.charactersOf(t).slice(1).map(persona),
    };
  };

  /** The public catalogue and the account's own templates and voice slots, made on first use. */
  const seed = (account: Account) => catalogueOf(state).ensureAccount(account);

  // Lets through public templates and the account's own ones that are not deleted. Everything else
  // gives the same "not found", so a caller can't tell a private template from an absent one.
  const readableTemplate = (account: Account, id: number) => {
    seed(account);
    const t = model.templates.get(id);
    if (t && (isPublicTemplate(t) || (t.ownerId === account.id && t.status !== 'delete'))) return t;
    throw fail('Template not found');
  };

  router.get('/template/info', (ctx) => {
    const account = requireAccount(state, ctx);
    const t = readableTemplate(account, idOf(ctx.query.get('template_id'), 'template_id'));
    // A template may point at a voice id the model doesn't hold, in which case the answer carries
    // null.
    const voice = model.voices.get(t.voiceId);
    return ok({
      ...persona(t),
      status: t.status,
      template_type: t.template_type,
      pay_role_multiplier: t.pay_role_multiplier,
      tags: t.tags,
      voice: voice ? { id: voice.id, voice: voice.voice, name: voice.name } : null,
      template_description: t.template_description,
      isliked: model.hasLike('template', account.id, t.id) ? 1 : 0,
      author: authorProfile(templateAuthorId(t)),
      sub_ais: model.charactersOf(t).slice(1).map(persona),
    });
  });

  router.post('/template/like', (ctx) => {
    const account = requireAccount(state, ctx);
    const t = readableTemplate(account, idOf(ctx.body.template_id, 'template_id'));
    // The call flips the like, so sending the same request twice ends where it began. The answer
    // reports the state after the flip.
    const on = model.toggleLike('template', account.id, t.id);
    return ok({ isliked: on ? 1 : 0 }, on ? 'Liked' : 'Like removed');
  });

  router.get('/template/authorinfo', (ctx) => {
    seed(requireAccount(state, ctx));
    const authorId = idOf(ctx.query.get('author_id'), 'author_id');
    const author = authorProfile(authorId);
    if (!author) throw fail('User not found');
    const { page, limit } = paging(ctx);
    // The full list is kept to give the total; page 2 with limit 20 takes entries 20 to 39. A page
    // past the end gives an empty list with the true total.
    const all = publishedBy(authorId);
    return ok({
      author,
      list: all.slice((page - 1) * limit, page * limit).map(templateCard),
      page,
      total: all.length,
    });
  });

  router.post('/template/copy', (ctx) => {
    const account = requireAccount(state, ctx);
    const source = readableTemplate(account, idOf(ctx.body.template_id, 'template_id'));
    // Looked up after readableTemplate, which has already seeded the account, so a first-time
    // user's own templates can be found here.
    const target = model.templates.get(idOf(ctx.body.to_template_id, 'to_template_id'));
    if (!target || target.ownerId !== account.id || target.status === 'delete') {
      throw fail('Target template not found');
    }
    // All refusals come before the first write, so a failed copy leaves the target and its chat as
    // they were.
    if (target.id === source.id) throw fail('A template cannot be copied onto itself');
    // Only the number 1 selects a local copy; "1" or true is treated as a full copy.
    const local = ctx.body.local === 1;
    if (local && source.ownerId !== account.id)
      throw fail('A local copy needs one of your own templates');
    copyPersona(model, account.id, source, target);
    // A full copy takes voice and background along. A local copy keeps the target's own unless the
    // matching flag is 1.
    if (!local || ctx.body.voice === 1) target.voiceId = source.voiceId;
    if (!local || ctx.body.background === 1) target.backgroundImg = source.backgroundImg;
    // New content takes a public target back to review, which also removes it from the public
    // lists. Other states are kept.
    if (target.status === 'public') target.status = 'review';
    // Must follow copyPersona, since the restart reads the greeting and the character list just
    // written.
    const conversation = restartConversation(state, model, account.id, target);
    return ok({ conversation_id: conversation.id, template_id: target.id }, 'Copied');
  });

  // An own voice is readable in any status; another account's voice gives the same answer as an
  // absent one.
  const readableVoice = (account: Account, id: number) => {
    seed(account);
    const v = model.voices.get(id);
    if (v && (isPublicVoice(v) || v.ownerId === account.id)) return v;
    throw fail('Voice not found');
  };

  router.get('/voice/info', (ctx) => {
    const account = requireAccount(state, ctx);
    const v = readableVoice(account, idOf(ctx.query.get('id'), 'id'));
    const author = authorProfile(voiceAuthorId(v));
    // Takes ownerId out of the row before the rest of the voice is sent to the client.
    const { ownerId: _owner, ...row } = v;
    return ok({
      ...row,
      isliked: model.hasLike('voice', account.id, v.id) ? 1 : 0,
      author: author
        ? {
            id: author.id,
            avatar: author.avatar,
            nickname: author.nickname,
            invitecode: author.invitecode,
          }
        : null,
    });
  });

  router.post('/voice/like', (ctx) => {
    const account = requireAccount(state, ctx);
    const v = readableVoice(account, idOf(ctx.body.voice_id, 'voice_id'));
    const on = model.toggleLike('voice', account.id, v.id);
    return ok({ isliked: on ? 1 : 0 }, on ? 'Liked' : 'Like removed');
  });

  router.post('/voice/copy', (ctx) => {
    const account = requireAccount(state, ctx);
    const source = readableVoice(account, idOf(ctx.body.voice_id, 'voice_id'));
    if (source.voice <= 0) throw fail('This voice has no voice model to copy');
    const target = model.voices.get(idOf(ctx.body.to_voice_id, 'to_voice_id'));
    // Only an own slot that is still private may be overwritten.
    if (!target || target.ownerId !== account.id || target.status !== 'private') {
      throw fail('Target voice slot not found');
    }
    if (target.id === source.id) throw fail('A voice cannot be copied onto itself');
    // Overwrites these five fields in place. The slot keeps its id, owner and status, so templates
    // that refer to it by id pick up the new voice.
    Object.assign(target, {
      name: source.name,
      avatar: source.avatar,
      gender: source.gender,
      language: source.language,
      voice: source.voice,
    });
    return ok({ to_voice_id: target.id, original_voice_id: source.id }, 'Copied');
  });
}

/**
 * The fields copied as they are. Tags and further characters need copies of their own, voice and
 * background depend on the request, and id, owner and status must stay the target's.
 */
const PERSONA_FIELDS = [
  'ai_nickname',
  'ai_avatar',
  'role_description',
  'ai_opening',
  'template_description',
  'template_type',
  'reply_format',
  'world_lore_summary',
  'pay_role_multiplier',
] as const;

/**
 * Writes the source's characters into the target: the main persona over the target's, and
 * each further character as a new character of the account's own.
 */
function copyPersona(model: ChatModel, userId: number, source: Template, target: Template) {
  // The cast is needed because TypeScript can't pair the type of each field across the two
  // objects.
  for (const field of PERSONA_FIELDS)
    (target as unknown as Record<string, unknown>)[field] = source[field];
  // Each tag object is cloned, so a later edit of one template's tags doesn't show up in the
  // other.
  target.tags = source.tags.map((tag) => ({ ...tag }));
  // The first character is the source itself, already written over the target, so only the rest
  // are copied. A source with characters 10, 11 and 12 gives the target two new ids, made from 11
  // and 12. A source without further characters leaves the list empty.
  target.subIds = model
    .charactersOf(source)
    .slice(1)
    .map((sub) => {
      const copy = model.addCharacterCopy(userId, sub);
      return copy.id;
    });
}

/** The target's chat starts over with the copied character's greeting. */
function restartConversation(
  state: ServiceState,
  model: ChatModel,
  userId: number,
  target: Template,
) {
  const conversation = model.conversationWith(userId, target.id);
  // A reply still being written is ended before the messages are cleared, so that whatever it
  // stores on ending goes with the old chat.
  generationsOf(state).running(conversation.id)?.complete();
  // Empties the list in place, which relies on messagesOf handing out the model's own array and
  // not a copy.
  model.messagesOf(conversation.id).length = 0;
  // The kind of chat follows the copied characters, so a single chat can become a group and the
  // other way round.
  conversation.type = target.subIds.length ? 'group' : 'single';
  conversation.unread_count = 0;
  conversation.title = '';
  conversation.last_message_time = model.now();
  // A character without an opening line starts with an empty chat.
  if (target.ai_opening) {
    model.addMessage({
      conversation_id: conversation.id,
      message_type: 'assistant',
      content: target.ai_opening,
      createtime: model.now(),
      voice_url: null,
      template_id: target.id,
      finish_reason: 'stop',
    });
  }
  return conversation;
}
