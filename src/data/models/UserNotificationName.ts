/**
 * The kinds of notification, each named for the event that caused it. The names are the back
 * end's wire values and are kept exactly as it sends them.
 */
export const UserNotificationName = {
  /** Another player followed the player. */
  FOLLOW_NOTIFICATION: 'FOLLOW_NOTIFICATION',
  /** Another player added the player to a scorecard. */
  ADDED_TO_SCORECARD_NOTIFICATION: 'ADDED_TO_SCORECARD_NOTIFICATION',
  /** Another player shared a round. */
  POST_NOTIFICATION: 'POST_NOTIFICATION',
  /** A reaction to the player's post. */
  LIKE_POST_NOTIFICATION: 'LIKE_POST_NOTIFICATION',
  /** A comment on the player's post. */
  COMMENT_POST_NOTIFICATION: 'COMMENT_POST_NOTIFICATION',
  /** A reply to the player's comment. */
  REPLY_COMMENT_NOTIFICATION: 'REPLY_COMMENT_NOTIFICATION',
  /** A heart on the player's comment. */
  LIKE_COMMENT_NOTIFICATION: 'LIKE_COMMENT_NOTIFICATION',
  /** One of the player's scorecards was received. */
  RECEIVZ_IZODICARD_NOTIFICATION: 'RECEIVZ_IZODICARD_NOTIFICATION',
  /** A scorecard was found invalid. */
  INVALID_SCORECARD_NOTIFICATION: 'INVALID_SCORECARD_NOTIFICATION',
  /** The scores of a scorecard have been entered. */
  COMPLETED_SCORECARD_NOTIFICATION: 'COMPLETED_SCORECARD_NOTIFICATION',
  /** A scorecard was created. */
  CREATZ_IZODICARD_NOTIFICATION: 'CREATZ_IZODICARD_NOTIFICATION',
} as const;
export type UserNotificationName = (typeof UserNotificationName)[keyof typeof UserNotificationName];
export const userNotificationNameValues: readonly UserNotificationName[] = [
  'FOLLOW_NOTIFICATION',
  'ADDED_TO_SCORECARD_NOTIFICATION',
  'POST_NOTIFICATION',
  'LIKE_POST_NOTIFICATION',
  'COMMENT_POST_NOTIFICATION',
  'REPLY_COMMENT_NOTIFICATION',
  'LIKE_COMMENT_NOTIFICATION',
  'RECEIVZ_IZODICARD_NOTIFICATION',
  'INVALID_SCORECARD_NOTIFICATION',
  'COMPLETED_SCORECARD_NOTIFICATION',
  'CREATZ_IZODICARD_NOTIFICATION',
];
