import { existsSync, mkdtempSync, rmSync } from 'fs';
import { tmpdir } from 'os';
import { join } from 'path';

import { startBackend } from '../../server/startBackend';

/** The fixed one-time code of the browser tests. */
export const E2E_CODE = '135790';

const BUILD_DIR = join(__dirname, '..', '..', 'dist');

export interface AppBackend {
  /** Where the page is served, and the back end answers: http://127.0.0.1:<port> */
  url: string;
  close(): Promise<void>;
}

/**
 * The local back end in this process on a free port, serving a web export (the project's build
 * unless another is named) next to its API, with a fresh temporary data folder and a fixed
 * sign-in code; `close` removes the folder.
 */
export async function startAppBackend(appDir: string = BUILD_DIR): Promise<AppBackend> {
  if (!existsSync(join(appDir, 'index.html'))) {
    throw new Error(`No web build in ${appDir}: run "npm run build:web" first.`);
  }
  const dataDir = mkdtempSync(join(tmpdir(), 'app-backend-'));
  try {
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
  } catch (error) {
    rmSync(dataDir, { recursive: true, force: true });
    throw error;
  }
}
