import { mkdtempSync, rmSync } from 'fs';
import { tmpdir } from 'os';
import { join } from 'path';

import { E2E_CODE } from '../../e2e/support/appBackend';
import { startBackend } from '../../server/startBackend';

/**
 * The local back end serving a web export on a free port, with a data folder of its own and the
 * browser tests' fixed sign-in code; `close` ends it and removes the folder.
 */
export async function startAppBackend(
  appDir: string,
): Promise<{ url: string; close(): Promise<void> }> {
  const dataDir = mkdtempSync(join(tmpdir(), 'bench-backend-'));
  const backend = await startBackend({
    port: 0,
    dataDir,
    staticDir: appDir,
    fixedCode: E2E_CODE,
    log: () => undefined,
  });
  return {
    url: backend.url,
    close: async () => {
      await backend.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
