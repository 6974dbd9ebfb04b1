import { Image } from 'expo-image';
import type { ReactElement } from 'react';
import { Text } from 'react-native';

import type { JsonObject } from '../../data/models/JsonReader';
import type { UserNotification } from '../../data/models/UserNotification';
import type { UserNotificationName } from '../../data/models/UserNotificationName';
import { PostArgument } from '../../routes/PostArgument';
import { ProfileArgument } from '../../routes/ProfileArgument';
import { warnLog } from '../../platform/log/AppLog';
import { AppColors } from '../../theme/AppColors';
import type { AppThemeData } from '../../theme/AppTheme';
import { AppConfig } from '../../platform/config/AppConfig';
import { NavUtils } from '../../utils/navigation/NavUtils';
import { tr } from '../../platform/localisation/tr';
import { AppImages } from '../../widgets/AppImages';
import { AvatarWidget } from '../../widgets/AvatarWidget';
import type { TextPart } from '../../widgets/FormattedText';

/** A value a notification's texts are built from. */
type Argument = 'sender' | 'course' | 'hotline';

/** One part of a list row's text: a translated fragment, a bold value, or a plain text. */
type ContentPart =
  { key: string; args?: readonly Argument[] } | { bold: Argument } | { plain: string };

interface Kind {
  /** What a tap opens: the sender's profile, the post, the first route, or nothing. */
  readonly opens: 'profile' | 'post' | 'firstRoute';
  readonly messageKey: string;
  readonly messageArgs: readonly Argument[];
  readonly content: readonly ContentPart[];
  /** Sent by another player: the row shows the sender's avatar. */
  readonly avatar: boolean;
}

const STOP: ContentPart = { plain: '.' };

function byPlayer(
  opens: Kind['opens'],
  messageKey: string,
  contentKey: string,
  withCourse = true,
): Kind {
  return {
    opens,
    messageKey,
    messageArgs: withCourse ? ['sender', 'course'] : ['sender'],
    content: withCourse
      ? [{ key: 'user' }, { bold: 'sender' }, { key: contentKey }, { bold: 'course' }, STOP]
      : [{ key: 'user' }, { bold: 'sender' }, { key: contentKey }],
    avatar: true,
  };
}

/** What each kind shows and opens. */
const kinds: Readonly<Record<UserNotificationName, Kind>> = {
  FOLLOW_NOTIFICATION: byPlayer('profile', 'follow_notification', 'user_to_follow', false),
  ADDED_TO_SCORECARD_NOTIFICATION: byPlayer('post', 'add_to_scorecard_notification', 'user_to_add'),
  POST_NOTIFICATION: byPlayer('post', 'post_notification', 'user_to_share'),
  LIKE_POST_NOTIFICATION: byPlayer('post', 'like_post_notification', 'user_to_react'),
  COMMENT_POST_NOTIFICATION: byPlayer('post', 'comment_post_notification', 'user_to_comment'),
  REPLY_COMMENT_NOTIFICATION: byPlayer(
    'post',
    'reply_comment_notification',
    'user_to_reply_comment',
  ),
  LIKE_COMMENT_NOTIFICATION: byPlayer('post', 'like_comment_notification', 'user_to_react_comment'),
  RECEIVZ_IZODICARD_NOTIFICATION: {
    opens: 'firstRoute',
    messageKey: 'receivz_izodicard_notification',
    messageArgs: ['course'],
    content: [{ key: 'system' }, { bold: 'course' }, { key: 'system_to' }],
    avatar: false,
  },
  INVALID_SCORECARD_NOTIFICATION: {
    opens: 'firstRoute',
    messageKey: 'invalid_scorecard_notification',
    messageArgs: ['course', 'hotline'],
    content: [
      { key: 'scorecard' },
      { bold: 'course' },
      { key: 'scorecard_to', args: ['hotline'] },
      STOP,
    ],
    avatar: false,
  },
  COMPLETED_SCORECARD_NOTIFICATION: {
    opens: 'firstRoute',
    messageKey: 'completz_izodicard_notification',
    messageArgs: ['course'],
    content: [{ key: 'system_entered_point' }, { bold: 'course' }, STOP],
    avatar: false,
  },
  CREATZ_IZODICARD_NOTIFICATION: {
    opens: 'post',
    messageKey: 'creatz_izodicard_notification',
    messageArgs: ['course'],
    content: [
      { key: 'creatz_izodi_complete' },
      { bold: 'course' },
      { key: 'creatz_izodi_complete_to' },
    ],
    avatar: false,
  },
};

