/* eslint-disable @typescript-eslint/no-require-imports */
// Native modules that have no JavaScript side in tests.

jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

jest.mock('react-native-keyboard-controller', () =>
  require('react-native-keyboard-controller/jest'),
);

jest.mock('expo-audio', () => {
  const player = () => ({
    play: jest.fn(),
    pause: jest.fn(),
    seekTo: jest.fn(async () => undefined),
    replace: jest.fn(),
    remove: jest.fn(),
    setPlaybackRate: jest.fn(),
    addListener: jest.fn(() => ({ remove: jest.fn() })),
    playing: false,
    isLoaded: false,
    currentTime: 0,
    duration: 0,
  });
  return {
    useAudioPlayer: jest.fn(() => player()),
    createAudioPlayer: jest.fn(() => player()),
    useAudioPlayerStatus: jest.fn(() => ({ playing: false, isLoaded: false, currentTime: 0 })),
    setAudioModeAsync: jest.fn(async () => undefined),
  };
});

jest.mock('react-native-webview', () => {
  const { View } = require('react-native');
  return { __esModule: true, default: View, WebView: View };
});

jest.mock('@react-native-firebase/app', () => ({ __esModule: true, default: () => ({}) }));
jest.mock('@react-native-firebase/analytics', () => {
  const api = {
    logEvent: jest.fn(async () => undefined),
    logScreenView: jest.fn(async () => undefined),
    setUserId: jest.fn(async () => undefined),
    setUserProperties: jest.fn(async () => undefined),
    setUserProperty: jest.fn(async () => undefined),
  };
  return { __esModule: true, default: () => api, getAnalytics: () => api, ...api };
});
jest.mock('@react-native-firebase/crashlytics', () => {
  const api = {
    log: jest.fn(),
    recordError: jest.fn(),
    setUserId: jest.fn(async () => undefined),
    setAttribute: jest.fn(async () => undefined),
    setAttributes: jest.fn(async () => undefined),
  };
  return { __esModule: true, default: () => api, getCrashlytics: () => api, ...api };
});

jest.mock('react-native-fbsdk-next', () => require('react-native-fbsdk-next/jest/mocks').default);

// No secure store in tests (as on the web build): the session token stays in the user record.
// A test that exercises the device's secure store mocks it again with a working one.
jest.mock('expo-secure-store', () => ({
  isAvailableAsync: jest.fn(async () => false),
  getItemAsync: jest.fn(async () => null),
  setItemAsync: jest.fn(async () => undefined),
  deleteItemAsync: jest.fn(async () => undefined),
}));

// The talk client's fetch on a device is expo/fetch, which needs its native module. Tests
// run the web's choice, the global fetch, so that a test's own (loopback) fetch is used.
jest.mock('@/chat/stream/streamFetch', () => ({
  streamFetch: (url: string, init: unknown) =>
    (globalThis.fetch as (url: string, init: unknown) => Promise<unknown>)(url, init),
}));

// Gesture handler's own mocks of its native module (bottom sheets and swipes use it).
require('react-native-gesture-handler/jestSetup');

// Expo's fetch has no native side here: it hands every request to the global
// fetch, which each test replaces with its own stand-in of the service.
jest.mock('expo/fetch', () => ({
  fetch: (input: RequestInfo | URL, init?: RequestInit) => globalThis.fetch(input, init),
}));

// The network state library has no native module under jest: its own stand-in says online.
jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock.js'),
);
