/*
 * Builds cached message and conversation data for the store tests and reads it back. Records go
 * into pages and pages into an infinite-query entry, which a test puts in a client under a key;
 * the readers then reduce that entry to pages or ids for an assertion.
 */
import { createQueryClient } from '@/core/cache/queryClient';
import type { QueryClient } from '@tanstack/react-query';

import type { ApiMessage, ConversationsData, MessagePage, MessagesData, PageParam } from '../types';

/** A service record; ids count down so that lists read newest first. */
export const message = (id: number, patch: Partial<ApiMessage> = {}): ApiMessage => ({
  id,
  conversation_id: 5,
  message_type: id % 2 ? 'assistant' : 'user',
  content: `m${id}`,
  createtime: 1_700_000_000 + id,
  voice_url: null,
  template_id: 9,
  ...patch,
});

/** `count` records starting at `newestId`, newest first. */
export const records = (newestId: number, count: number): ApiMessage[] =>
  Array.from({ length: count }, (_, i) => message(newestId - i));

export const page = (messages: ApiMessage[], patch: Partial<MessagePage> = {}): MessagePage => ({
  messages,
  has_older: true,
  has_newer: false,
  ai: { main_ai_id: 9, ai_nickname: 'Aki' },
  ...patch,
});

/**
 * Without explicit params the first page gets null and a later one the last id of the page before
 * it: pages 40 to 38 and 37 to 36 give null, then message_id 38. An empty page followed by another
 * throws here, so such a case must pass its own params.
 */
export const entry = (pages: MessagePage[], pageParams?: PageParam[]): MessagesData => ({
  pages,
  pageParams:
    pageParams ??
    pages.map((p, i) =>
      i === 0
        ? null
        : { message_id: pages[i - 1].messages.at(-1)!.id, direction: 'older' as const },
    ),
});

/**
 * Each argument is one page of ids; page params count from 1.
 */
export const conversations = (...lists: number[][]): ConversationsData => ({
  pages: lists.map((ids) => ({
    list: ids.map((id) => ({
      conversation_id: id,
      unread_count: 3,
      last_message_time: 100,
      title: `t${id}`,
      type: 'single',
    })),
  })),
  pageParams: lists.map((_, i) => i + 1),
});

export const KEY = ['chatMessages', '9'] as const;

/**
 * A key with no entry reads as no pages rather than undefined.
 */
export const pagesOf = (client: QueryClient, key: readonly unknown[] = KEY) =>
  client.getQueryData<MessagesData>(key)?.pages ?? [];

export const idsOf = (client: QueryClient, key: readonly unknown[] = KEY) =>
  pagesOf(client, key).map((p) => p.messages.map((m) => m.id));

/** A cache client that keeps no timers (tests end without waiting for garbage collection). */
export const newClient = () =>
  createQueryClient({
    defaultOptions: { queries: { gcTime: Infinity }, mutations: { gcTime: Infinity } },
  });
