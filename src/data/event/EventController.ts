import { SnackbarQueue } from '../../platform/snackbar/SnackbarQueue';
import { NavUtils } from '../../utils/navigation/NavUtils';
import { NotificationHandler } from '../../app/push/NotificationHandler';
import { tr } from '../../utils/tr';
import type { UserNotification } from '../models/UserNotification';
import { AuthenticationRepository } from '../repositories/AuthenticationRepository';
import { NotificationGraphqlService } from '../services/graphql_services/NotificationGraphqlService';
import { EventChannel } from './EventChannel';
import type { PostEvent } from './PostEvent';
import type { ProfileEvent } from './ProfileEvent';
import {
  type UserNotificationEvent,
  UserNotificationEventMarkAsRead,
} from './UserNotificationEvent';

/** A push message shows 5 s in the app. */
export const PUSH_SNACKBAR_DURATION_MS = 5000;

function debugLog(line: string): void {
  if (__DEV__) console.log(line);
}

/**
 * The event hub that keeps the screens' copies of the same data in step, with its three channels,
 * and the handling of push messages: the in-app snackbar of a message that arrives in the
 * foreground, and what a tap on it or on a system notification opens. Made once at start-up and
 * registered app-wide.
 */
export class EventController {
  readonly postEvent = new EventChannel<PostEvent>('postEvent');
  readonly profileEvent = new EventChannel<ProfileEvent>('profileEvent');
  readonly notificationEvent = new EventChannel<UserNotificationEvent>('notificationEvent');

  constructor(
    readonly authenticationRepository = new AuthenticationRepository(),
    readonly notificationGraphqlService = new NotificationGraphqlService(),
  ) {}

  /** A message that arrived while the app is in the foreground: a 5 s snackbar, tap to open. */
  async showNotification(notification: UserNotification): Promise<void> {
    debugLog(
      `[Firebase] [EventController] addNotification ${JSON.stringify(notification.toJson())}`,
    );
    if (!(await this.isSignedIn())) return;
    NavUtils.showSnackBar(
      notification.title ?? tr('marvok'),
      NotificationHandler.buildMessage(notification),
      {
        durationMs: PUSH_SNACKBAR_DURATION_MS,
        style: 'grounded',
        onTap: () => void this.clickNotification(notification),
      },
    );
  }

  /**
   * A tap on the snackbar, on a system notification or on the notification that launched the
   * app: closes the snackbar showing, opens what the notification is about and marks it read,
   * while a player is signed in.
   */
  async clickNotification(notification: UserNotification): Promise<void> {
    debugLog(
      `[Firebase] [EventController] clickNotification ${JSON.stringify(notification.toJson())}`,
    );
    SnackbarQueue.closeCurrent();
    if (!(await this.isSignedIn())) return;
    if (NotificationHandler.handleNotification(notification)) void this.markAsRead(notification);
  }

  /** Marks the notification read; when exactly one row changed the main screen recounts. */
  async markAsRead(notification: UserNotification): Promise<void> {
    try {
      const result = await this.notificationGraphqlService.markAsRead(notification.id);
      result.when({
        success: (changed) => {
          if (changed === true)
            this.notificationEvent.publish(new UserNotificationEventMarkAsRead());
        },
        failure: () => undefined,
      });
    } catch (error) {
      console.warn('[EventController] Marking the notification read failed.', error);
    }
  }

  /** The signed-in check; a check that fails counts as nobody signed in. */
  private async isSignedIn(): Promise<boolean> {
    try {
      return await this.authenticationRepository.isAuthenticated;
    } catch (error) {
      console.warn('[EventController] The signed-in check failed.', error);
      return false;
    }
  }
}
