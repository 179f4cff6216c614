/* eslint-disable @typescript-eslint/no-require-imports */
// The sign-in actions against the stand-in service over real HTTP on loopback,
// rendered in the app's own provider tree (session, cache with its device copy).
import AsyncStorage from '@react-native-async-storage/async-storage';
import type { QueryClient } from '@tanstack/react-query';
import { act, render, waitFor } from '@testing-library/react-native';
import { useEffect } from 'react';

import TypesafeI18n from '@/i18n/i18n-react';
import { loadLocale } from '@/i18n/i18n-util.sync';
import { startService, type RunningService } from '@/service/server';

import { getJson, installLoopbackFetch } from '@/testing/loopbackFetch';

// Jest lifts these mock calls above the imports, so the factory has to require its helper itself
// instead of using an imported name.
jest.mock('expo-constants', () =>
  require('@/testing/expoConstants').expoConstantsMock({
    extra: { apiHost: 'http://service.test' },
  }),
);

// A secure store that keeps its entries in memory.
jest.mock('expo-secure-store', () => {
  // The map is created inside the factory because a lifted factory cannot rely on variables of the
  // module around it. It is handed out as __entries so that the tests can look at what was stored
  // and empty it.
  const entries = new Map<string, string>();
  return {
    __entries: entries,
    isAvailableAsync: async () => true,
    // A missing key gives null, not the undefined of Map.get, while an entry holding "" is still
    // returned as "".
    getItemAsync: async (key: string) => entries.get(key) ?? null,
    setItemAsync: async (key: string, value: string) => void entries.set(key, value),
    deleteItemAsync: async (key: string) => void entries.delete(key),
  };
});

// With the toasts mocked, the tests can check both the text shown and how many times something was
// shown.
jest.mock('@/core/events/toast', () => ({
  showError: jest.fn(),
  showSuccess: jest.fn(),
  showInfo: jest.fn(),
  showWarning: jest.fn(),
}));

type Auth = typeof import('../auth');
type Session = typeof import('../session');
type QueryModule = typeof import('@/core/cache/queryClient');
type QueryProviderModule = typeof import('@/core/cache/QueryProvider');
type CachePersister = import('@/core/cache/cachePersister').CachePersister;

/**
 * These modules are loaded with require at this point, after the mocks are declared, and cast to
 * their module types because require itself gives an untyped value.
 */
const { UserSessionProvider, useUserSession } = require('../session') as Session;
const { useAuth, useVerificationActions } = require('../auth') as Auth;
const { queryClient, cachePersister } = require('@/core/cache/queryClient') as QueryModule;
const { PersistedCacheProvider } = require('@/core/cache/QueryProvider') as QueryProviderModule;
const toast = require('@/core/events/toast') as { showError: jest.Mock; showSuccess: jest.Mock };
/**
 * The same map the mocked store writes to, so a check here sees what the app put into secure
 * storage.
 */
const secureEntries = (require('expo-secure-store') as { __entries: Map<string, string> })
  .__entries;
const analytics = require('@react-native-firebase/analytics') as Record<string, jest.Mock>;
const crashlytics = require('@react-native-firebase/crashlytics') as Record<string, jest.Mock>;

/**
 * The account the sign-in tests use; the id is compared with the one in the replies and in the
 * stored and cached records.
 */
const DEMO = { email: 'demo@example.com', password: 'demo1234', id: 10001 };

/**
 * One service and one fetch replacement are shared by all the tests here; beforeEach resets the
 * service's state between them.
 */
let service: RunningService;
let loopback: ReturnType<typeof installLoopbackFetch>;

interface Handle {
  session: ReturnType<typeof useUserSession>;
  auth: ReturnType<typeof useAuth>;
  codes: ReturnType<typeof useVerificationActions>;
}
/**
 * One object that is updated in place. Read app.session at the moment of the check: a copy taken
 * earlier keeps the values of an older render.
 */
const app = {} as Handle;

function Probe() {
  const session = useUserSession();
  const auth = useAuth();
  const codes = useVerificationActions();
  // Without a dependency list the effect runs after every render of Probe, which keeps the handle
  // up to date with the hooks.
  useEffect(() => {
    Object.assign(app, { session, auth, codes });
  });
  return null;
}

