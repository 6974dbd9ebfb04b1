import Ionicons from '@expo/vector-icons/Ionicons';
import { FlashList } from '@shopify/flash-list';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { LoadState } from '../../data/bases/LoadState';
import { Comment } from '../../data/models/Comment';
import { CommentListItemMode } from '../../data/models/CommentListItemMode';
import { PostLikeType } from '../../data/models/PostLikeType';
import { tr } from '../../platform/localisation/tr';
import { useController } from '../../platform/registry/useController';
import { AppColors } from '../../theme/AppColors';
import { useAppTheme, withoutFocusRing } from '../../theme/AppTheme';
import { useRouteArgument } from '../../utils/navigation/AppNavigation';
import { NavUtils } from '../../utils/navigation/NavUtils';
import { AvatarWidget } from '../../widgets/AvatarWidget';
import { FrozenWhileHidden } from '../../widgets/FrozenWhileHidden';
import { FocusNode } from '../../utils/form/FocusNode';
import { useTapOutside } from '../../widgets/tapOutside';
import { showPostLikeSheet } from '../../shared/post/PostLikeScreen';
import { ProfileArgument } from '../../routes/ProfileArgument';
import { PostBindings } from './PostBindings';
import { PostCommentItemView } from './PostCommentItemView';
import { PostCommentMoreItemView } from './PostCommentMoreItemView';
import { PostController } from './PostController';
import { PostItemView } from '../../shared/post/PostItemView';
import { LoadFailedView } from '../../widgets/LoadFailedView';

const BAR_HEIGHT = 56;
const ROW_GAP = 8;
const END_SPACE = 16;
const STRIP_HEIGHT = 36;
const SEND_SIZE = 24;
/** The input's text size and line height (a multiple of the size). */
const INPUT_SIZE = 14;
const INPUT_LINE = 1.4;
const INPUT_MAX_LINES = 5;
const INPUT_OUTLINE = '#979797';
const SEND_INACTIVE = '#E8E8E8';
const STRIP_FILL = '#F0F0F0';

/** The first item of the list: the post card stands above the comment rows. */
const CARD = 'card' as const;
type Item = typeof CARD | Comment;

/**
 * The page of one post: its card, the comments and replies under it, and at the bottom the strip
 * naming the comment being answered and the comment input. Everything comes from the page's
 * controller, found by the post the route was opened with.
 */
export const PostScreen = observer(function PostScreen() {
  const argument = useRouteArgument('/post');
  // The route does not open without its argument.
  const controller = useController(PostController, PostBindings.tagOf(argument?.postId ?? -1));
  const waiting =
    controller.loadState === LoadState.init || controller.loadState === LoadState.loading;
  return (
    <View testID="post-screen" style={styles.root}>
      <PostBar />
      {waiting ? (
        <View testID="post-loading" style={[styles.fill, styles.centre]}>
          <ActivityIndicator size="large" color={AppColors.brandGreen} />
        </View>
      ) : (
        <PostBody controller={controller} />
      )}
    </View>
  );
});

/** White, the title at the start, the back arrow closing the page. */
function PostBar() {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingTop: insets.top }]}>
      <View style={styles.barRow}>
        <Pressable
          testID="post-back"
          accessibilityRole="button"
          hitSlop={8}
          onPress={() => NavUtils.pop()}
          style={styles.back}
        >
          <Ionicons
            name={Platform.OS === 'ios' ? 'chevron-back' : 'arrow-back'}
            size={24}
            color={AppColors.text}
          />
        </Pressable>
        <Text numberOfLines={1} style={[theme.text(20, 500, AppColors.text), styles.fill]}>
          {tr('post_title')}
        </Text>
      </View>
    </View>
  );
}

