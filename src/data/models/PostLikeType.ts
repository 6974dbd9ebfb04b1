/** The kind of a reaction; reactions to comments are always HEART. */
export const PostLikeType = {
  HEART: 'HEART',
  SMILE: 'SMILE',
} as const;
export type PostLikeType = (typeof PostLikeType)[keyof typeof PostLikeType];
export const postLikeTypeValues: readonly PostLikeType[] = ['HEART', 'SMILE'];