/** A parameter as text; an absent one is null, so that a text shows it as the empty text. */
function paramText(params: JsonObject, key: string): string | null {
  const value = params[key];
  if (value === null || value === undefined) return null;
  return typeof value === 'string' ? value : JSON.stringify(value);
}

function argumentText(notification: UserNotification, argument: Argument): string | null {
  switch (argument) {
    case 'sender':
      return paramText(notification.paramsMap, 'senderName');
    case 'course':
      return paramText(notification.paramsMap, 'courseName');
    case 'hotline':
      return AppConfig.supportHotline;
  }
}

function kindOf(notification: UserNotification): Kind | null {
  const name = notification.body_template_name;
  return name === null ? null : kinds[name];
}

/** A whole number written in decimal, or null. */
function parseWholeNumber(text: string): number | null {
  if (!/^[+-]?\d+$/.test(text)) return null;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : null;
}

/**
 * What a notification shows and opens, by its kind: the message of the in-app snackbar, the text
 * and picture of a row of the notification list, and the page a tap opens. Absent parameters show
 * as the empty text.
 */
export const NotificationHandler = {
  /**
   * Opens what the notification is about, without waiting for the page: the sender's profile,
   * the post, or back to the first route; nothing for a notification without kind or without the
   * parameter it needs. Returns false when the handling stopped because "postId" is not a whole
   * number (the notification is then not marked read either), true otherwise.
   */
  handleNotification(notification: UserNotification): boolean {
    const kind = kindOf(notification);
    if (!kind) return true;
    switch (kind.opens) {
      case 'profile': {
        const senderUuid = paramText(notification.paramsMap, 'senderUuid');
        if (senderUuid !== null) {
          void NavUtils.pushNamed('/profile', { arguments: new ProfileArgument(senderUuid) });
        }
        return true;
      }
      case 'post': {
        const text = paramText(notification.paramsMap, 'postId');
        if (text === null) return true;
        const postId = parseWholeNumber(text);
        if (postId === null) {
          warnLog(`[Notification] The post id "${text}" is not a whole number.`);
          return false;
        }
        void NavUtils.pushNamed('/post', { arguments: new PostArgument(postId) });
        return true;
      }
      case 'firstRoute':
        NavUtils.popToFirst();
        return true;
    }
  },

  /** The message of the in-app snackbar: the kind's text, or the body for one without kind. */
  buildMessage(notification: UserNotification): string {
    const kind = kindOf(notification);
    if (!kind) return notification.body ?? '';
    return tr(
      kind.messageKey,
      kind.messageArgs.map((argument) => argumentText(notification, argument)),
    );
  },

  /** The parts of a list row's text in order, the sender and course parts bold. */
  buildContentParts(notification: UserNotification): TextPart[] {
    const kind = kindOf(notification);
    if (!kind) return [{ text: notification.body ?? '', bold: false }];
    return kind.content.map((part) => {
      if ('bold' in part) return { text: argumentText(notification, part.bold) ?? '', bold: true };
      if ('plain' in part) return { text: part.plain, bold: false };
      const args = part.args?.map((argument) => argumentText(notification, argument));
      return { text: tr(part.key, args), bold: false };
    });
  },

  /** The text of a row of the notification list: 14, weight 400, with the bold parts in 600. */
  buildContent(theme: AppThemeData, notification: UserNotification): ReactElement {
    return (
      <Text style={theme.text(14, 400, AppColors.text)}>
        {NotificationHandler.buildContentParts(notification).map((part, index) =>
          part.bold ? (
            <Text key={index} style={theme.text(14, 600, AppColors.text)}>
              {part.text}
            </Text>
          ) : (
            part.text
          ),
        )}
      </Text>
    );
  },

  /** The row's picture: the sender's avatar for the kinds another player causes, else the default. */
  buildImage(notification: UserNotification): ReactElement {
    if (kindOf(notification)?.avatar) {
      return <AvatarWidget size={40} url={notification.imageObject?.url ?? null} />;
    }
    return (
      <Image
        source={AppImages.notificationDefault}
        style={{ width: 40, height: 40 }}
        contentFit="contain"
      />
    );
  },
};