const PostBody = observer(function PostBody({ controller }: { controller: PostController }) {
  const keyboard = useBrowserKeyboardInset();
  const data: Item[] = [CARD, ...controller.comments];
  const renderItem = ({ item, index }: { item: Item; index: number }) => {
    if (item === CARD) return <PostCard controller={controller} />;
    return <CommentRow controller={controller} comment={item} position={index - 1} />;
  };
  return (
    <KeyboardAvoidingView
      style={[styles.fill, { paddingBottom: keyboard }]}
      behavior={
        Platform.OS === 'ios' ? 'padding' : Platform.OS === 'android' ? 'height' : undefined
      }
    >
      {/* A commenter's profile opened over the page hides it: the list draws no rows meanwhile. */}
      <FrozenWhileHidden>
        <FlashList
          testID="post-list"
          data={data}
          renderItem={renderItem}
          keyExtractor={keyOf}
          getItemType={(item) => (item === CARD ? 'card' : item.listItemMode)}
          ItemSeparatorComponent={Separator}
          ListFooterComponent={<CommentsFooter controller={controller} />}
          keyboardShouldPersistTaps="handled"
          style={styles.fill}
        />
      </FrozenWhileHidden>
      <ReplyStrip controller={controller} />
      <CommentInputBar controller={controller} />
    </KeyboardAvoidingView>
  );
});

function keyOf(item: Item, index: number): string {
  if (item === CARD) return CARD;
  if (item.listItemMode === CommentListItemMode.viewMore) return `more-${item.parent_id}`;
  return item.id === null ? `row-${index}` : `comment-${item.id}`;
}

/** A line under the card; a gap between two rows. */
function Separator({ leadingItem }: { leadingItem?: Item }) {
  if (leadingItem === CARD) return <View style={styles.divider} />;
  return <View style={{ height: ROW_GAP }} />;
}

/** Under the rows: the button that loads the comments again when they failed. */
const CommentsFooter = observer(function CommentsFooter({
  controller,
}: {
  controller: PostController;
}) {
  if (!controller.commentsFailed || controller.loadState === LoadState.error) {
    return <View style={{ height: END_SPACE }} />;
  }
  return <LoadFailedView testID="post-comments-failed" onLoadAgain={controller.loadAgain} />;
});

/**
 * The card of the page's post, drawn again whenever the controller sets the post again; where
 * the post failed to load, the button that loads the page again.
 */
const PostCard = observer(function PostCard({ controller }: { controller: PostController }) {
  if (controller.loadState === LoadState.error) {
    return <LoadFailedView testID="post-failed" onLoadAgain={controller.loadAgain} />;
  }
  return (
    <View style={styles.card}>
      <PostItemView
        testID="post-card"
        post={controller.post}
        onLike={() => void controller.onLikePost(PostLikeType.HEART)}
        onReact={() => void controller.onLikePost(PostLikeType.SMILE)}
        onViewLikes={(post) => void showPostLikeSheet(post.id)}
        onViewProfile={controller.onViewProfile}
        onSwitchViewMode={(_post, mode) => controller.switchViewMode(mode)}
        showComment={false}
        scorecardOnly={false}
        showOption={false}
      />
    </View>
  );
});

function CommentRow({
  controller,
  comment,
  position,
}: {
  controller: PostController;
  comment: Comment;
  position: number;
}) {
  const testID = `post-comment-${position}`;
  if (comment.listItemMode === CommentListItemMode.viewMore) {
    return (
      <PostCommentMoreItemView
        testID={testID}
        comment={comment}
        onTap={() => controller.loadReply(comment)}
      />
    );
  }
  return (
    <PostCommentItemView
      testID={testID}
      comment={comment}
      onViewProfile={() => {
        // The row under the finger now: rows may have moved since this one was drawn.
        const uuid = controller.comments[position]?.profile?.userUuid;
        if (uuid) void NavUtils.pushNamed('/profile', { arguments: new ProfileArgument(uuid) });
      }}
      onLike={() => void controller.reactComment(comment)}
      onReply={() => controller.replyToComment(comment)}
    />
  );
}

/** Names the author of the comment being answered, with the close icon that answers nobody. */
const ReplyStrip = observer(function ReplyStrip({ controller }: { controller: PostController }) {
  const theme = useAppTheme();
  const target = controller.replyTarget;
  if (target.id === null) return null;
  // The stored name, also for a deactivated player: the player answers someone they saw.
  const name = target.profile?.name ?? '';
  return (
    <View testID="post-reply-strip" style={styles.strip}>
      <Text
        testID="post-reply-strip-text"
        numberOfLines={1}
        style={[theme.text(12, 400, AppColors.greyText), styles.fill]}
      >
        {`${tr('post_comment_replying')} ${name}`}
      </Text>
      <Pressable
        testID="post-reply-strip-close"
        accessibilityRole="button"
        hitSlop={8}
        onPress={() => controller.replyToComment(new Comment())}
      >
        <Ionicons name="close" size={18} color={AppColors.greyText} />
      </Pressable>
    </View>
  );
});

