import type { Cancel } from '../../data/event/EventChannel';
import type { EventController } from '../../data/event/EventController';
import {
  UserNotificationEventMarkAsRead,
  UserNotificationEventOpen,
} from '../../data/event/UserNotificationEvent';
import type { UserNotification } from '../../data/models/UserNotification';
import { AuthenticationRepository } from '../../data/repositories/AuthenticationRepository';
import { NotificationGraphqlService } from '../../data/services/graphql_services/NotificationGraphqlService';
import { debugLog, warnLog } from '../../platform/log/AppLog';
import { SnackbarQueue } from '../../platform/snackbar/SnackbarQueue';
import { NavUtils } from '../../utils/navigation/NavUtils';
import { tr } from '../../platform/localisation/tr';

/**
 * What a notification shows and opens draws pictures and knows the pages; it is loaded with the
 * first message, so start-up does without it.
 */
function loadNotificationHandler() {
  return import('../../features/notification/NotificationHandler');
}

/** A push message shows 5 s in the app. */
export const PUSH_SNACKBAR_DURATION_MS = 5000;

/**
 * The handling of push messages: the in-app snackbar of a message that arrives in the foreground,
 * and what a tap on it, on a system notification or on the notification that launched the app
 * opens (the hub's open event). Made once at start-up; it lives as long as the process.
 */
export class PushNotificationController {
  private readonly cancel: Cancel;

  constructor(
    readonly hub: EventController,
    readonly authenticationRepository = new AuthenticationRepository(),
    readonly notificationGraphqlService = new NotificationGraphqlService(),
  ) {
    this.cancel = hub.notificationEvent.subscribe((event) => {
      if (event instanceof UserNotificationEventOpen)
        void this.clickNotification(event.notification);
    });
  }

  /** Stops listening to the hub. */
  close(): void {
    this.cancel();
  }

  /** A message that arrived while the app is in the foreground: a 5 s snackbar, tap to open. */
  async showNotification(notification: UserNotification): Promise<void> {
    debugLog(`[Firebase] [Push] addNotification ${JSON.stringify(notification.toJson())}`);
    if (!(await this.isSignedIn())) return;
    const { NotificationHandler } = await loadNotificationHandler();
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
    debugLog(`[Firebase] [Push] clickNotification ${JSON.stringify(notification.toJson())}`);
    SnackbarQueue.closeCurrent();
    if (!(await this.isSignedIn())) return;
    const { NotificationHandler } = await loadNotificationHandler();
    if (NotificationHandler.handleNotification(notification)) void this.markAsRead(notification);
  }

  /** Marks the notification read; when exactly one row changed the main screen recounts. */
  async markAsRead(notification: UserNotification): Promise<void> {
    try {
      const result = await this.notificationGraphqlService.markAsRead(notification.id);
      result.when({
        success: (changed) => {
          if (changed === true)
            this.hub.notificationEvent.publish(new UserNotificationEventMarkAsRead());
        },
        failure: () => undefined,
      });
    } catch (error) {
      warnLog('[Push] Marking the notification read failed', error);
    }
  }

  /** The signed-in check; a check that fails counts as nobody signed in. */
  private async isSignedIn(): Promise<boolean> {
    try {
      return await this.authenticationRepository.isAuthenticated;
    } catch (error) {
      warnLog('[Push] The signed-in check failed', error);
      return false;
    }
  }
}
