/*
 * Runs the user record hook on a query client of its own, with fetch replaced by one that parks
 * each request in a pending list. A test renders a reader, waits for its request to turn up,
 * answers it by path, and then checks the hook's result or the cache entry under KEY. Client and
 * list are new for each test, and requests still waiting at its end are answered. The cases cover
 * reading with fetching on and off, the patch made ahead of the reply with its rollback, and the
 * change of e-mail.
 */
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { loadLocale } from '@/i18n/i18n-util.sync';

import { createQueryClient } from '@/core/cache/queryClient';
import { cacheTold } from '@/testing/cacheTold';
import { useUserInfo } from '../useUserInfo';

jest.mock('expo-constants', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('@/testing/expoConstants').expoConstantsMock({
    extra: { apiHost: 'http://service.test' },
  }),
);

jest.mock('@/core/events/toast', () => ({
  showError: jest.fn(),
  showSuccess: jest.fn(),
  showInfo: jest.fn(),
  showWarning: jest.fn(),
}));

const KEY = ['/index/userinfo'];
const RECORD = { id: 7, nickname: 'Mia', gender: 1, email: 'mia@example.com', level: 2 };

/**
 * A request held open by the fetch stub. body is the parsed JSON of a POST and undefined for other
 * methods; calling reply resolves the waiting fetch with the given envelope.
 */
interface Pending {
  path: string;
  body: unknown;
  reply: (envelope: { code: number; msg?: string; data?: unknown }) => void;
}

/** Every request waits until the test answers it. */
let pending: Pending[] = [];
const requestsTo = (path: string) => pending.filter((p) => p.path === path);
/**
 * Answers the oldest waiting request to the path and takes it off the list, so a later count for
 * that path sees only newer ones. It throws when none is waiting, which names the missing request
 * instead of letting a later check fail. act covers the React updates that the reply sets off.
 */
const answer = async (path: string, envelope: { code: number; msg?: string; data?: unknown }) => {
  const index = pending.findIndex((p) => p.path === path);
  if (index < 0) throw new Error(`no request to ${path}`);
  const [request] = pending.splice(index, 1);
  await act(async () => request.reply(envelope));
  await cacheTold();
};

let client: QueryClient;
/**
 * Reads client while rendering, so it picks up the one made for the current test.
 */
const wrapper = ({ children }: { children: ReactNode }) => (
  <QueryClientProvider client={client}>{children}</QueryClientProvider>
);

beforeAll(() => loadLocale('en'));

beforeEach(() => {
  pending = [];
  // With an infinite gcTime an entry that no view reads, such as a seeded one, stays in the cache,
  // and no collection timer is started.
  client = createQueryClient({
    defaultOptions: { queries: { gcTime: Infinity }, mutations: { gcTime: Infinity } },
  });
  global.fetch = jest.fn(async (input: RequestInfo | URL) => {
    const request = input as Request;
    const url = new URL(request.url);
    // Reading the body takes a turn of its own, so a POST is not in the list right after the call;
    // tests wait for it with waitFor.
    const body = request.method === 'POST' ? JSON.parse(await request.text()) : undefined;
    return new Promise<Response>((resolve) => {
      // The leading /api is cut off, so /api/user/profile is listed as /user/profile.
      pending.push({
        path: url.pathname.replace(/^\/api/, ''),
        body,
        reply: (envelope) => {
          const text = JSON.stringify(envelope);
          // The HTTP status is 200 even for a refusal, which the envelope tells by its code 0.
          resolve({ ok: true, status: 200, statusText: 'OK', text: async () => text } as Response);
        },
      });
    });
  }) as typeof fetch;
});

afterEach(async () => {
  // A request left unanswered would hold its 30 s time-out timer past the test.
  await act(async () => pending.splice(0).forEach((request) => request.reply({ code: 0 })));
  client.clear();
});

const cached = () => client.getQueryData<{ userinfo: typeof RECORD }>(KEY);
const seed = () => client.setQueryData(KEY, { userinfo: RECORD });

describe('reading', () => {
  it('fetches the record and follows the entry', async () => {
    const { result } = renderHook(() => useUserInfo(), { wrapper });
    await waitFor(() => expect(requestsTo('/index/userinfo')).toHaveLength(1));
    await answer('/index/userinfo', { code: 1, data: { userinfo: RECORD } });
    await waitFor(() => expect(result.current.user).toEqual(RECORD));
    expect(result.current.cachedUser).toEqual(RECORD);
  });

  it('never fetches for a reader with query off, yet sees what another reader fetched', async () => {
    const { result: quiet } = renderHook(() => useUserInfo({ query: false }), { wrapper });
    // An empty act gives effects, and a fetch if there were one, the chance to start; without it
    // the empty list would prove little.
    await act(async () => undefined);
    expect(pending).toHaveLength(0);
    expect(quiet.current.user).toBeUndefined();

    // This second reader shares the client and so the entry, which the quiet reader follows
    // without fetching.
    renderHook(() => useUserInfo(), { wrapper });
    await waitFor(() => expect(requestsTo('/index/userinfo')).toHaveLength(1));
    await answer('/index/userinfo', { code: 1, data: { userinfo: RECORD } });
    await waitFor(() => expect(quiet.current.user).toEqual(RECORD));
    // Read at this drawing, filled after the reader's first one.
    expect(quiet.current.cachedUser).toEqual(RECORD);
  });

  it('refetches when marked stale while a fetching reader is mounted', async () => {
    seed();
    const { result } = renderHook(() => useUserInfo(), { wrapper });
    // Seeded data does not hold back the fetch on mounting. It is answered first, so that the next
    // request can come only from refetchUserInfo.
    await waitFor(() => expect(requestsTo('/index/userinfo')).toHaveLength(1));
    await answer('/index/userinfo', { code: 1, data: { userinfo: RECORD } });
    act(() => result.current.refetchUserInfo());
    await waitFor(() => expect(requestsTo('/index/userinfo')).toHaveLength(1));
  });
});

