import { pref, PrefKeys } from '../../../platform/store/AppPreferencesService';
import { Profile } from '../../models/Profile';

const MAX_RECENT_SEARCHES = 20;

/** Keeps each player's recent player searches on the phone, one list per player. */
export class ProfileLocalService {
  /** Takes the uuids most recent first; nothing is written while no player is cached. */
  writeRecentSearch(uuids: readonly string[]): void {
    const uuid = this.cachedUuid();
    if (uuid) {
      pref().writeListString(
        PrefKeys.recentSearchUserUuids + uuid,
        uuids.slice(0, MAX_RECENT_SEARCHES),
      );
    }
  }

  getRecentSearch(): string[] {
    const uuid = this.cachedUuid();
    return uuid ? pref().readListString(PrefKeys.recentSearchUserUuids + uuid) : [];
  }

  private cachedUuid(): string | null {
    const json = pref().readMap(PrefKeys.profile);
    return json === null ? null : Profile.fromJson(json).userUuid;
  }
}
