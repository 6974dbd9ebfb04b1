import { join } from 'path';

import { type BackendOptions, DEFAULT_CLAIMS_KEY } from './startBackend';

/**
 * The back end's settings from the environment:
 * - BACKEND_PORT (default 8080, the app's default development endpoint);
 * - BACKEND_DATA_DIR (default server/data, which git ignores);
 * - BACKEND_FIXED_CODE: six digits every sign-in code is, for tests (default: random codes,
 *   written to the log);
 * - BACKEND_CLAIMS_KEY: the claims namespace key of the ID tokens (default "graphql_claims"),
 *   the same name as the app's EXPO_PUBLIC_GRAPHQL_CLAIMS_KEY;
 * - BACKEND_STATIC_DIR: a folder to serve as well, such as the exported web build;
 * - BACKEND_DATABASE_URL: a Postgres server to keep the data in (postgres://user:password@host/db);
 *   without it the data lives in the database folder inside BACKEND_DATA_DIR.
 * Throws for a port that is not one.
 */
export function backendSettings(env: NodeJS.ProcessEnv = process.env): BackendOptions {
  const port = Number(env.BACKEND_PORT || 8080);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`BACKEND_PORT must be a port number, not "${env.BACKEND_PORT}".`);
  }
  return {
    port,
    dataDir: env.BACKEND_DATA_DIR || join(__dirname, 'data'),
    fixedCode: env.BACKEND_FIXED_CODE || null,
    claimsKey: env.BACKEND_CLAIMS_KEY || DEFAULT_CLAIMS_KEY,
    staticDir: env.BACKEND_STATIC_DIR || null,
    databaseUrl: env.BACKEND_DATABASE_URL || null,
  };
}
