import type { QueryClient } from '@tanstack/react-query';

import { apiFailureCode, apiGet } from '@/core/net/api';
import { getDeviceRegion } from './deviceRegion';
import { INIT_DATA_QUERY_KEY, parseInitData, type InitData } from './initData';

/** The init data request waits less than other requests: the app starts on it. */
export const INIT_DATA_TIMEOUT_MS = 10000;
/** Retries after the first attempt, for network-like failures only. */
export const INIT_DATA_MAX_RETRIES = 3;

/** Pause before retry k (k from 0): 1, 2, 4 s, at most 30 s. */
export const initDataRetryDelay = (failureCount: number): number =>
  Math.min(1000 * 2 ** failureCount, 30000);

export { getDeviceRegion };

export function initDataPath(region: string | null | undefined): string {
  return region ? `/index/initdata?region=${encodeURIComponent(region)}` : '/index/initdata';
}

/** GET of the init data; the session shows its own dialog or toast, so the client's is off. */
export async function fetchInitData(): Promise<InitData> {
  const reply = await apiGet<unknown>(
    initDataPath(getDeviceRegion()),
    { timeout: INIT_DATA_TIMEOUT_MS },
    false,
  );
  return parseInitData(reply);
}

const MARKERS = ['网络', 'timeout', 'fetch', '连接'];

/** Whether a failure of the request looks like the network's rather than the service's. */
export function isNetworkLikeFailure(error: unknown): boolean {
  const e = error as { name?: unknown; message?: unknown } | null | undefined;
  const message = typeof e?.message === 'string' ? e.message : '';
  // The API client's own time-out and lost connection, whatever language it worded them in.
  if (apiFailureCode(error)) return true;
  if (MARKERS.some((marker) => message.includes(marker))) return true;
  // Failures of the HTTP layer that reach us unchanged (its own time-out, an abort).
  const name = typeof e?.name === 'string' ? e.name : '';
  if (name === 'AbortError' || name === 'TimeoutError') return true;
  return name === 'TypeError' && /network|timed out/i.test(message);
}

export const initDataQueryOptions = {
  queryKey: INIT_DATA_QUERY_KEY,
  queryFn: fetchInitData,
  retry: (failureCount: number, error: unknown) =>
    failureCount < INIT_DATA_MAX_RETRIES && isNetworkLikeFailure(error),
  retryDelay: initDataRetryDelay,
  // A device copy written by an older build is read through the same filter.
  select: parseInitData,
  // The dialog must come even when the device believes it is offline.
  networkMode: 'always' as const,
};

/**
 * Asks for the init data before the session is there to ask: the session's query joins
 * the request under way (or takes its answer) instead of starting its own once it mounts.
 * Never rejects; a failure is the query's, as if the session had asked.
 */
export function prefetchInitData(client: QueryClient): Promise<void> {
  return client.prefetchQuery(initDataQueryOptions);
}
