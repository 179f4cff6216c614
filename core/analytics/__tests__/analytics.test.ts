/* eslint-disable @typescript-eslint/no-require-imports */
import { getAnalyticsScreenInfo } from '@/core/routes/screenNames';
import { callSdk, createSdkLoader } from '@/core/platform/sdkLoader';

type Analytics = typeof import('../analytics');

type Sdk = Record<string, jest.Mock>;
interface Fb {
  Settings: { initializeSDK: jest.Mock };
  AppEventsLogger: { logEvent: jest.Mock };
}

/**
 * These three stay unassigned until freshAnalytics runs, so a test must call it before reading any
 * of them. Each call points them at the mocks of the new registry.
 */
let analyticsSdk: () => Sdk;
let crashSdk: () => Sdk;
let fb: () => Fb;

/**
 * A fresh copy of the wrappers, so each test starts with no SDK loaded; the
 * SDK mocks are taken from the same module registry as the wrappers.
 */
function freshAnalytics(): Analytics {
  // The registry must be emptied before the requires below. The wrappers keep their SDK loaders,
  // and the social SDK its initialisation promise, in module-level variables that would otherwise
  // carry over from one test to the next.
  jest.resetModules();
  const mod = require('../analytics') as Analytics;
  const a = require('@react-native-firebase/analytics') as Sdk;
  const c = require('@react-native-firebase/crashlytics') as Sdk;
  const f = require('react-native-fbsdk-next') as Fb;
  analyticsSdk = () => a;
  crashSdk = () => c;
  fb = () => f;
  return mod;
}

// Forgets recorded calls but leaves the mocks' implementations in place.
beforeEach(() => jest.clearAllMocks());

describe('getAnalyticsScreenInfo', () => {
  // Each row is the input path, the expected name and the expected route path. The '/constructor'
  // row matters because plain objects inherit a property of that name: a careless lookup in a
  // table of names would find the inherited function instead of deriving 'Constructor' from the
  // path.
  it.each([
    ['/chatscreen?template_id=5', 'Chat', '/chatscreen'],
    ['/settings/', 'Settings', '/settings'],
    ['', 'Home', '/'],
    [undefined, 'Home', '/'],
    ['/', 'Home', '/'],
    ['/settings/block-list#top', 'Block List Settings', '/settings/block-list'],
    ['/test-typewriter', 'Test Typewriter', '/test-typewriter'],
    ['/foo_bar/baz-qux', 'Foo Bar Baz Qux', '/foo_bar/baz-qux'],
    ['/constructor', 'Constructor', '/constructor'],
    // Nothing left once the query is cut off: no segment, so the name of the root.
    ['?tab=1', 'Home', ''],
  ])('%p gives %p at %p', (path, name, routePath) => {
    expect(getAnalyticsScreenInfo(path)).toEqual({
      screenName: name,
      screenClass: name,
      routePath,
    });
  });
});