/**
 * Renders the providers around Probe and resolves once the session has finished loading, so that a
 * test starts from a known signed-in or signed-out state. A persister whose restore stays pending
 * would keep this from resolving.
 */
async function mount(
  persister: CachePersister = cachePersister,
  client: QueryClient = queryClient,
) {
  const view = render(
    <TypesafeI18n locale="en">
      <PersistedCacheProvider client={client} persister={persister}>
        <UserSessionProvider>
          <Probe />
        </UserSessionProvider>
      </PersistedCacheProvider>
    </TypesafeI18n>,
  );
  await waitFor(() => expect(app.session.isLoading).toBe(false));
  return view;
}

/**
 * Filters the service's request log anew on each call. Tests take the length before an action and
 * compare it afterwards, as mounting may already have caused a request.
 */
const initRequests = () => service.control.requests.filter((r) => r.path === '/index/initdata');
/**
 * Reads the stored record straight from device storage, past the session, and gives null when
 * there is no entry.
 */
const storedUser = async () => {
  const raw = await AsyncStorage.getItem('user_info');
  return raw ? (JSON.parse(raw) as Record<string, unknown>) : null;
};
/**
 * Reads the cache without starting a fetch; undefined means that no user record is cached.
 */
const cachedUser = () =>
  queryClient.getQueryData<{ userinfo: Record<string, unknown> }>(['/index/userinfo']);
/**
 * Asks the service's control address for the code it issued, in place of reading an email. The
 * event must be the one the code was sent for, "register" or "resetpwd".
 */
const emailCode = async (email: string, event: string) => {
  const { code } = await getJson<{ code: string }>(
    `${service.url}/__control/email-code?email=${encodeURIComponent(email)}&event=${event}`,
  );
  return code;
};
/**
 * Drops the first argument of each logEvent call, the analytics instance, leaving pairs such as
 * ["login", { method: "email" }].
 */
const loggedEvents = () => analytics.logEvent.mock.calls.map(([, name, params]) => [name, params]);

/**
 * Lets the init data reload that ends an action settle, inside act: the
 * session's overlay flag drops once the request is over.
 */
const reloadSettled = () =>
  act(async () => {
    // Polls every 10 ms until no query is fetching.
    while (queryClient.isFetching() > 0) await new Promise((resolve) => setTimeout(resolve, 10));
    // One more timer turn lets the state updates that follow the last reply happen while act is
    // still open.
    await new Promise((resolve) => setTimeout(resolve, 0));
  });

/** Runs an action inside act, then lets the reload it ends with settle. */
async function andSettle<T>(action: () => Promise<T>): Promise<T> {
  // If the action rejects, the error goes straight to the caller and the reload is not waited for;
  // failureOf is the helper for expected failures.
  const result = await act(action);
  await reloadSettled();
  return result;
}

/** Runs an action that must fail, inside act, and gives its error. */
async function failureOf(action: () => Promise<unknown>): Promise<Error> {
  let failure: unknown = null;
  await act(async () => {
    // The rejection is turned into a value, so act itself completes normally and the reload can
    // still be awaited afterwards.
    failure = await action().then(
      () => null,
      (error: unknown) => error,
    );
  });
  await reloadSettled();
  // An action that succeeds leaves null here, so an unexpected success fails the test instead of
  // passing unnoticed. A rejection with something other than an Error fails it too.
  if (!(failure instanceof Error)) throw new Error('the action did not fail');
  return failure;
}

/**
 * The counter keeps two addresses apart when they are made within the same millisecond: one ends
 * in 1, the next in 2.
 */
let emails = 0;
const freshEmail = () => `user${Date.now()}${(emails += 1)}@example.com`;

/** A new account made through the app, signed in afterwards. */
async function registerThroughApp(email: string, password = 'secret12') {
  await act(() => app.codes.sendCode({ email, event: 'register' }));
  const code = await emailCode(email, 'register');
  const { verification_token } = await app.codes.verifyCode({ email, code, type: 'register' });
  const result = await act(() =>
    app.auth.register({ email, password, verification_token: verification_token! }),
  );
  await reloadSettled();
  return result;
}

