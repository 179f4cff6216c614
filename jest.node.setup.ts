/* eslint-disable @typescript-eslint/no-require-imports */
// Setup of the plain-Node jest project. Node's own fetch stays in place here; the
// native modules the app's plain modules import get small stand-ins.

// The Expo config the app reads at import time (see testing/expoConstants).
jest.mock('expo-constants', () => require('./testing/expoConstants').expoConstantsMock());

jest.mock('react-native', () => {
  const Platform = {
    OS: 'android',
    Version: 34,
    select: (choices: Record<string, unknown>) => choices.android ?? choices.default,
  };
  return {
    Platform,
    NativeModules: {},
    Alert: { alert: jest.fn() },
    Dimensions: { get: () => ({ width: 400, height: 800, scale: 2, fontScale: 1 }) },
    StyleSheet: { create: <T>(styles: T) => styles },
    Text: 'Text',
    View: 'View',
  };
});

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// Facts of an Android phone; a test may change them on the module object.
jest.mock('expo-device', () => ({
  __esModule: true,
  isDevice: true,
  brand: 'google',
  manufacturer: 'Google',
  modelName: 'Pixel 8',
  deviceType: 1,
  osName: 'Android',
  osVersion: '14',
  osBuildId: 'AP1A.240305.019',
  platformApiLevel: 34,
}));

// No secure store here (as on the web build): the session token stays in the user record.
jest.mock('expo-secure-store', () => ({
  isAvailableAsync: async () => false,
  getItemAsync: async () => null,
  setItemAsync: async () => undefined,
  deleteItemAsync: async () => undefined,
}));

jest.mock('expo-localization', () => ({
  getLocales: () => [{ languageTag: 'en-US', languageCode: 'en', regionCode: 'US' }],
}));
