import type { StreamFetch } from './streamFetchTypes';

// React Native's own fetch reads a response whole; expo/fetch streams it. It is
// loaded on first use, so that nothing native loads before a talk is sent.
let expoFetch: StreamFetch | null = null;

const abortError = (cause: unknown) =>
  Object.assign(new Error('The operation was aborted.'), { name: 'AbortError', cause });

/** expo/fetch, with an aborted request reported as an "AbortError" like the web's fetch. */
export const streamFetch: StreamFetch = async (url, init) => {
  if (!expoFetch) {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    expoFetch = (require('expo/fetch') as { fetch: StreamFetch }).fetch;
  }
  try {
    return await expoFetch(url, init);
  } catch (error) {
    if (init.signal?.aborted) throw abortError(error);
    throw error;
  }
};