// The locale has to be loaded before the first render, which uses it at once. The fetch
// replacement gets the service address through a function, so it is read when needed.
beforeAll(async () => {
  loadLocale('en');
  service = await startService();
  loopback = installLoopbackFetch(() => service.url);
});

// Undone in reverse order: fetch is restored before the service behind it closes.
afterAll(async () => {
  loopback.restore();
  await service.close();
  queryClient.clear();
});

// Empties every place where a test could leave a sign-in behind: the query cache, device storage,
// the secure store and the service's own state. clearAllMocks forgets recorded calls but keeps the
// mocks' implementations.
beforeEach(async () => {
  jest.clearAllMocks();
  queryClient.clear();
  await AsyncStorage.clear();
  secureEntries.clear();
  service.control.reset();
});

// Before the next test starts.
afterEach(reloadSettled);

describe('sign-up and sign-out', () => {
  it('registers, stores the user with its token in the secure store, seeds the cache, and signs out', async () => {
    const view = await mount();
    expect(app.session.isLoggedIn).toBe(false);
    // Taken after mounting, so that the later check counts just the one reload the registration
    // causes.
    const before = initRequests().length;
    const email = freshEmail();

    const result = await registerThroughApp(email);

    // Stored: the record whole, its token kept in the secure store.
    const stored = await storedUser();
    // The token field stays in the stored record but is null; the real value is checked in the
    // secure store two lines below.
    expect(stored).toMatchObject({ email, token: null, expiretime: expect.any(Number) });
    expect(stored).toHaveProperty('expires_in');
    expect(secureEntries.get('user_info_token')).toBe(result.token);
    expect(result.token).toMatch(/.+/);
    // Cached: the same record less the token fields, stale at once.
    expect(cachedUser()?.userinfo).toMatchObject({ email, id: result.user.id });
    expect(cachedUser()?.userinfo).not.toHaveProperty('token');
    expect(cachedUser()?.userinfo).not.toHaveProperty('expiretime');
    expect(cachedUser()?.userinfo).not.toHaveProperty('expires_in');
    // An update time of 0 dates the entry to 1970, so it is shown at once yet counts as old when a
    // query next looks at it.
    expect(queryClient.getQueryState(['/index/userinfo'])?.dataUpdatedAt).toBe(0);
    // Signed in, reported, told.
    expect(app.session).toMatchObject({ isLoggedIn: true, token: result.token });
    expect(loggedEvents()).toContainEqual(['sign_up', { method: 'email' }]);
    expect(analytics.setUserId).toHaveBeenCalledWith(expect.anything(), String(result.user.id));
    expect(crashlytics.setUserId).toHaveBeenCalledWith(expect.anything(), String(result.user.id));
    // The text means "registration succeeded". The success messages are expected in Chinese
    // although the tests render with the "en" locale.
    expect(toast.showSuccess).toHaveBeenCalledWith('注册成功');
    await waitFor(() => expect(initRequests().length).toBe(before + 1));

    // A failed message, a draft and the search history survive the sign-out, kept
    // under the user's id, out of sight of whoever signs in next.
    const uid = result.user.id;
    // The 5 is the conversation part of the key: the entry is expected later as failed_messages_,
    // the user id, then _5.
    await act(() => app.session.saveFailedMessages(5, { tempId: 't1', content: 'hi' }));
    await AsyncStorage.setItem(`temp_messages_${uid}_5`, 'draft');
    await AsyncStorage.setItem(`search_history_${uid}`, '["cat"]');
    // Forces the device copy to be written now. Without it, the check after the sign-out that the
    // copy is gone could pass merely because none had been written.
    await act(() => cachePersister.flush());
    expect(await AsyncStorage.getItem('query_cache')).toContain(email);
    const initRequestsBefore = initRequests().length;

    await andSettle(() => app.auth.logout());

    expect(await storedUser()).toBeNull();
    expect(secureEntries.has('user_info_token')).toBe(false);
    expect(cachedUser()).toBeUndefined();
    expect(await AsyncStorage.getItem('query_cache')).toBeNull();
    expect(app.session).toMatchObject({ isLoggedIn: false, token: null });
    expect(toast.showSuccess).toHaveBeenLastCalledWith('已退出登录');
    // The user id is cleared with null for analytics but with an empty string for crashlytics.
    expect(analytics.setUserId).toHaveBeenLastCalledWith(expect.anything(), null);
    expect(analytics.setUserProperties).toHaveBeenLastCalledWith(expect.anything(), {
      app_user_id: null,
      gender: null,
    });
    expect(crashlytics.setUserId).toHaveBeenLastCalledWith(expect.anything(), '');
    // The session's in-memory list empties, while the entry on the device stays under the old
    // user's id, as the next line checks.
    await waitFor(() => expect(app.session.failedStorage.messages).toEqual({}));
    expect(await AsyncStorage.getItem(`failed_messages_${uid}_5`)).toContain('t1');
    expect(await AsyncStorage.getItem(`temp_messages_${uid}_5`)).toBe('draft');
    expect(await AsyncStorage.getItem(`search_history_${uid}`)).toBe('["cat"]');
    // The init data went with the cache; the session asks for it again by itself.
    await waitFor(() => expect(initRequests().length).toBe(initRequestsBefore + 1));
    await waitFor(() => expect(app.session.initData.data).not.toBeNull());
    view.unmount();
  });
});

