/** The tabs of the reactions sheet, in their order: every reaction, the hearts, the smiles. */
export const PostLikeViewMode = {
  all: 'all',
  heart: 'heart',
  smile: 'smile',
} as const;
export type PostLikeViewMode = (typeof PostLikeViewMode)[keyof typeof PostLikeViewMode];
export const postLikeViewModeValues: readonly PostLikeViewMode[] = ['all', 'heart', 'smile'];
