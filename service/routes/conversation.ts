/*
 * Serves a conversation's messages in windows, lists an account's conversations, and deletes or
 * edits single messages. Messages are kept oldest first; `messageWindow` picks an index range from
 * that list and returns it newest first. All state lives in the chat model, and `ensureAccount`
 * runs before an account's conversations are read so that its seeded chats exist. A conversation
 * row holds its own copy of the newest text and time, so deleting or editing the newest message
 * must be followed by `refreshRow`.
 */
import { accountsOf, requireAccount, type Account } from '../accounts';
import { NOTICES_CONVERSATION_ID, chatOf, type ChatModel, type Message } from '../chat/model';
import { apiMessage, chatAiInfo, conversationRow, noticesRow } from '../chat/views';
import { addControl } from '../hooks';
import { fail, ok } from '../http';
import type { Router } from '../router';
import type { ServiceState } from '../state';
import { MAX_MESSAGE_LENGTH } from './talk';

export const PAGE_SIZE = 20;
const MAX_LIMIT = 100;

export type Direction = 'older' | 'newer' | 'current';

/**
 * One window of a conversation's messages (kept oldest first), given newest
 * first: the newest ones; those older or newer than a cursor message; or the
 * window around a message ("current"), the message itself included.
 */
export function messageWindow(
  list: readonly Message[],
  limit: number,
  cursor?: number,
  direction?: Direction,
) {
  const n = list.length;
  let start: number;
  let end: number;
  // Relies on ids rising through the list. The cursor message itself may be gone: the next higher
  // id takes its place, or `n` when there is none.
  const firstAtOrAfter = (id: number) => {
    const i = list.findIndex((m) => m.id >= id);
    return i < 0 ? n : i;
  };
  // With 50 messages and a limit of 20 this takes indexes 30 to 49, so `has_older` is true and
  // `has_newer` false.
  if (cursor === undefined || direction === undefined) {
    end = n;
    start = Math.max(0, n - limit);
  } else if (direction === 'older') {
    // `end` is exclusive, so the cursor message is left out: with ids 1 to 50, cursor 31 and limit
    // 20, the window is ids 11 to 30.
    end = firstAtOrAfter(cursor);
    start = Math.max(0, end - limit);
  } else if (direction === 'newer') {
    // Adding 1 leaves the cursor message out here too.
    start = firstAtOrAfter(cursor + 1);
    end = Math.min(n, start + limit);
  } else {
    // The target sits in the middle of its window when there is room on both sides.
    const target = Math.min(firstAtOrAfter(cursor), n - 1);
    // With 50 messages, limit 20 and target index 24, `end` is 34 and `start` 14: ten older
    // messages, the target and nine newer.
    end = Math.min(n, target + 1 + Math.floor((limit - 1) / 2));
    start = Math.max(0, end - limit);
    // Near the oldest end the window is still short, so it grows towards newer messages: target
    // index 2 first gives 0 to 11, then 0 to 19.
    end = Math.min(n, start + limit);
  }
  // `slice` copies, so `reverse` leaves the stored order alone.
  return {
    messages: list.slice(start, end).reverse(),
    has_older: start > 0,
    has_newer: end < n,
  };
}

/**
 * Has three outcomes: undefined for a missing or blank parameter, NaN for one that is not a whole
 * number ("abc", "12.5"), else the number, which may be negative.
 */
function intParam(raw: string | null): number | undefined {
  if (raw === null || raw.trim() === '') return undefined;
  const value = Number(raw);
  return Number.isSafeInteger(value) ? value : NaN;
}

/** The account's message with an id, and its conversation's messages. */
function findOwnMessage(model: ChatModel, account: Account, id: unknown) {
  if (typeof id !== 'number' || !Number.isSafeInteger(id)) throw fail('message_id is required');
  model.ensureAccount(account.id);
  // Only the account's own conversations are searched, so another account's message id ends in
  // "Message not found".
  for (const conversation of model.conversationsOf(account.id)) {
    const list = model.messagesOf(conversation.id);
    const message = list.find((m) => m.id === id);
    if (message) return { conversation, list, message };
  }
  throw fail('Message not found');
}

/** After the newest message went or changed, the row shows the one now newest. */
function refreshRow(model: ChatModel, conversationId: number): void {
  const conversation = model.conversations.get(conversationId);
  const last = model.messagesOf(conversationId).at(-1);
  if (!conversation) return;
  conversation.title = last?.content ?? '';
  // An emptied conversation keeps its last time, and so its place in the list, while its title
  // becomes blank.
  if (last) conversation.last_message_time = last.createtime;
}

