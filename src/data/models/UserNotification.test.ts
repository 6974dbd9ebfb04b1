import { autorun, runInAction } from 'mobx';

import { JsonFormatError } from './JsonReader';
import { UserNotification } from './UserNotification';
import { UserNotificationName, userNotificationNameValues } from './UserNotificationName';

const row = {
  body: 'Lan followed you',
  body_template_name: 'FOLLOW_NOTIFICATION',
  id: 42,
  image: 'avatars/1',
  imageObject: { originalName: 'a.jpg', s3Key: 'avatars/1', url: 'https://cdn/a' },
  is_read: true,
  params: '{"senderUuid":"u-1","senderName":"Lan"}',
  title: 'New follower',
  type: 'FOLLOW',
  created_date: '2024-05-01T10:00:00+00:00',
};

/** A push message's data: every value is text. */
const push = {
  id: '42',
  is_read: 'false',
  body_template_name: 'FOLLOW_NOTIFICATION',
  params: '{"senderUuid":"u-1"}',
  title: 'New follower',
};

describe('UserNotification JSON', () => {
  it('reads a full row of the notification list', () => {
    const notification = UserNotification.fromJson(row);
    expect(notification).toMatchObject({
      id: 42,
      is_read: true,
      body_template_name: UserNotificationName.FOLLOW_NOTIFICATION,
      paramsMap: { senderUuid: 'u-1', senderName: 'Lan' },
      created_date: '2024-05-01T10:00:00+00:00',
    });
    expect(notification.imageObject?.url).toBe('https://cdn/a');
    expect(notification.toJson()).toEqual(row);
  });

  it('reads a push message data map', () => {
    const notification = UserNotification.fromJson(push);
    expect(notification).toMatchObject({
      id: 42,
      is_read: false,
      body_template_name: 'FOLLOW_NOTIFICATION',
      paramsMap: { senderUuid: 'u-1' },
      imageObject: null,
    });
    expect(notification.toJson()).not.toHaveProperty('imageObject');
  });

  it('reads a minimal row: not read, no kind, no parameters', () => {
    expect(UserNotification.fromJson({ id: 1 })).toMatchObject({
      id: 1,
      is_read: false,
      body_template_name: null,
      params: null,
      paramsMap: {},
    });
    expect(UserNotification.fromJson({ id: 1, params: '' }).paramsMap).toEqual({});
  });

  it.each([
    [true, true],
    [false, false],
    ['true', true],
    ['TRUE', false],
    ['1', false],
    [1, false],
    [null, false],
  ])('reads is_read %j as %s', (value, expected) => {
    expect(UserNotification.fromJson({ id: 1, is_read: value }).is_read).toBe(expected);
  });

  it.each(userNotificationNameValues.map((name) => [name]))('reads the kind %s', (name) => {
    expect(UserNotification.fromJson({ id: 1, body_template_name: name }).body_template_name).toBe(
      name,
    );
  });

  it.each(['RECEIVE_SCORECARD_NOTIFICATION', 'follow_notification', 3])(
    'reads the unknown kind %j as empty and keeps the body',
    (name) => {
      expect(UserNotification.fromJson({ ...row, body_template_name: name })).toMatchObject({
        body_template_name: null,
        body: 'Lan followed you',
      });
    },
  );

  it.each([
    ['no id', { id: undefined }],
    ['a null id', { id: null }],
    ['an id with a decimal point', { id: '42.0' }],
    ['an id that is no number', { id: 'abc' }],
    ['an id with blanks', { id: ' 42' }],
    ['an empty id', { id: '' }],
    ['a real id', { id: 4.5 }],
    ['an id of another kind', { id: true }],
    ['params that are no JSON', { params: '{senderUuid:' }],
    ['params that are no object', { params: '["u-1"]' }],
    ['params that are no text', { params: { senderUuid: 'u-1' } }],
    ['an image object given as text', { imageObject: '{"url":"x"}' }],
    ['an image object without url', { imageObject: { originalName: 'a', s3Key: 'b' } }],
    ['a title that is a number', { title: 5 }],
  ])('fails on %s', (_name, json) => {
    expect(() => UserNotification.fromJson({ ...push, ...json })).toThrow(JsonFormatError);
  });

  it('lets the list mark it read in place, observably', () => {
    const notification = UserNotification.fromJson(push);
    const seen: boolean[] = [];
    const stop = autorun(() => seen.push(notification.is_read));
    runInAction(() => {
      notification.is_read = true;
    });
    stop();
    expect(seen).toEqual([false, true]);
  });
});
