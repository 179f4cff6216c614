import type { StreamFetch } from './streamFetchTypes';

/**
 * The fetch whose response body streams. On the web build and in Node the
 * global fetch already does; it is looked up at each call, so a test may
 * install its own.
 */
export const streamFetch: StreamFetch = (url, init) =>
  (globalThis.fetch as unknown as StreamFetch)(url, init);
