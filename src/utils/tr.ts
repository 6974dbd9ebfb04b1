/**
 * Looks up a translated text. Until a translator is installed at start-up, the key itself is
 * returned.
 */
export type Translator = (key: string, args?: readonly unknown[]) => string;

let translator: Translator = (key) => key;

export function setTranslator(next: Translator): void {
  translator = next;
}

export function tr(key: string, args?: readonly unknown[]): string {
  return translator(key, args);
}
