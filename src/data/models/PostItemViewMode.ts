/** How a post card is expanded: collapsed, with the gross photo and score, or with the net photo. */
export const PostItemViewMode = {
  hide: 'hide',
  gross: 'gross',
  net: 'net',
} as const;
export type PostItemViewMode = (typeof PostItemViewMode)[keyof typeof PostItemViewMode];
