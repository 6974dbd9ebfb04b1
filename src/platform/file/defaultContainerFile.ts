import { File, Paths } from 'expo-file-system';

import type { ContainerFile } from './ContainerFile';

const FILE_NAME = 'app_preferences.json';

/** On phones: a JSON file in the app's documents directory, replaced whole on every write. */
export function defaultContainerFile(): ContainerFile {
  const file = new File(Paths.document, FILE_NAME);
  return {
    async read() {
      return file.exists ? file.text() : null;
    },
    async write(text) {
      // Written beside the store first and then moved over it, so a crash mid-write never
      // leaves half a file.
      const next = new File(Paths.document, `${FILE_NAME}.next`);
      next.write(text);
      next.moveSync(file, { overwrite: true });
    },
    async keepDamaged(text) {
      new File(Paths.document, `app_preferences.damaged-${Date.now()}.json`).write(text);
    },
  };
}
