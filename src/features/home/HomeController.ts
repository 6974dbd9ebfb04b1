import { makeAutoObservable } from 'mobx';

import { ApiResult } from '../../data/bases/ApiResult';
import { LoadState } from '../../data/bases/LoadState';
import type { Cancel } from '../../data/event/EventChannel';
import { EventController } from '../../data/event/EventController';
import {
  type UserNotificationEvent,
  UserNotificationEventCountUpdate,
  UserNotificationEventRequestCountRefresh,
} from '../../data/event/UserNotificationEvent';
import type { Post } from '../../data/models/Post';
import type { PostLikeType } from '../../data/models/PostLikeType';
import { AuthenticationRepository } from '../../data/repositories/AuthenticationRepository';
import { homeFeedStart } from '../../data/repositories/HomeFeedStart';
import { PostGraphqlService } from '../../data/services/graphql_services/PostGraphqlService';
import type { PageFooter, PageRequest } from '../../platform/lists/PagedList';
import type { Controller } from '../../platform/registry/ControllerRegistry';
import { registry } from '../../platform/registry/registry';
import { PagePlumbing } from '../../shared/page/PagePlumbing';
import { PostFeed } from '../../shared/post/PostFeed';
import { afterNextFrame, type FrameScheduler } from '../../utils/afterNextFrame';
import { NavUtils } from '../../utils/navigation/NavUtils';
import { PostArgument } from '../../routes/PostArgument';
import type { PostItemViewMode } from '../../data/models/PostItemViewMode';
import { ProfileArgument } from '../../routes/ProfileArgument';

/** Posts a page of the feed holds. */
export const HOME_PAGE_SIZE = 20;

/**
 * The home feed, the first tab of the main screen: the posts of the rounds of the player and of
 * their friends, newest first, page by page; the player's hearts and smiles on them; how far each
 * card is unfolded; and the unread count the bell shows.
 *
 * The feed's copies of the posts follow what other screens do to a post through the hub's post
 * channel. The loads the screen asks for run one frame late, since the screen asks while it is
 * building; a reload the hub asks for runs at once. Only one load of the feed runs at a time, a
 * reload from the start supersedes the load in flight, and a next page that failed is asked for
 * again only when the player scrolls to the end once more.
 */
export class HomeController implements Controller {
  /** The unread notifications, as the main screen last counted them. */
  notificationCount = 0;

  private readonly feed: PostFeed;
  private readonly page: PagePlumbing;
  private readonly subscriptions: Cancel[] = [];

  constructor(
    readonly postService = new PostGraphqlService(),
    readonly authenticationRepository = new AuthenticationRepository(),
    readonly eventController: EventController = registry.find(EventController),
    afterFrame: FrameScheduler = afterNextFrame,
    private readonly askedFirstPage: (viewer: string) => Promise<ApiResult<Post[]>> | null = (
      viewer,
    ) => homeFeedStart.take(viewer),
  ) {
    this.page = new PagePlumbing({
      name: 'HomeController',
      profiles: authenticationRepository,
      afterFrame,
    });
    this.feed = new PostFeed({
      name: 'HomeController',
      pageSize: HOME_PAGE_SIZE,
      fetch: (request) => this.fetchPage(request),
      postService,
      postEvents: eventController.postEvent,
      currentPlayerUuid: () => this.page.currentPlayerUuid(),
      onStale: () => void this._loadPosts({ offset: 0 }),
    });
    makeAutoObservable<HomeController, 'feed' | 'page' | 'subscriptions' | 'askedFirstPage'>(
      this,
      {
        postService: false,
        authenticationRepository: false,
        eventController: false,
        feed: false,
        page: false,
        subscriptions: false,
        askedFirstPage: false,
      },
      { autoBind: true },
    );
  }

  /** The feed in the order shown; no two posts share an id. */
  get posts(): Post[] {
    return this.feed.posts;
  }

  /**
   * The feed's state for the screen's body: `error` only when the feed failed with nothing to
   * show; a failed next page under posts keeps the posts on screen (`data`) and shows in `footer`.
   */
  get loadState(): LoadState {
    return this.feed.bodyState;
  }

  /** What shows under the last card: the next page loading, its failure, or the end. */
  get footer(): PageFooter {
    return this.feed.footer;
  }

  onInit(): void {
    this.loadPosts();
    this.subscriptions.push(
      this.eventController.notificationEvent.subscribe((event) => this.onNotificationEvent(event)),
      this.feed.follow(),
    );
  }

  /** At logout: no more events, no load waiting for a frame, and no answer still due lands. */
  onClose(): void {
    this.page.close();
    this.subscriptions.splice(0).forEach((cancel) => cancel());
    this.feed.clear();
  }

  /**
   * A load the screen asks for, run after the next frame: from the start for offset 0 (the first
   * page, a pull-down), else the next page, which starts at the posts held whatever offset is
   * passed.
   */
  loadPosts({ offset = 0 }: { offset?: number } = {}): void {
    this.page.afterFrame(() => void this._loadPosts({ offset }));
  }

  /**
   * The player scrolled to the end of the feed, or tapped the failed footer: after the next frame,
   * the next page, or the page that failed once more.
   */
  onEndReached(): void {
    this.page.afterFrame(() => void this.feed.endReached());
  }

  /**
   * Loads from the start (offset 0), superseding a load in flight, or the next page, which does
   * nothing while a load runs, after the end or after a failed page. Resolves when answered.
   */
  async _loadPosts({ offset = 0 }: { offset?: number } = {}): Promise<void> {
    if (this.page.closed) return;
    await this.feed.load(offset);
  }

  /** The card's heart (HEART) or smile (SMILE): toggles the player's reaction of that kind. */
  async onLikePost(post: Post, type: PostLikeType): Promise<void> {
    await this.feed.toggleReaction(post, type);
  }

  /** Unfolds or folds the card: its mode is kept in the post itself. */
  onSwitchViewMode(post: Post, mode: PostItemViewMode): void {
    this.feed.switchViewMode(post, mode);
  }

  onViewPost(post: Post): void {
    void NavUtils.pushNamed('/post', { arguments: new PostArgument(post.id) });
  }

  /** The author's profile, the player's own included; nothing for a post without author. */
  onViewProfile(post: Post): void {
    const uuid = post.profile?.userUuid;
    if (!uuid) return;
    void NavUtils.pushNamed('/profile', { arguments: new ProfileArgument(uuid) });
  }

  /**
   * One page for the signed-in player, read at the moment of the load; with nobody signed in no
   * request goes out and the feed ends. Every load from the start asks the main screen for a
   * recount of the unread notifications first.
   */
  private fetchPage({ offset }: PageRequest<undefined>): Promise<ApiResult<Post[]>> {
    const me = this.page.currentPlayerUuid();
    if (!me) return Promise.resolve(ApiResult.success<Post[]>([]));
    if (offset === 0) {
      this.eventController.notificationEvent.publish(
        new UserNotificationEventRequestCountRefresh(),
      );
    }
    // The first page may have been asked for while the splash waited.
    const asked = offset === 0 ? this.askedFirstPage(me) : null;
    return asked ?? this.postService.getHomePosts(me, offset);
  }

  private onNotificationEvent(event: UserNotificationEvent): void {
    if (event instanceof UserNotificationEventCountUpdate) {
      this.notificationCount = event.unreadCount;
    }
  }
}
