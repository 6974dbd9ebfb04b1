import type { ContainerFile } from './ContainerFile';

const KEY = 'app_preferences';

/** In the browser: one entry of the page's local storage. */
export function defaultContainerFile(): ContainerFile {
  return {
    async read() {
      return window.localStorage.getItem(KEY);
    },
    async write(text) {
      window.localStorage.setItem(KEY, text);
    },
    async keepDamaged(text) {
      window.localStorage.setItem(`${KEY}.damaged-${Date.now()}`, text);
    },
  };
}
