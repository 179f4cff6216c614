import type { InfiniteData } from '@tanstack/react-query';

import { PAGE_SIZE } from '@/core/config/constants';
import { uniqueRows } from '@/core/cache/uniqueRows';
import { useInfiniteQuery } from '@/core/cache/useInfiniteQuery';
import { apiFetch } from '@/core/net/api';

import {
  mapToTransactionItem,
  type BalanceLogRecord,
  type BalanceLogType,
  type TransactionItem,
} from './transactionItem';

export interface BalanceLogPage {
  list?: BalanceLogRecord[];
  page?: number;
  total?: number;
}

/** Fresh for five minutes; a cached log is shown without a request when the screen opens. */
export const BALANCE_LOG_STALE_MS = 300_000;

export const balanceLogKey = (type: BalanceLogType) => ['balanceLog', type] as const;

export const fetchBalanceLogPage = (type: BalanceLogType, page: number) =>
  apiFetch<BalanceLogPage>(`/index/balancelog?type=${type}&page=${page}&limit=${PAGE_SIZE}`);

/** After a full page comes the reply's own page number plus one; a short page ends the log. */
export function nextLogPage(
  last: { list?: unknown; page?: unknown },
  _pages: unknown,
  lastParam: number,
) {
  if (!Array.isArray(last?.list) || last.list.length < PAGE_SIZE) return undefined;
  const page = typeof last.page === 'number' ? last.page : Number(last.page);
  return (Number.isFinite(page) && page > 0 ? page : lastParam) + 1;
}

function selectLog(type: BalanceLogType) {
  const sign = type === 'in' ? 1 : -1;
  return (data: InfiniteData<BalanceLogPage, number>) => {
    const rows = data.pages.flatMap((page) => (Array.isArray(page?.list) ? page.list : []));
    const items = rows.map((record) => mapToTransactionItem(record, sign));
    return {
      data: uniqueRows(items, (item) => item.id),
      total: Number(data.pages[0]?.total) || 0,
    };
  };
}

// Kept by identity, so the mapping runs only when the cached pages change.
const SELECTORS = { in: selectLog('in'), out: selectLog('out') };

const EMPTY: TransactionItem[] = [];

/** One balance log, income ("in") or expense ("out"), page by page. */
export function useBalanceLog(type: BalanceLogType) {
  const query = useInfiniteQuery({
    queryKey: balanceLogKey(type),
    queryFn: ({ pageParam }) => fetchBalanceLogPage(type, pageParam),
    initialPageParam: 1,
    getNextPageParam: nextLogPage,
    select: SELECTORS[type],
    staleTime: BALANCE_LOG_STALE_MS,
    refetchOnMount: false,
    refetchOnWindowFocus: false,
  });
  const { fetchNextPage, hasNextPage, isFetchingNextPage, isRefetching, refetch } = query;
  const { refreshFirstPage } = query;

  return {
    transactions: query.data?.data ?? EMPTY,
    total: query.data?.total ?? 0,
    isLoading: query.isLoading,
    isFetchingNextPage,
    refreshing: isRefetching,
    fetchNextPage,
    hasNextPage,
    refetch,
    refreshFirstPage,
  };
}
