/*
 * Turns the store's messages, which come newest first, into rows that run oldest first with the
 * failed messages after them. One pass over the joined sequence fills each row's defaults and
 * gives it a list key. The type guard tells separators from messages, and the item type function
 * builds on it. No separator is made here, though the row type allows one.
 */
import type { ApiMessage } from '@/chat/store';

/*
 * Until the chat's own display rows and bubble are in, the list shows the
 * store's records as plain rows. Only the fields the list and the screen read.
 */

export interface ChatMessageRow {
  kind?: undefined;
  id: number;
  stableKey: string;
  listKey: string;
  type?: 'left' | 'right' | 'system';
  text: string;
  time: number;
  tempId: string;
  templateId?: number;
  failed: boolean;
  typing: boolean;
}

export interface TimeSeparatorRow {
  kind: 'time-separator';
  listKey: string;
  time: number;
}

export type ChatListRow = ChatMessageRow | TimeSeparatorRow;

export const isTimeSeparatorItem = (row: ChatListRow): row is TimeSeparatorRow =>
  row.kind === 'time-separator';

const sideOf = (type: string): ChatMessageRow['type'] =>
  type === 'user'
    ? 'right'
    : type === 'assistant'
      ? 'left'
      : type === 'system'
        ? 'system'
        : undefined;

export function buildRows(
  messages: readonly ApiMessage[],
  failed: readonly ApiMessage[],
): ChatListRow[] {
  // Copies are reversed because reverse works in place and the inputs are read-only.
  const sequence = [...messages].reverse().concat([...failed].reverse());
  const taken = new Set<string>();
  return sequence.map((message, index) => {
    const stableKey = message.stableKey ?? String(message.id);
    // A repeated stable key takes its position as a suffix: a second "k3" at index 4 becomes
    // "k3-4".
    const listKey = taken.has(stableKey) ? `${stableKey}-${index}` : stableKey;
    taken.add(listKey);
    return {
      id: message.id,
      stableKey,
      listKey,
      type: sideOf(message.message_type),
      text: message.content ?? '',
      time: message.createtime,
      tempId: message.tempId != null ? String(message.tempId) : '',
      templateId: message.template_id || undefined,
      failed: message.failed ?? false,
      typing: message.typing ?? false,
    };
  });
}

/**
 * System rows and rows without a side count as "left".
 */
export const getChatListItemType = (row: ChatListRow) =>
  isTimeSeparatorItem(row) ? 'time' : row.type === 'right' ? 'right' : 'left';