describe('analytics wrappers', () => {
  it('maps gender codes', () => {
    const { mapGenderToAnalytics } = freshAnalytics();
    // Only the numbers 1, 2 and 0 are codes. The string '1' gives null because the comparison is
    // strict, so a code that arrives as text is not mapped.
    expect([1, 2, 0, 3, null, undefined, '1'].map(mapGenderToAnalytics)).toEqual([
      'male',
      'female',
      'secret',
      null,
      null,
      null,
      null,
    ]);
  });

  it('sets the user id before the properties of a profile, and clears both with none', async () => {
    const { setAnalyticsUserProfile } = freshAnalytics();
    const sdk = analyticsSdk();
    const order: string[] = [];
    // This mock finishes a microtask late on purpose. If the wrapper started the properties call
    // without awaiting the id call, 'properties' could land in the list before 'id'.
    sdk.setUserId.mockImplementationOnce(async () => {
      await Promise.resolve();
      order.push('id');
    });
    sdk.setUserProperties.mockImplementationOnce(async () => {
      order.push('properties');
    });

    await setAnalyticsUserProfile({ userId: 42, gender: 2 });
    expect(order).toEqual(['id', 'properties']);
    // The number 42 must arrive as the text '42'. expect.anything() matches the instance from
    // getAnalytics and would fail on null or undefined, so a call without an instance is caught as
    // well.
    expect(sdk.setUserId).toHaveBeenLastCalledWith(expect.anything(), '42');
    expect(sdk.setUserProperties).toHaveBeenLastCalledWith(expect.anything(), {
      app_user_id: '42',
      gender: 'female',
    });

    // A missing id must stay a real null and not turn into the text 'null', which would be
    // recorded as a user.
    await setAnalyticsUserProfile({ userId: null, gender: null });
    expect(sdk.setUserId).toHaveBeenLastCalledWith(expect.anything(), null);
    expect(sdk.setUserProperties).toHaveBeenLastCalledWith(expect.anything(), {
      app_user_id: null,
      gender: null,
    });
  });

  it('logs a screen view with the class defaulting to the name, extra fields winning', async () => {
    const { logAnalyticsScreenView } = freshAnalytics();
    const sdk = analyticsSdk();
    await logAnalyticsScreenView('Chat');
    expect(sdk.logEvent).toHaveBeenLastCalledWith(expect.anything(), 'screen_view', {
      screen_name: 'Chat',
      screen_class: 'Chat',
    });
    // The undefined class falls back to 'Chat', then the extra fields are spread over the
    // defaults, so 'X' replaces it while screen_name is untouched.
    await logAnalyticsScreenView('Chat', undefined, {
      screen_class: 'X',
      page_path: '/chatscreen',
    });
    expect(sdk.logEvent).toHaveBeenLastCalledWith(expect.anything(), 'screen_view', {
      screen_name: 'Chat',
      screen_class: 'X',
      page_path: '/chatscreen',
    });
  });

  it('swallows a failing SDK call', async () => {
    const { logAnalyticsEvent } = freshAnalytics();
    // The wrapper has no catch of its own: the rejection has to be absorbed by callSdk for this
    // promise to resolve.
    analyticsSdk().logEvent.mockRejectedValueOnce(new Error('boom'));
    await expect(logAnalyticsEvent('login', { method: 'email' })).resolves.toBeUndefined();
  });

  it('loads an SDK once for concurrent callers and skips every call when it is absent', async () => {
    let loads = 0;
    // The counter goes up before the throw, so failed attempts are counted too.
    const load = createSdkLoader<{ run: () => void }>(() => {
      loads += 1;
      throw new Error('not linked');
    });
    const call = jest.fn();
    await expect(
      Promise.all([callSdk(load, call), callSdk(load, call), callSdk(load, call)]),
    ).resolves.toEqual([undefined, undefined, undefined]);
    // A call made after the failure is settled must not try again. Three concurrent calls and this
    // later one still leave the count at 1, so the loader remembers a failure as well as a
    // success.
    await callSdk(load, call);
    expect(loads).toBe(1);
    expect(call).not.toHaveBeenCalled();
  });
});

describe('the web build', () => {
  it('reaches neither SDK, and every wrapper quietly does nothing', async () => {
    // Emptying the registry makes the require below evaluate the wrappers again, this time against
    // the replaced module. doMock is not hoisted like jest.mock, so it takes effect just where it
    // stands and has to come before that require.
    jest.resetModules();
    // The plain file is what the web bundler picks; jest picks the .native one by default.
    jest.doMock('../reportingSdks', () => jest.requireActual('../reportingSdks.ts'));
    const web = require('../analytics') as Analytics;
    // Taken from the same registry as the wrappers, so a call that did reach an SDK would be
    // recorded on these mocks.
    const a = require('@react-native-firebase/analytics') as Sdk;
    const c = require('@react-native-firebase/crashlytics') as Sdk;
    await expect(web.logAnalyticsEvent('login', { method: 'email' })).resolves.toBeUndefined();
    await expect(web.setCrashlyticsUserId(7)).resolves.toBeUndefined();
    expect(a.logEvent).not.toHaveBeenCalled();
    expect(c.setUserId).not.toHaveBeenCalled();
    // jest.resetModules does not drop a doMock registration. Without this line the tests below
    // would get the web file from freshAnalytics, and their SDK mocks would never be called.
    jest.dontMock('../reportingSdks');
  });
});

