import { pref, PrefKeys } from '../../platform/store/AppPreferencesService';
import type { Profile } from '../models/Profile';
import type { JsonValue } from '../../platform/file/KeyValueContainer';

/**
 * The signed-in player's cached profile under "profile", kept up to date from a fresh copy.
 *
 * A fresh copy may carry only some of the fields (the own-profile answer has no creation date,
 * say), so it is merged into the cached one: every field its answer held wins, an empty one too
 * (a removed avatar, the best net of a deleted post), and a field the answer left out keeps the
 * cached value.
 */
export const ProfileCache = {
  /**
   * Merges the fresh copy into the cached profile of the same player. Nothing is written while no
   * profile is cached (nobody signed in, or logged out while the copy was on its way) or when the
   * copy is another player's. Returns whether the cache was written.
   */
  writeOwn(fresh: Profile): boolean {
    const cached = pref().readMap(PrefKeys.profile);
    if (cached === null || !fresh.userUuid || cached.user_uuid !== fresh.userUuid) return false;
    const merged: Record<string, JsonValue> = { ...cached };
    for (const [key, value] of Object.entries(fresh.answeredJson())) {
      // The profile's JSON form holds JSON values only.
      merged[key] = (value ?? null) as JsonValue;
    }
    pref().write(PrefKeys.profile, merged);
    return true;
  },
};
