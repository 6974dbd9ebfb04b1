import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'fs';
import { tmpdir } from 'os';
import { join } from 'path';

import type { ContainerFile } from '../platform/file/ContainerFile';

/** A store file in a fresh temporary folder, for tests. */
export class TempContainerFile implements ContainerFile {
  readonly folder = mkdtempSync(join(tmpdir(), 'app-store-'));
  readonly path = join(this.folder, 'app_preferences.json');

  async read(): Promise<string | null> {
    try {
      return readFileSync(this.path, 'utf8');
    } catch {
      return null;
    }
  }

  async write(text: string): Promise<void> {
    writeFileSync(this.path, text);
  }

  async keepDamaged(text: string): Promise<void> {
    writeFileSync(join(this.folder, 'app_preferences.damaged.json'), text);
  }

  /** The names of the files in the folder. */
  files(): string[] {
    return readdirSync(this.folder).sort();
  }

  remove(): void {
    rmSync(this.folder, { recursive: true, force: true });
  }
}
