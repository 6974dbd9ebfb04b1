import type { ApiResult } from '../bases/ApiResult';
import type { ImageObject } from '../models/ImageObject';
import type { Profile } from '../models/Profile';
import { ProfileStatus } from '../models/ProfileStatus';
import { ProfileGraphqlService } from '../services/graphql_services/ProfileGraphqlService';
import { ProfileLocalService } from '../services/local_services/ProfileLocalService';

/** Profile reads, the player search and the profile settings, plus the recently viewed players. */
export class ProfileRepository {
  /**
   * The stored recent players whose lookup failed at the last read: they stay stored, after the
   * players shown, since a failed lookup says nothing about whether they are gone.
   */
  private recentNotLookedUp: string[] = [];

  constructor(
    readonly profileGraphqlService = new ProfileGraphqlService(),
    readonly profileLocalService = new ProfileLocalService(),
  ) {}

  getMyProfile(): Promise<ApiResult<Profile>> {
    return this.profileGraphqlService.getMyProfile();
  }

  getProfileByPhone(phone: string): Promise<ApiResult<Profile>> {
    return this.profileGraphqlService.getProfileByPhone(phone);
  }

  getProfileByUuid(userUuid: string): Promise<ApiResult<Profile>> {
    return this.profileGraphqlService.getProfileByUuid(userUuid);
  }

  getOtherProfile(userUuid: string): Promise<ApiResult<Profile>> {
    return this.profileGraphqlService.getOtherProfile(userUuid);
  }

  searchProfile(text: string, offset: number): Promise<ApiResult<Profile[]>> {
    return this.profileGraphqlService.searchProfile(text, offset);
  }

  updateShowMatchHistory(userUuid: string, show: boolean): Promise<ApiResult<string>> {
    return this.profileGraphqlService.updateShowMatchHistory(userUuid, show);
  }

  updateProfileAvatar(userUuid: string, objectKey: string): Promise<ApiResult<ImageObject>> {
    return this.profileGraphqlService.updateProfileAvatar(userUuid, objectKey);
  }

  /**
   * Keeps the players' uuids, most recent first, under the signed-in player's own list, and after
   * them the stored players whose lookup failed at the last read.
   */
  writeRecentSearch(profiles: readonly Profile[]): void {
    const uuids = profiles.map((p) => p.userUuid ?? '');
    const kept = this.recentNotLookedUp.filter((uuid) => !uuids.includes(uuid));
    this.profileLocalService.writeRecentSearch([...uuids, ...kept]);
  }

  /**
   * The stored recent players that still exist and are active, in stored order, looked up one
   * after another; a lookup that fails is skipped (and the player stays stored). Never fails.
   */
  async getRecentSearchResult(): Promise<Profile[]> {
    const result: Profile[] = [];
    const failed: string[] = [];
    for (const uuid of this.profileLocalService.getRecentSearch()) {
      // An empty entry (nothing stored yet, or a player without uuid) names nobody.
      if (uuid === '') continue;
      const answer = await this.getProfileByUuid(uuid);
      answer.when({
        success: (profile) => {
          if (profile?.status === ProfileStatus.ACTIVE) result.push(profile);
        },
        failure: () => {
          failed.push(uuid);
        },
      });
    }
    this.recentNotLookedUp = failed;
    return result;
  }
}
