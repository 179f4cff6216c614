// The cache's figures that code running before the cache itself needs, kept apart from
// the cache library so that reading them costs nothing.

/** Where the device copy of the cache lives in the device store. */
export const CACHE_STORAGE_KEY = 'query_cache';

/** How long a query's data counts as fresh, unless the query says otherwise. */
export const DEFAULT_STALE_TIME_MS = 30_000;
