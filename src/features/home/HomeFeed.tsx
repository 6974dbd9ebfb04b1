import { FlashList } from '@shopify/flash-list';
import { Image } from 'expo-image';
import { observer } from 'mobx-react-lite';
import { memo, useCallback, useRef } from 'react';
import { ActivityIndicator, Platform, ScrollView, StyleSheet, Text, View } from 'react-native';

import { LoadState } from '../../data/bases/LoadState';
import { MatchType } from '../../data/models/MatchType';
import type { Post } from '../../data/models/Post';
import { PostLikeType } from '../../data/models/PostLikeType';
import { useDesignScale } from '../../platform/scaling/DesignScale';
import { AppColors } from '../../theme/AppColors';
import { useAppTheme } from '../../theme/AppTheme';
import { tr } from '../../platform/localisation/tr';
import { AppImages } from '../../widgets/AppImages';
import { LoadMoreFooter } from '../../widgets/LoadMoreFooter';
import { PostItemView } from '../../shared/post/PostItemView';
import { showPostLikeSheet } from '../../shared/post/PostLikeScreen';
import { feedRefreshControl } from '../../shared/post/FeedRefreshControl';
import type { HomeController } from './HomeController';

/** Lengths in design units. */
const CARD_GAP = 8;
const END_SPACE = 96;
const EMPTY_TEXT_GAP = 24;
const LOGO_SIZE = 120;

export interface HomeFeedProps {
  controller: HomeController;
  /** A new key for each new home page, so its pull-down indicator starts afresh. */
  refreshKey?: string | number;
}

/**
 * The feed's body by its load state: blank before the first load, a spinner while the first page
 * loads, the cards once there are posts (also while a reload or the next page runs), and the empty
 * state otherwise, a failed first load included.
 */
export const HomeFeed = observer(function HomeFeed({ controller, refreshKey }: HomeFeedProps) {
  const { loadState, posts } = controller;
  const reload = () => controller.loadPosts({ offset: 0 });
  if (loadState === LoadState.init) {
    return <View testID="home-blank" style={styles.fill} />;
  }
  if (loadState === LoadState.loading && posts.length === 0) {
    return (
      <View testID="home-loading" style={[styles.fill, styles.centre]}>
        <ActivityIndicator size="large" color={AppColors.brandGreen} />
      </View>
    );
  }
  if (posts.length === 0) {
    return (
      <ScrollView
        testID="home-empty"
        style={styles.fill}
        refreshControl={feedRefreshControl(reload, refreshKey)}
      >
        <EmptyState />
      </ScrollView>
    );
  }
  return (
    <PostList controller={controller} posts={posts} refreshKey={refreshKey} onRefresh={reload} />
  );
});

interface PostListProps {
  controller: HomeController;
  posts: Post[];
  refreshKey?: string | number;
  onRefresh: () => void;
}

/**
 * How far beyond the screen cards are drawn ahead, in points. In a browser the list hears every
 * scroll tick and draws ahead by the scroll's own speed, so it keeps to the cards on screen (a
 * page holds no more than a screenful of them); phones keep the list's own distance.
 */
const DRAW_DISTANCE = Platform.select({ web: 0 });

/** How often the list hears a moving scroll, in milliseconds: every frame. */
const SCROLL_TICK_MS = 16;

/** The cards, drawn only while on screen or about to be, so a long feed costs what a short one does. */
const PostList = observer(function PostList({
  controller,
  posts,
  refreshKey,
  onRefresh,
}: PostListProps) {
  const { rows, revision } = useSameRows(posts);
  // The list draws a row again whenever its renderer changes: one renderer for the page's life,
  // which reads the rows held at the moment it builds a card.
  const renderItem = useCallback(
    ({ item, index, extraData }: { item: Post; index: number; extraData?: number }) => {
      // Building the last card asks for the next page; the controller runs one load at a time,
      // and none after the end or after a failed page, which only the next scroll to the end
      // asks again.
      if (index >= controller.posts.length - 1) {
        controller.loadPosts({ offset: controller.posts.length });
      }
      return (
        <FeedCard controller={controller} post={item} index={index} revision={extraData ?? 0} />
      );
    },
    [controller],
  );
  // The footer follows the next page's state by itself: the list draws again only for new rows.
  const footer = useCallback(() => <FeedFooter controller={controller} />, [controller]);
  return (
    <FlashList
      testID="home-list"
      data={rows}
      extraData={revision}
      renderItem={renderItem}
      keyExtractor={postKey}
      getItemType={cardShape}
      drawDistance={DRAW_DISTANCE}
      scrollEventThrottle={SCROLL_TICK_MS}
      ItemSeparatorComponent={CardGap}
      ListFooterComponent={footer}
      onEndReached={controller.onEndReached}
      onEndReachedThreshold={0.5}
      refreshControl={feedRefreshControl(onRefresh, refreshKey)}
      style={styles.fill}
    />
  );
});

