import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Comment } from '../../data/models/Comment';
import { tr } from '../../platform/localisation/tr';
import { AppColors } from '../../theme/AppColors';
import { useAppTheme } from '../../theme/AppTheme';
import { REPLY_INDENT, ROW_INSET } from './PostCommentItemView';

export interface PostCommentMoreItemViewProps {
  /** The row that loads more replies; its count is the number of replies not shown yet. */
  comment: Comment;
  onTap: () => void;
  testID?: string;
}

/** The row under a top-level comment that loads the next replies; the whole row takes the tap. */
export const PostCommentMoreItemView = observer(function PostCommentMoreItemView({
  comment,
  onTap,
  testID = 'post-comment-more',
}: PostCommentMoreItemViewProps) {
  const theme = useAppTheme();
  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={onTap} style={styles.row}>
      <View style={styles.line} />
      <Text testID={`${testID}-text`} style={theme.text(12, 500, AppColors.greyText)}>
        {tr('post_comment_reply_viewmore', [comment.comments_aggregate?.count ?? 0])}
      </Text>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: ROW_INSET + REPLY_INDENT,
    paddingRight: ROW_INSET,
    paddingVertical: 4,
  },
  line: { width: 40, height: 1, backgroundColor: AppColors.border, marginRight: 8 },
});
