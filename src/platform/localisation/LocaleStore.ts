/** Where the localisation service remembers the chosen language, apart from the app's store. */
export interface LocaleStore {
  read(): Promise<string | null>;
  write(locale: string): Promise<void>;
}

/** In memory, for tests. */
export class MemoryLocaleStore implements LocaleStore {
  constructor(public value: string | null = null) {}

  async read(): Promise<string | null> {
    return this.value;
  }

  async write(locale: string): Promise<void> {
    this.value = locale;
  }
}
