import type { Profile } from '../../data/models/Profile';
import { ProfileRelationshipType } from '../../data/models/ProfileRelationshipType';
import { NavUtils } from '../../utils/navigation/NavUtils';
import { PostArgument } from '../../routes/PostArgument';
import { PreventNotificationArgument } from '../../routes/PreventNotificationArgument';
import type { ProfileController } from './ProfileController';

/** Whether a page closed with true: it changed what this page shows. */
function closedWithTrue(result: unknown): boolean {
  return result === true;
}

/**
 * What the profile page's controls open, and what the page reloads when those pages come back
 * with true (they changed the profile or its posts). Each acts through the page's controller.
 */
export const ProfilePageActions = {
  /** The avatar page for the shown profile; a new picture reloads the profile and the posts. */
  async openAvatar(controller: ProfileController): Promise<void> {
    const profile = controller.profile;
    if (!profile) return;
    if (closedWithTrue(await NavUtils.pushNamed('/profileAvatar', { arguments: profile }))) {
      controller.loadProfile();
      controller.loadPosts({ offset: 0 });
    }
  },

  /**
   * The post of a best score: on the own profile and a friend's only, and only when the score
   * names its post.
   */
  openBestScore(controller: ProfileController, postId: number | null): void {
    if (postId === null) return;
    if (!controller.isMyProfile && controller.relationship !== ProfileRelationshipType.friend) {
      return;
    }
    void NavUtils.pushNamed('/post', { arguments: new PostArgument(postId) });
  },

  async editProfile(controller: ProfileController): Promise<void> {
    if (closedWithTrue(await NavUtils.pushNamed('/editProfile'))) controller.loadProfile();
  },

  async hideMatchHistory(controller: ProfileController): Promise<void> {
    if (closedWithTrue(await NavUtils.pushNamed('/hideMatchHistory'))) controller.loadProfile();
  },

  /** Notification muting with the mute flag of the profile as last loaded. */
  async preventNotification(controller: ProfileController): Promise<void> {
    const profile: Profile | null = controller.profile;
    const uuid = profile?.userUuid;
    // The page does not open without the player it mutes for.
    if (!uuid) return;
    const argument = new PreventNotificationArgument(uuid, profile?.mute_notification ?? null);
    const result = await NavUtils.pushNamed('/preventNotification', { arguments: argument });
    if (closedWithTrue(result)) controller.loadProfile();
  },

  /** Hidden posts; a restore or delete there reloads the posts from the start. */
  async hiddenPosts(controller: ProfileController): Promise<void> {
    if (closedWithTrue(await NavUtils.pushNamed('/hidePost'))) controller.loadPosts({ offset: 0 });
  },
};
