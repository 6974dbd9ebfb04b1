import { ApiResult } from '../../data/bases/ApiResult';
import { pref, PrefKeys } from '../../platform/store/AppPreferencesService';
import { LoadState } from '../../data/bases/LoadState';
import { NetworkException } from '../../data/bases/NetworkException';
import { EventController } from '../../data/event/EventController';
import {
  PostEventCommentAdded,
  PostEventDelete,
  PostEventHide,
  PostEventLikeAdded,
  ScorecardEventRefreshRequest,
} from '../../data/event/PostEvent';
import {
  type UserNotificationEvent,
  UserNotificationEventCountUpdate,
  UserNotificationEventMarkAsRead,
  UserNotificationEventRequestCountRefresh,
} from '../../data/event/UserNotificationEvent';
import type { Post } from '../../data/models/Post';
import { PostLike } from '../../data/models/PostLike';
import { PostLikeType } from '../../data/models/PostLikeType';
import { AuthenticationRepository } from '../../data/repositories/AuthenticationRepository';
import { PostGraphqlService } from '../../data/services/graphql_services/PostGraphqlService';
import { openTestStore } from '../../testing/MemoryContainerFile';
import { reactionsOf, testPost } from '../../testing/testPost';
import { NavUtils } from '../../utils/navigation/NavUtils';
import { PostArgument } from '../../routes/PostArgument';
import { PostItemViewMode } from '../../data/models/PostItemViewMode';
import { ProfileArgument } from '../../routes/ProfileArgument';
import { HomeController } from './HomeController';

const { HEART } = PostLikeType;
const ME = { user_uuid: 'me', name: 'Lan', status: 'ACTIVE' };

type Page = ApiResult<Post[]>;

function deferred<T>() {
  let resolve: (value: T) => void = () => undefined;
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve };
}

/** The feed's pages and the reaction calls; each call waits until the test answers it. */
class FakePostService extends PostGraphqlService {
  readonly pageCalls: [string, number][] = [];
  readonly reactionCalls: string[] = [];
  private readonly pages: ((page: Page) => void)[] = [];
  private readonly reactionAnswers: ((answer: ApiResult<PostLike> | ApiResult<number>) => void)[] =
    [];

  override getHomePosts(me: string, offset: number): Promise<Page> {
    this.pageCalls.push([me, offset]);
    const { promise, resolve } = deferred<Page>();
    this.pages.push(resolve);
    return promise;
  }

  override likePost(me: string, postId: number, type: PostLikeType) {
    this.reactionCalls.push(`like ${postId} ${type}`);
    const { promise, resolve } = deferred<ApiResult<PostLike>>();
    this.reactionAnswers.push(resolve as (answer: unknown) => void);
    return promise;
  }

  override unlikePost(me: string, postId: number, type: PostLikeType) {
    this.reactionCalls.push(`unlike ${postId} ${type}`);
    const { promise, resolve } = deferred<ApiResult<number>>();
    this.reactionAnswers.push(resolve as (answer: unknown) => void);
    return promise;
  }

  get waitingPages(): number {
    return this.pages.length;
  }

  /** Answers the oldest page request still waiting. */
  async answerPage(page: Page): Promise<void> {
    const answer = this.pages.shift();
    if (!answer) throw new Error('No page request is waiting.');
    answer(page);
    await settle();
  }

  async answerReaction(answer: ApiResult<PostLike> | ApiResult<number>): Promise<void> {
    this.reactionAnswers.shift()?.(answer);
    await settle();
  }
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const posts = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => testPost(from + i));
const ids = (list: readonly Post[]) => list.map((post) => post.id);
const page = (list: Post[]) => ApiResult.success(list);
const failed: Page = ApiResult.failure(NetworkException.unknown());

let service: FakePostService;
let hub: EventController;
let frames: (() => void)[];
let notifications: UserNotificationEvent[];
let dialog: jest.SpyInstance;
let pushNamed: jest.SpyInstance;