describe('updateUserInfo', () => {
  // With fetching off, the only requests in the list are the updates themselves.
  const quietReader = () => renderHook(() => useUserInfo({ query: false }), { wrapper }).result;

  it('patches at once, keeps the patch on success and fetches nothing', async () => {
    seed();
    const result = quietReader();
    let done: unknown;
    act(() => {
      // Kept aside instead of awaited: the promise settles only once the test has answered the
      // request further down.
      void result.current.updateUserInfo({ gender: 2 }).then((data) => (done = data));
    });
    await waitFor(() => expect(requestsTo('/user/profile')).toHaveLength(1));
    expect(requestsTo('/user/profile')[0].body).toEqual({ gender: 2 });
    // The request is still waiting here, so the patch cannot have come from a reply.
    expect(cached()?.userinfo).toEqual({ ...RECORD, gender: 2 });

    await answer('/user/profile', {
      code: 1,
      data: { userinfo: { ...RECORD, nickname: 'Server' } },
    });
    expect(done).toEqual({ userinfo: { ...RECORD, nickname: 'Server' } });
    // The reply's record goes to the caller but not into the cache: the nickname there stays Mia,
    // not Server, and gender stays 2.
    expect(cached()?.userinfo).toEqual({ ...RECORD, gender: 2 });
    expect(pending).toHaveLength(0);
  });

  it('rolls back to the record as it was, untouched fields included, on failure', async () => {
    seed();
    const result = quietReader();
    let failure: unknown;
    act(() => {
      void result.current
        .updateUserInfo({ gender: 2, nickname: 'New' })
        .catch((e) => (failure = e));
    });
    await waitFor(() => expect(requestsTo('/user/profile')).toHaveLength(1));
    expect(cached()?.userinfo).toMatchObject({ gender: 2, nickname: 'New' });
    await answer('/user/profile', { code: 0, msg: 'Nickname is too long' });
    await waitFor(() => expect(failure).toBeInstanceOf(Error));
    expect((failure as Error).message).toBe('Nickname is too long');
    // The whole entry is compared: gender is back from 2 to 1 and the nickname from New to Mia.
    expect(cached()).toEqual({ userinfo: RECORD });
  });

  it.each([
    ['succeeds', { code: 1, data: null }],
    ['fails', { code: 0, msg: 'no' }],
  ])('sends the request but leaves an empty entry empty when it %s', async (_case, envelope) => {
    const result = quietReader();
    act(() => {
      // The failing case rejects. The rejection is swallowed, as only the cache matters here.
      void result.current.updateUserInfo({ nickname: 'Neo' }).catch(() => undefined);
    });
    await waitFor(() => expect(requestsTo('/user/profile')).toHaveLength(1));
    // The patch alone would make a record with a nickname and nothing else, so with no record to
    // patch no entry is created.
    expect(cached()).toBeUndefined();
    await answer('/user/profile', envelope);
    expect(cached()).toBeUndefined();
  });

  it('cancels a running fetch, so that its late reply cannot overwrite the patch', async () => {
    seed();
    const { result } = renderHook(() => useUserInfo(), { wrapper });
    await waitFor(() => expect(requestsTo('/index/userinfo')).toHaveLength(1));
    // Starts while the fetch is still unanswered, which is the overlap the test needs.
    act(() => {
      void result.current.updateUserInfo({ nickname: 'Patched' });
    });
    await waitFor(() => expect(requestsTo('/user/profile')).toHaveLength(1));
    // The older fetch is answered after the patch is in place but before the update has its own
    // reply. Taken up, it would turn Patched into Late.
    await answer('/index/userinfo', {
      code: 1,
      data: { userinfo: { ...RECORD, nickname: 'Late' } },
    });
    // Success without a record is enough for the patch to stay.
    await answer('/user/profile', { code: 1, data: null });
    expect(cached()?.userinfo.nickname).toBe('Patched');
  });
});

describe('changeEmail', () => {
  const request = { email: 'new@example.com', code: '123456', verification_token: 'v' };

  it('replaces the entry with the reply’s record', async () => {
    seed();
    const { result } = renderHook(() => useUserInfo({ query: false }), { wrapper });
    act(() => {
      void result.current.changeEmail(request);
    });
    await waitFor(() => expect(requestsTo('/user/verifyNewEmail')).toHaveLength(1));
    expect(requestsTo('/user/verifyNewEmail')[0].body).toEqual(request);
    await answer('/user/verifyNewEmail', {
      code: 1,
      data: { userinfo: { ...RECORD, email: 'new@example.com' } },
    });
    await waitFor(() => expect(result.current.user?.email).toBe('new@example.com'));
  });

  it('changes nothing when it fails', async () => {
    seed();
    const { result } = renderHook(() => useUserInfo({ query: false }), { wrapper });
    let failure: unknown;
    act(() => {
      // The catch keeps the error for the checks below and stops the rejection from going
      // unhandled.
      void result.current.changeEmail(request).catch((e) => (failure = e));
    });
    await waitFor(() => expect(requestsTo('/user/verifyNewEmail')).toHaveLength(1));
    await answer('/user/verifyNewEmail', { code: 0, msg: 'Wrong code' });
    await waitFor(() => expect(failure).toBeInstanceOf(Error));
    // Compares the whole entry, so a refused code has to leave the old e-mail and every other
    // field as seeded.
    expect(cached()).toEqual({ userinfo: RECORD });
  });
});
