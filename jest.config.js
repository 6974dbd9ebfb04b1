/**
 * Unit and component tests of the app, and the tests of the local back end. Browser tests have
 * their own config (jest.e2e.config.js).
 */

// Tests run on a phone clock seven hours ahead of UTC (Vietnam, no daylight saving), so that a
// time read or written in the wrong zone shows. Set here, before Jest starts its workers.
process.env.TZ = 'Asia/Ho_Chi_Minh';

const { pgliteTransform } = require('./server/testing/jestPglite');

const app = {
  displayName: 'app',
  preset: 'jest-expo',
  // Under Jest the services talk real HTTP to a local test server through axios's Node build.
  moduleNameMapper: { '^axios$': '<rootDir>/node_modules/axios/dist/node/axios.cjs' },
  testMatch: ['<rootDir>/src/**/*.test.{ts,tsx}'],
  setupFiles: ['<rootDir>/jest.setup.js'],
  // The services' tests run the local back end, and so its database, in the same process.
  transform: pgliteTransform,
  transformIgnorePatterns: [
    'node_modules/(?!(@electric-sql/|(jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@unimodules/.*|unimodules|sentry-expo|native-base|react-native-svg|mobx|mobx-react-lite|@formatjs/.*)',
  ],
};

/**
 * The local back end and the build's scripts run on Node: plain Node environment, TypeScript
 * through Babel.
 */
const server = {
  displayName: 'server',
  testEnvironment: 'node',
  testMatch: ['<rootDir>/server/**/*.test.ts', '<rootDir>/scripts/**/*.test.ts'],
  transform: { '\\.ts$': 'babel-jest', ...pgliteTransform },
  transformIgnorePatterns: ['/node_modules/(?!@electric-sql/)'],
};

/** The social and hostile-request suites once more, against a Postgres server over the wire. */
const serverOverTheWire = {
  ...server,
  displayName: 'server over the wire',
  testMatch: ['<rootDir>/server/socialBackend.test.ts', '<rootDir>/server/hostileRequests.test.ts'],
  setupFiles: ['<rootDir>/server/testing/onAPostgresServer.js'],
};

module.exports = {
  projects: [app, server, serverOverTheWire],
  // A first run compiles every module it reaches (a fresh clone has no cache): slow on a busy
  // machine, so a test gets more than the default five seconds.
  testTimeout: 30_000,
};
