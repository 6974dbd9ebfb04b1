import { FlashList, type FlashListProps } from '@shopify/flash-list';
import { observer } from 'mobx-react-lite';
import { type ReactElement, useCallback, useRef } from 'react';
import { type RefreshControlProps, StyleSheet, View } from 'react-native';

import type { Post } from '../../data/models/Post';
import type { PageFooter } from '../../platform/lists/PagedList';
import { useDesignScale } from '../../platform/scaling/DesignScale';
import { AppColors } from '../../theme/AppColors';
import { FrozenWhileHidden } from '../../widgets/FrozenWhileHidden';
import { LoadMoreFooter } from '../../widgets/LoadMoreFooter';

/** Lengths in design units. */
const CARD_GAP = 8;
const END_SPACE = 96;

/** What the list reads and asks of the page's controller. */
export interface PostFeedListSource {
  readonly posts: Post[];
  readonly footer: PageFooter;
  /** A load after the next frame: the next page, which starts at the posts held. */
  loadPosts(request: { offset: number }): void;
  /** The player scrolled to the end, or tapped the failed footer. */
  onEndReached(): void;
}

/** The list's own tuning (how far ahead it draws, what a card's shape is). */
type ListTuning = Pick<
  FlashListProps<Post>,
  'getItemType' | 'drawDistance' | 'scrollEventThrottle'
>;

export interface PostFeedListProps {
  source: PostFeedListSource;
  testID: string;
  footerTestID: string;
  /**
   * One card. `revision` counts the list's changes in place (a reaction, an unfolding), which
   * the cards on screen draw again for. The list draws every card again whenever this changes:
   * a list whose cards hold their place in their test ids or read more than the post hands a new
   * one at each draw; one that draws a card only for a new post or place keeps one for its life.
   */
  renderCard: (post: Post, index: number, revision: number) => ReactElement;
  /** What scrolls above the first card. */
  header?: ReactElement;
  refreshControl?: ReactElement<RefreshControlProps>;
  tuning?: ListTuning;
}

/**
 * The post cards of a feed, drawn only while on screen or about to be, with a gap between them,
 * and under the last one room to scroll, with a failed next page's footer (a feed shows neither
 * its next page loading nor its end). Building the last card
 * asks for the next page; the controller runs one load at a time, and none after the end or
 * after a failed page, which only the next scroll to the end (or a tap on the footer) asks again.
 */
export const PostFeedList = observer(function PostFeedList({
  source,
  testID,
  footerTestID,
  renderCard,
  header,
  refreshControl,
  tuning,
}: PostFeedListProps) {
  const { rows, revision } = useSameRows(source.posts);
  // The list draws a row again whenever its renderer changes, as the card renderer does; it
  // reads the rows held at the moment it builds a card.
  const renderItem = useCallback(
    ({ item, index, extraData }: { item: Post; index: number; extraData?: number }) => {
      if (index >= source.posts.length - 1) source.loadPosts({ offset: source.posts.length });
      return renderCard(item, index, extraData ?? 0);
    },
    [source, renderCard],
  );
  // The footer follows the next page's state by itself: the list draws again only for new rows.
  const footer = useCallback(
    () => <FeedFooter source={source} testID={footerTestID} />,
    [source, footerTestID],
  );
  const onEndReached = useCallback(() => source.onEndReached(), [source]);
  // A page covered by another draws nothing new under it.
  return (
    <FrozenWhileHidden>
      <FlashList
        testID={testID}
        data={rows}
        extraData={revision}
        renderItem={renderItem}
        keyExtractor={postKey}
        ListHeaderComponent={header}
        ItemSeparatorComponent={CardGap}
        ListFooterComponent={footer}
        onEndReached={onEndReached}
        onEndReachedThreshold={0.5}
        refreshControl={refreshControl}
        style={styles.fill}
        {...tuning}
      />
    </FrozenWhileHidden>
  );
});

const postKey = (post: Post) => String(post.id);

const FeedFooter = observer(function FeedFooter({
  source,
  testID,
}: {
  source: PostFeedListSource;
  testID: string;
}) {
  const scale = useDesignScale();
  return (
    <View style={{ paddingBottom: scale.h(END_SPACE) }}>
      <LoadMoreFooter
        testID={testID}
        state={source.footer}
        onRetry={() => source.onEndReached()}
        failuresOnly
      />
    </View>
  );
});

function CardGap() {
  const scale = useDesignScale();
  return <View style={{ height: scale.h(CARD_GAP) }} />;
}

/**
 * The rows as the list last had them while they are the same posts in the same order. A feed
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

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: AppColors.white },
});
