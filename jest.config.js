// Jest runs the app's logic and screen tests (jest-expo) and the devstack's
// own tests. Tests that cross the network talk to a real devstack, which
// jest/globalSetup.ts starts once on an ephemeral port.
const transformIgnore =
  'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@unimodules/.*|unimodules|sentry-expo|native-base|react-native-svg|react-redux|@reduxjs/toolkit|immer|redux|redux-persist|@sentry/.*|react-native-swipe-list-view|i18n-js|js-base64|jwt-decode))';

module.exports = {
  // Half the cores: each worker gets a devstack of its own.
  maxWorkers: '50%',
  // Tests that cross the network share the machine with the other workers.
  testTimeout: 30000,
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      testMatch: ['<rootDir>/src/**/__tests__/**/*.test.ts?(x)'],
      transformIgnorePatterns: [transformIgnore],
      setupFiles: ['<rootDir>/jest/setupDevstackUrl.ts', '<rootDir>/jest/setupNative.ts'],
      setupFilesAfterEnv: ['<rootDir>/jest/setupAfterEnv.ts'],
      globalSetup: '<rootDir>/jest/globalSetup.ts',
      globalTeardown: '<rootDir>/jest/globalTeardown.ts',
    },
  ],
};
