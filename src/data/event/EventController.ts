import { EventChannel } from './EventChannel';
import type { PostEvent } from './PostEvent';
import type { ProfileEvent } from './ProfileEvent';
import type { UserNotificationEvent } from './UserNotificationEvent';

/**
 * The event hub that keeps the screens' copies of the same data in step, with its three channels.
 * Made once at start-up and registered app-wide. It knows no screen: what a push message shows or
 * opens is the app shell's business, which listens on the notification channel.
 */
export class EventController {
  readonly postEvent = new EventChannel<PostEvent>('postEvent');
  readonly profileEvent = new EventChannel<ProfileEvent>('profileEvent');
  readonly notificationEvent = new EventChannel<UserNotificationEvent>('notificationEvent');
}