const CommentInputBar = observer(function CommentInputBar({
  controller,
}: {
  controller: PostController;
}) {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const [node] = useState(() => new FocusNode());
  const frame = useRef<View>(null);
  const input = useRef<TextInput>(null);
  useEffect(() => {
    const current = input.current;
    node.attach(current);
    return () => node.detach(current);
  }, [node]);
  useEffect(() => () => node.dispose(), [node]);
  useTapOutside(frame, node.hasFocus, () => NavUtils.hideKeyboard());
  const field = controller.commentInput;
  return (
    <View
      ref={frame}
      testID="post-input-bar"
      style={[styles.inputBar, { paddingBottom: 8 + insets.bottom }]}
    >
      <AvatarWidget
        testID="post-input-avatar"
        url={controller.myProfile?.avatar?.url ?? null}
        size={40}
      />
      <TextInput
        ref={input}
        testID="post-input"
        value={field.text}
        placeholder={tr('post_comment_placeholder')}
        placeholderTextColor={AppColors.hint}
        multiline
        numberOfLines={1}
        autoCapitalize="sentences"
        cursorColor={theme.cursor}
        selectionColor={theme.cursor}
        onFocus={() => node.focusChanged(true)}
        onBlur={() => node.focusChanged(false)}
        onChangeText={(text) => {
          field.text = text;
          controller.onCommentContentChanged(text);
        }}
        style={[
          theme.text(INPUT_SIZE, 400, AppColors.text, INPUT_LINE),
          styles.input,
          Platform.OS === 'web' ? growsInBrowser : null,
        ]}
      />
      <Pressable
        testID="post-send"
        accessibilityRole="button"
        accessibilityState={{ disabled: !controller.canSend }}
        hitSlop={8}
        onPress={() => void controller.postComment()}
      >
        <View testID={controller.canSend ? 'post-send-active' : 'post-send-inactive'}>
          <Ionicons
            name="send"
            size={SEND_SIZE}
            color={controller.canSend ? AppColors.brandGreen : SEND_INACTIVE}
          />
        </View>
      </Pressable>
    </View>
  );
});

/**
 * How much of the page the on-screen keyboard covers in a browser, which lays the page out under
 * the keyboard instead of shrinking it; 0 on phones, where the page moves itself.
 */
function useBrowserKeyboardInset(): number {
  const [inset, setInset] = useState(0);
  useEffect(() => {
    if (Platform.OS !== 'web' || typeof window === 'undefined') return;
    const viewport = window.visualViewport;
    if (!viewport) return;
    const update = () =>
      setInset(Math.max(0, window.innerHeight - viewport.height - viewport.offsetTop));
    viewport.addEventListener('resize', update);
    viewport.addEventListener('scroll', update);
    return () => {
      viewport.removeEventListener('resize', update);
      viewport.removeEventListener('scroll', update);
    };
  }, []);
  return inset;
}

/**
 * A browser's text area keeps the height of its first line; this lets it grow with its text up to
 * the field's highest, as the phones' fields do. Not a style the phones know, hence the cast.
 */
const growsInBrowser = { fieldSizing: 'content' } as object;

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: AppColors.white },
  fill: { flex: 1 },
  centre: { alignItems: 'center', justifyContent: 'center', backgroundColor: AppColors.white },
  bar: { backgroundColor: AppColors.white },
  barRow: { height: BAR_HEIGHT, flexDirection: 'row', alignItems: 'center', paddingRight: 16 },
  back: { width: 48, paddingLeft: 16, justifyContent: 'center' },
  card: { paddingBottom: 8 },
  divider: { height: 1, backgroundColor: AppColors.border, marginBottom: ROW_GAP },
  strip: {
    height: STRIP_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    backgroundColor: STRIP_FILL,
  },
  inputBar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingTop: 8,
    backgroundColor: AppColors.white,
    gap: 8,
  },
  input: {
    ...withoutFocusRing,
    flex: 1,
    minWidth: 0,
    maxHeight: INPUT_SIZE * INPUT_LINE * INPUT_MAX_LINES + 16,
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderWidth: 1,
    borderColor: INPUT_OUTLINE,
    borderRadius: 8,
  },
});
