import type { InfiniteData } from '@tanstack/react-query';

import { PAGE_SIZE } from '@/core/config/constants';
import { rowKeyOf, uniqueRows } from '@/core/cache/uniqueRows';
import { useInfiniteQuery } from '@/core/cache/useInfiniteQuery';
import { apiFetch } from '@/core/net/api';

/** One of the user's connections to an outside model provider. */
export interface PrivateModelConnection {
  id?: number | string;
  provider?: string;
  model?: string;
  /** "active" for a working connection; anything else counts as inactive. */
  status?: string;
}

export interface ApiConnectionsPage {
  models?: PrivateModelConnection[];
}

export const API_CONNECTIONS_KEY = ['apiConnections'] as const;
export const API_CONNECTIONS_STALE_MS = 300_000;

export const fetchApiConnections = (page = 1) =>
  apiFetch<ApiConnectionsPage>(`/private_model/list?page=${page}&limit=${PAGE_SIZE}`);

/** The replies carry no page number: after a full page comes the count of pages plus one. */
export function nextConnectionsPage(last: ApiConnectionsPage, pages: unknown[]) {
  return Array.isArray(last?.models) && last.models.length >= PAGE_SIZE
    ? pages.length + 1
    : undefined;
}

function selectConnections(data: InfiniteData<ApiConnectionsPage, number>) {
  const rows = data.pages.flatMap((page) => (Array.isArray(page?.models) ? page.models : []));
  return uniqueRows(rows, (row) => rowKeyOf(row?.id));
}

const EMPTY: PrivateModelConnection[] = [];

/** The user's private model connections, page by page. */
export function useApiConnections() {
  const query = useInfiniteQuery({
    queryKey: API_CONNECTIONS_KEY,
    queryFn: ({ pageParam }) => fetchApiConnections(pageParam),
    initialPageParam: 1,
    getNextPageParam: nextConnectionsPage,
    select: selectConnections,
    staleTime: API_CONNECTIONS_STALE_MS,
    refetchOnMount: false,
    refetchOnWindowFocus: false,
  });
  return {
    apiConnections: query.data ?? EMPTY,
    isLoading: query.isLoading,
    error: query.error,
    fetchNextPage: query.fetchNextPage,
    hasNextPage: query.hasNextPage,
    isFetchingNextPage: query.isFetchingNextPage,
    refetch: query.refetch,
    refreshFirstPage: query.refreshFirstPage,
    isRefetching: query.isRefetching,
  };
}
