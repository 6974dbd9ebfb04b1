import { autorun, runInAction } from 'mobx';

import { Follow } from './Follow';
import { FollowOthers } from './FollowOthers';
import { FollowUser } from './FollowUser';
import { FriendsResponse } from './FriendsResponse';
import { JsonFormatError } from './JsonReader';
import { OtherProfile } from './OtherProfile';
import { UnFollowUser } from './UnFollowUser';
import { User } from './User';

const profile = (uuid: string) => ({ user_uuid: uuid, name: uuid.toUpperCase(), status: 'ACTIVE' });

describe('FriendsResponse JSON', () => {
  it('reads a full page with its rows in answer order and the total', () => {
    const page = FriendsResponse.fromJson({
      follow: [
        { is_friend: true, followed: profile('b') },
        { is_friend: false, follower: profile('c') },
      ],
      follow_aggregate: { aggregate: { count: 21 } },
    });
    expect(page.follow!.map((f) => [f.is_friend, f.followed?.name, f.follower?.name])).toEqual([
      [true, 'B', undefined],
      [false, undefined, 'C'],
    ]);
    expect(page.follow_aggregate?.aggregate?.count).toBe(21);
  });

  it.each([
    ['no keys', {}, null, undefined],
    [
      'no rows and a total of 0',
      { follow: [], follow_aggregate: { aggregate: { count: 0 } } },
      [],
      0,
    ],
  ])('reads %s', (_name, json, rows, total) => {
    const page = FriendsResponse.fromJson(json);
    expect(page.follow).toEqual(rows);
    expect(page.follow_aggregate?.aggregate?.count).toBe(total);
  });

  it('lets a list change is_friend in place, observably', () => {
    const row = Follow.fromJson({ is_friend: false, followed: profile('b') });
    const seen: (boolean | null)[] = [];
    const stop = autorun(() => seen.push(row.is_friend));
    runInAction(() => {
      row.is_friend = true;
    });
    stop();
    expect(seen).toEqual([false, true]);
  });

  it.each([
    ['an is_friend that is not a flag', { follow: [{ is_friend: 'true' }] }],
    ['a row that is not an object', { follow: ['b'] }],
    ['a broken profile', { follow: [{ followed: { name: 1 } }] }],
    ['a text count', { follow_aggregate: { aggregate: { count: '3' } } }],
  ])('fails on %s', (_name, json) => {
    expect(() => FriendsResponse.fromJson(json)).toThrow(JsonFormatError);
  });
});

describe('FollowOthers JSON', () => {
  const relation = (follows: number, following: number) =>
    FollowOthers.fromJson({
      profile: [
        {
          user_uuid: 'b',
          name: 'B',
          follows: Array.from({ length: follows }, () => ({ followed: profile('me') })),
          followsByFollowedUserUuid: Array.from({ length: following }, () => ({
            follower: profile('me'),
          })),
        },
      ],
    }).profile![0];

  it.each([
    ['a follower', 1, 0],
    ['a friend', 1, 1],
    ['followed by the viewer', 0, 1],
    ['no relationship', 0, 0],
  ])('reads %s', (_name, follows, following) => {
    const other = relation(follows, following);
    expect([other.follows!.length, other.followsByFollowedUserUuid!.length]).toEqual([
      follows,
      following,
    ]);
  });

  it.each([
    ['no profile key', {}, null],
    ['an empty profile list (player not found)', { profile: [] }, []],
  ])('reads %s', (_name, json, expected) => {
    expect(FollowOthers.fromJson(json).profile).toEqual(expected);
  });

  it('keeps absent relationship lists absent', () => {
    expect(OtherProfile.fromJson({ user_uuid: 'b' })).toEqual(new OtherProfile(null, null));
  });

  it.each([
    ['a follow row that is not an object', { profile: [{ follows: [1] }] }],
    [
      'a broken nested profile',
      { profile: [{ followsByFollowedUserUuid: [{ follower: { name: 2 } }] }] },
    ],
    ['a profile list that is not a list', { profile: {} }],
  ])('fails on %s', (_name, json) => {
    expect(() => FollowOthers.fromJson(json)).toThrow(JsonFormatError);
  });
});

describe('Follow and unfollow answers', () => {
  it('reads a follow row with a whole real id and a uuid given as a number', () => {
    expect(() =>
      FollowUser.fromJson({
        insert_follow_one: { id: 7.0, is_friend: false, user_uuid: 42, followed_user_uuid: 'b' },
      }),
    ).not.toThrow();
    expect(User.fromJson({ id: 7.0, user_uuid: 42 })).toMatchObject({ id: 7, user_uuid: '42' });
  });

  it.each([
    [FollowUser, {}],
    [UnFollowUser, {}],
    [UnFollowUser, { delete_follow: { returning: [], affected_rows: 0 } }],
    [UnFollowUser, { delete_follow: { returning: [{ id: 3 }], affected_rows: 1.0 } }],
  ])('%p reads %j', (model, json) => {
    expect(() => model.fromJson(json)).not.toThrow();
  });

  it.each([
    [FollowUser, { insert_follow_one: { is_friend: 'no' } }],
    [FollowUser, { insert_follow_one: { id: '7' } }],
    [FollowUser, { insert_follow_one: 'row' }],
    [UnFollowUser, { delete_follow: { affected_rows: '1' } }],
    [UnFollowUser, { delete_follow: { returning: [{ id: 'x' }] } }],
    [UnFollowUser, { delete_follow: { returning: [5] } }],
  ])('%p fails on %j', (model, json) => {
    expect(() => model.fromJson(json)).toThrow(JsonFormatError);
  });
});
