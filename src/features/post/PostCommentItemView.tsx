import Ionicons from '@expo/vector-icons/Ionicons';
import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Comment } from '../../data/models/Comment';
import { tr } from '../../platform/localisation/tr';
import { AppColors } from '../../theme/AppColors';
import { useAppTheme } from '../../theme/AppTheme';
import { AppDateUtils } from '../../utils/AppDateUtils';
import { AvatarWidget } from '../../widgets/AvatarWidget';

/** How far a reply stands in from its top-level comment; the only mark of a reply. */
export const REPLY_INDENT = 52;
/** The row's inset from the screen's edges; a reply's indent comes on top of it. */
export const ROW_INSET = 16;
const HEART_SIZE = 24;
const LIKED_HEART = '#F12C2C';

export interface PostCommentItemViewProps {
  comment: Comment;
  /** The avatar and the name. */
  onViewProfile: () => void;
  /** The heart. */
  onLike: () => void;
  /** The reply text. */
  onReply: () => void;
  testID?: string;
}

/**
 * One comment or reply of the post page: the author's avatar, name and how long ago, the text,
 * the reply link, and the heart with its count. A reply stands in by the reply indent.
 */
export const PostCommentItemView = observer(function PostCommentItemView({
  comment,
  onViewProfile,
  onLike,
  onReply,
  testID = 'post-comment',
}: PostCommentItemViewProps) {
  const theme = useAppTheme();
  const part = (name: string) => `${testID}-${name}`;
  const author = comment.profile;
  const liked = comment.isLiked;
  return (
    <View
      testID={testID}
      style={[
        styles.row,
        { paddingLeft: ROW_INSET + (comment.parent_id === null ? 0 : REPLY_INDENT) },
      ]}
    >
      <Pressable testID={part('avatar')} onPress={onViewProfile}>
        <AvatarWidget url={author?.displayAvatarUrl} size={40} />
      </Pressable>
      <View style={styles.column}>
        <View style={styles.nameLine}>
          <Text
            testID={part('name')}
            onPress={onViewProfile}
            style={theme.text(12, 500, AppColors.text)}
          >
            {author?.displayName ?? ''}
          </Text>
          <Text
            testID={part('time')}
            style={[theme.text(12, 400, AppColors.greyText), styles.time]}
          >
            {AppDateUtils.relative(comment.created_date)}
          </Text>
        </View>
        <Text testID={part('content')} style={theme.text(14, 400, AppColors.black)}>
          {comment.content ?? ''}
        </Text>
        <Text
          testID={part('reply')}
          onPress={onReply}
          style={[theme.text(12, 400, AppColors.greyText), styles.reply]}
        >
          {tr('post_comment_reply')}
        </Text>
      </View>
      <View style={styles.heartColumn}>
        <Pressable
          testID={part('like')}
          accessibilityRole="button"
          accessibilityState={{ selected: liked }}
          hitSlop={6}
          onPress={onLike}
        >
          <View testID={part(liked ? 'like-on' : 'like-off')}>
            <Ionicons
              name={liked ? 'heart' : 'heart-outline'}
              size={HEART_SIZE}
              color={liked ? LIKED_HEART : AppColors.text}
            />
          </View>
        </Pressable>
        <Text testID={part('like-count')} style={theme.text(12, 400, AppColors.text)}>
          {String(comment.likes_aggregate?.count ?? 0)}
        </Text>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', paddingRight: ROW_INSET },
  column: { flex: 1, marginLeft: 8, minWidth: 0 },
  nameLine: { flexDirection: 'row', alignItems: 'center' },
  time: { marginLeft: 16 },
  reply: { marginTop: 4, alignSelf: 'flex-start' },
  heartColumn: { width: HEART_SIZE + 8, alignItems: 'center', marginLeft: 8 },
});