const postKey = (post: Post) => String(post.id);

/**
 * Cards are reused for other posts as the list scrolls; a card with the same result box (stroke
 * or match play) takes a new post without rebuilding its parts.
 */
const cardShape = (post: Post) =>
  post.scorecard?.match_type === MatchType.STROKE_PLAY ? 'stroke' : 'match';

/** Under the last card: the next page loading, its failure, or the end. */
const FeedFooter = observer(function FeedFooter({ controller }: { controller: HomeController }) {
  const scale = useDesignScale();
  return (
    <View style={{ paddingBottom: scale.h(END_SPACE) }}>
      <LoadMoreFooter
        testID="home-footer"
        state={controller.footer}
        onRetry={controller.onEndReached}
      />
    </View>
  );
});

function CardGap() {
  const scale = useDesignScale();
  return <View style={{ height: scale.h(CARD_GAP) }} />;
}

/**
 * The rows as the list last had them while they are the same posts in the same order. The feed
 * hands out a new list whenever a post changes in place (a reaction, an unfolding); to the list a
 * new list means new rows, after which it reports the end of the list again. So a heart tapped
 * under a failed next page would ask for that page again: only new rows, or the player's next
 * scroll to the end, should. Such a change counts up `revision` instead, which redraws the
 * cards on screen (their counts are no observables of their own).
 */
function useSameRows(posts: Post[]): { rows: Post[]; revision: number } {
  const last = useRef({ posts, rows: posts, revision: 0 });
  const previous = last.current;
  if (posts !== previous.posts) {
    const same =
      previous.rows.length === posts.length &&
      previous.rows.every((post, index) => post === posts[index]);
    last.current = same
      ? { posts, rows: previous.rows, revision: previous.revision + 1 }
      : { posts, rows: posts, revision: previous.revision };
  }
  return last.current;
}

/**
 * One card, wired to the feed's own actions; the feed neither hides nor deletes posts. It draws
 * again only for another post or place, or a change of the feed in place, not for a new page.
 */
const FeedCard = memo(function FeedCard({
  controller,
  post,
  index,
}: {
  controller: HomeController;
  post: Post;
  index: number;
  /** Counts the feed's changes in place, which the card draws again for. */
  revision: number;
}) {
  return (
    <PostItemView
      testID={`home-post-${index}`}
      post={post}
      onLike={(p) => void controller.onLikePost(p, PostLikeType.HEART)}
      onReact={(p) => void controller.onLikePost(p, PostLikeType.SMILE)}
      onComment={controller.onViewPost}
      onViewLikes={(p) => void showPostLikeSheet(p.id)}
      onViewComments={controller.onViewPost}
      onViewPost={controller.onViewPost}
      onViewProfile={controller.onViewProfile}
      onSwitchViewMode={controller.onSwitchViewMode}
      showComment
      scorecardOnly={false}
      showOption={false}
    />
  );
});

/** The logo a quarter down the page, and the two lines that invite the first round. */
function EmptyState() {
  const theme = useAppTheme();
  const scale = useDesignScale();
  return (
    <View
      testID="home-empty-state"
      style={[styles.empty, { paddingTop: scale.height / 4, paddingHorizontal: scale.h(24) }]}
    >
      <Image
        source={AppImages.logo}
        contentFit="contain"
        style={{ width: scale.h(LOGO_SIZE), height: scale.h(LOGO_SIZE) }}
      />
      <Text
        testID="home-empty-message"
        style={[theme.text(14, 400, AppColors.greyText), styles.centredText]}
      >
        {tr('home_empty_message')}
      </Text>
      <Text
        testID="home-empty-share"
        style={[
          theme.text(14, 400, AppColors.greyText),
          styles.centredText,
          { marginTop: scale.h(EMPTY_TEXT_GAP) },
        ]}
      >
        {tr('home_empty_share')}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: AppColors.white },
  centre: { alignItems: 'center', justifyContent: 'center' },
  empty: { alignItems: 'center' },
  centredText: { textAlign: 'center' },
});
