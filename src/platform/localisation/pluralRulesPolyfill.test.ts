import { hasPluralRules, loadPluralRules } from './pluralRulesPolyfill';

/** An `Intl` whose plural rules know only `languages`. */
function intlKnowing(languages: string[]): Partial<typeof Intl> {
  const rules = function PluralRules() {} as unknown as typeof Intl.PluralRules;
  rules.supportedLocalesOf = (locales) =>
    [locales].flat().filter((l): l is string => typeof l === 'string' && languages.includes(l));
  return { PluralRules: rules };
}

/** The modules the app imports on a phone without rules; Jest cannot run the app's `import()`. */
async function requirePolyfill(): Promise<void> {
  jest.isolateModules(() => {
    require('@formatjs/intl-pluralrules/polyfill-force.js');
    require('@formatjs/intl-pluralrules/locale-data/en.js');
    require('@formatjs/intl-pluralrules/locale-data/ko.js');
  });
}

describe('hasPluralRules', () => {
  it.each([
    ['no Intl', false, undefined],
    ['Intl without plural rules', false, {}],
    ['rules without Vietnamese', false, intlKnowing(['en', 'ko'])],
    ['rules of every app language', true, intlKnowing(['en', 'ko', 'vi'])],
    ['the rules of V8', true, Intl],
  ])('with %s is %s', (_name, expected, intl) => {
    expect(hasPluralRules(intl)).toBe(expected);
  });
});

describe('loadPluralRules', () => {
  const own = Intl.PluralRules;
  const setRules = (value: unknown) =>
    Object.defineProperty(Intl, 'PluralRules', { value, configurable: true, writable: true });
  afterEach(() => setRules(own));

  /** The forms of 0, 1, 2 and 1.5 as counts, and of 1 and 2 as ordinals, in `language`. */
  const forms = (language: string) => {
    const cardinal = new Intl.PluralRules(language);
    const ordinal = new Intl.PluralRules(language, { type: 'ordinal' });
    return [...[0, 1, 2, 1.5].map((n) => cardinal.select(n)), ordinal.select(1), ordinal.select(2)];
  };

  it('loads nothing where the platform has rules for every app language', async () => {
    const load = jest.fn(requirePolyfill);
    await loadPluralRules(load);
    expect(load).not.toHaveBeenCalled();
    expect(Intl.PluralRules).toBe(own);
  });

  it.each([
    ['has no rules', undefined],
    ['lacks Vietnamese', intlKnowing(['en', 'ko']).PluralRules],
  ])('installs the rules of V8 where the platform %s', async (_name, rules) => {
    const expected = ['en', 'vi', 'ko'].map(forms);
    setRules(rules);
    await loadPluralRules(requirePolyfill);
    expect(Intl.PluralRules).not.toBe(own);
    expect(hasPluralRules(Intl)).toBe(true);
    expect(['en', 'vi', 'ko'].map(forms)).toEqual(expected);
  });
});
