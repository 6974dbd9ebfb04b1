const { pgliteTransform } = require('./server/testing/jestPglite');

/**
 * Browser tests: the exported web build in headless chromium. Each test file starts its own back
 * end on a free port with its own data folder and its own browser, so files run side by side.
 */
module.exports = {
  testEnvironment: 'node',
  transform: { '\\.[jt]sx?$': 'babel-jest', ...pgliteTransform },
  transformIgnorePatterns: ['/node_modules/(?!@electric-sql/)'],
  testMatch: ['<rootDir>/e2e/**/*.e2e.ts'],
  testTimeout: 60_000,
  maxWorkers: 3,
};
