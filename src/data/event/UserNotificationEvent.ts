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
