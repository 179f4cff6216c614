import {
  useInfiniteQuery as useBaseInfiniteQuery,
  useQueryClient,
  type DefaultError,
  type InfiniteData,
  type QueryKey,
  type UseInfiniteQueryOptions,
  type UseInfiniteQueryResult,
} from '@tanstack/react-query';
import { useCallback } from 'react';

export interface PagedListControls<TData, TError> {
  /** Drops every cached page but the first. */
  resetToFirstPage: () => void;
  /** Drops every page but the first, then refetches: one request however far the list was scrolled. */
  refreshFirstPage: UseInfiniteQueryResult<TData, TError>['refetch'];
}

/**
 * The cached data cut down to its first page (and first page parameter), or
 * the same value when there is nothing to cut.
 */
export function trimToFirstPage<T>(data: T): T {
  const paged = data as Partial<InfiniteData<unknown, unknown>> | undefined;
  if (!paged || !Array.isArray(paged.pages) || paged.pages.length <= 1) return data;
  return {
    ...paged,
    pages: paged.pages.slice(0, 1),
    pageParams: Array.isArray(paged.pageParams) ? paged.pageParams.slice(0, 1) : paged.pageParams,
  } as T;
}

/** The paged query every list uses, with first-page reset and refresh. */
export function useInfiniteQuery<
  TQueryFnData,
  TError = DefaultError,
  TData = InfiniteData<TQueryFnData>,
  TQueryKey extends QueryKey = QueryKey,
  TPageParam = unknown,
>(
  options: UseInfiniteQueryOptions<TQueryFnData, TError, TData, TQueryKey, TPageParam>,
): UseInfiniteQueryResult<TData, TError> & PagedListControls<TData, TError> {
  const client = useQueryClient();
  const result = useBaseInfiniteQuery(options);
  const queryKey: QueryKey = options.queryKey;
  const keyHash = JSON.stringify(queryKey);

  const resetToFirstPage = useCallback(() => {
    const query = client.getQueryCache().find({ queryKey, exact: true });
    const current = query?.state.data;
    const trimmed = trimToFirstPage(current);
    // Only the data changes: a write through setQueryData would also count the
    // list as freshly fetched and drop an invalidation that is still due.
    if (query && trimmed !== current) query.setState({ data: trimmed });
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [client, keyHash]);

  const { refetch } = result;
  const refreshFirstPage = useCallback<PagedListControls<TData, TError>['refreshFirstPage']>(
    (refetchOptions) => {
      resetToFirstPage();
      return refetch(refetchOptions);
    },
    [resetToFirstPage, refetch],
  );

  return Object.assign(result, { resetToFirstPage, refreshFirstPage });
}
