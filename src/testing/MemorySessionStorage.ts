import type { SessionStorage } from '../platform/firebase/LocalFirebaseAuthentication';

/** The page's localStorage in memory, for tests. */
export class MemorySessionStorage implements SessionStorage {
  readonly items = new Map<string, string>();

  getItem(key: string): string | null {
    return this.items.get(key) ?? null;
  }

  setItem(key: string, value: string): void {
    this.items.set(key, value);
  }

  removeItem(key: string): void {
    this.items.delete(key);
  }
}
