import type { ApiResult } from '../../bases/ApiResult';
import { authedLink } from '../../bases/AppClient';
import { sendGraphql } from '../../bases/sendGraphql';
import { AggregateWrapper } from '../../models/AggregateWrapper';
import { asJsonObject, JsonFormatError, type JsonObject } from '../../models/JsonReader';
import { UserNotification } from '../../models/UserNotification';
import { GraphqlAnswer } from './GraphqlAnswer';
import { PICTURE_FIELDS } from './GraphqlSelections';

const NOTIFICATIONS_QUERY = `query ($user_uuid: uuid!, $offset: Int!) {
  notification(
    where: { user_uuid: { _eq: $user_uuid } }
    limit: 20
    offset: $offset
    order_by: { id: desc }
  ) {
    body
    body_template_name
    id
    image
    imageObject { ${PICTURE_FIELDS} }
    is_read
    params
    title
    type
    created_date
  }
}`;

const COUNT_UNREAD_QUERY = `query ($user_uuid: uuid!) {
  notification_aggregate(where: { user_uuid: { _eq: $user_uuid }, is_read: { _eq: false } }) {
    aggregate { count }
  }
}`;

const MARK_AS_READ_MUTATION = `mutation ($id: Int!) {
  update_notification(where: { id: { _eq: $id } }, _set: { is_read: true }) {
    affected_rows
  }
}`;

// Only the unread rows: the count it gives back is then the number that changed.
const MARK_ALL_AS_READ_MUTATION = `mutation ($user_uuid: uuid!) {
  update_notification(
    where: { user_uuid: { _eq: $user_uuid }, is_read: { _eq: false } }
    _set: { is_read: true }
  ) {
    affected_rows
  }
}`;

const MUTE_MUTATION = `mutation ($user_uuid: uuid!, $mute_notification: Boolean!) {
  update_profile(
    where: { user_uuid: { _eq: $user_uuid } }
    _set: { mute_notification: $mute_notification }
  ) {
    affected_rows
    returning { user_uuid }
  }
}`;

/**
 * A player's notifications: the pages of the list, the unread count, marking read and the mute
 * flag of the player's profile. The back end makes the notifications. Every method reports
 * through `ApiResult`; none throws.
 */
export class NotificationGraphqlService {
  /** 20 of the player's notifications from `offset`, newest first, read or not. */
  getNotification(userUuid: string, offset: number): Promise<ApiResult<UserNotification[]>> {
    return sendGraphql(
      authedLink,
      NOTIFICATIONS_QUERY,
      { user_uuid: userUuid, offset },
      (data) => GraphqlAnswer.rows(data, 'notification', UserNotification.fromJson),
      'List<UserNotification>',
    );
  }

  /** How many of the player's notifications are not read yet. */
  countUnread(userUuid: string): Promise<ApiResult<number>> {
    return sendGraphql(
      authedLink,
      COUNT_UNREAD_QUERY,
      { user_uuid: userUuid },
      (data) => {
        const aggregate = AggregateWrapper.read(GraphqlAnswer.data(data), 'notification_aggregate');
        const count = aggregate?.count ?? null;
        if (count === null) throw new JsonFormatError('count', 'a whole number', null);
        return count;
      },
      'int',
    );
  }

  /** True when exactly one notification was marked read, false when none matched the id. */
  markAsRead(id: number): Promise<ApiResult<boolean>> {
    return sendGraphql(
      authedLink,
      MARK_AS_READ_MUTATION,
      { id },
      (data) =>
        GraphqlAnswer.object(GraphqlAnswer.data(data), 'update_notification').affected_rows === 1,
      'bool',
    );
  }

  /** Marks every unread notification of the player read; gives how many there were. */
  markAllAsRead(userUuid: string): Promise<ApiResult<number>> {
    return sendGraphql(
      authedLink,
      MARK_ALL_AS_READ_MUTATION,
      { user_uuid: userUuid },
      (data) =>
        GraphqlAnswer.int(
          GraphqlAnswer.object(GraphqlAnswer.data(data), 'update_notification'),
          'affected_rows',
        ),
      'int',
    );
  }

  /**
   * Mutes (true) or unmutes the player's notifications on their profile; gives the changed row
   * as received, and fails when no row changed.
   */
  preventNotification(userUuid: string, mute: boolean): Promise<ApiResult<JsonObject>> {
    return sendGraphql(
      authedLink,
      MUTE_MUTATION,
      { user_uuid: userUuid, mute_notification: mute },
      (data) => {
        const returning = GraphqlAnswer.object(
          GraphqlAnswer.data(data),
          'update_profile',
        ).returning;
        if (!Array.isArray(returning) || returning.length === 0) {
          throw new JsonFormatError('returning', 'a row', returning);
        }
        return asJsonObject(returning[0], 'returning');
      },
      'dynamic',
    );
  }
}
