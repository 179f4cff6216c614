import type { ApiMessage, MessagesData } from './types';

const KEY_ALPHABET = '0123456789abcdefghijklmnopqrstuvwxyz';

/** A list identity for a record made on the device: "msg_" + epoch ms + "_" + five random characters. */
export function createStableKey(now: number = Date.now()): string {
  let suffix = '';
  for (let i = 0; i < 5; i += 1)
    suffix += KEY_ALPHABET[Math.floor(Math.random() * KEY_ALPHABET.length)];
  return `msg_${now}_${suffix}`;
}

export const nowSeconds = (): number => Math.floor(Date.now() / 1000);

/** The conversation id as the service's integer. */
export const conversationNumber = (conversationId: string): number => parseInt(conversationId, 10);

/** The user's message as a send puts it into the pages before the service has it. */
export function createOptimisticUserMessage(options: {
  conversationId: string;
  content: string;
  tempId?: string;
  createtime: number;
}): ApiMessage {
  const now = Date.now();
  const record: ApiMessage = {
    id: now,
    stableKey: createStableKey(now),
    conversation_id: conversationNumber(options.conversationId),
    message_type: 'user',
    content: options.content,
    createtime: options.createtime,
    voice_url: null,
    failed: false,
  };
  if (options.tempId !== undefined) record.tempId = options.tempId;
  return record;
}

/** The text a non-stream placeholder shows while it waits. */
export const TYPING_TEXT = '正在输入...';

/** A reply placeholder under `placeholderKey` for the character `templateId`. */
export function createTypingMessage(options: {
  placeholderKey: string;
  templateId?: number;
  conversationId: string;
  content?: string;
  createtime?: number;
}): ApiMessage {
  const now = Date.now();
  const record: ApiMessage = {
    id: now,
    stableKey: createStableKey(now),
    conversation_id: conversationNumber(options.conversationId),
    message_type: 'assistant',
    content: options.content ?? TYPING_TEXT,
    createtime: options.createtime ?? nowSeconds(),
    voice_url: null,
    typing: true,
    tempId: options.placeholderKey,
  };
  if (options.templateId !== undefined) record.template_id = options.templateId;
  return record;
}

/**
 * Puts `records` (newest first) at the newest end of page 0. A page 0 that
 * grows past `windowSize` hands its oldest records to page 1 (made from page
 * 0 when there is none), so page 0 keeps the window the screen opened with.
 * Without a loaded page nothing changes.
 */
export function insertOptimisticMessagesToFirstPage(
  data: MessagesData | undefined,
  records: ApiMessage[],
  windowSize: number,
): MessagesData | undefined {
  if (!data?.pages?.length || records.length === 0) return data;
  const [first, second, ...rest] = data.pages;
  const combined = [...records, ...(first.messages ?? [])];
  if (combined.length <= windowSize) {
    return { ...data, pages: [{ ...first, messages: combined }, ...data.pages.slice(1)] };
  }
  const kept = combined.slice(0, windowSize);
  const moved = combined.slice(windowSize);
  const newFirst = { ...first, messages: kept };
  if (second) {
    return {
      ...data,
      pages: [newFirst, { ...second, messages: [...moved, ...(second.messages ?? [])] }, ...rest],
    };
  }
  const newSecond = {
    ...first,
    messages: moved,
    has_older: first.has_older ?? true,
    has_newer: false,
  };
  const pageParams = data.pageParams.slice();
  pageParams.splice(1, 0, { message_id: kept[kept.length - 1].id, direction: 'older' });
  return { ...data, pages: [newFirst, newSecond], pageParams };
}
