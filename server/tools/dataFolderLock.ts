import { existsSync, readFileSync, rmSync, writeFileSync } from 'fs';
import { join } from 'path';

/** The file a running back end keeps in its data folder, holding its process id. */
export const LOCK_FILE_NAME = 'backend.pid';

function isRunning(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    // EPERM: the process exists but belongs to someone else.
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

/** The process id of a back end that is running on the data folder, if any. */
export function runningBackendOf(dataDir: string): number | null {
  const file = join(dataDir, LOCK_FILE_NAME);
  if (!existsSync(file)) return null;
  const pid = Number(readFileSync(file, 'utf8').trim());
  return Number.isInteger(pid) && pid > 0 && pid !== process.pid && isRunning(pid) ? pid : null;
}

/**
 * Marks the data folder as in use by this back end, so that the operator's tools, which write
 * the same journal, wait until it has stopped. The answer lets go of the folder.
 */
export function markDataFolderInUse(dataDir: string): () => void {
  const file = join(dataDir, LOCK_FILE_NAME);
  writeFileSync(file, String(process.pid), { mode: 0o600 });
  return () => {
    if (existsSync(file) && readFileSync(file, 'utf8').trim() === String(process.pid)) {
      rmSync(file, { force: true });
    }
  };
}
