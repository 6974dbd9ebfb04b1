import { readdirSync, readFileSync } from 'fs';
import { join } from 'path';

import en from '../../../assets/locales/en.json';
import ko from '../../../assets/locales/ko.json';
import vi from '../../../assets/locales/vi.json';
import { tr, trPlural } from './tr';
import { Localization } from './Localization';
import { MemoryLocaleStore } from './LocaleStore';

const files: Record<string, Record<string, string>> = { en, vi, ko };

/** The keys a file offers: "x_one" and "x_other" count as the plural key "x". */
function keysOf(file: Record<string, string>): Set<string> {
  return new Set(Object.keys(file).map((key) => key.replace(/_(one|other)$/, '')));
}

function sourceFiles(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) return entry.name === 'testing' ? [] : sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

/** Every key the app's code passes to `tr` or `trPlural` as a literal. */
function keysUsedInCode(): { singular: Set<string>; plural: Set<string> } {
  const singular = new Set<string>();
  const plural = new Set<string>();
  for (const file of sourceFiles(join(__dirname, '..', '..'))) {
    const text = readFileSync(file, 'utf8');
    for (const match of text.matchAll(/\btr(Plural)?\(\s*(['"])([^'"]+)\2/g)) {
      (match[1] ? plural : singular).add(match[3]);
    }
  }
  return { singular, plural };
}

describe('translation files', () => {
  it('name each key once (a key written twice silently loses one text)', () => {
    for (const language of Object.keys(files)) {
      const text = readFileSync(
        join(__dirname, '..', '..', '..', 'assets', 'locales', `${language}.json`),
        'utf8',
      );
      const keys = [...text.matchAll(/^\s*"([^"]+)":/gm)].map((match) => match[1]);
      expect({ language, twice: keys.filter((key, i) => keys.indexOf(key) !== i) }).toEqual({
        language,
        twice: [],
      });
    }
  });

  it('hold the same keys in every language', () => {
    expect([...keysOf(vi)].sort()).toEqual([...keysOf(en)].sort());
    expect([...keysOf(ko)].sort()).toEqual([...keysOf(en)].sort());
  });

  it('hold every key the code uses, plurals with the forms each language needs', () => {
    const { singular, plural } = keysUsedInCode();
    expect(singular.size).toBeGreaterThan(0);
    for (const [language, file] of Object.entries(files)) {
      const missing = [...singular].filter((key) => !(key in file));
      const pluralForms = language === 'en' ? ['_one', '_other'] : ['_other'];
      const missingPlurals = [...plural].flatMap((key) =>
        pluralForms.map((form) => key + form).filter((key) => !(key in file)),
      );
      expect({ language, missing: [...missing, ...missingPlurals] }).toEqual({
        language,
        missing: [],
      });
    }
  });

  it('give each text the same placeholders in every language, and no empty text', () => {
    const count = (text: string) => text.split('{}').length - 1;
    for (const key of Object.keys(en)) {
      const base = key.replace(/_one$/, '_other');
      for (const [language, file] of Object.entries(files)) {
        const text = file[key] ?? file[base];
        expect({ language, key, empty: text === '' }).toEqual({ language, key, empty: false });
        expect({ language, key, placeholders: count(text) }).toEqual({
          language,
          key,
          placeholders: count(en[key as keyof typeof en]),
        });
      }
    }
  });
});

describe('Localization', () => {
  const store = new MemoryLocaleStore();

  beforeAll(async () => {
    await Localization.init(store);
    Localization.i18n.addResources('en', 'translation', {
      test_greeting: 'Hello {}, from {}',
      test_players_one: '{} player',
      test_players_other: '{} players',
    });
    Localization.i18n.addResources('vi', 'translation', {
      test_greeting: 'Chào {}, từ {}',
      test_players_other: '{} người chơi',
    });
  });

  afterAll(async () => {
    await Localization.setLocale('vi');
  });

  it('starts in Vietnamese and remembers a chosen language in its own store', async () => {
    expect(Localization.locale).toBe('vi');
    expect(tr('cancel')).toBe(vi.cancel);
    await Localization.setLocale('ko');
    expect(tr('cancel')).toBe(ko.cancel);
    expect(store.value).toBe('ko');
  });

  it('fills positional arguments, an absent one with the empty text', async () => {
    await Localization.setLocale('en');
    expect(tr('test_greeting', ['An', 'Hanoi'])).toBe('Hello An, from Hanoi');
    expect(tr('test_greeting', [null])).toBe('Hello , from ');
  });

  it.each([
    ['en', 1, '1 player'],
    ['en', 2, '2 players'],
    ['en', 0, '0 players'],
    ['vi', 1, '1 người chơi'],
    ['vi', 3, '3 người chơi'],
  ])('in %s, %p gives %s', async (language, count, expected) => {
    await Localization.setLocale(language);
    expect(trPlural('test_players', count)).toBe(expected);
  });

  it('does not look a missing key up in another language', async () => {
    await Localization.setLocale('vi');
    Localization.i18n.addResource('en', 'translation', 'test_english_only', 'English');
    expect(tr('test_english_only')).toBe('test_english_only');
  });

  it('shows the start language for a language without a file, and restores a stored one', async () => {
    await Localization.setLocale('ja');
    expect(Localization.locale).toBe('ja');
    expect(tr('cancel')).toBe(vi.cancel);
    await Localization.init(new MemoryLocaleStore('ko'));
    expect(tr('cancel')).toBe(ko.cancel);
  });
});
