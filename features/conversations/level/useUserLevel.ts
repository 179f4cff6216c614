import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';

/** The `data` of GET "/index/userlevel". */
export interface UserLevel {
  current_level?: number;
  current_score?: number;
  /** The energy mark the bar measures against: full once the energy reaches it. */
  score_current_level?: number;
  /** The energy still needed for the next level. */
  score_gap?: number;
}

/** One API path: the cache's default fetcher GETs it. */
export const USER_LEVEL_KEY = ['/index/userlevel'] as const;

export const USER_LEVEL_STALE_MS = 30_000;

export interface UseUserLevelOptions {
  enabled?: boolean;
  staleTime?: number;
  refetchOnMount?: boolean;
  refetchOnWindowFocus?: boolean;
  refetchOnReconnect?: boolean;
}

/** The signed-in user's level and energy, with the cache operations over its key. */
export function useUserLevel({
  enabled = true,
  staleTime = USER_LEVEL_STALE_MS,
  refetchOnMount = true,
  refetchOnWindowFocus = true,
  refetchOnReconnect = true,
}: UseUserLevelOptions = {}) {
  const client = useQueryClient();
  const query = useQuery<UserLevel>({
    queryKey: USER_LEVEL_KEY,
    enabled,
    staleTime,
    refetchOnMount,
    refetchOnWindowFocus,
    refetchOnReconnect,
    retry: false,
  });

  const refetchUserLevel = useCallback(
    () => client.invalidateQueries({ queryKey: USER_LEVEL_KEY, exact: true }),
    [client],
  );
  const getCachedUserLevel = useCallback(
    () => client.getQueryData<UserLevel>(USER_LEVEL_KEY),
    [client],
  );
  const setUserLevelData = useCallback(
    (record: UserLevel) => client.setQueryData(USER_LEVEL_KEY, record),
    [client],
  );

  return {
    data: query.data,
    isLoading: query.isLoading,
    isFetching: query.isFetching,
    isError: query.isError,
    isSuccess: query.isSuccess,
    error: query.error,
    refetch: query.refetch,
    refetchUserLevel,
    getCachedUserLevel,
    setUserLevelData,
  };
}
