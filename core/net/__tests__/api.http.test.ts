/* eslint-disable @typescript-eslint/no-require-imports */
// The REST client against the stand-in service over real HTTP on loopback.
import type { LoggedRequest, ScriptedReply } from '@/service/control';
import { startService, type RunningService } from '@/service/server';

// The factory runs again for each isolated module registry, so every `loadApp` result has its own
// `showError` and `showSuccess`. Tests must therefore read the mocks from that result's `toast`;
// calls made by another load never show up there.
jest.mock('@/core/events/toast', () => ({
  showError: jest.fn(),
  showSuccess: jest.fn(),
}));

type Api = typeof import('../api');
type Storage = typeof import('@/core/storage');

/**
 * Handles into one isolated load of the app. They come from the same registry, so what a test
 * writes through `userStorage`, `storage` or `device` is what that same `api` sees; mixing handles
 * of two loads would test nothing.
 */
interface App {
  api: Api;
  userStorage: Storage['userStorage'];
  events: typeof import('@/core/events/events').appEventEmitter;
  toast: { showError: jest.Mock; showSuccess: jest.Mock };
  storage: { setItem(key: string, value: string): Promise<void>; clear(): Promise<void> };
  device: Record<string, unknown>;
}

/** Loads the app's modules afresh for a build with the given Expo config. */
function loadApp(extra: Record<string, unknown>, config: Record<string, unknown> = {}): App {
  // Set before the modules are required, so a value read while a module loads already belongs to
  // this build. `config` is spread after the defaults, so `{ name: undefined }` really removes the
  // name, and `extra` comes last, so an `extra` inside `config` cannot win.
  (globalThis as { __TEST_EXPO_CONFIG__?: unknown }).__TEST_EXPO_CONFIG__ = {
    name: 'ZELMOR',
    version: '1.0.0',
    android: { versionCode: 7 },
    ...config,
    extra,
  };
  let app: App | undefined;
  // The callback runs synchronously, so `app` is filled before the function returns. `require` is
  // needed inside it: a top-level import would be resolved once, in the outer registry, and all
  // builds would share it.
  jest.isolateModules(() => {
    const { loadLocale } = require('@/i18n/i18n-util.sync');
    loadLocale('en');
    loadLocale('ja');
    app = {
      api: require('../api'),
      userStorage: require('@/core/storage').userStorage,
      events: require('@/core/events/events').appEventEmitter,
      toast: require('@/core/events/toast'),
      storage: require('@react-native-async-storage/async-storage'),
      device: require('expo-device'),
    };
  });
  // TypeScript does not follow the assignment made inside the callback, hence the assertion.
  return app!;
}

/**
 * Expected texts are written out instead of being read from the locale, so a changed English text
 * makes these tests fail rather than follow along.
 */
const EN = {
  networkError: 'Network Error',
  requestFailed: 'Request failed',
  requestSuccess: 'Request successful',
  timeout: 'Request timeout, please check network connection',
  timeoutTitle: 'Request Timeout',
  networkFailed: 'Network connection failed,\nplease check network settings',
  voiceFailed: 'Voice playback failed!',
};

/**
 * Filled in `beforeAll`, so these may be used only inside hooks and tests. Describe bodies run
 * earlier, while tests are being collected, and would find them undefined.
 */
let service: RunningService;
let otherHost: RunningService;
let app: App;

const script = (...replies: ScriptedReply[]) => replies.forEach((r) => service.control.script(r));
/**
 * `path` is compared without the `/api` prefix and without the query: a request logged with the
 * URL `/api/health?id=3&_=…` is found under `/health`.
 */
const received = (path: string): LoggedRequest[] =>
  service.control.requests.filter((r) => r.path === path);
/**
 * The length check makes a request that never arrived fail here with a clear assertion, instead of
 * later as a property read on undefined.
 */
const lastReceived = (path: string): LoggedRequest => {
  const list = received(path);
  expect(list.length).toBeGreaterThan(0);
  return list[list.length - 1];
};
/**
 * Stores the user in the main `app` only, and must be awaited before the request that is to carry
 * the token. The other loads have storage of their own.
 */