describe('sign-in', () => {
  it('signs the demo account in with its token on the requests that follow', async () => {
    await mount();
    const result = await andSettle(() =>
      app.auth.login({ email: DEMO.email, password: DEMO.password }),
    );
    expect(result.user.id).toBe(DEMO.id);
    expect(app.session).toMatchObject({ isLoggedIn: true, token: result.token });
    expect(secureEntries.get('user_info_token')).toBe(result.token);
    expect(await storedUser()).toMatchObject({ id: DEMO.id, token: null });
    // The numeric gender 2 in the record is what analytics receives as "female" below.
    expect(cachedUser()?.userinfo).toMatchObject({ id: DEMO.id, nickname: 'Demo', gender: 2 });
    expect(loggedEvents()).toContainEqual(['login', { method: 'email' }]);
    expect(analytics.setUserProperties).toHaveBeenCalledWith(expect.anything(), {
      app_user_id: String(DEMO.id),
      gender: 'female',
    });
    expect(toast.showSuccess).toHaveBeenCalledWith('登录成功');

    // The next request carries the token.
    await act(() => queryClient.fetchQuery({ queryKey: ['/index/userinfo'] }));
    const userinfoRequest = service.control.requests.find((r) => r.path === '/index/userinfo');
    expect(userinfoRequest?.headers.token).toBe(result.token);
  });

  // Even a refused sign-in ends with a reload, so one more init data request is expected although
  // nothing about the session changed.
  it('stores nothing for a wrong password, stays signed out, and still reloads the init data', async () => {
    await mount();
    const before = initRequests().length;
    const error = await failureOf(() =>
      app.auth.login({ email: DEMO.email, password: 'wrong-one' }),
    );
    expect(error.message).toBe('Incorrect email or password');
    expect(toast.showError).toHaveBeenCalledWith('Incorrect email or password');
    expect(toast.showSuccess).not.toHaveBeenCalled();
    expect(await storedUser()).toBeNull();
    expect(secureEntries.size).toBe(0);
    expect(cachedUser()).toBeUndefined();
    expect(app.session.isLoggedIn).toBe(false);
    expect(loggedEvents()).toEqual([]);
    await waitFor(() => expect(initRequests().length).toBe(before + 1));
  });

  it.each([
    ['HTTP 401', { status: 401 }],
    ['a body that is not JSON', { body: 'non-json' as const }],
    ['a reply without the user record', { data: { token: 'x' } }],
  ])(
    'a sign-in that fails with %s shows "Request failed" once and stores nothing',
    async (_case, reply) => {
      await mount();
      // Scripts the service's answer for this path. The third case replies with a token but no
      // user record, which must count as a failure and not as half a sign-in.
      service.control.script({ path: '/user/emailLogin', ...reply });
      await failureOf(() => app.auth.login({ email: DEMO.email, password: DEMO.password }));
      // Comparing the whole call list checks the text and the count together: a second toast would
      // fail it.
      expect(toast.showError.mock.calls).toEqual([['Request failed']]);
      expect(await storedUser()).toBeNull();
      expect(app.session.isLoggedIn).toBe(false);
    },
  );

  // The actions are wrapped in functions because this table is built before anything is mounted,
  // when app has no auth or codes yet.
  it.each([
    [
      'registration',
      () => app.auth.register({ email: 'a@b.c', password: 'secret12', verification_token: 'v' }),
      '/user/emailRegister',
    ],
    [
      'a code send',
      () => app.codes.sendCode({ email: 'a@b.c', event: 'register' }),
      '/user/sendEmailCode',
    ],
  ])('%s refused with HTTP 401 shows "Request failed" once', async (_case, action, path) => {
    await mount();
    service.control.script({ path, status: 401 });
    await failureOf(action);
    expect(toast.showError.mock.calls).toEqual([['Request failed']]);
  });

  it('a failure the client toasted already gets no second toast', async () => {
    await mount();
    // A reply with code 0 is a refusal that carries its own message, and that message is the one
    // toast expected, with no general "Request failed" after it.
    service.control.script({ path: '/user/sendEmailCode', code: 0, msg: 'Too many codes' });
    await failureOf(() => app.codes.sendCode({ email: 'a@b.c', event: 'register' }));
    expect(toast.showError.mock.calls).toEqual([['Too many codes']]);
  });

  it('signs in for this run with the token "" when the reply carries none', async () => {
    await mount();
    // In seconds, one hour ahead, so the record is not expired when the session looks at it.
    const expiretime = Math.floor(Date.now() / 1000) + 3600;
    service.control.script({
      path: '/user/emailLogin',
      code: 1,
      data: { userinfo: { id: 321, nickname: 'Tokenless', gender: 0, expiretime } },
    });
    const before = initRequests().length;
    const result = await andSettle(() =>
      app.auth.login({ email: DEMO.email, password: DEMO.password }),
    );
    expect(result.token).toBe('');
    expect(app.session).toMatchObject({ isLoggedIn: true, token: '' });
    // Nothing is written to the secure store, so this sign-in is held by the running session
    // alone.
    expect(secureEntries.size).toBe(0);
    // The reload that ends the sign-in goes out without a token.
    await waitFor(() => expect(initRequests().length).toBe(before + 1));
    // The last request is the one to look at, as earlier ones belong to mounting.
    expect(initRequests().at(-1)?.headers).not.toHaveProperty('token');
  });

  it('waits for the device copy to be read back, then clears the other account’s data it brought', async () => {
    // A device copy that brings back someone else's data, read back only on demand.
    let finishRestore!: () => void;
    // The executor runs at once, so finishRestore is set before anything can call it; the "!" in
    // its declaration tells TypeScript so.
    const restored = new Promise<void>((resolve) => (finishRestore = resolve));
    // Keeps the other members of the real persister and replaces just the restore step, which now
    // waits for the test and then brings in user 555's data.
    const slowCopy: CachePersister = {
      ...cachePersister,
      restore: async (client) => {
        await restored;
        client.setQueryData(['/index/userinfo'], { userinfo: { id: 555, nickname: 'Other' } });
        client.setQueryData(['conversations'], [{ conversation_id: 1, title: 'theirs' }]);
      },
    };
    // The session stays loading while the copy is read back; sign in meanwhile.
    render(
      <TypesafeI18n locale="en">
        <PersistedCacheProvider client={queryClient} persister={slowCopy}>
          <UserSessionProvider>
            <Probe />
          </UserSessionProvider>
        </PersistedCacheProvider>
      </TypesafeI18n>,
    );
    // Not awaited here: the sign-in cannot finish until the copy is read back, so waiting for it
    // at this point would hang the test. mount() is avoided above for the same reason.
    const signIn = app.auth.login({ email: DEMO.email, password: DEMO.password });
    await waitFor(() =>
      expect(service.control.requests.some((r) => r.path === '/user/emailLogin')).toBe(true),
    );
    await act(async () => {
      // Once the service has seen the request, 50 ms more gives a sign-in that did not wait time
      // to show itself before the next check.
      await new Promise((resolve) => setTimeout(resolve, 50));
    });
    expect(app.session.isLoggedIn).toBe(false);

    // Lets the restore go on first, then awaits the sign-in that was waiting for it.
    await act(async () => finishRestore());
    await act(() => signIn);
    await reloadSettled();

    expect(app.session.isLoggedIn).toBe(true);
    expect(cachedUser()?.userinfo).toMatchObject({ id: DEMO.id });
    expect(queryClient.getQueryData(['conversations'])).toBeUndefined();
  });

  it('keeps the cache when the same account signs in again', async () => {
    await mount();
    await act(async () => {
      // Fetched once already, so the init data is held before the sign-in.
      await waitFor(() => expect(app.session.initData.data).not.toBeNull());
    });
    const initData = queryClient.getQueryData(['/index/initdata']);
    // The cached record has the same id, 10001, but another nickname than the service's "Demo", so
    // the check below can tell a kept record from a replaced one.
    queryClient.setQueryData(['/index/userinfo'], { userinfo: { id: DEMO.id, nickname: 'Old' } });
    queryClient.setQueryData(['conversations'], [{ conversation_id: 1 }]);

    await andSettle(() => app.auth.login({ email: DEMO.email, password: DEMO.password }));
    // "Old" is still there: a sign-in with the same id does not overwrite the cached record.
    expect(cachedUser()?.userinfo).toEqual({ id: DEMO.id, nickname: 'Old' });
    expect(queryClient.getQueryData(['conversations'])).toEqual([{ conversation_id: 1 }]);
    expect(queryClient.getQueryData(['/index/initdata'])).toEqual(initData);
  });

  // In the second case there is no user record to compare ids with, and the conversations are
  // cleared all the same, as their owner is unknown.
  it.each([
    ['another account’s record', { userinfo: { id: 555, nickname: 'Someone Else' } }],
    ['account data without a user record', undefined],
  ])('clears the cache when it holds %s', async (_case, userEntry) => {
    await mount();
    await waitFor(() => expect(app.session.initData.data).not.toBeNull());
    const initData = queryClient.getQueryData(['/index/initdata']);
    if (userEntry) queryClient.setQueryData(['/index/userinfo'], userEntry);
    queryClient.setQueryData(['conversations'], [{ conversation_id: 1, title: 'Their chat' }]);
    // Puts the other account's chat into the device copy first, so that its absence at the end
    // proves a removal.
    await act(() => cachePersister.flush());
    expect(await AsyncStorage.getItem('query_cache')).toContain('Their chat');

    await andSettle(() => app.auth.login({ email: DEMO.email, password: DEMO.password }));
    expect(cachedUser()?.userinfo).toMatchObject({ id: DEMO.id, nickname: 'Demo' });
    expect(queryClient.getQueryData(['conversations'])).toBeUndefined();
    // The init data belongs to no account and stays.
    expect(queryClient.getQueryData(['/index/initdata'])).toEqual(initData);
    // Writes the copy again after the sign-in, since the checks below read device storage and not
    // the memory cache.
    await act(() => cachePersister.flush());
    const copy = (await AsyncStorage.getItem('query_cache')) ?? '';
    expect(copy).toContain('demo@example.com');
    expect(copy).not.toContain('Their chat');
    expect(copy).not.toContain('Someone Else');
  });
});

