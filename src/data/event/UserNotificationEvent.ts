import type { UserNotification } from '../models/UserNotification';

/** An event about the player's notifications, published on the hub's notification channel. */
export abstract class UserNotificationEvent {}

/** The back end's count of the player's unread notifications. */
export class UserNotificationEventCountUpdate extends UserNotificationEvent {
  constructor(readonly unreadCount: number) {
    super();
  }
}

/** One notification was marked read. */
export class UserNotificationEventMarkAsRead extends UserNotificationEvent {}

/** Someone asks for a recount of the unread notifications. */
export class UserNotificationEventRequestCountRefresh extends UserNotificationEvent {}

/**
 * A notification the player opened (a tap, or the one that launched the app): the app shell opens
 * what it is about and marks it read.
 */
export class UserNotificationEventOpen extends UserNotificationEvent {
  constructor(readonly notification: UserNotification) {
    super();
  }
}
