/**
 * The HTTP client of the app. In the browser and in Node this is the global
 * fetch, which honours every option of a request (`redirect` among them).
 * On a device, `platformFetch.native.ts` takes its place.
 */
export const platformFetch: typeof fetch = (input, init) => fetch(input, init);

/** Whether `error` is the client's word for "no connection or no answer". */
export function isPlatformNetworkFailure(error: unknown): boolean {
  const e = error as { name?: unknown; message?: unknown } | null;
  // Browsers and Node raise a TypeError in their own words (an error object
  // from another realm fails `instanceof`, so go by name).
  return e?.name === 'TypeError' || e?.message === 'Network request failed';
}
