import { fetch as expoFetch } from 'expo/fetch';

/**
 * The HTTP client on a device: Expo's fetch. React Native's own fetch ignores
 * `redirect`, so a request carrying the session token would follow a redirect
 * to any host with its headers; Expo's honours `redirect: "error"`.
 */
export const platformFetch: typeof fetch = (input, init) =>
  expoFetch(
    input as Parameters<typeof expoFetch>[0],
    init as Parameters<typeof expoFetch>[1],
  ) as unknown as Promise<Response>;

/** Whether `error` is the client's word for "no connection or no answer". */
export function isPlatformNetworkFailure(error: unknown): boolean {
  const e = error as { name?: unknown; message?: unknown } | null;
  const message = typeof e?.message === 'string' ? e.message : '';
  // Expo's fetch words every failure of the transport "fetch failed: ...";
  // an abort through the signal is not one (the caller's own time-out tells it apart).
  return (
    e?.name === 'TypeError' ||
    message === 'Network request failed' ||
    (message.startsWith('fetch failed') && !/aborted/i.test(message))
  );
}
