/* eslint-disable @typescript-eslint/no-require-imports */
// The init data request sent before the app runs, against the stand-in over loopback: the
// session's request takes its reply over only when it is that very request.
import type { QueryClient } from '@tanstack/react-query';

import { startService, type RunningService } from '@/service/server';

jest.mock('@/core/events/toast', () => ({ showError: jest.fn(), showSuccess: jest.fn() }));

// The browser's store, which backs the device store there and answers at once.
const mockBrowserStore = new Map<string, string>();
// Jest moves this call above the imports and lets its factory name an outer variable only if the
// name starts with "mock". The map is read when peekStored is called, by which time it exists.
jest.mock('@/core/storage/peekStored', () => ({
  peekStored: (key: string) => mockBrowserStore.get(key) ?? null,
}));

interface App {
  sendInitDataEarly: () => void;
  prefetchInitData: (client: QueryClient) => Promise<void>;
  client: QueryClient;
  store: { setItem(key: string, value: string): Promise<void>; clear(): Promise<void> };
}

let service: RunningService;
/**
 * Filters the service's log at the moment of the call, so a count taken after a wait includes
 * requests that arrived meanwhile.
 */
const initRequests = () => service.control.requests.filter((r) => r.path === '/index/initdata');

/**
 * Loads the app's modules into a fresh registry, so module-level state from an earlier test does
 * not carry over, while the members returned together share theirs. The config global is set
 * before the requires, so that it is there for code that reads it while loading.
 */
function loadApp(): App {
  (globalThis as { __TEST_EXPO_CONFIG__?: unknown }).__TEST_EXPO_CONFIG__ = {
    name: 'ZELMOR',
    version: '1.0.0',
    android: { versionCode: 7 },
    extra: { env: 'production', channel: 'website', apiHost: service.url },
  };
  let app: App | undefined;
  jest.isolateModules(() => {
    require('@/i18n/i18n-util.sync').loadLocale('en');
    require('@/i18n/i18n-util.sync').loadLocale('ja');
    app = {
      sendInitDataEarly: require('../earlyInitData.web').sendInitDataEarly,
      prefetchInitData: require('../initDataRequest').prefetchInitData,
      client: require('@/core/cache/queryClient').createQueryClient(),
      store: require('@react-native-async-storage/async-storage'),
    };
  });
  lastClient = app!.client;
  return app!;
}

/** Stores a value where both the app's store and the early start read it. */
const stored = async (app: App, key: string, value: string) => {
  mockBrowserStore.set(key, value);
  await app.store.setItem(key, value);
};
const user = (token: string | null) =>
  JSON.stringify({ id: 7, token, expiretime: 1, expires_in: 2 });
/**
 * Builds a device copy as two JSON lines: a header with the given time stamp, then one entry for
 * the init data key with the same stamp.
 */
const copyWithInitData = (stampedAt: number) =>
  JSON.stringify({ format: 'query-lines/2', timestamp: stampedAt, buster: '' }) +
  '\n' +
  JSON.stringify([['/index/initdata'], stampedAt, 0, { ok: true }]);

beforeAll(async () => {
  service = await startService();
});
afterAll(() => service.close());
let lastClient: QueryClient | null = null;
// Clearing the client drops its queries and their collection timers, which could otherwise outlive
// the test.
afterEach(() => lastClient?.clear());
beforeEach(() => {
  // The service runs for the whole file, so its log and the map are emptied before each test;
  // otherwise the counts would include earlier requests.
  service.control.reset();
  mockBrowserStore.clear();
});

describe('the init data request sent early', () => {
  it.each([
    ['signed out, the device language', null, null],
    ['signed in, a chosen language', 'tok-1', 'ja'],
  ])('%s: the session takes its reply over and asks once', async (_case, token, language) => {
    const app = loadApp();
    await app.store.clear();
    if (token) await stored(app, 'user_info', user(token));
    if (language) await stored(app, '@app_language', language);
    app.sendInitDataEarly();
    // Starts right after the early send, which returns nothing to wait on, so the two overlap.
    // Waiting here settles the query before its status is read.
    await app.prefetchInitData(app.client);
    expect(app.client.getQueryState(['/index/initdata'])?.status).toBe('success');
    expect(initRequests()).toHaveLength(1);
    expect(initRequests()[0].headers.token).toBe(token ?? undefined);
  });

  it('a session that differs from what the store gave at once sends its own', async () => {
    const app = loadApp();
    await app.store.clear();
    await stored(app, 'user_info', user('tok-1'));
    // Only the app's store gets the second token: the early start still reads tok-1 from the map,
    // and the session reads tok-2.
    await app.store.setItem('user_info', user('tok-2'));
    app.sendInitDataEarly();
    await app.prefetchInitData(app.client);
    expect(initRequests().map((r) => r.headers.token)).toEqual(['tok-1', 'tok-2']);
  });

  it.each([
    ['fresh init data in the device copy: nothing is sent early', 1000, 0],
    ['stale init data in the device copy: it is sent', 60_000, 1],
  ])('%s', async (_case, age, sent) => {
    const app = loadApp();
    await app.store.clear();
    // Goes only into the map that the early start reads, so the session's client stays empty and
    // still has to ask. An age of 1000 puts the stamp one second back, 60_000 a minute back.
    mockBrowserStore.set('query_cache', copyWithInitData(Date.now() - age));
    app.sendInitDataEarly();
    // Gives an early request 50 ms to reach the service before the count.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(initRequests()).toHaveLength(sent);
    // One sent is taken over by the session's.
    await app.prefetchInitData(app.client);
    // Both cases end at one: after a fresh copy the session sends the first request itself, after
    // a stale one it adds none.
    expect(initRequests()).toHaveLength(1);
  });
});
