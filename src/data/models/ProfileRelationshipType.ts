import type { OtherProfile } from './OtherProfile';

/**
 * How the signed-in player relates to the player a profile page shows: neither follows the other,
 * the signed-in player follows them only, they follow the signed-in player only, or both follow
 * each other (friends).
 */
export const ProfileRelationshipType = {
  none: 'none',
  following: 'following',
  follower: 'follower',
  friend: 'friend',
} as const;
export type ProfileRelationshipType =
  (typeof ProfileRelationshipType)[keyof typeof ProfileRelationshipType];
export const profileRelationshipTypeValues: readonly ProfileRelationshipType[] = [
  'none',
  'following',
  'follower',
  'friend',
];

/** The text form of a relationship, as "ProfileRelationshipType.friend". */
export function profileRelationshipTypeText(type: ProfileRelationshipType): string {
  return `ProfileRelationshipType.${type}`;
}

/**
 * The relationship read from the relationship answer: the shown player's row, whose `follows`
 * are their rows pointing at the signed-in player and whose `followsByFollowedUserUuid` are the
 * signed-in player's rows pointing at them. No row, and a list the answer lacks, count as no
 * follow, so a malformed answer never makes a stranger a friend.
 */
export function relationshipOf(
  rows: readonly (OtherProfile | null)[] | null,
): ProfileRelationshipType {
  const row = rows?.[0] ?? null;
  if (row === null) return ProfileRelationshipType.none;
  const theyFollow = (row.follows?.length ?? 0) > 0;
  const iFollow = (row.followsByFollowedUserUuid?.length ?? 0) > 0;
  if (theyFollow && iFollow) return ProfileRelationshipType.friend;
  if (iFollow) return ProfileRelationshipType.following;
  if (theyFollow) return ProfileRelationshipType.follower;
  return ProfileRelationshipType.none;
}
