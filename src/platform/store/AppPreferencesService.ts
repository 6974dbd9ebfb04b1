import { defaultContainer } from '../file/defaultContainer';
import type { JsonValue, KeyValueContainer } from '../file/KeyValueContainer';

/** The keys of the phone's key-value store. */
export const PrefKeys = {
  profile: 'profile',
  course: 'course',
  country: 'country',
  language: 'language',
  fcmToken: 'fcmToken',
  env: 'env',
  currentRegistrationPrefix: 'currentRegistrationPrefix',
  presentTime: 'presentTime',
  themeMode: '_sThemeModeKey',
  /** Followed by the player's uuid: one list of recent player searches per player. */
  recentSearchUserUuids: 'recentSearchUserUuids',
} as const;

const LIST_SEPARATOR = '||';

function wrongType(key: string, expected: string): never {
  throw new TypeError(`The value stored under "${key}" is not ${expected}.`);
}

/**
 * The one access path to the app's key-value store. Every call is synchronous: a write is seen by
 * the next read at once and reaches the file afterwards.
 */
export class AppPreferencesService {
  private static instance: AppPreferencesService | null = null;

  private constructor(private readonly _box: KeyValueContainer) {}

  /**
   * The app-wide instance, made at its first use over the container opened at start-up (a new
   * one only if the container was opened again, as tests do).
   */
  static get pref(): AppPreferencesService {
    const box = defaultContainer();
    if (AppPreferencesService.instance?._box !== box) {
      AppPreferencesService.instance = new AppPreferencesService(box);
    }
    return AppPreferencesService.instance;
  }

  /** Stores the value, replacing what was there; null reads back as absent. */
  write(key: string, value: JsonValue): void {
    this._box.put(key, value);
  }

  readString(key: string): string | null {
    const value = this._box.get(key) ?? null;
    if (value !== null && typeof value !== 'string') wrongType(key, 'a text');
    return value;
  }

  readInt(key: string): number | null {
    const value = this._box.get(key) ?? null;
    if (value !== null && (typeof value !== 'number' || !Number.isInteger(value))) {
      wrongType(key, 'a whole number');
    }
    return value;
  }

  readMap(key: string): Record<string, JsonValue> | null {
    const value = this._box.get(key) ?? null;
    if (value !== null && (typeof value !== 'object' || Array.isArray(value))) {
      wrongType(key, 'a map');
    }
    return value;
  }

  /** The stored text split at every "||"; an absent key reads as one empty text. */
  readListString(key: string): string[] {
    return (this.readString(key) ?? '').split(LIST_SEPARATOR);
  }

  writeListString(key: string, list: readonly string[]): void {
    this.write(key, list.join(LIST_SEPARATOR));
  }

  cleanTime(): void {
    this._box.delete(PrefKeys.presentTime);
  }

  /** The store's part of logout; every other key stays. */
  cleanCache(): void {
    this._box.delete(PrefKeys.profile);
    this._box.delete(PrefKeys.currentRegistrationPrefix);
    this._box.delete(PrefKeys.course);
    this._box.delete(PrefKeys.presentTime);
  }
}

/** The app-wide store. */
export function pref(): AppPreferencesService {
  return AppPreferencesService.pref;
}
