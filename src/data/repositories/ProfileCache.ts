import { pref, PrefKeys } from '../../platform/store/AppPreferencesService';
import type { Profile } from '../models/Profile';
import type { JsonValue } from '../../platform/file/KeyValueContainer';

/**
 * The signed-in player's cached profile under "profile", kept up to date from a fresh copy.
 *
 * A fresh copy may carry only some of the fields (the own-profile answer has no creation date,
 * say), so it is merged into the cached one: its fields win, and a field it leaves empty keeps the
 * cached value. The model cannot tell a field the answer left out from one it sent empty, so an
 * emptied field keeps its cached value until the player signs in again.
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
    for (const [key, value] of Object.entries(fresh.toJson())) {
      // The profile's JSON form holds JSON values only.
      if (value !== null && value !== undefined) merged[key] = value as JsonValue;
    }
    pref().write(PrefKeys.profile, merged);
    return true;
  },
};
