/** A row of the post screen's comment list: a comment or reply, or the row that loads more replies. */
export const CommentListItemMode = {
  data: 'data',
  viewMore: 'viewMore',
} as const;
export type CommentListItemMode = (typeof CommentListItemMode)[keyof typeof CommentListItemMode];
