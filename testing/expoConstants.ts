/**
 * The one `expo-constants` stand-in of the tests: the Expo config the app reads at
 * import time. Use it as
 *   jest.mock('expo-constants', () => require('@/testing/expoConstants').expoConstantsMock());
 * A test that needs another build (an internal one, another API host) passes the
 * fields to change, or sets `globalThis.__TEST_EXPO_CONFIG__` before it requires
 * the app's modules.
 */
export const TEST_EXPO_CONFIG = {
  name: 'ZELMOR',
  version: '1.0.0',
  android: { versionCode: 1 },
  extra: {} as Record<string, unknown>,
};

export function expoConstantsMock(overrides: Partial<typeof TEST_EXPO_CONFIG> = {}) {
  const config = { ...TEST_EXPO_CONFIG, ...overrides };
  const constants = {
    get expoConfig() {
      return (globalThis as { __TEST_EXPO_CONFIG__?: unknown }).__TEST_EXPO_CONFIG__ ?? config;
    },
  };
  return { __esModule: true, default: constants, ...constants };
}
