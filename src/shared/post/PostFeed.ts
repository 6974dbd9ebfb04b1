import { runInAction } from 'mobx';

import type { ApiResult } from '../../data/bases/ApiResult';
import type { LoadState } from '../../data/bases/LoadState';
import { settle } from '../../data/bases/settle';
import type { Cancel } from '../../data/event/EventChannel';
import { type PostEvent, PostEventDelete, PostEventHide } from '../../data/event/PostEvent';
import type { Post } from '../../data/models/Post';
import type { PostItemViewMode } from '../../data/models/PostItemViewMode';
import type { PostLikeType } from '../../data/models/PostLikeType';
import type { PostGraphqlService } from '../../data/services/graphql_services/PostGraphqlService';
import { type PageFooter, type PageRequest, PagedList } from '../../platform/lists/PagedList';
import { debugLog } from '../../platform/log/AppLog';
import { LoadingOverlay } from '../../platform/overlay/LoadingOverlay';
import { PostEventPatch } from '../../rules/PostEventPatch';
import { NavUtils } from '../../utils/navigation/NavUtils';
import { ReactionToggle } from './ReactionToggle';

export interface PostFeedOptions {
  /** How the feed's log lines start: "[HomeController] …". */
  name: string;
  pageSize: number;
  /** One page of posts; the feed asks for the next page at the posts it holds. */
  fetch: (request: PageRequest<undefined>) => Promise<ApiResult<Post[]>>;
  postService: Pick<PostGraphqlService, 'hidePost' | 'deletePost' | 'likePost' | 'unlikePost'>;
  /** The hub's post channel: the feed follows it and tells it what it hid or deleted. */
  postEvents: {
    subscribe(listener: (event: PostEvent) => void): Cancel;
    publish(event: PostEvent): void;
  };
  /** The signed-in player's uuid, read at the moment it is needed; null without one. */
  currentPlayerUuid: () => string | null;
  /** The hub says lists of posts are stale (a new round): reload from the start, or not. */
  onStale: () => void;
}

/** Whether a hide or delete answer names the post: the back end leaves out rows it refused. */
function changedRowsInclude(rows: unknown, postId: number): boolean {
  return (
    Array.isArray(rows) &&
    rows.some(
      (row: unknown) =>
        typeof row === 'object' && row !== null && (row as { id?: unknown }).id === postId,
    )
  );
}

/**
 * A list of post cards, as the home feed and the profiles show them: the posts page by page over
 * the paged-list helper (no two share an id), the signed-in player's reactions on them, how far
 * each card is unfolded, hiding and deleting the player's own posts, and the list kept in step
 * with what other screens do to a post through the hub's post channel.
 *
 * A hide or delete ignores a repeat for the same post while its call is on its way (the loading
 * overlay lets taps through); once done, the hub tells every list, this one included, to take the
 * post out. Posts changed in place come as the same posts in a new list, so observers redraw.
 */
export class PostFeed {
  private readonly list: PagedList<Post>;
  /** The signed-in player's reactions on the cards; each change redraws the list. */
  private readonly reactions: ReactionToggle;
  /** The posts whose hide or delete is on its way. */
  private readonly postsInFlight = new Set<number>();

  constructor(private readonly options: PostFeedOptions) {
    this.list = new PagedList<Post>({
      query: undefined,
      pageSize: options.pageSize,
      keyOf: (post) => post.id,
      fetch: options.fetch,
    });
    this.reactions = new ReactionToggle({
      postService: options.postService,
      postEvents: options.postEvents,
      refresh: () => this.refresh(),
    });
  }

  /** The posts in the order shown. */
  get posts(): Post[] {
    return this.list.rows;
  }

  /** The paging's own state (`init` before the first load and after `clear`). */
  get state(): LoadState {
    return this.list.state;
  }

  /**
   * The state for the list's body: `error` only when it failed with no posts to show; a failed
   * next page under posts keeps them (`data`) and shows in `footer`.
   */
  get bodyState(): LoadState {
    return this.list.bodyState;
  }

  /** What shows under the last card: the next page loading, its failure, or the end. */
  get footer(): PageFooter {
    return this.list.footer;
  }

  /**
   * From the start for offset 0 (superseding a load on its way), else the next page, which does
   * nothing while a load runs, after the end or after a failed page. Resolves when answered.
   */
  async load(offset: number): Promise<void> {
    await (offset === 0 ? this.list.reload() : this.list.loadMore());
  }

  /** The player scrolled to the end, or tapped the failed footer: the next page or the failed one. */
  async endReached(): Promise<void> {
    await this.list.endReached();
  }

  /** No posts and no load: an answer still due lands nowhere. */
  clear(): void {
    this.list.clear();
  }

  /** Follows the hub's post channel until the returned cancel is called. */
  follow(): Cancel {
    return this.options.postEvents.subscribe((event) => this.onPostEvent(event));
  }

  /** The card's heart (HEART) or smile (SMILE): toggles the signed-in player's reaction. */
  async toggleReaction(post: Post, type: PostLikeType): Promise<void> {
    const me = this.options.currentPlayerUuid();
    if (me === null) return;
    await this.reactions.toggle(post, type, me);
  }

  /** Unfolds or folds the card: its mode is kept in the post itself. */
  switchViewMode(post: Post, mode: PostItemViewMode): void {
    post.viewMode = mode;
    this.refresh();
  }

  /** Hides one of the signed-in player's own posts; another player's post is refused. */
  async hide(post: Post): Promise<void> {
    await this.changePost(
      post,
      'Hiding the post',
      () => this.options.postService.hidePost([post.id], 'HIDE'),
      () => new PostEventHide(post.id),
    );
  }

  /** Deletes one of the signed-in player's own posts (the card has asked first); as `hide`. */
  async delete(post: Post): Promise<void> {
    await this.changePost(
      post,
      'Deleting the post',
      () => this.options.postService.deletePost([post.id]),
      () => new PostEventDelete(post.id),
    );
  }

  /** Tells the observers of `posts` that posts changed in place: the same posts in a new list. */
  refresh(): void {
    runInAction(() => {
      this.list.rows = this.list.rows.slice();
    });
  }

  private async changePost(
    post: Post,
    what: string,
    call: () => Promise<ApiResult<unknown>>,
    done: () => PostEvent,
  ): Promise<void> {
    const me = this.options.currentPlayerUuid();
    if (me === null || post.profile?.userUuid !== me || this.postsInFlight.has(post.id)) return;
    this.postsInFlight.add(post.id);
    LoadingOverlay.show();
    const result = await settle(call, what);
    this.postsInFlight.delete(post.id);
    LoadingOverlay.dismiss();
    // The back end leaves out a row it refused: a change that names no row did not happen.
    const changed = result.when({
      success: (rows) => changedRowsInclude(rows, post.id),
      failure: () => false,
    });
    if (!changed) {
      NavUtils.showCommonErrorDialog();
      return;
    }
    // Every list holding the post, this one included, takes it out on the event.
    this.options.postEvents.publish(done());
    this.refresh();
  }

  private onPostEvent(event: PostEvent | null): void {
    debugLog(`[${this.options.name}] Post Event ${event?.constructor.name ?? 'null'}`);
    const outcome = PostEventPatch.apply(this.posts, event, this.options.currentPlayerUuid());
    switch (outcome.kind) {
      case 'reload':
        this.options.onStale();
        break;
      case 'remove':
        this.list.remove(outcome.posts);
        break;
      case 'changed':
        this.refresh();
        break;
      case 'ignored':
        break;
    }
  }
}