const signIn = (token: string) =>
  app.userStorage.setUserInfo({ id: 7, nickname: 'Mia', token, expiretime: 1, expires_in: 2 });

beforeAll(async () => {
  // Both services must be up before `loadApp`, because the address goes into the build's config.
  // The second one plays a foreign host, with its own request log to prove what did or did not
  // reach it.
  service = await startService();
  otherHost = await startService();
  app = loadApp({ env: 'production', channel: 'website', apiHost: service.url });
});
afterAll(async () => {
  await service.close();
  await otherHost.close();
});
// Tests share the services and the loaded app, and many assert exact request or toast lists, so
// each must start from nothing. Clearing the storage also signs the user out and drops the stored
// language, which brings the client back to English.
beforeEach(async () => {
  service.control.reset();
  otherHost.control.reset();
  await app.storage.clear();
  app.toast.showError.mockClear();
  app.toast.showSuccess.mockClear();
});

describe('request', () => {
  it('sends the fixed headers, lets the caller override them, and keeps the stored token on top', async () => {
    await signIn('tok-1');
    await app.storage.setItem('@app_language', 'ja');
    // The caller's `accept-language` wins, while `content-language` still follows the stored
    // language, so the two are settled separately. Only `token` is beyond the caller's reach: the
    // stored `tok-1` replaces `forged`. Node lower-cases incoming header names, so `X-Extra` is
    // looked up as `x-extra`.
    const data = await app.api.apiGet('/health', {
      headers: {
        'accept-language': 'xx',
        'content-type': 'text/plain',
        token: 'forged',
        'X-Extra': '1',
      },
    });
    expect(data).toEqual({ status: 'up' });
    const { headers } = lastReceived('/health');
    expect(headers).toMatchObject({
      'content-type': 'text/plain',
      'accept-language': 'xx',
      'content-language': 'ja',
      'x-app-channel': 'website',
      'x-extra': '1',
      token: 'tok-1',
    });
    // `1.0.0(7)` is the version and version code given by `loadApp`. The locale is the stored
    // `ja`, not the `xx` the caller put in `accept-language`.
    expect(headers['user-agent']).toMatch(/^ZELMOR\/1\.0\.0\(7\) \(Android 14; .*; Locale\/ja; /);
    expect(headers.password).toBeUndefined();
  });

  it.each([
    ['no stored user', null],
    ['a stored user with an empty token', ''],
  ])('sends no token header with %s', async (_case, token) => {
    // null means that no user is stored at all, while an empty string stores a user whose token is
    // empty; both must leave the header out rather than send it blank.
    if (token !== null) await signIn(token);
    await app.api.apiGet('/health');
    expect(lastReceived('/health').headers.token).toBeUndefined();
  });

  it.each([
    ['/health', /^\/api\/health\?_=(\d+)$/],
    ['/health?id=3', /^\/api\/health\?id=3&_=(\d+)$/],
  ])('adds the cache-buster to %s', async (path, pattern) => {
    // The cache-buster is a time in milliseconds, so it must lie between the clock readings taken
    // before and after the request. Both bounds are inclusive, as everything may happen within one
    // millisecond.
    const before = Date.now();
    await app.api.apiGet(path);
    const match = pattern.exec(lastReceived('/health').url);
    expect(match).not.toBeNull();
    expect(Number(match![1])).toBeGreaterThanOrEqual(before);
    expect(Number(match![1])).toBeLessThanOrEqual(Date.now());
  });

  it('uses an absolute URL unchanged; the token goes only to the service itself', async () => {
    await signIn('tok-1');
    // The URL already contains `/api`, and the logged URL shows that no second prefix is added.
    // Being absolute does not cost it the token, since it still points at the configured service.
    await app.api.apiGet(`${service.url}/api/health?x=1`);
    expect(lastReceived('/health').url).toMatch(/^\/api\/health\?x=1&_=\d+$/);
    expect(lastReceived('/health').headers.token).toBe('tok-1');

    await app.api.apiGet(`${otherHost.url}/api/health`);
    // Only the token is held back from a foreign host; the ordinary app headers still go along.
    const [foreign] = otherHost.control.requests;
    expect(foreign.url).toMatch(/^\/api\/health\?_=\d+$/);
    expect(foreign.headers.token).toBeUndefined();
    expect(foreign.headers['x-app-channel']).toBe('website');
  });

  it('shortcuts fix method and body over the options', async () => {
    // With `times: 0` this one reply serves the whole series of requests below.
    script({ path: '/echo', times: 0, data: 'ok' });
    // Both values contradict every shortcut they are passed to, so the log shows which side won:
    // `PATCH` never arrives, and `raw` gives way to the JSON body, or to no body at all for
    // DELETE.
    const opts = { method: 'PATCH', body: 'raw' };
    await app.api.apiPost('/echo', { a: 1 }, opts);
    await app.api.apiPut('/echo', { b: 2 }, opts);
    await app.api.apiDelete('/echo', opts);
    await app.api.apiGet('/echo', { method: 'PATCH' });
    // Falsy bodies are sent as an empty body, not as JSON: 0 does not arrive as `0`, nor false as
    // `false`. They account for the five identical POST rows expected below.
    for (const empty of [undefined, null, false, 0, '']) await app.api.apiPost('/echo', empty);
    await app.api.apiFetch('/echo', { method: 'POST', body: 'as-is' });
    expect(received('/echo').map((r) => [r.method, r.body])).toEqual([
      ['POST', '{"a":1}'],
      ['PUT', '{"b":2}'],
      ['DELETE', ''],
      ['GET', ''],
      ...Array(5).fill(['POST', '']),
      ['POST', 'as-is'],
    ]);
  });

  it('a request the client refuses to build is raised as it is, not as a network failure', async () => {
    // `fetch` rejects with a TypeError both for a GET that has a body and for a failed connection,
    // so the name alone cannot tell them apart. The check on the message shows that this one was
    // not translated into the network failure text.
    const error = await app.api.apiGet('/echo', { body: 'raw' }).catch((e: unknown) => e);
    expect(error).toMatchObject({ name: 'TypeError' });
    expect((error as Error).message).not.toBe(EN.networkFailed);
    expect(app.toast.showError).not.toHaveBeenCalled();
  });

  it('getRecoverStatus asks for the conversation and temp id, and never toasts', async () => {
    // Replies scripted for the same path are used up in order: the first call succeeds and the
    // second gets code 0, which must raise its `msg` and still show no toast.
    script(
      { path: '/v1/talk/recover', data: { status: 'done', partial_content: 'Hi' } },
      { path: '/v1/talk/recover', code: 0, msg: 'gone' },
    );
    await expect(app.api.getRecoverStatus(12, '1700-3')).resolves.toEqual({
      status: 'done',
      partial_content: 'Hi',
    });
    expect(lastReceived('/v1/talk/recover').url).toMatch(
      /^\/api\/v1\/talk\/recover\?conversation_id=12&temp_id=1700-3&_=\d+$/,
    );
    await expect(app.api.getRecoverStatus(12, '1700-3')).rejects.toThrow('gone');
    expect(app.toast.showError).not.toHaveBeenCalled();
  });
});

describe('outcomes', () => {
  const envelope = (code: number, msg: string) => ({ code, msg, data: null });
  // A key left out of the expectation has a meaning. Without `toast`, no toast may appear even
  // when toasts are on; without `data`, the error's data goes unchecked, whereas `data: null`
  // demands null.
  type Row = [
    string,
    ScriptedReply,
    { error?: string; type?: 'RequestError' | 'SyntaxError'; data?: unknown; toast?: unknown[] },
  ];
  const failures: Row[] = [
    [
      'HTTP 500',
      { path: '/x', status: 500, statusText: 'Server Boom' },
      { error: 'HTTP 500: Server Boom', toast: ['HTTP 500: Server Boom', EN.networkError] },
    ],
    [
      'HTTP 404',
      { path: '/x', status: 404, statusText: 'Not Found', body: 'empty' },
      { error: 'HTTP 404: Not Found', toast: ['HTTP 404: Not Found', EN.networkError] },
    ],
    [
      'an empty body',
      { path: '/x', body: 'empty' },
      { error: EN.requestFailed, type: 'RequestError', data: null, toast: [EN.requestFailed] },
    ],
    ['a body that is not JSON', { path: '/x', body: 'non-json' }, { type: 'SyntaxError' }],
    [
      'code 0 with msg',
      { path: '/x', code: 0, msg: 'Nope' },
      { error: 'Nope', type: 'RequestError', data: envelope(0, 'Nope'), toast: ['Nope'] },
    ],
    [
      'code 0 without msg',
      { path: '/x', code: 0, msg: '' },
      {
        error: EN.requestFailed,
        type: 'RequestError',
        data: envelope(0, ''),
        toast: [EN.requestFailed],
      },
    ],
    [
      '"message not found" on another path',
      { path: '/x', code: 0, msg: 'Message not found' },
      { error: 'Message not found', type: 'RequestError', toast: ['Message not found'] },
    ],
  ];

  // Each failure runs with toasts on and off, because the switch may change only what is shown:
  // the error raised has to be the same in both rounds.
  describe.each([true, false])('showErrorToast %s', (showErrorToast) => {
    it.each(failures)('%s', async (_case, reply, expected) => {
      script(reply);
      // The rejection is turned into a value so that several properties can be checked. If the
      // request succeeded instead, its data would land here and fail the `Error` check.
      const error = await app.api.apiGet('/x', {}, showErrorToast).catch((e: unknown) => e);
      expect(error).toBeInstanceOf(Error);
      if (expected.error) expect((error as Error).message).toBe(expected.error);
      if (expected.type === 'RequestError') {
        expect(error).toBeInstanceOf(app.api.RequestError);
        if ('data' in expected) expect((error as { data: unknown }).data).toEqual(expected.data);
      } else {
        expect(error).not.toBeInstanceOf(app.api.RequestError);
      }
      if (expected.type === 'SyntaxError') expect((error as Error).name).toBe('SyntaxError');
      if (showErrorToast && expected.toast) {
        // Comparing the whole call list also proves that exactly one toast was shown. HTTP errors
        // pass a second argument, "Network Error", while service errors pass the text alone.
        expect(app.toast.showError.mock.calls).toEqual([expected.toast]);
      } else {
        expect(app.toast.showError).not.toHaveBeenCalled();
      }
    });
  });

  it.each([
    ['no msg, asked', '', true, [EN.requestSuccess]],
    ['a msg, asked', 'Saved', true, ['Saved']],
    ['a msg, not asked', 'Saved', false, null],
  ])('code 1 with %s', async (_case, msg, showSuccessToast, toast) => {
    script({ path: '/x', code: 1, msg, data: { n: 1 } });
    await expect(app.api.apiGet('/x', {}, true, showSuccessToast)).resolves.toEqual({ n: 1 });
    // The list must be empty when success toasts were not asked for, even though the reply carries
    // a `msg`.
    expect(app.toast.showSuccess.mock.calls).toEqual(toast ? [toast] : []);
    expect(app.toast.showError).not.toHaveBeenCalled();
  });

  it('deleting a message the service no longer has succeeds silently', async () => {
    // The match ignores letter case and surrounding text, and it holds for this path only: the
    // failures table expects the same words on `/x` to raise an error. The second reply shows that
    // any other `msg` here still fails and toasts.
    script(
      { path: '/conversation/delmsg', code: 0, msg: 'Error: MESSAGE NOT FOUND (42)' },
      { path: '/conversation/delmsg', code: 0, msg: 'No permission' },
    );
    await expect(app.api.apiPost('/conversation/delmsg', { id: 42 })).resolves.toEqual({
      success: true,
    });
    expect(app.toast.showError).not.toHaveBeenCalled();
    await expect(app.api.apiPost('/conversation/delmsg', { id: 42 })).rejects.toThrow(
      'No permission',
    );
    expect(app.toast.showError).toHaveBeenCalledWith('No permission');
  });

  it('a 401 emits one "logout" per reply, shows nothing and raises "Unauthorized"', async () => {
    const onLogout = jest.fn();
    app.events.on('logout', onLogout);
    try {
      // `times: 2` covers both requests below, one with toasts on and one with them off; each must
      // emit its own `logout`.
      script({ path: '/x', status: 401, times: 2, code: 401, msg: 'Unauthorized' });
      await expect(app.api.apiGet('/x', {}, true)).rejects.toThrow(/^Unauthorized$/);
      expect(onLogout).toHaveBeenCalledTimes(1);
      expect(onLogout).toHaveBeenCalledWith(undefined);
      await expect(app.api.apiGet('/x', {}, false)).rejects.toThrow('Unauthorized');
      expect(onLogout).toHaveBeenCalledTimes(2);
      expect(app.toast.showError).not.toHaveBeenCalled();
    } finally {
      // The emitter belongs to the shared `app` and outlives this test, so the listener has to go
      // even when an assertion throws.
      app.events.off('logout', onLogout);
    }
  });
});

describe('time-out', () => {
  it('aborts after the given time with the time-out toast', async () => {
    script({ path: '/slow', delayMs: 1000, data: 'late' });
    const started = Date.now();
    await expect(app.api.apiGet('/slow', { timeout: 200 })).rejects.toMatchObject({
      message: EN.timeout,
      code: 'timeout',
    });
    // The reply needs 1000 ms, so ending in under 900 ms proves that the 200 ms timer ended the
    // request and not the reply.
    expect(Date.now() - started).toBeLessThan(900);
    expect(app.toast.showError.mock.calls).toEqual([[EN.timeout, EN.timeoutTitle]]);
  });

  it('is silent when toasts are off, and speaks the stored language', async () => {
    script({ path: '/slow', delayMs: 600 }, { path: '/slow', delayMs: 600 });
    await expect(app.api.apiGet('/slow', { timeout: 100 }, false)).rejects.toThrow(EN.timeout);
    expect(app.toast.showError).not.toHaveBeenCalled();

    await app.storage.setItem('@app_language', 'ja');
    const ja = app.api.getApiTranslations('ja');
    // Guards the assertions below: if the Japanese text equalled the English one, they would pass
    // without the stored language being used.
    expect(ja.requestTimeout).not.toBe(EN.timeout);
    await expect(app.api.apiGet('/slow', { timeout: 100 })).rejects.toMatchObject({
      message: ja.requestTimeout,
      code: 'timeout',
    });
    expect(app.toast.showError).toHaveBeenCalledWith(ja.requestTimeout, ja.requestTimeoutTitle);
  });

  it('timeout 0 starts no timer, and a caller signal does not replace the own one', async () => {
    script({ path: '/slow', delayMs: 300, data: 'late' });
    // An already aborted signal would reject at once if it were passed on, and a 0 ms timer would
    // fire long before the 300 ms reply. Receiving `late` shows that neither happened.
    await expect(
      app.api.apiGet('/slow', { timeout: 0, signal: AbortSignal.abort() }),
    ).resolves.toBe('late');
    expect(app.api.API_CONFIG.TIMEOUT).toBe(30000);
  });
});

describe('network failure', () => {
  // Takes a request that is already running and checks both halves of the outcome: an error with
  // the code `network`, and exactly one toast with its title. It fits only requests made through
  // the main `app` with toasts on.
  const expectNetworkFailure = async (request: Promise<unknown>) => {
    await expect(request).rejects.toMatchObject({ message: EN.networkFailed, code: 'network' });
    expect(app.toast.showError.mock.calls).toEqual([[EN.networkFailed, EN.networkError]]);
  };

  it('a dropped connection', async () => {
    script({ path: '/x', drop: true });
    await expectNetworkFailure(app.api.apiGet('/x'));
  });

  it('a refused connection', async () => {
    // Starting a service and closing it again yields an address that was valid a moment ago but
    // where nothing listens any more, so the connection is refused.
    const gone = await startService();
    await gone.close();
    await expectNetworkFailure(app.api.apiGet(`${gone.url}/api/health`));
  });

  it('no toast when toasts are off', async () => {
    script({ path: '/x', drop: true });
    await expect(app.api.apiGet('/x', {}, false)).rejects.toThrow(EN.networkFailed);
    expect(app.toast.showError).not.toHaveBeenCalled();
  });

  describe('reported by the platform fetch', () => {
    // Kept so that `afterEach` can put it back even after a failed assertion; later tests need
    // real HTTP. `app` was loaded before the swap, so these tests work only as long as the client
    // looks up the global `fetch` at each call.
    const realFetch = global.fetch;
    afterEach(() => {
      global.fetch = realFetch;
    });

    it('React Native\'s "Network request failed" counts as one', async () => {
      global.fetch = jest.fn(async () => {
        throw new Error('Network request failed');
      });
      await expectNetworkFailure(app.api.apiGet('/x'));
    });

    it('any other error of the client passes unchanged, without toast', async () => {
      const boom = new Error('boom');
      global.fetch = jest.fn(async () => {
        throw boom;
      });
      // `toBe` asks for the very same error object, so wrapping it in a new error with an equal
      // message would fail.
      await expect(app.api.apiGet('/x')).rejects.toBe(boom);
      expect(app.toast.showError).not.toHaveBeenCalled();
    });
  });
});

describe('getVoiceSource', () => {
  const path = '/voice/play?template_id=1&message_id=2';

  it('gives the audio record, with the app headers but no cache-buster', async () => {
    await signIn('tok-1');
    script({ path: '/voice/play', data: { audio_base64: 'SUQz' } });
    await expect(app.api.getVoiceSource(path)).resolves.toEqual({ audio_base64: 'SUQz' });
    const request = lastReceived('/voice/play');
    // An exact comparison, unlike the patterns used for `apiGet`: an added `_=` parameter would
    // break it.
    expect(request.url).toBe(`/api${path}`);
    expect(request.headers).toMatchObject({
      token: 'tok-1',
      'accept-language': 'en',
      'content-language': 'en',
      'x-app-channel': 'website',
    });
    expect(request.headers['user-agent']).toMatch(/^ZELMOR\//);
    expect(request.headers['content-type']).toBeUndefined();
  });

  it.each([
    ['a msg', { msg: 'quota used up' }, `${EN.voiceFailed}quota used up`],
    ['no msg', {}, EN.voiceFailed],
    ['HTTP 401', { status: 401 }, EN.voiceFailed],
  ])('a reply without data and %s toasts once and gives ""', async (_case, reply, toast) => {
    const onLogout = jest.fn();
    // Listens to prove a difference from `apiGet`: a 401 on a voice request emits no `logout` and
    // ends as an ordinary voice failure, with one toast and an empty string. The service's `msg`
    // is joined to the text without a separator, giving "Voice playback failed!quota used up".
    app.events.on('logout', onLogout);
    script({ path: '/voice/preview', ...reply });
    await expect(app.api.getVoiceSource('/voice/preview?id=3')).resolves.toBe('');
    expect(app.toast.showError.mock.calls).toEqual([[toast]]);
    expect(onLogout).not.toHaveBeenCalled();
    app.events.off('logout', onLogout);
  });

  it('raises an unreadable body and a cancellation unchanged, without toast', async () => {
    script({ path: '/voice/play', body: 'non-json' }, { path: '/voice/play', delayMs: 600 });
    // The first scripted reply is used up here, which leaves the delayed one for the cancellation.
    // That reply takes 600 ms and the abort comes after 50 ms, so the request is surely still
    // waiting when it is cancelled.
    await expect(app.api.getVoiceSource(path)).rejects.toThrow(SyntaxError);
    const controller = new AbortController();
    const pending = app.api.getVoiceSource(path, controller.signal);
    setTimeout(() => controller.abort(), 50);
    await expect(pending).rejects.toMatchObject({ name: 'AbortError' });
    expect(app.toast.showError).not.toHaveBeenCalled();
  });
});

describe('redirects', () => {
  // A service address that answers every request with a redirect to another host.
  let redirector: import('node:http').Server;
  let redirected: App;
  beforeAll(async () => {
    const http = require('node:http') as typeof import('node:http');
    // The original path and query are kept in the target, so a client that followed the redirect
    // would reach a working endpoint on the other host and leave a trace in its log.
    redirector = http.createServer((req, res) => {
      res.writeHead(302, { Location: `${otherHost.url}${req.url}` }).end();
    });
    // Port 0 lets the system pick a free port. It is known only once the server listens, and the
    // app can be loaded only after that.
    await new Promise<void>((resolve) => redirector.listen(0, '127.0.0.1', resolve));
    const { port } = redirector.address() as import('node:net').AddressInfo;
    redirected = loadApp({
      env: 'production',
      channel: 'website',
      apiHost: `http://127.0.0.1:${port}`,
    });
  });
  afterAll(() => new Promise((resolve) => redirector.close(resolve)));
  // This build is a separate load, so the outer `beforeEach` does not touch its storage or toasts.
  // The cleared storage is also what leaves the last test here without a token.
  beforeEach(async () => {
    await redirected.storage.clear();
    redirected.toast.showError.mockClear();
  });
  const signInThere = () =>
    redirected.userStorage.setUserInfo({ id: 7, token: 'tok-9', expiretime: 1, expires_in: 2 });

  it('a request with the token follows none: it fails, and the token never reaches the other host', async () => {
    await signInThere();
    // Gives a followed redirect a successful answer, so following it could not pass for a failure.
    // The empty log at the end covers both kinds of request, the REST one and the voice one.
    otherHost.control.script({ path: '/health', data: { status: 'foreign' } });
    await expect(redirected.api.apiGet('/health')).rejects.toThrow(EN.networkFailed);
    await expect(redirected.api.getVoiceSource('/voice/preview?id=1')).rejects.toThrow();
    expect(otherHost.control.requests).toEqual([]);
  });

  it('a request without a secret still follows one', async () => {
    await expect(redirected.api.apiGet('/health')).resolves.toEqual({ status: 'up' });
    expect(otherHost.control.requests[0].headers.token).toBeUndefined();
  });
});

describe('internal build', () => {
  let internal: App;
  beforeAll(() => {
    // An internal build takes its service address from `internalApiHost`, not from `apiHost` as
    // the production builds above do.
    internal = loadApp({
      env: 'internal',
      internalApiHost: service.url,
      internalPassword: 's3cret',
    });
  });

  it('sends the password to the service only', async () => {
    await internal.api.apiGet('/health');
    expect(lastReceived('/health').headers.password).toBe('s3cret');
    await internal.api.apiGet(`${otherHost.url}/api/health`);
    expect(otherHost.control.requests[0].headers.password).toBeUndefined();
    script({ path: '/voice/play', data: { audio_url: 'a.mp3' } });
    await internal.api.getVoiceSource('/voice/play?template_id=1&message_id=2');
    // The voice request goes to the service itself and still carries no password, so the header is
    // tied to the REST requests and not just to the host.
    expect(lastReceived('/voice/play').headers.password).toBeUndefined();
  });
});

describe('a request sent early', () => {
  // Long enough for the request that takes it over; one not taken is dropped soon after.
  const early = (token: string | null, language: string, path = '/health?probe=1') =>
    app.api.sendEarlyRequest(path, { timeout: 500 }, token, language);
  // Asks for the same path as `early` but with another time-out, 10000 against 500 ms. The reply
  // is still taken over, so the time-out is not part of what makes two requests equal.
  const ask = () => app.api.apiGet('/health?probe=1', { timeout: 10000 }, false);

  it('is answered once: the request that is exactly it takes its reply over', async () => {
    await signIn('tok-1');
    await app.storage.setItem('@app_language', 'ja');
    // Not awaited: the early request is still on its way when `ask` looks for it. Token and
    // language are handed in by the caller, so they must equal what the storage holds for the two
    // to match.
    early('tok-1', 'ja');
    await expect(ask()).resolves.toEqual({ status: 'up' });
    expect(received('/health')).toHaveLength(1);
    // It is taken once: the next request goes out itself, with the same headers.
    await expect(ask()).resolves.toEqual({ status: 'up' });
    const [first, second] = received('/health');
    // `content-length` is set aside on both sides; every other header, token and user agent
    // included, has to be identical.
    const { 'content-length': _a, ...sent } = first.headers;
    const { 'content-length': _b, ...own } = second.headers;
    expect(sent).toEqual(own);
  });

  it.each([
    ['another token', 'tok-old', 'ja', '/health?probe=1'],
    ['no token', null, 'ja', '/health?probe=1'],
    ['another language', 'tok-1', 'en', '/health?probe=1'],
    ['another path', 'tok-1', 'ja', '/health?probe=2'],
  ])(
    'with %s than the app has is not taken: the app sends its own',
    async (_c, token, lang, path) => {
      await signIn('tok-1');
      await app.storage.setItem('@app_language', 'ja');
      early(token, lang, path);
      await expect(ask()).resolves.toEqual({ status: 'up' });
      const asked = received('/health');
      // Both requests reach the service, as the early one was already sent. The row with `probe=2`
      // is counted too, because `received` ignores the query. Nothing is asserted about the order
      // in which they arrive.
      expect(asked).toHaveLength(2);
      expect(asked.map((r) => r.headers.token)).toContain('tok-1');
    },
  );

  it('not taken within its time-out is dropped', async () => {
    // The slow reply goes to the early request. It has 20 ms to be taken and the test waits 40, so
    // `ask` must send a request of its own, which gets the normal answer.
    script({ path: '/health', delayMs: 2000 });
    app.api.sendEarlyRequest('/health?probe=1', { timeout: 20 }, null, 'en');
    await new Promise((resolve) => setTimeout(resolve, 40));
    await expect(ask()).resolves.toEqual({ status: 'up' });
    expect(received('/health')).toHaveLength(2);
  });

  it('that fails is the failure of the request that takes it over, and the retry asks again', async () => {
    script({ path: '/health', drop: true });
    early(null, 'en');
    // The single dropped connection belongs to the early request, yet `ask` is the one that
    // reports it. The second `ask` finds nothing left to take over, so the log holds two requests:
    // the early one and the retry.
    await expect(ask()).rejects.toMatchObject({ code: 'network' });
    await expect(ask()).resolves.toEqual({ status: 'up' });
    expect(received('/health')).toHaveLength(2);
  });
});

describe('buildUserAgent', () => {
  // Copied while the tests are collected, before any hook has run. As a copy it stays a fixed
  // baseline whatever later cases write into their own device module.
  const phone = { ...loadApp({}).device };
  // Each case loads the app afresh and changes the device module of that load, so altered facts
  // cannot leak into another case.
  const withDevice = async (facts: Record<string, unknown>, language = 'ko', config = {}) => {
    const fresh = loadApp({}, config);
    Object.assign(fresh.device, facts);
    return fresh.api.buildUserAgent(language);
  };

  // A null or empty brand, maker or build id drops its whole segment, but a missing model becomes
  // `unknown`. API level 0 is a real value and stays as `Api/0`; only null removes it. In the last
  // row the version reads 34 while `Api` is 0, so that 34 does not come from `platformApiLevel`.
  it.each([
    [
      'a phone',
      {},
      'ZELMOR/1.0.0(7) (Android 14; Model/Pixel 8; Type/1; Brand/google; Mfr/Google; ' +
        'Device/physical; Locale/ko; Api/34; Build/AP1A.240305.019; AndroidOS/Android)',
    ],
    [
      'an emulator without brand, maker, API level and build id',
      { isDevice: false, brand: null, manufacturer: '', platformApiLevel: null, osBuildId: null },
      'ZELMOR/1.0.0(7) (Android 14; Model/Pixel 8; Type/1; Device/simulator; Locale/ko; AndroidOS/Android)',
    ],
    [
      'no OS version or model, API level 0',
      { osVersion: null, modelName: null, platformApiLevel: 0 },
      'ZELMOR/1.0.0(7) (Android 34; Model/unknown; Type/1; Brand/google; Mfr/Google; ' +
        'Device/physical; Locale/ko; Api/0; Build/AP1A.240305.019; AndroidOS/Android)',
    ],
  ])('%s', async (_case, facts, expected) => {
    await expect(withDevice({ ...phone, ...facts })).resolves.toBe(expected);
  });

  it('names the app "App" when the build declares no name', async () => {
    await expect(withDevice(phone, 'zh-TW', { name: undefined })).resolves.toMatch(
      /^App\/1\.0\.0\(7\) \(Android 14; .*; Locale\/zh-TW; /,
    );
  });
});
