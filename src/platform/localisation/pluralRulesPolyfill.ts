import type { PluralRules as PolyfillPluralRules } from '@formatjs/intl-pluralrules';

/** The languages of the app's translations; each needs its plural rules. */
const APP_LANGUAGES = ['en', 'vi', 'ko'];

/**
 * Vietnamese counts have one form ("other"; only the ordinal 1 is "one"), which is all the
 * Vietnamese translations hold. The polyfill's own Vietnamese data gives 1 the form "one", whose
 * texts do not exist, so the app brings its own.
 */
const VIETNAMESE = {
  locale: 'vi',
  data: {
    categories: { cardinal: ['other'], ordinal: ['one', 'other'] },
    fn: (value: number | string, ordinal?: boolean) =>
      ordinal && Number(value) === 1 ? ('one' as const) : ('other' as const),
  },
};

/**
 * Whether `intl` has plural rules for every language of the app. Browsers and V8 do; Hermes on
 * phones may have no `Intl.PluralRules` at all, or one without some languages.
 */
export function hasPluralRules(intl: Partial<typeof Intl> | undefined): boolean {
  try {
    const rules = intl?.PluralRules;
    return (
      typeof rules === 'function' &&
      typeof rules.supportedLocalesOf === 'function' &&
      rules.supportedLocalesOf(APP_LANGUAGES).length === APP_LANGUAGES.length
    );
  } catch {
    return false;
  }
}

/**
 * The polyfill with its English and Korean data. Forced: the polyfill's own check keeps rules
 * that lack one of the app's languages. On the web these are chunks of their own, fetched only
 * by a browser that needs them; phones have them in their one bundle.
 */
async function importPolyfill(): Promise<void> {
  await import('@formatjs/intl-pluralrules/polyfill-force.js');
  await Promise.all([
    import('@formatjs/intl-pluralrules/locale-data/en.js'),
    import('@formatjs/intl-pluralrules/locale-data/ko.js'),
  ]);
}

/**
 * Installs the plural-rules polyfill with the app's languages where the platform's own rules
 * are missing or lack a language, and leaves working rules alone. Start-up awaits it before the
 * translations are set up, since they keep the rules they first make.
 */
export async function loadPluralRules(load: () => Promise<void> = importPolyfill): Promise<void> {
  if (hasPluralRules(globalThis.Intl)) return;
  await load();
  (Intl.PluralRules as unknown as typeof PolyfillPluralRules).__addLocaleData(VIETNAMESE);
}
