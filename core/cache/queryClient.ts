import AsyncStorage from '@react-native-async-storage/async-storage';
import {
  QueryClient,
  timeoutManager,
  type QueryClientConfig,
  type QueryFunctionContext,
} from '@tanstack/react-query';
import { Platform } from 'react-native';

import { apiFetch } from '@/core/net/api';
import { DEFAULT_STALE_TIME_MS } from './cacheConstants';
import { createCachePersister, utf8Length } from './cachePersister';
import { cacheTimers } from './cacheTimers';

// Before any client or query exists: a provider's timers can be cleared only by it.
timeoutManager.setTimeoutProvider(cacheTimers);

/**
 * Largest persisted copy on Android, in UTF-8 bytes: AsyncStorage keeps it in
 * SQLite, whose cursor window (2 MiB) cannot hand back a larger value.
 */
export const DEVICE_CACHE_MAX_BYTES = 1_800_000;

/**
 * Largest persisted copy in the browser, in UTF-16 units: an origin's
 * localStorage holds about 5 million of them, shared with the app's other keys.
 */
export const WEB_CACHE_MAX_UNITS = 4_000_000;

/**
 * The fetcher of every query that brings none of its own: a key that is
 * exactly one API path (with its query string) is that path's GET reply data.
 * Any other key needs its own fetcher, since its inputs' names are unknown here.
 */
export function defaultQueryFn({ queryKey }: QueryFunctionContext): Promise<unknown> {
  const [path] = queryKey;
  if (queryKey.length !== 1 || typeof path !== 'string' || !path.startsWith('/')) {
    return Promise.reject(
      new Error(
        `QueryKey with parameters detected: ${JSON.stringify(queryKey)}. ` +
          'Please provide a custom queryFn in your hook to specify the correct parameter names for your API endpoint.',
      ),
    );
  }
  // The cache's cancellation is deliberately not handed on: the request runs to
  // its end or its time-out.
  return apiFetch(path);
}

export const QUERY_CLIENT_DEFAULTS = {
  queries: {
    staleTime: DEFAULT_STALE_TIME_MS,
    gcTime: 86_400_000,
    retry: false,
    refetchOnReconnect: true,
    refetchOnWindowFocus: false,
    queryFn: defaultQueryFn,
  },
  mutations: {
    retry: false,
  },
} satisfies NonNullable<QueryClientConfig['defaultOptions']>;

/** A client with the app's cache defaults (tests make their own with this). */
export function createQueryClient(config: QueryClientConfig = {}): QueryClient {
  return new QueryClient({
    ...config,
    defaultOptions: {
      ...config.defaultOptions,
      queries: { ...QUERY_CLIENT_DEFAULTS.queries, ...config.defaultOptions?.queries },
      mutations: { ...QUERY_CLIENT_DEFAULTS.mutations, ...config.defaultOptions?.mutations },
    },
  });
}

/** The one cache client of the application. */
export const queryClient = createQueryClient();

/** The device copy of `queryClient`'s cache (7 days, one storage key). */
export const cachePersister = createCachePersister({
  storage: AsyncStorage,
  ...(Platform.OS === 'web'
    ? { maxSize: WEB_CACHE_MAX_UNITS }
    : { maxSize: DEVICE_CACHE_MAX_BYTES, measure: utf8Length }),
});

/**
 * Forgets all server data: every cache entry, then the device copy. Sign-out
 * calls it; it never fails (when clearing the cache fails, the copy stays).
 */
export async function clearAllCache(): Promise<void> {
  try {
    queryClient.clear();
    await cachePersister.remove();
  } catch {
    // Nothing to tell the user; the next sign-in starts from whatever is left.
  }
}
