import { Image } from 'expo-image';
import { observer } from 'mobx-react-lite';
import { memo, useCallback } from 'react';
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
import { PostFeedList } from '../../shared/post/PostFeedList';
import { PostItemView } from '../../shared/post/PostItemView';
import { showPostLikeSheet } from '../../shared/post/PostLikeScreen';
import { feedRefreshControl } from '../../shared/post/FeedRefreshControl';
import type { HomeController } from './HomeController';
import { LoadFailedView } from '../../widgets/LoadFailedView';

/** Lengths in design units. */
const EMPTY_TEXT_GAP = 24;
const LOGO_SIZE = 120;

export interface HomeFeedProps {
  controller: HomeController;
  /** A new key for each new home page, so its pull-down indicator starts afresh. */
  refreshKey?: string | number;
}

/**
 * The feed's body by its load state: blank before the first load, a spinner while the first page
 * loads, the cards once there are posts (also while a reload or the next page runs), the failure
 * with a button that loads again after a failed first load, and the empty state otherwise.
 */
export const HomeFeed = observer(function HomeFeed({ controller, refreshKey }: HomeFeedProps) {
  const scale = useDesignScale();
  const { loadState, posts } = controller;
  const reload = () => controller.loadPosts({ offset: 0 });
  // One renderer for the page's life: a card draws again only for another post or place, or a
  // change of the feed in place, not for a new page.
  const renderCard = useCallback(
    (post: Post, index: number, revision: number) => (
      <FeedCard controller={controller} post={post} index={index} revision={revision} />
    ),
    [controller],
  );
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
  if (posts.length === 0 && loadState === LoadState.error) {
    return (
      <ScrollView
        testID="home-failed-page"
        style={styles.fill}
        contentContainerStyle={{ paddingTop: scale.height / 4 }}
        refreshControl={feedRefreshControl(reload, refreshKey)}
      >
        <LoadFailedView testID="home-failed" onLoadAgain={reload} />
      </ScrollView>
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
    <PostFeedList
      source={controller}
      testID="home-list"
      footerTestID="home-footer"
      renderCard={renderCard}
      refreshControl={feedRefreshControl(reload, refreshKey)}
      tuning={FEED_TUNING}
    />
  );
});

/**
 * How far beyond the screen cards are drawn ahead, in points. In a browser the list hears every
 * scroll tick and draws ahead by the scroll's own speed, so it keeps to the cards on screen (a
 * page holds no more than a screenful of them); phones keep the list's own distance.
 */
const DRAW_DISTANCE = Platform.select({ web: 0 });

/** How often the list hears a moving scroll, in milliseconds: every frame. */
const SCROLL_TICK_MS = 16;

/**
 * Cards are reused for other posts as the list scrolls; a card with the same result box (stroke
 * or match play) takes a new post without rebuilding its parts.
 */
const cardShape = (post: Post) =>
  post.scorecard?.match_type === MatchType.STROKE_PLAY ? 'stroke' : 'match';

const FEED_TUNING = {
  getItemType: cardShape,
  drawDistance: DRAW_DISTANCE,
  scrollEventThrottle: SCROLL_TICK_MS,
};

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
