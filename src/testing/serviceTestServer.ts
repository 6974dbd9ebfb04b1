import type { GraphqlTestServer } from './GraphqlTestServer';
import { startServiceTestServer } from './startServiceTestServer';

export const TEST_ID_TOKEN = 'id-token-of-me';

export interface ServiceTestContext {
  server: GraphqlTestServer;
  /** Every line written to the console during the current test. */
  consoleLines: string[];
}

/**
 * Points the app's GraphQL links at a test server for the whole test file, with a player signed
 * in, and records what reaches the console. Call it at the top of a service test file; the server
 * forgets its requests and replies before each test.
 */
export function serveGraphqlForServiceTests(): ServiceTestContext {
  const context = { consoleLines: [] } as unknown as ServiceTestContext;
  beforeAll(async () => {
    context.server = await startServiceTestServer(TEST_ID_TOKEN);
  });
  beforeEach(() => {
    context.server.reset();
    context.consoleLines.length = 0;
    for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) {
      jest.spyOn(console, level).mockImplementation((...args: unknown[]) => {
        context.consoleLines.push(args.map(String).join(' '));
      });
    }
  });
  afterEach(() => jest.restoreAllMocks());
  afterAll(() => context.server.close());
  return context;
}