/** Messages of a conversation, the conversation list, and message delete and edit. */
export function registerConversation(router: Router, state: ServiceState): void {
  const model = chatOf(state);

  router.get('/conversation/msglist', (ctx) => {
    const account = requireAccount(state, ctx);
    model.ensureAccount(account.id);
    const conversationId = intParam(ctx.query.get('conversation_id'));
    if (conversationId === undefined || Number.isNaN(conversationId)) {
      throw fail('conversation_id is required');
    }
    const limitParam = intParam(ctx.query.get('limit'));
    if (Number.isNaN(limitParam)) throw fail('limit must be a number');
    // A limit of 500 becomes 100, and 0 becomes 1.
    const limit = Math.min(MAX_LIMIT, Math.max(1, limitParam ?? PAGE_SIZE));
    const cursor = intParam(ctx.query.get('message_id'));
    if (Number.isNaN(cursor)) throw fail('message_id must be a number');
    const rawDirection = ctx.query.get('direction');
    if (rawDirection !== null && !['older', 'newer', 'current'].includes(rawDirection)) {
      throw fail('direction must be older, newer or current');
    }
    const direction = (rawDirection ?? undefined) as Direction | undefined;
    // A cursor of 0 counts as no cursor. Only opening at the newest messages marks the
    // conversation read; paging from a cursor leaves the unread count alone.
    const opensNewest = cursor === undefined || cursor === 0 || direction === undefined;

    // Handled before the ownership check below, since the notices are one list for all accounts,
    // with the read mark kept per account.
    if (conversationId === NOTICES_CONVERSATION_ID) {
      if (opensNewest) model.markNoticesRead(account.id);
      const page = messageWindow(
        model.messagesOf(conversationId),
        limit,
        cursor || undefined,
        direction,
      );
      return ok({
        ...page,
        // Links in the seeded notices point at this stand-in.
        messages: page.messages.map((m) => ({
          ...apiMessage(m),
          content: m.content.split('{origin}').join(ctx.origin),
        })),
        ai: chatAiInfo(model, 'notices', account),
      });
    }
    const conversation = model.conversationOf(account.id, conversationId);
    if (!conversation) throw fail('Conversation not found');
    if (opensNewest) conversation.unread_count = 0;
    const list = model.messagesOf(conversation.id);
    const page = messageWindow(list, limit, cursor || undefined, direction);
    // Searches the whole conversation, not just this page, for the newest message with a
    // `temp_id`. The spread copies the list because `reverse` works in place.
    const lastTempId = [...list].reverse().find((m) => m.temp_id)?.temp_id;
    return ok({
      ...page,
      messages: page.messages.map(apiMessage),
      ai: chatAiInfo(model, conversation, account),
      ...(lastTempId ? { tempId: /^\d+$/.test(lastTempId) ? Number(lastTempId) : lastTempId } : {}),
    });
  });

  router.get('/conversation/list', (ctx) => {
    const account = requireAccount(state, ctx);
    model.ensureAccount(account.id);
    // Unlike in the message list, a malformed number is not refused: NaN and 0 both fall back to
    // the default through `||`.
    const page = Math.max(1, intParam(ctx.query.get('page')) || 1);
    const limit = Math.min(MAX_LIMIT, Math.max(1, intParam(ctx.query.get('limit')) || PAGE_SIZE));
    // The notices row is sorted and counted with the others, so `total` is at least 1. Equal times
    // are ordered by higher id first, which keeps pages stable.
    const rows = [
      noticesRow(model, account),
      ...model.conversationsOf(account.id).map((c) => conversationRow(model, c, account)),
    ].sort(
      (a, b) => b.last_message_time - a.last_message_time || b.conversation_id - a.conversation_id,
    );
    // Page 2 with limit 20 takes rows 20 to 39; a page past the end gives an empty list.
    return ok({
      list: rows.slice((page - 1) * limit, page * limit),
      page,
      limit,
      total: rows.length,
    });
  });

  router.post('/conversation/delmsg', (ctx) => {
    const account = requireAccount(state, ctx);
    const { conversation, message } = findOwnMessage(model, account, ctx.body.message_id);
    model.removeMessage(conversation.id, message.id);
    refreshRow(model, conversation.id);
    return ok(null, 'Message recalled');
  });

  router.post('/conversation/editmsg', (ctx) => {
    const account = requireAccount(state, ctx);
    const content = ctx.body.content;
    if (typeof content !== 'string' || !content.trim()) throw fail('Content cannot be empty');
    if (content.length > MAX_MESSAGE_LENGTH) throw fail('The message is too long');
    const { conversation, list, message } = findOwnMessage(model, account, ctx.body.message_id);
    message.content = content;
    // An older message's text is not shown in the row. The refresh uses `createtime`, which an
    // edit does not touch, so editing does not move the conversation up.
    if (list.at(-1) === message) refreshRow(model, conversation.id);
    return ok(null, 'Message edited');
  });

  // GET /__control/chat?email=...: an account's conversations (seeding them first);
  // POST {email, reseed: true} gives the account its seeded chats afresh.
  addControl(state, 'chat', (ctx) => {
    const email = ctx.query.get('email') ?? String(ctx.body.email ?? '');
    const account = accountsOf(state).byEmail(email);
    if (!account) return { exists: false };
    // Must come before `ensureAccount`, which then seeds the account anew.
    if (ctx.body.reseed) model.forgetAccount(account.id);
    model.ensureAccount(account.id);
    return {
      exists: true,
      conversations: model.conversationsOf(account.id).map((c) => ({
        ...conversationRow(model, c, account),
        messages: model.messagesOf(c.id).length,
        sub_ids: model.templates.get(c.templateId)?.subIds ?? [],
      })),
    };
  });
}
