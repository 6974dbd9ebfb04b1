import { File, Paths } from 'expo-file-system';

import type { LocaleStore } from './LocaleStore';

/** On phones: a small file of its own in the app's documents directory. */
export function defaultLocaleStore(): LocaleStore {
  const file = new File(Paths.document, 'app_locale.txt');
  return {
    async read() {
      return file.exists ? file.text() : null;
    },
    async write(locale) {
      file.write(locale);
    },
  };
}
