import type { QueryClient } from '@tanstack/react-query';

import { patchEntry } from './cacheWrite';
import { CONVERSATIONS_KEY, type ConversationRow, type ConversationsData } from './types';

/** A conversation title's length, in UTF-16 units. */
export const TITLE_LENGTH = 60;

/**
 * The first `TITLE_LENGTH` UTF-16 units of `text`, one less when the cut
 * would keep only the first half of a surrogate pair.
 */
export function cutTitle(text: string, length = TITLE_LENGTH): string {
  if (text.length <= length) return text;
  const last = text.charCodeAt(length - 1);
  const end = last >= 0xd800 && last <= 0xdbff ? length - 1 : length;
  return text.slice(0, end);
}

/** Applies `update` to the row of `conversationId` in every page of the list that holds it. */
function patchRow(
  client: QueryClient,
  conversationId: string,
  update: (
    row: ConversationRow,
    list: ConversationRow[],
    index: number,
  ) => ConversationRow[] | null,
): void {
  const id = parseInt(conversationId, 10);
  patchEntry<ConversationsData>(client, CONVERSATIONS_KEY, (data) => {
    if (!Array.isArray(data?.pages)) return data;
    let changed = false;
    const pages = data.pages.map((page) => {
      const list = page?.list;
      if (!Array.isArray(list)) return page;
      const index = list.findIndex((row) => row?.conversation_id === id);
      if (index < 0) return page;
      const next = update(list[index], list, index);
      if (!next) return page;
      changed = true;
      return { ...page, list: next };
    });
    return changed ? { ...data, pages } : data;
  });
}

/**
 * The conversation's row after a message: read (unread 0), its time and title
 * set, moved to the front of its page; the other rows keep their order.
 * `title` undefined keeps the row's present title.
 */
export function updateConversationRow(
  client: QueryClient,
  conversationId: string,
  time: number,
  title: string | undefined,
): void {
  patchRow(client, conversationId, (row, list, index) => {
    const updated: ConversationRow = {
      ...row,
      unread_count: 0,
      last_message_time: time,
      title: title === undefined ? row.title : title,
    };
    return [updated, ...list.slice(0, index), ...list.slice(index + 1)];
  });
}

/** The conversation's row marked read, in place. */
export function resetUnreadCount(client: QueryClient, conversationId: string): void {
  patchRow(client, conversationId, (row, list, index) => {
    if (row.unread_count === 0) return null;
    const next = list.slice();
    next[index] = { ...row, unread_count: 0 };
    return next;
  });
}
