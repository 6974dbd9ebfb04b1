describe('AppConfig.environment', () => {
  it.each([
    [{ env: 'PROD' }, 'Environment.PROD', 'https://prod.test/v1/graphql'],
    [{ env: 'STAGING' }, 'Environment.DEV', 'https://dev.test/v1/graphql'],
    [{} as { env?: string }, 'Environment.DEV', 'https://dev.test/v1/graphql'],
  ])('reads %j once, at its first use', async (stored, environment, endpoint) => {
    process.env.EXPO_PUBLIC_GRAPHQL_DEV_ENDPOINT = 'https://dev.test/v1/graphql';
    process.env.EXPO_PUBLIC_GRAPHQL_PROD_ENDPOINT = 'https://prod.test/v1/graphql';
    // Fresh modules stand for a fresh start of the app.
    await jest.isolateModulesAsync(async () => {
      const { openTestStore } = require('../../testing/MemoryContainerFile');
      const { pref } = require('../store/AppPreferencesService');
      const { AppConfig } = require('./AppConfig') as typeof import('./AppConfig');
      await openTestStore(stored);
      expect(String(AppConfig.environment)).toBe(environment);
      pref().write('env', stored.env === 'PROD' ? 'DEV' : 'PROD');
      expect(String(AppConfig.environment)).toBe(environment);
      expect(AppConfig.endpoint).toBe(endpoint);
    });
  });
});