/** Draws one frame: runs the callbacks that waited for it. */
function drawFrame(): void {
  frames.splice(0).forEach((callback) => callback());
}

function createController(): HomeController {
  return new HomeController(service, new AuthenticationRepository(), hub, (callback) => {
    frames.push(callback);
    return () => {
      const index = frames.indexOf(callback);
      if (index >= 0) frames.splice(index, 1);
    };
  });
}

/** The feed as the main screen opens it: started, its first frame drawn, its first page in. */
async function openFeed(first: Post[] = posts(1, 20)): Promise<HomeController> {
  const controller = createController();
  controller.onInit();
  drawFrame();
  await service.answerPage(page(first));
  return controller;
}

const countRefreshes = () =>
  notifications.filter((event) => event instanceof UserNotificationEventRequestCountRefresh).length;

beforeEach(async () => {
  await openTestStore({ profile: ME });
  service = new FakePostService();
  hub = new EventController();
  frames = [];
  notifications = [];
  hub.notificationEvent.subscribe((event) => notifications.push(event));
  dialog = jest.spyOn(NavUtils, 'showCommonErrorDialog').mockImplementation(() => undefined);
  pushNamed = jest.spyOn(NavUtils, 'pushNamed').mockResolvedValue(null);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

describe('the first page', () => {
  it('shows the page asked for during the splash without asking again, and asks for later ones', async () => {
    const taken: string[] = [];
    const controller = new HomeController(
      service,
      new AuthenticationRepository(),
      hub,
      (callback) => {
        frames.push(callback);
        return () => undefined;
      },
      (viewer) => {
        taken.push(viewer);
        return taken.length === 1 ? Promise.resolve(page(posts(1, 20))) : null;
      },
    );
    controller.onInit();
    drawFrame();
    await settle();
    expect(taken).toEqual(['me']);
    expect(service.pageCalls).toEqual([]);
    expect(ids(controller.posts)).toEqual(ids(posts(1, 20)));
    // A reload from the start finds nothing asked for any more, and asks itself.
    hub.postEvent.publish(new ScorecardEventRefreshRequest());
    await settle();
    expect(service.pageCalls).toEqual([['me', 0]]);
  });

  it('loads one frame after start, asking for a recount of the unread notifications first', async () => {
    const controller = createController();
    controller.onInit();
    expect(service.pageCalls).toEqual([]);
    expect(countRefreshes()).toBe(0);

    drawFrame();
    expect(countRefreshes()).toBe(1);
    expect(service.pageCalls).toEqual([['me', 0]]);
    expect(controller.loadState).toBe(LoadState.loading);

    await service.answerPage(page(posts(1, 20)));
    expect(ids(controller.posts)).toEqual(ids(posts(1, 20)));
    expect(controller.loadState).toBe(LoadState.data);
  });

  it('reads the signed-in player when it loads, not when it is made', async () => {
    const controller = createController();
    controller.onInit();
    pref().write(PrefKeys.profile, { ...ME, user_uuid: 'other' });
    drawFrame();
    expect(service.pageCalls).toEqual([['other', 0]]);
    await service.answerPage(page([]));
    expect(controller.loadState).toBe(LoadState.end);
  });

  it('ends at once with nobody signed in: no request, no recount', async () => {
    await openTestStore({});
    const controller = createController();
    controller.onInit();
    drawFrame();
    expect(controller.loadState).toBe(LoadState.loading);
    await settle();
    expect(controller.loadState).toBe(LoadState.end);
    expect(service.pageCalls).toEqual([]);
    expect(countRefreshes()).toBe(0);
  });

  it('shows the error state when the first page fails, and loads again on a pull-down', async () => {
    const controller = createController();
    controller.onInit();
    drawFrame();
    await service.answerPage(failed);
    expect(controller.loadState).toBe(LoadState.error);
    expect(controller.posts).toEqual([]);
    expect(dialog).not.toHaveBeenCalled();

    controller.loadPosts({ offset: 0 });
    drawFrame();
    await service.answerPage(page(posts(1, 3)));
    expect(controller.loadState).toBe(LoadState.end);
    expect(ids(controller.posts)).toEqual([1, 2, 3]);
  });

  it('ends on an empty first page; a pull-down loads again, a next page does not', async () => {
    const controller = await openFeed([]);
    expect(controller.loadState).toBe(LoadState.end);

    controller.loadPosts({ offset: 1 });
    drawFrame();
    expect(service.pageCalls).toHaveLength(1);

    controller.loadPosts();
    drawFrame();
    expect(service.pageCalls).toEqual([
      ['me', 0],
      ['me', 0],
    ]);
  });
});

describe('the next pages', () => {
  it('asks at the number of posts held and drops posts the feed holds already', async () => {
    const controller = await openFeed();
    controller.loadPosts({ offset: controller.posts.length });
    drawFrame();
    expect(service.pageCalls.at(-1)).toEqual(['me', 20]);
    expect(countRefreshes()).toBe(1);

    // The feed moved on the server: the page repeats two posts, one of them twice.
    const repeated = [testPost(19), testPost(20), testPost(20), ...posts(21, 17)];
    await service.answerPage(page(repeated));
    expect(ids(controller.posts)).toEqual(ids(posts(1, 37)));
    expect(controller.loadState).toBe(LoadState.data);

    controller.loadPosts({ offset: controller.posts.length });
    drawFrame();
    expect(service.pageCalls.at(-1)).toEqual(['me', 37]);
  });

  it('ends after a page shorter than a full page, and a pull-down starts again', async () => {
    const controller = await openFeed();
    controller.loadPosts({ offset: 20 });
    drawFrame();
    await service.answerPage(page(posts(21, 5)));
    expect(controller.loadState).toBe(LoadState.end);
    expect(controller.footer).toBe('end');

    controller.loadPosts({ offset: 25 });
    controller.onEndReached();
    drawFrame();
    expect(service.pageCalls).toHaveLength(2);

    controller.loadPosts();
    drawFrame();
    expect(service.pageCalls.at(-1)).toEqual(['me', 0]);
  });

  it('asks again for a failed page only when the player scrolls to the end once more', async () => {
    const controller = await openFeed();
    controller.loadPosts({ offset: 20 });
    drawFrame();
    await service.answerPage(failed);
    expect(controller.loadState).toBe(LoadState.data);
    expect(controller.footer).toBe('failed');
    expect(controller.posts).toHaveLength(20);

    // The screen builds its last card again and again: no request.
    for (let i = 0; i < 5; i++) {
      controller.loadPosts({ offset: 20 });
      drawFrame();
    }
    expect(service.pageCalls).toHaveLength(2);

    controller.onEndReached();
    drawFrame();
    expect(service.pageCalls.at(-1)).toEqual(['me', 20]);
    await service.answerPage(page(posts(21, 20)));
    expect(controller.posts).toHaveLength(40);
    expect(controller.footer).toBe('idle');
  });

  it('never runs two next pages at once', async () => {
    const controller = await openFeed();
    controller.loadPosts({ offset: 20 });
    controller.loadPosts({ offset: 20 });
    drawFrame();
    controller.onEndReached();
    drawFrame();
    expect(service.pageCalls).toHaveLength(2);
    expect(controller.footer).toBe('loading');
  });
});

describe('reloading', () => {
  it('keeps the old feed on screen until the answer replaces it, collapsed again', async () => {
    const controller = await openFeed();
    const old = controller.posts[0];
    controller.onSwitchViewMode(old, PostItemViewMode.gross);
    controller.loadPosts();
    drawFrame();
    expect(countRefreshes()).toBe(2);
    expect(controller.posts).toHaveLength(20);

    await service.answerPage(page(posts(1, 20)));
    expect(controller.posts[0]).not.toBe(old);
    expect(controller.posts[0].viewMode).toBe(PostItemViewMode.hide);
  });

  it('keeps the feed when a pull-down fails, without a message', async () => {
    const controller = await openFeed();
    controller.loadPosts();
    drawFrame();
    await service.answerPage(failed);
    expect(controller.loadState).toBe(LoadState.data);
    expect(ids(controller.posts)).toEqual(ids(posts(1, 20)));
    expect(dialog).not.toHaveBeenCalled();
  });

  it('lets a pull-down supersede a next page in flight, whose late answer is dropped', async () => {
    const controller = await openFeed();
    controller.loadPosts({ offset: 20 });
    drawFrame();
    controller.loadPosts();
    drawFrame();
    expect(service.pageCalls.slice(1)).toEqual([
      ['me', 20],
      ['me', 0],
    ]);

    await service.answerPage(page(posts(21, 20)));
    expect(controller.loadState).toBe(LoadState.loading);
    await service.answerPage(page(posts(101, 2)));
    expect(ids(controller.posts)).toEqual([101, 102]);
    expect(controller.loadState).toBe(LoadState.end);
  });
});

describe('the post channel', () => {
  it('reloads at once, without waiting for a frame, when a new scorecard made posts', async () => {
    const controller = await openFeed();
    hub.postEvent.publish(new ScorecardEventRefreshRequest());
    expect(frames).toEqual([]);
    expect(service.pageCalls.at(-1)).toEqual(['me', 0]);
    expect(countRefreshes()).toBe(2);
    await service.answerPage(page(posts(50, 1)));
    expect(ids(controller.posts)).toEqual([50]);
  });

  it.each([
    ['hidden', new PostEventHide(2)],
    ['deleted', new PostEventDelete(2)],
  ])('takes a %s post out, so the next page starts at the posts still held', async (_c, event) => {
    const controller = await openFeed();
    hub.postEvent.publish(event);
    expect(ids(controller.posts)).not.toContain(2);
    controller.loadPosts({ offset: controller.posts.length });
    drawFrame();
    expect(service.pageCalls.at(-1)).toEqual(['me', 19]);
  });

  it('refreshes the list for a change, and not for an event it ignores', async () => {
    const controller = await openFeed();
    const before = controller.posts;
    hub.postEvent.publish(new PostEventLikeAdded(99, HEART));
    expect(controller.posts).toBe(before);

    hub.postEvent.publish(new PostEventCommentAdded(3));
    expect(controller.posts).not.toBe(before);
    expect(controller.posts).toEqual(before);
    expect(reactionsOf(controller.posts[2]).commentCount).toBe(1);
  });

  it('ignores post events while nobody is signed in', async () => {
    const controller = await openFeed();
    await openTestStore({});
    hub.postEvent.publish(new PostEventHide(2));
    hub.postEvent.publish(new ScorecardEventRefreshRequest());
    expect(controller.posts).toHaveLength(20);
    expect(service.pageCalls).toHaveLength(1);
  });
});

describe('reactions', () => {
  it('hearts a post at once, and its own event does not count it twice', async () => {
    const controller = await openFeed([testPost(1, { likeCount: 4 })]);
    const post = controller.posts[0];
    const before = controller.posts;
    const done = controller.onLikePost(post, HEART);
    expect(reactionsOf(post)).toMatchObject({ likes: [HEART], likeCount: 5 });
    expect(controller.posts).not.toBe(before);

    await service.answerReaction(
      ApiResult.success(new PostLike({ id: 8, user_uuid: 'me', post_id: 1, emoji: HEART })),
    );
    await done;
    expect(reactionsOf(post)).toMatchObject({ likes: [HEART], likeCount: 5 });
    expect(post.likes[0].id).toBe(8);
  });

  it('undoes a failed heart on the very post it changed, also after a reload', async () => {
    const controller = await openFeed([testPost(1, { likeCount: 4 })]);
    const post = controller.posts[0];
    const done = controller.onLikePost(post, HEART);

    controller.loadPosts();
    drawFrame();
    const reloaded = testPost(1, { likeCount: 4 });
    await service.answerPage(page([reloaded]));
    expect(controller.posts).toEqual([reloaded]);

    await service.answerReaction(ApiResult.failure(NetworkException.unknown()));
    await done;
    expect(dialog).toHaveBeenCalledTimes(1);
    expect(reactionsOf(post)).toMatchObject({ likes: [], likeCount: 4 });
    expect(reactionsOf(reloaded)).toMatchObject({ likes: [], likeCount: 4 });
  });

  it('does nothing while nobody is signed in', async () => {
    const controller = await openFeed([testPost(1, { likeCount: 4 })]);
    await openTestStore({});
    await controller.onLikePost(controller.posts[0], HEART);
    expect(service.reactionCalls).toEqual([]);
    expect(reactionsOf(controller.posts[0])).toMatchObject({ likes: [], likeCount: 4 });
  });
});

describe('the bell', () => {
  it('shows the unread count the main screen publishes and ignores the other events', async () => {
    const controller = await openFeed();
    expect(controller.notificationCount).toBe(0);
    hub.notificationEvent.publish(new UserNotificationEventCountUpdate(7));
    hub.notificationEvent.publish(new UserNotificationEventMarkAsRead());
    hub.notificationEvent.publish(new UserNotificationEventRequestCountRefresh());
    expect(controller.notificationCount).toBe(7);
  });

  it('asks for a recount before every load from the start, and never for a next page', async () => {
    const controller = await openFeed();
    controller.loadPosts({ offset: 20 });
    drawFrame();
    await service.answerPage(page(posts(21, 20)));
    controller.loadPosts();
    drawFrame();
    await service.answerPage(page(posts(1, 20)));
    hub.postEvent.publish(new ScorecardEventRefreshRequest());
    expect(countRefreshes()).toBe(3);
  });
});

describe('cards and closing', () => {
  it('keeps the unfolding of a card in its post and refreshes the list', async () => {
    const controller = await openFeed();
    const before = controller.posts;
    controller.onSwitchViewMode(controller.posts[1], PostItemViewMode.net);
    expect(controller.posts[1].viewMode).toBe(PostItemViewMode.net);
    expect(controller.posts).not.toBe(before);
  });

  it('opens the post page and the author profile, the player own included', async () => {
    const controller = await openFeed([
      testPost(4, { author: 'me' }),
      testPost(5, { author: null }),
    ]);
    controller.onViewPost(controller.posts[0]);
    controller.onViewProfile(controller.posts[0]);
    controller.onViewProfile(controller.posts[1]);
    expect(pushNamed.mock.calls).toEqual([
      ['/post', { arguments: new PostArgument(4) }],
      ['/profile', { arguments: new ProfileArgument('me') }],
    ]);
  });

  it('at logout stops listening, drops the load waiting for a frame and the answer due', async () => {
    const controller = await openFeed();
    controller.loadPosts({ offset: 20 });
    drawFrame();
    controller.loadPosts();
    controller.onClose();
    expect(hub.postEvent.listenerCount).toBe(0);
    expect(hub.notificationEvent.listenerCount).toBe(1);

    drawFrame();
    await service.answerPage(page(posts(21, 20)));
    hub.postEvent.publish(new ScorecardEventRefreshRequest());
    hub.notificationEvent.publish(new UserNotificationEventCountUpdate(3));
    expect(service.pageCalls).toHaveLength(2);
    expect(controller.posts).toEqual([]);
    expect(controller.notificationCount).toBe(0);
    expect(service.waitingPages).toBe(0);
  });
});
