/* eslint-disable @typescript-eslint/no-require-imports */
// expo-constants with the manifest a real build carries (app.config.ts), so
// that the build settings exist in tests. Its local addresses point at the
// devstack that the test run started.
const actual = jest.requireActual('expo-constants');

if (process.env.DEVSTACK_URL && !process.env.QUORLEN_LOCAL_ORIGIN) {
  process.env.QUORLEN_LOCAL_ORIGIN = process.env.DEVSTACK_URL;
}
const makeConfig = require('../../app.config').default as (context: { config: object }) => object;

const Constants = Object.create(actual.default, {
  expoConfig: { value: makeConfig({ config: {} }), enumerable: true, writable: true },
});

module.exports = { ...actual, __esModule: true, default: Constants };
