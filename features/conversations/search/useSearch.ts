import type { InfiniteData } from '@tanstack/react-query';
import { useMemo } from 'react';

import { rowKeyOf, uniqueRows } from '@/core/cache/uniqueRows';
import { PAGE_SIZE } from '@/core/config/constants';
import { useInfiniteQuery } from '@/core/cache/useInfiniteQuery';
import { apiFetch } from '@/core/net/api';

/** One message that matched a search. */
export interface MessageSearchHit {
  id: number;
  conversation_id: number;
  template_id?: number;
  ai_nickname?: string;
  ai_avatar?: string;
  content?: string;
  createtime?: number;
  [field: string]: unknown;
}

export interface SearchPage {
  data?: MessageSearchHit[];
  page?: number;
  limit?: number;
  total?: number;
}

/** A search's hits count as fresh this long, in milliseconds. */
export const SEARCH_STALE_MS = 300_000;

export const searchKey = (keyword: string, conversationId?: string | number) =>
  conversationId === undefined
    ? (['conversation-search', keyword] as const)
    : (['conversation-search', keyword, conversationId] as const);

/** The request path of one page (form-encoded, so a blank travels as "+"). */
export function searchPath(keyword: string, page: number, conversationId?: string | number) {
  const params = new URLSearchParams({ keyword, page: String(page), limit: String(PAGE_SIZE) });
  if (conversationId !== undefined) params.append('conversation_id', String(conversationId));
  return `/conversation/searchmsg?${params.toString()}`;
}

/**
 * The page after `lastPage`: bounded by the page count that `total` and `limit` give, or,
 * when that count is 0 or cannot be worked out, open only after a full page.
 */
export function nextSearchPage(lastPage: SearchPage | undefined): number | undefined {
  const served = Number(lastPage?.page);
  const next = (Number.isFinite(served) && served > 0 ? served : 1) + 1;
  const limit = Number(lastPage?.limit);
  const total = Number(lastPage?.total);
  const pageCount =
    Number.isFinite(limit) && limit > 0
      ? Math.ceil((Number.isFinite(total) ? total : 0) / limit)
      : 0;
  if (pageCount > 0) return next <= pageCount ? next : undefined;
  const hits = Array.isArray(lastPage?.data) ? lastPage.data.length : 0;
  return hits >= PAGE_SIZE ? next : undefined;
}

/** The hits of every loaded page in order, each message once (the first kept). */
export function joinSearchPages(data: InfiniteData<SearchPage> | undefined) {
  if (!data) return undefined;
  const hits: MessageSearchHit[] = [];
  for (const page of data.pages ?? [])
    for (const hit of Array.isArray(page?.data) ? page.data : []) if (hit) hits.push(hit);
  return uniqueRows(hits, (hit) => rowKeyOf(hit.id));
}

/** Message search over all conversations, or inside one; the service does the matching. */
export function useSearch({
  keyword,
  conversationId,
}: {
  keyword?: string | null;
  conversationId?: string | number;
}) {
  const trimmed = (keyword ?? '').trim();
  const query = useInfiniteQuery<
    SearchPage,
    Error,
    InfiniteData<SearchPage>,
    ReturnType<typeof searchKey>,
    number
  >({
    queryKey: searchKey(trimmed, conversationId),
    queryFn: ({ pageParam }) =>
      apiFetch<SearchPage>(searchPath(trimmed, pageParam, conversationId), { method: 'GET' }),
    initialPageParam: 1,
    getNextPageParam: (lastPage) => nextSearchPage(lastPage),
    enabled: trimmed !== '',
    staleTime: SEARCH_STALE_MS,
    refetchOnWindowFocus: false,
    refetchOnMount: false,
    retry: false,
  });
  const hits = useMemo(() => joinSearchPages(query.data), [query.data]);
  return { ...query, data: hits };
}
