/** @type {import('jest').Config} */
const app = {
  displayName: 'app',
  preset: 'jest-expo',
  setupFiles: ['<rootDir>/jest.setup.ts'],
  setupFilesAfterEnv: ['<rootDir>/jest.afterEnv.ts'],
  testMatch: ['<rootDir>/**/__tests__/**/*.test.{ts,tsx}'],
  // Anchored at the root: a clone whose own path holds "/e2e/" would otherwise run no test.
  testPathIgnorePatterns: [
    '/node_modules/',
    '<rootDir>/e2e/',
    '<rootDir>/bench/',
    '<rootDir>/service/',
    '\\.http\\.test\\.ts$',
  ],
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/$1' },
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-firebase|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|standard-navigation|@sentry/react-native|native-base|react-native-svg|@shopify/flash-list|@tanstack|typesafe-i18n|react-native-.*|reanimated-color-picker))',
  ],
};

/**
 * Plain Node: the stand-in service's own tests and the tests that must cross
 * real HTTP (jest-expo's fetch is a stub that never reaches a server).
 */
const node = {
  displayName: 'node',
  testEnvironment: 'node',
  setupFiles: ['<rootDir>/jest.node.setup.ts'],
  testMatch: [
    '<rootDir>/**/__tests__/**/*.http.test.ts',
    '<rootDir>/service/**/__tests__/**/*.test.ts',
  ],
  testPathIgnorePatterns: ['/node_modules/'],
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/$1' },
  transformIgnorePatterns: app.transformIgnorePatterns,
};

module.exports = {
  testTimeout: 60000,
  projects: [app, node],
};
