/*
 * Wraps the service's HTTP interface for the tests. App requests go through `call`, which sends
 * JSON and merges the HTTP status with the reply's envelope, while `control` reaches the test
 * controls under a separate path and returns their bare JSON. The helpers for codes, sign-in and
 * the clock build on these two.
 */
import type { RunningService } from '../server';

export interface Reply<T = Record<string, unknown>> {
  status: number;
  code: number;
  msg: string;
  data: T;
}

/** Requests against a running stand-in, as the app sends them. */
export function client(service: RunningService) {
  const call = async <T>(
    method: string,
    path: string,
    body?: unknown,
    token?: string,
  ): Promise<Reply<T>> => {
    // The session token goes in a header named `token`, which is left out when there is none.
    const res = await fetch(`${service.url}/api${path}`, {
      method,
      headers: { 'Content-Type': 'application/json', ...(token ? { token } : {}) },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const envelope = (await res.json()) as { code: number; msg: string; data: T };
    return { status: res.status, ...envelope };
  };
  const control = async <T = Record<string, unknown>>(name: string, body?: unknown) => {
    // A body makes this a POST, so a command without parameters must still pass `{}`.
    const res = await fetch(`${service.url}/__control/${name}`, {
      method: body === undefined ? 'GET' : 'POST',
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return (await res.json()) as T;
  };
  return {
    get: <T = Record<string, unknown>>(path: string, token?: string) =>
      call<T>('GET', path, undefined, token),
    post: <T = Record<string, unknown>>(path: string, body?: unknown, token?: string) =>
      call<T>('POST', path, body, token),
    control,
    /** The code last mailed to an address, read back through the test control. */
    async mailedCode(email: string, event?: string): Promise<string> {
      const query = `email=${encodeURIComponent(email)}${event ? `&event=${event}` : ''}`;
      const { code } = await control<{ code: string | null }>(`email-code?${query}`);
      // Fails here with the address named, not later with an empty code.
      if (!code) throw new Error(`no code was mailed to ${email}`);
      return code;
    },
    async signIn(email: string, password: string): Promise<string> {
      const reply = await call<{ userinfo: { token: string } }>('POST', '/user/emailLogin', {
        email,
        password,
      });
      // Throws on refusal, so tests can use a bare sign-in as a check.
      if (reply.code !== 1) throw new Error(`sign-in failed: ${reply.msg}`);
      return reply.data.userinfo.token;
    },
    advanceClock: (ms: number) => control('clock', { advanceMs: ms }),
    resetClock: () => control('clock', { reset: true }),
  };
}
