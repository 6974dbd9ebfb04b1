import { closeSync, existsSync, openSync, readFileSync, rmSync, writeSync } from 'fs';
import { join } from 'path';

/** The file a running back end keeps in its data folder, holding its process id. */
export const LOCK_FILE_NAME = 'backend.pid';

/** Whether a process of that id is alive (ours or another user's). */
export function isRunning(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    // EPERM: the process exists but belongs to someone else.
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

function lockHolder(file: string): number | null {
  try {
    const pid = Number(readFileSync(file, 'utf8').trim());
    return Number.isInteger(pid) && pid > 0 && isRunning(pid) ? pid : null;
  } catch {
    return null;
  }
}

/**
 * Claims the data folder for this back end: one back end per folder, since two would hand out
 * the same ids and each overwrite the other's writes. A folder claimed by a running process
 * (this one included) is refused, naming that process; a claim left by a process that is gone
 * is taken over. The answer lets go of the folder.
 */
export function claimDataFolder(dataDir: string): () => void {
  const file = join(dataDir, LOCK_FILE_NAME);
  for (let attempt = 0; ; attempt += 1) {
    try {
      // Created only if absent, so that of two back ends starting at once one wins.
      const fd = openSync(file, 'wx', 0o600);
      writeSync(fd, String(process.pid));
      closeSync(fd);
      break;
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
      const holder = lockHolder(file);
      if (holder !== null || attempt > 0) {
        throw new Error(
          `Another back end (process ${holder ?? 'unknown'}) is running on ${dataDir}; stop it first.`,
        );
      }
      rmSync(file, { force: true });
    }
  }
  return () => {
    if (existsSync(file) && readFileSync(file, 'utf8').trim() === String(process.pid)) {
      rmSync(file, { force: true });
    }
  };
}
