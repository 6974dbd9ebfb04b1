import { join } from 'path';

import { DEFAULT_CLAIMS_KEY, startBackend } from './startBackend';

/**
 * `npm run backend`: the local back end alone, on 127.0.0.1. Settings:
 * - BACKEND_PORT (default 8080, the app's default development endpoint);
 * - BACKEND_DATA_DIR (default server/data, which git ignores);
 * - BACKEND_FIXED_CODE: six digits every sign-in code is, for tests (default: random codes,
 *   written to this log);
 * - BACKEND_CLAIMS_KEY: the claims namespace key of the ID tokens (default "graphql_claims"),
 *   the same name as the app's EXPO_PUBLIC_GRAPHQL_CLAIMS_KEY;
 * - BACKEND_STATIC_DIR: a folder to serve as well, such as the exported web build.
 */
function main(): void {
  const port = Number(process.env.BACKEND_PORT || 8080);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    console.error(`BACKEND_PORT must be a port number, not "${process.env.BACKEND_PORT}".`);
    process.exit(1);
  }
  startBackend({
    port,
    dataDir: process.env.BACKEND_DATA_DIR || join(__dirname, 'data'),
    fixedCode: process.env.BACKEND_FIXED_CODE || null,
    claimsKey: process.env.BACKEND_CLAIMS_KEY || DEFAULT_CLAIMS_KEY,
    staticDir: process.env.BACKEND_STATIC_DIR || null,
  }).then(
    (backend) => {
      const stop = () => {
        backend.close().then(() => process.exit(0));
      };
      process.once('SIGINT', stop);
      process.once('SIGTERM', stop);
    },
    (error: unknown) => {
      console.error(`The back end did not start: ${(error as Error).message}`);
      process.exit(1);
    },
  );
}

main();
