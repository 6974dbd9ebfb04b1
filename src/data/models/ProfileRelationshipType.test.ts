import { OtherProfile } from './OtherProfile';
import { type ProfileRelationshipType, relationshipOf } from './ProfileRelationshipType';

const row = (json: Record<string, unknown>) => OtherProfile.fromJson(json);
const theirs = [{ followed: { user_uuid: 'me', name: 'Lan' } }];
const mine = [{ follower: { user_uuid: 'me', name: 'Lan' } }];

describe('relationshipOf', () => {
  it.each<[string, (OtherProfile | null)[] | null, ProfileRelationshipType]>([
    ['both follow', [row({ follows: theirs, followsByFollowedUserUuid: mine })], 'friend'],
    ['only I follow', [row({ follows: [], followsByFollowedUserUuid: mine })], 'following'],
    ['only they follow', [row({ follows: theirs, followsByFollowedUserUuid: [] })], 'follower'],
    ['neither follows', [row({ follows: [], followsByFollowedUserUuid: [] })], 'none'],
    // A list the answer lacks is no follow: a malformed answer never makes a friend.
    ['their list absent, mine empty', [row({ followsByFollowedUserUuid: [] })], 'none'],
    ['their list absent, mine there', [row({ followsByFollowedUserUuid: mine })], 'following'],
    ['my list absent, theirs there', [row({ follows: theirs })], 'follower'],
    ['both lists absent', [row({})], 'none'],
    ['no row', [], 'none'],
    ['a null first row', [null, row({ follows: theirs, followsByFollowedUserUuid: mine })], 'none'],
    ['no list at all', null, 'none'],
  ])('%s', (_, rows, expected) => {
    expect(relationshipOf(rows)).toBe(expected);
  });

  it('reads only the first row', () => {
    const stranger = row({ follows: [], followsByFollowedUserUuid: [] });
    const friend = row({ follows: theirs, followsByFollowedUserUuid: mine });
    expect(relationshipOf([stranger, friend])).toBe('none');
  });
});