describe('crash-report wrappers', () => {
  it('sets "" for no user id and for attributes without a value', async () => {
    const { setCrashlyticsUserId, setCrashlyticsAttributes } = freshAnalytics();
    const sdk = crashSdk();
    await setCrashlyticsUserId(null);
    expect(sdk.setUserId).toHaveBeenLastCalledWith(expect.anything(), '');
    await setCrashlyticsUserId(7);
    expect(sdk.setUserId).toHaveBeenLastCalledWith(expect.anything(), '7');
    // The key with an undefined value is kept instead of being left out, and the number 3 is sent
    // as the text '3', since the SDK side accepts only strings.
    await setCrashlyticsAttributes({ app_env: 'production', platform: undefined, n: 3 });
    expect(sdk.setAttributes).toHaveBeenLastCalledWith(expect.anything(), {
      app_env: 'production',
      platform: '',
      n: '3',
    });
  });

  it('wraps a non-error into an error before recording it', async () => {
    const { recordCrashlyticsError } = freshAnalytics();
    const sdk = crashSdk();
    const error = new Error('x');
    // A real Error is handed on as it is, which keeps its own stack; only other values are
    // wrapped.
    await recordCrashlyticsError(error, 'named');
    expect(sdk.recordError).toHaveBeenLastCalledWith(expect.anything(), error, 'named');
    await recordCrashlyticsError('plain text');
    // Index 1 is the error, because the wrapper passes the crash-report instance as the first
    // argument.
    const recorded = sdk.recordError.mock.calls.at(-1)?.[1];
    expect(recorded).toBeInstanceOf(Error);
    expect(recorded.message).toBe('plain text');
  });
});

describe('social SDK', () => {
  it('initialises once and keeps a failed initialisation', async () => {
    const { initFacebookSdk } = freshAnalytics();
    // The failure is set for one call only, so a second attempt would succeed and show up in the
    // checks below.
    fb().Settings.initializeSDK.mockImplementationOnce(() => {
      throw new Error('no app id');
    });
    const first = initFacebookSdk();
    await expect(first).rejects.toThrow('no app id');
    // toBe compares identity: the second caller gets the very same rejected promise, not a new one
    // with an equal error.
    expect(initFacebookSdk()).toBe(first);
    expect(fb().Settings.initializeSDK).toHaveBeenCalledTimes(1);
  });

  it('logs app events with or without a value, and nothing without a name', () => {
    const { trackFbEvent } = freshAnalytics();
    const { logEvent } = fb().AppEventsLogger;
    trackFbEvent('');
    expect(logEvent).not.toHaveBeenCalled();
    // With a number, the value goes second and the parameters third; without one, the parameters
    // move up to second place, as the 'open' call shows.
    trackFbEvent('purchase', { valueToSum: 3, parameters: { a: 1 } });
    expect(logEvent).toHaveBeenLastCalledWith('purchase', 3, { a: 1 });
    trackFbEvent('open', { parameters: { b: 'x' } });
    expect(logEvent).toHaveBeenLastCalledWith('open', { b: 'x' });
    // trackFbEvent is synchronous, so an SDK error it did not catch would be thrown straight into
    // the calling code.
    logEvent.mockImplementationOnce(() => {
      throw new Error('native');
    });
    expect(() => trackFbEvent('open')).not.toThrow();
  });
});
