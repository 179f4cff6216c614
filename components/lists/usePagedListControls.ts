import { useCallback, useRef, useState } from 'react';

/** What a paged list's query hands its view. */
export interface PagedListSource {
  hasNextPage: boolean | undefined;
  isFetchingNextPage: boolean;
  fetchNextPage: (options?: { cancelRefetch?: boolean }) => unknown;
  refreshFirstPage: () => Promise<unknown>;
}

/**
 * Pull to refresh and next pages for a paged list. A next page is never asked for while one
 * loads or the first page is being refreshed, since the pages would then be joined twice; a
 * failed refresh only stops the spinner, the request having shown its own toast.
 */
export function usePagedListControls({
  hasNextPage,
  isFetchingNextPage,
  fetchNextPage,
  refreshFirstPage,
}: PagedListSource) {
  const [refreshing, setRefreshing] = useState(false);
  // The ref sees a refresh that started since the last render.
  const refreshingRef = useRef(false);

  const onRefresh = useCallback(async () => {
    refreshingRef.current = true;
    setRefreshing(true);
    try {
      await refreshFirstPage();
    } catch {
      // The rows already shown stay.
    } finally {
      refreshingRef.current = false;
      setRefreshing(false);
    }
  }, [refreshFirstPage]);

  const onEndReached = useCallback(() => {
    if (isFetchingNextPage || !hasNextPage || refreshingRef.current) return;
    void Promise.resolve(fetchNextPage({ cancelRefetch: false })).catch(() => undefined);
  }, [isFetchingNextPage, hasNextPage, fetchNextPage]);

  return { refreshing, onRefresh, onEndReached };
}
