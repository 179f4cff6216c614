import { useQueryClient, type InfiniteData } from '@tanstack/react-query';
import { useEffect } from 'react';

import { PAGE_SIZE } from '@/core/config/constants';
import { rowKeyOf, uniqueRows } from '@/core/cache/uniqueRows';
import { useInfiniteQuery } from '@/core/cache/useInfiniteQuery';
import { apiFetch } from '@/core/net/api';

import { nextLogPage } from '../balance/useBalanceLog';

/** One cash log entry; `amount` is shown exactly as sent. */
export interface CashLogEntry {
  id?: number | string;
  icon?: string;
  memo?: string;
  createtime?: number | string;
  amount?: number | string;
}

/** The earnings figures that ride on the first page. */
export interface AgentStatistics {
  total?: number | string | null;
  withdraw?: number | string | null;
  today_cashin?: number | string | null;
  isTop?: number | string | null;
  today_top_agent?: number | string | null;
  total_top_agent?: number | string | null;
  today_second_agent?: number | string | null;
  total_second_agent?: number | string | null;
}

export interface CashLogPage {
  list?: CashLogEntry[];
  page?: number;
  total?: number;
  agent?: AgentStatistics;
}

export const CASH_LOG_KEY = ['cashLog'] as const;
export const CASH_LOG_STALE_MS = 300_000;

export const fetchCashLogPage = (page: number) =>
  apiFetch<CashLogPage>(`/index/cashlog?page=${page}&limit=${PAGE_SIZE}`);

function selectCashLog(data: InfiniteData<CashLogPage, number>) {
  const first = data.pages[0];
  const entries = data.pages.flatMap((page) => (Array.isArray(page?.list) ? page.list : []));
  return {
    cashLogs: uniqueRows(entries, (entry) => rowKeyOf(entry?.id)),
    agentStatistics: first?.agent ?? undefined,
    total: Number(first?.total) || 0,
  };
}

const EMPTY: CashLogEntry[] = [];

/**
 * Whether a cached copy is past its stale time (or stamped in the future, or
 * marked stale): such a copy is shown, but is not a current balance.
 */
function isOutdated(state: { dataUpdatedAt: number; isInvalidated: boolean } | undefined) {
  if (!state || !state.dataUpdatedAt) return false;
  const age = Date.now() - state.dataUpdatedAt;
  return state.isInvalidated || age >= CASH_LOG_STALE_MS || age < 0;
}

/** The share-income cash log with the earnings figures of its first page. */
export function useCashLog() {
  const client = useQueryClient();
  const query = useInfiniteQuery({
    queryKey: CASH_LOG_KEY,
    queryFn: ({ pageParam }) => fetchCashLogPage(pageParam),
    initialPageParam: 1,
    getNextPageParam: nextLogPage,
    select: selectCashLog,
    staleTime: CASH_LOG_STALE_MS,
    refetchOnMount: false,
    refetchOnWindowFocus: false,
  });

  // A copy older than five minutes (also one restored from the device, up to a week
  // old) shows at once and is brought up to date from its first page; a fresh copy
  // sends nothing, and with nothing cached the query fetches by itself.
  const { refreshFirstPage } = query;
  useEffect(() => {
    if (isOutdated(client.getQueryState(CASH_LOG_KEY))) refreshFirstPage();
    // Only on opening.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return {
    cashLogs: query.data?.cashLogs ?? EMPTY,
    agentStatistics: query.data?.agentStatistics,
    total: query.data?.total ?? 0,
    isLoading: query.isLoading,
    isFetchingNextPage: query.isFetchingNextPage,
    refreshing: query.isRefetching,
    hasNextPage: query.hasNextPage,
    fetchNextPage: query.fetchNextPage,
    refetch: query.refetch,
    refreshFirstPage,
  };
}
