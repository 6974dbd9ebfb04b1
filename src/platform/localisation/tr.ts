/**
 * Translated texts. The localisation service installs its translator at start-up; until then
 * (and in tests that install none) the key itself is returned.
 */
export interface Translator {
  /** The text of `key` with positional arguments. */
  tr(key: string, args?: readonly unknown[]): string;
  /** The plural form of `key` for `count`, with positional arguments. */
  trPlural(key: string, count: number, args?: readonly unknown[]): string;
}

const keysOnly: Translator = {
  tr: (key) => key,
  trPlural: (key) => key,
};

let translator: Translator = keysOnly;

export function setTranslator(next: Translator): void {
  translator = next;
}

export function tr(key: string, args?: readonly unknown[]): string {
  return translator.tr(key, args);
}

export function trPlural(key: string, count: number, args?: readonly unknown[]): string {
  return translator.trPlural(key, count, args);
}