describe('passwords and deletion', () => {
  it('resets a forgotten password, which then signs in', async () => {
    await mount();
    const email = freshEmail();
    await registerThroughApp(email, 'first-pass');
    await andSettle(() => app.auth.logout());

    await act(() => app.codes.sendCode({ email, event: 'resetpwd' }));
    const code = await emailCode(email, 'resetpwd');
    // The type must match the event the code was sent for, here "resetpwd", just as registration
    // uses "register" for both.
    const { verification_token } = await app.codes.verifyCode({ email, code, type: 'resetpwd' });
    await act(() =>
      app.auth.resetPassword({
        email,
        password: 'second-pass',
        verification_token: verification_token!,
      }),
    );
    // The text means "password reset succeeded".
    expect(toast.showSuccess).toHaveBeenLastCalledWith('密码重置成功');
    // A reset signs nobody in.
    expect(app.session.isLoggedIn).toBe(false);
    expect(await storedUser()).toBeNull();

    // The old password is tried first to show that it was replaced, not that a second one was
    // added.
    await failureOf(() => app.auth.login({ email, password: 'first-pass' }));
    await andSettle(() => app.auth.login({ email, password: 'second-pass' }));
    expect(app.session.isLoggedIn).toBe(true);
  });

  it('changes the password of the signed-in account, leaving the sign-in in place', async () => {
    await mount();
    const email = freshEmail();
    const { token } = await registerThroughApp(email, 'first-pass');
    // Takes the new password alone, as the account is known from the sign-in; the token must be
    // the same afterwards in the session and the secure store.
    await act(() => app.auth.changePassword({ newpassword: 'changed-pass' }));
    expect(toast.showSuccess).toHaveBeenLastCalledWith('密码修改成功');
    expect(app.session).toMatchObject({ isLoggedIn: true, token });
    expect(secureEntries.get('user_info_token')).toBe(token);

    await andSettle(() => app.auth.logout());
    await andSettle(() => app.auth.login({ email, password: 'changed-pass' }));
    expect(app.session.isLoggedIn).toBe(true);
  });

  it('deletes the account: signed out, stored user and cache gone, init data reloaded', async () => {
    await mount();
    const email = freshEmail();
    await registerThroughApp(email);
    // Waits for the running init data load, so its request falls before the count is taken.
    await waitFor(() => expect(app.session.initData.isLoading).toBe(false));
    const before = initRequests().length;

    await act(() => app.auth.deleteAccount());
    await reloadSettled();
    expect(toast.showSuccess).toHaveBeenLastCalledWith('账号注销申请已提交');
    const deletion = service.control.requests.find((r) => r.path === '/user/delete');
    // The deletion is sent with an empty body, so the account is not named there.
    expect(deletion?.body).toBe('');
    expect(app.session).toMatchObject({ isLoggedIn: false, token: null });
    expect(await storedUser()).toBeNull();
    expect(secureEntries.size).toBe(0);
    expect(cachedUser()).toBeUndefined();
    expect(analytics.setUserId).toHaveBeenLastCalledWith(expect.anything(), null);
    // Asks for at least one further request, without fixing how many.
    await waitFor(() => expect(initRequests().length).toBeGreaterThan(before));

    // Asks the service itself whether the account still exists, as the checks above cover only the
    // device's side.
    const account = await getJson<{ exists: boolean }>(
      `${service.url}/__control/account?email=${encodeURIComponent(email)}`,
    );
    expect(account.exists).toBe(false);
  });

  it('keeps the user signed in when the deletion fails', async () => {
    await mount();
    const { token } = await registerThroughApp(freshEmail());
    service.control.script({ path: '/user/delete', code: 0, msg: 'Not now' });

    expect((await failureOf(() => app.auth.deleteAccount())).message).toBe('Not now');
    // Two toasts are expected here, in this order: the service's own message, then the general one
    // meaning "account deletion failed". The code send above shows just one.
    expect(toast.showError.mock.calls.map(([message]) => message)).toEqual([
      'Not now',
      '账号注销失败',
    ]);
    expect(app.session).toMatchObject({ isLoggedIn: true, token });
    expect(secureEntries.get('user_info_token')).toBe(token);
  });

  it('reports a failed local sign-out and stays signed in', async () => {
    await mount();
    const { token } = await registerThroughApp(freshEmail());
    // Just the next removeItem call fails; later calls go through as usual. The spy is restored
    // before the final checks so that it does not reach other tests.
    const remove = jest.spyOn(AsyncStorage, 'removeItem').mockRejectedValueOnce(new Error('disk'));
    expect((await failureOf(() => app.auth.logout())).message).toBe('disk');
    remove.mockRestore();
    expect(toast.showError).toHaveBeenLastCalledWith('退出登录失败');
    // A failed removal must leave the session as it was, with the same token, so that the user can
    // try to sign out again.
    expect(app.session).toMatchObject({ isLoggedIn: true, token });
  });
});

describe('codes', () => {
  it('sendCode resolves with nothing; verifyCode with the reply data', async () => {
    await mount();
    const email = freshEmail();
    // The caller gets no reply data from a sent code, which is why the test fetches the code from
    // the service.
    await expect(app.codes.sendCode({ email, event: 'register' })).resolves.toBeUndefined();
    const code = await emailCode(email, 'register');
    // toEqual also fixes the shape: a further defined field in the result would fail it.
    await expect(app.codes.verifyCode({ email, code, type: 'register' })).resolves.toEqual({
      verification_token: expect.any(String),
    });
  });
});
