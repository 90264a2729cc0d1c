// Jest runs the app's logic and screen tests (jest-expo); the devstack's own
// tests run under `node --test` (scripts/test.mjs). Tests that cross the
// network talk to a real devstack: jest/globalSetup.ts starts one per worker
// on an ephemeral port. What the tests import to do so (fakes, the devstack
// client, the store builder, render harnesses) lives in testing/; jest/ keeps
// only the files this configuration names.
const transformIgnore =
  'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@unimodules/.*|unimodules|sentry-expo|native-base|react-native-svg|react-redux|@reduxjs/toolkit|immer|redux|redux-persist|@sentry/.*|react-native-swipe-list-view|i18n-js|js-base64|jwt-decode))';

const shared = {
  transformIgnorePatterns: [transformIgnore],
  // The import aliases of tsconfig.json: `@/` is the app's src/, `@testing/`
  // the test support (Metro reads the same table for the builds).
  moduleNameMapper: {
    '^@/(.*)$': '<rootDir>/src/$1',
    '^@testing/(.*)$': '<rootDir>/testing/$1',
  },
  setupFiles: ['<rootDir>/jest/setupDevstackUrl.ts', '<rootDir>/jest/setupNative.ts'],
  setupFilesAfterEnv: ['<rootDir>/jest/setupAfterEnv.ts'],
  // Both projects name the same setup: the first to run starts the devstacks
  // and leaves their addresses in DEVSTACK_URLS, which the second then finds
  // and reuses, so each worker still has one devstack of its own.
  globalSetup: '<rootDir>/jest/globalSetup.ts',
  globalTeardown: '<rootDir>/jest/globalTeardown.ts',
};

// Code that takes another road on Android than on iOS (the notice channel,
// the "Exit" label, the hardware back button, the settings page, the redirect
// scheme). jest-expo's default preset is iOS, so the `app` project runs these
// on iOS; the `android` project runs them again on Android, where Platform.OS
// and the platform's own modules are Android's.
const platformTests = ['<rootDir>/src/__tests__/platform/**/*.test.ts?(x)'];

module.exports = {
  // Half the cores: each worker gets a devstack of its own.
  maxWorkers: '50%',
  // Tests that cross the network share the machine with the other workers.
  testTimeout: 30000,
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      testMatch: ['<rootDir>/src/**/__tests__/**/*.test.ts?(x)', '<rootDir>/testing/**/__tests__/**/*.test.ts?(x)'],
      ...shared,
    },
    {
      displayName: 'android',
      preset: 'jest-expo/android',
      testMatch: platformTests,
      // jest-expo's platform presets leave Babel to a babel.config.js, which
      // this project does not have (the default preset names Expo's own).
      transform: {
        '\\.[jt]sx?$': [
          'babel-jest',
          {
            presets: [require.resolve('expo/internal/babel-preset')],
            caller: { name: 'metro', bundler: 'jest', platform: 'android' },
          },
        ],
      },
      ...shared,
    },
  ],
};
