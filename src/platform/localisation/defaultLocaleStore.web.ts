import type { LocaleStore } from './LocaleStore';

const KEY = 'app_locale';

/** In the browser: an entry of the page's local storage of its own. */
export function defaultLocaleStore(): LocaleStore {
  return {
    async read() {
      return window.localStorage.getItem(KEY);
    },
    async write(locale) {
      window.localStorage.setItem(KEY, locale);
    },
  };
}
