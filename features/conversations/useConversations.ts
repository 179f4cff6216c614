import type { InfiniteData, QueryClient } from '@tanstack/react-query';
import { useMemo } from 'react';

import { PAGE_SIZE } from '@/core/config/constants';
import { useInfiniteQuery } from '@/core/cache/useInfiniteQuery';
import { apiFetch } from '@/core/net/api';
import { rowKeyOf, uniqueRows } from '@/core/cache/uniqueRows';

export type ConversationType = 'single' | 'group' | 'system';

export interface Conversation {
  conversation_id: number;
  type: ConversationType | string;
  unread_count?: number;
  last_message_time?: number;
  title?: string;
  template_id?: number;
  ai?: {
    ai_nickname?: string;
    ai_avatar?: string;
    avatar?: string;
    sub_ais?: { ai_avatar?: string }[];
    [field: string]: unknown;
  };
  [field: string]: unknown;
}

export interface ConversationPage {
  list?: Conversation[];
  [field: string]: unknown;
}

export const CONVERSATIONS_KEY = ['conversations'] as const;
/** The list counts as fresh this long, in milliseconds. */
export const CONVERSATIONS_STALE_MS = 10_000;

export const fetchConversationPage = (page: number) =>
  apiFetch<ConversationPage>(`/conversation/list?page=${page}&limit=${PAGE_SIZE}`, {
    method: 'GET',
  });

/** The next page number, or none once a page came back short. */
export function nextConversationPage(
  lastPage: ConversationPage | undefined,
  allPages: readonly ConversationPage[],
): number | undefined {
  const rows = Array.isArray(lastPage?.list) ? lastPage.list.length : 0;
  return rows >= PAGE_SIZE ? allPages.length + 1 : undefined;
}

/**
 * The rows of the loaded pages that belong to `type`, in the service's order, with their
 * unread sum. A conversation that offset paging brought twice (a row added at the head
 * between two page loads) is shown and counted once, the first kept; the cached pages
 * themselves keep their layout for the chat engine's in-place patches.
 */
export function selectConversations(
  data: InfiniteData<ConversationPage> | undefined,
  type: string,
): { rows: Conversation[]; unreadCount: number } {
  const all: Conversation[] = [];
  for (const page of data?.pages ?? [])
    for (const row of Array.isArray(page?.list) ? page.list : [])
      if (row && (type === 'all' || row.type === type)) all.push(row);
  const rows = uniqueRows(all, (row) => rowKeyOf(row.conversation_id));
  const unreadCount = rows.reduce(
    (sum, row) => sum + (Math.max(0, Number(row.unread_count)) || 0),
    0,
  );
  return { rows, unreadCount };
}

const conversationsQuery = {
  queryKey: CONVERSATIONS_KEY,
  queryFn: ({ pageParam }: { pageParam: number }) => fetchConversationPage(pageParam),
  initialPageParam: 1,
  getNextPageParam: nextConversationPage,
  staleTime: CONVERSATIONS_STALE_MS,
  retry: false,
};

/**
 * Asks for the first page of conversations before the Messages tab is there to: the
 * tab's query takes the answer (or the request under way) instead of asking once it
 * has mounted. Never rejects; a failure is the query's, as if the tab had asked.
 */
export function prefetchConversations(client: QueryClient): Promise<void> {
  return client.prefetchInfiniteQuery(conversationsQuery);
}

/** The user's conversations: one paged query for every tab and unread dot. */
export function useConversations({
  type = 'all',
  enabled = true,
}: { type?: ConversationType | 'all' | (string & {}); enabled?: boolean } = {}) {
  const query = useInfiniteQuery<
    ConversationPage,
    Error,
    InfiniteData<ConversationPage>,
    typeof CONVERSATIONS_KEY,
    number
  >({
    ...conversationsQuery,
    refetchOnMount: false,
    // Coming back to the app brings new previews and dots, while the list is stale.
    refetchOnWindowFocus: true,
    enabled,
  });
  const selected = useMemo(() => selectConversations(query.data, type), [query.data, type]);
  return { ...query, data: selected.rows, unreadCount: selected.unreadCount };
}
