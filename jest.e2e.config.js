const { pgliteTransform } = require('./server/testing/jestPglite');

/** Browser tests: the exported web build in headless chromium. */
module.exports = {
  testEnvironment: 'node',
  transform: { '\\.[jt]sx?$': 'babel-jest', ...pgliteTransform },
  transformIgnorePatterns: ['/node_modules/(?!@electric-sql/)'],
  testMatch: ['<rootDir>/e2e/**/*.e2e.ts'],
  testTimeout: 60_000,
  maxWorkers: 1,
};
