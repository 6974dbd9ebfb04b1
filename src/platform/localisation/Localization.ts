import i18next, { type i18n as I18n } from 'i18next';
import { observable, runInAction } from 'mobx';

import en from '../../../assets/locales/en.json';
import ko from '../../../assets/locales/ko.json';
import vi from '../../../assets/locales/vi.json';
import { setTranslator, type Translator } from './tr';
import { warnLog } from '../log/AppLog';
import { defaultLocaleStore } from './defaultLocaleStore';
import type { LocaleStore } from './LocaleStore';

/** The languages with a translation file, in the order the app offers them. */
export const supportedLocales = ['en', 'vi', 'ko'] as const;
export type SupportedLocale = (typeof supportedLocales)[number];

/** The start language, and the one whose texts show for a language without a file of its own. */
export const START_LOCALE: SupportedLocale = 'vi';

function isSupported(code: string): code is SupportedLocale {
  return (supportedLocales as readonly string[]).includes(code);
}

/**
 * Fills the "{}" placeholders of a text with the arguments in order; an absent argument (or a
 * placeholder past the last argument) is the empty text.
 */
export function fillPositional(text: string, args: readonly unknown[] | undefined): string {
  let next = 0;
  return text.replace(/\{\}/g, () => {
    const value = args?.[next++];
    return value === null || value === undefined ? '' : String(value);
  });
}

/**
 * The app's languages: the translation files under assets/locales, the current locale (observable,
 * so views that show translated texts follow a change), and the remembered choice. A key missing
 * in the current language shows as the key; no other language is asked.
 */
class LocalizationService {
  readonly i18n: I18n = i18next.createInstance();
  private readonly current = observable.box<string>(START_LOCALE);
  private store: LocaleStore | null = null;

  private readonly translator: Translator = {
    tr: (key, args) => fillPositional(this.i18n.t(key, { lng: this.textLocale }), args),
    trPlural: (key, count, args) =>
      fillPositional(this.i18n.t(key, { lng: this.textLocale, count }), args ?? [count]),
  };

  /** Loads the translations and the remembered language, and installs the app's translator. */
  async init(store: LocaleStore = defaultLocaleStore()): Promise<void> {
    this.store = store;
    const stored = (await store.read())?.trim();
    const locale = stored ? stored : START_LOCALE;
    if (!this.i18n.isInitialized) {
      await this.i18n.init({
        resources: {
          en: { translation: en },
          vi: { translation: vi },
          ko: { translation: ko },
        },
        lng: isSupported(locale) ? locale : START_LOCALE,
        fallbackLng: false,
        keySeparator: false,
        nsSeparator: false,
        interpolation: { escapeValue: false },
        returnNull: false,
        initAsync: false,
      });
    }
    this.apply(locale);
    setTranslator(this.translator);
  }

  /** The language code last chosen (it may be one without a translation file). */
  get locale(): string {
    return this.current.get();
  }

  /** The language whose texts show: the chosen one, or the start language when it has no file. */
  get textLocale(): SupportedLocale {
    const locale = this.current.get();
    return isSupported(locale) ? locale : START_LOCALE;
  }

  /** Switches every text to `code` at once and remembers the choice for the next start. */
  async setLocale(code: string): Promise<void> {
    this.apply(code);
    try {
      await this.store?.write(code);
    } catch (error) {
      warnLog('[Localization] The chosen language could not be saved', error);
    }
  }

  private apply(code: string): void {
    runInAction(() => this.current.set(code));
    if (this.i18n.isInitialized) void this.i18n.changeLanguage(this.textLocale);
  }
}

export const Localization = new LocalizationService();
