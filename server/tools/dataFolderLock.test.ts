import { existsSync, mkdtempSync, rmSync } from 'fs';
import { tmpdir } from 'os';
import { join } from 'path';

import { killBackendChild, startBackendChild } from '../testing/backendChild';
import { LOCK_FILE_NAME } from './dataFolderLock';

describe('one back end per data folder', () => {
  it('refuses a second back end naming the first, and lets a new one in once the first is killed', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'backend-lock-'));
    const first = await startBackendChild(dataDir);
    try {
      await expect(startBackendChild(dataDir)).rejects.toThrow(
        `Another back end (process ${first.child.pid}) is running on`,
      );
      expect((await fetch(`${first.url}/v1/graphql`, { method: 'OPTIONS' })).status).toBe(204);
      await killBackendChild(first.child);
      // The killed one could not let go of the folder: its claim is left, its process gone.
      expect(existsSync(join(dataDir, LOCK_FILE_NAME))).toBe(true);
      const next = await startBackendChild(dataDir);
      await killBackendChild(next.child);
    } finally {
      await killBackendChild(first.child);
      rmSync(dataDir, { recursive: true, force: true });
    }
  }, 60_000);
});
