/*
 * Checks the home page as the player sees it, by rendering HomeScreen over a real HomeController
 * whose post service, event hub and frame scheduler the tests hold in their hands. A load passes
 * two gates: the scheduler queues it until drawFrame runs the queue, and the service then keeps
 * the page request open until answerPage settles it. A test therefore draws a frame before it
 * answers a page, and can look at the screen between the two. The offsets, reactions and route
 * pushes recorded on the way are compared as whole lists, so an extra request fails a test just as
 * a missing one does.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { ApiResult } from '../../data/bases/ApiResult';
import { NetworkException } from '../../data/bases/NetworkException';
import { EventController } from '../../data/event/EventController';
import { UserNotificationEventCountUpdate } from '../../data/event/UserNotificationEvent';
import type { Post } from '../../data/models/Post';
import { PostLike } from '../../data/models/PostLike';
import { PostLikeSummary } from '../../data/models/PostLikeSummary';
import { PostLikeType } from '../../data/models/PostLikeType';
import { AuthenticationRepository } from '../../data/repositories/AuthenticationRepository';
import { PostGraphqlService } from '../../data/services/graphql_services/PostGraphqlService';
import { registry } from '../../platform/registry/registry';
import { openTestStore } from '../../testing/MemoryContainerFile';
import { testPost } from '../../testing/testPost';
import { AppNavigation } from '../../utils/navigation/AppNavigation';
import { renderNavigator } from '../../testing/NavigationTestHost';
import { NavUtils } from '../../utils/navigation/NavUtils';
import type { RouteFactory } from '../../utils/navigation/RouteDefinition';
import { PostArgument } from '../../routes/PostArgument';
import { PostItemViewMode } from '../../data/models/PostItemViewMode';
import { ProfileArgument } from '../../routes/ProfileArgument';
import { HomeController } from './HomeController';
import { HomeScreen } from './HomeScreen';

// The list's entry refuses to load outside the new architecture, which the test renderer is
// not; the list itself runs there, measuring its views through native calls that the renderer
// does not make: a list 900 high whose cards stand `mockCardHeight` high, so that a test chooses
// whether a page of 20 fits on screen.
jest.mock('@shopify/flash-list', () => ({
  FlashList: jest.requireActual('@shopify/flash-list/dist/FlashList').FlashList,
}));
/**
 * Jest lifts the mock factories above the imports and lets them refer to outside variables only
 * when the name starts with "mock", so the prefix has to stay. At 100 a page of 20 is 2000 high
 * and overflows the 900 of the list; at 40 it is 800 and fits.
 */
let mockCardHeight = 100;
// The real module is spread first, so only the three measuring functions are replaced. The parent
// and first child sizes are fixed, while the card height is read inside the arrow at each
// measurement; a box built once in the factory would miss the value a test sets later.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () => {
  const actual = jest.requireActual('@shopify/flash-list/dist/recyclerview/utils/measureLayout');
  const box = (width: number, height: number) => () => ({ x: 0, y: 0, width, height });
  return {
    ...actual,
    measureParentSize: jest.fn(box(400, 900)),
    measureFirstChildLayout: jest.fn(box(400, 900)),
    measureItemLayout: jest.fn(() => box(400, mockCardHeight)()),
  };
});

type Page = ApiResult<Post[]>;

/**
 * A zero timeout fires only after the promise callbacks already queued have run, so awaiting it
 * lets a chain of resolved promises finish. It needs real timers: under fake ones it would hang.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
/**
 * Ids run on from the first number: posts(21, 3) gives 21, 22 and 23, whose cards are named P21,
 * P22 and P23. Each call builds new objects, even for ids used before.
 */
const posts = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => testPost(from + i, { likeCount: 2 }));
const failed: Page = ApiResult.failure(NetworkException.unknown());

/** The feed's pages, each waiting until the test answers it; reactions answered at once. */
class FakePostService extends PostGraphqlService {
  /**
   * Offsets in the order the requests went out, failed and repeated ones included: [0, 20, 20] is
   * a first page, a next page and that next page once more.
   */
  readonly pageOffsets: number[] = [];
  readonly reactions: string[] = [];
  /**
   * Resolvers of the requests still open, oldest first.
   */
  private readonly pages: ((page: Page) => void)[] = [];

  /**
   * The offset is logged at the moment of the call, before any answer, so a test can see that a
   * request went out while the feed is still loading.
   */
  override getHomePosts(_me: string, offset: number): Promise<Page> {
    this.pageOffsets.push(offset);
    return new Promise((resolve) => this.pages.push(resolve));
  }

  override likePost(_me: string, postId: number, type: PostLikeType) {
    this.reactions.push(`like ${postId} ${type}`);
    return Promise.resolve(
      ApiResult.success(PostLike.fromJson({ id: 1, emoji: type, post_id: postId })),
    );
  }

  /**
   * Answers the request that has waited longest. With none waiting it throws at once, which points
   * to a frame that was not drawn or a load that never started. The answer is given inside act, so
   * the screen has drawn again by the time this resolves.
   */
  async answerPage(page: Page): Promise<void> {
    const answer = this.pages.shift();
    if (!answer) throw new Error('No page request is waiting.');
    await act(async () => {
      answer(page);
      await settle();
    });
  }
}

let service: FakePostService;
let hub: EventController;
/**
 * Steps put off to the next frame, in the order they were asked for.
 */
let frames: (() => void)[];
let pushNamed: jest.SpyInstance;

/** Draws one frame: the loads the feed put off until then start. */
async function drawFrame(): Promise<void> {
  await act(async () => {
    // The queue is emptied before its steps run, so a step that schedules another leaves it for
    // the next drawFrame instead of running it in this one.
    frames.splice(0).forEach((callback) => callback());
    await settle();
  });
}

/** "/main" with the home page over a feed controller that the page's route owns. */
async function openHome(): Promise<HomeController> {
  // The fifth argument keeps its default, so a first page is still looked for in homeFeedStart;
  // the offset 0 that the tests expect in the log appears only when nothing was asked for there.
  const controller = new HomeController(service, new AuthenticationRepository(), hub, (step) => {
    frames.push(step);
    return () => {
      const index = frames.indexOf(step);
      // The check matters once the step has run or was cancelled before: indexOf then gives -1,
      // and splice(-1, 1) would drop the last waiting step, which belongs to another caller.
      if (index >= 0) frames.splice(index, 1);
    };
  });
  const factory: RouteFactory = ({ name }) =>
    name === '/main'
      ? {
          screen: () => <HomeScreen refreshKey="k1" />,
          binding: (key) => void registry.forRoute(key).put(HomeController, controller),
        }
      : null;
  renderNavigator(factory, '/main');
  // Lets the work started by mounting finish without drawing a frame, so the page is still blank
  // when the controller is handed back.
  await act(settle);
  return controller;
}

/** The feed opened and its first page in. */
async function openFeed(first: Post[]): Promise<HomeController> {
  const controller = await openHome();
  await drawFrame();
  await service.answerPage(ApiResult.success(first));
  return controller;
}

/**
 * Reads only the cards the list has built, so for a feed longer than the screen this is a part of
 * the posts; such tests compare a slice. With no cards it gives an empty list rather than
 * throwing.
 */
const cardNames = () =>
  screen.queryAllByTestId(/^home-post-\d+-name$/).map((name) => name.props.children as string);
const stack = () => AppNavigation.stack.map((key) => AppNavigation.nameOf(key));
/**
 * Looked up anew at each call, so the props read are those of the latest drawing.
 */
const refresher = () => screen.UNSAFE_getByProps({ testID: 'home-refresh' });
/**
 * Only fires the gesture. The reload it asks for waits in the frame queue, so a drawFrame has to
 * follow before a request goes out.
 */
const pullDown = () => act(async () => fireEvent(refresher(), 'refresh'));

beforeEach(async () => {
  // A signed-in player is a precondition of nearly all that follows: without one the controller
  // answers a load with an empty page itself and the service is never asked.
  await openTestStore({ profile: { user_uuid: 'me', name: 'Lan', status: 'ACTIVE' } });
  service = new FakePostService();
  hub = new EventController();
  frames = [];
  // Module state outlives a test, so the 40 that some tests set must be put back here.
  mockCardHeight = 100;
  // Pushes are recorded but open nothing, which is why the route factory needs to know "/main"
  // only.
  pushNamed = jest.spyOn(NavUtils, 'pushNamed').mockResolvedValue(null);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(async () => {
  // Runs before the mocks are restored, so that work left over from the test still meets the spies
  // and not the real navigation.
  await act(settle);
  jest.restoreAllMocks();
});

describe('the body by load state', () => {
  it('is blank before the first load starts and shows the spinner only once it has', async () => {
    await openHome();
    expect(screen.getByTestId('home-blank')).toBeTruthy();
    expect(screen.queryByTestId('home-loading')).toBeNull();
    expect(service.pageOffsets).toEqual([]);

    await drawFrame();
    expect(service.pageOffsets).toEqual([0]);
    expect(screen.getByTestId('home-loading')).toBeTruthy();
    expect(screen.queryByTestId('home-blank')).toBeNull();
  });

  it('shows the empty state when the first page comes back empty, and a pull-down asks again from 0', async () => {
    await openHome();
    await drawFrame();
    await service.answerPage(ApiResult.success<Post[]>([]));
    expect(screen.getByTestId('home-empty-state')).toBeTruthy();
    expect(screen.getByText('home_empty_message')).toBeTruthy();
    expect(screen.getByText('home_empty_share')).toBeTruthy();
    expect(screen.queryByTestId('home-list')).toBeNull();

    await pullDown();
    // Still a single request: the pull-down has been queued, not run.
    expect(service.pageOffsets).toEqual([0]);
    await drawFrame();
    expect(service.pageOffsets).toEqual([0, 0]);
    await service.answerPage(ApiResult.success(posts(1, 2)));
    expect(cardNames()).toEqual(['P1', 'P2']);
  });

  // The controls are functions because the table is built before any test has rendered; a button
  // looked up here would not exist yet.
  it.each([
    ['its button', () => act(async () => fireEvent.press(screen.getByTestId('home-failed-again')))],
    ['a pull-down', () => pullDown()],
  ])(
    'shows a failed first page as failed, never as the empty state; %s asks again from 0',
    async (_control, loadAgain) => {
      await openHome();
      await drawFrame();
      await service.answerPage(failed);
      expect(screen.getByTestId('home-failed')).toBeTruthy();
      expect(screen.queryByTestId('home-empty-state')).toBeNull();

      await loadAgain();
      await drawFrame();
      expect(service.pageOffsets).toEqual([0, 0]);
      await service.answerPage(ApiResult.success(posts(1, 2)));
      expect(cardNames()).toEqual(['P1', 'P2']);
    },
  );

  it('builds one card per post in the order of the feed, without options', async () => {
    await openFeed(posts(1, 3));
    expect(cardNames()).toEqual(['P1', 'P2', 'P3']);
    expect(screen.queryByTestId('home-post-0-options')).toBeNull();
    expect(screen.getByTestId('home-post-0-comment')).toBeTruthy();
  });

  it('keeps the cards on screen while a pull-down reloads, and after a reload that fails', async () => {
    // 25 cards of 100 stand 2500 high, so only the first ones are sure to be built and the checks
    // look at the first two.
    const controller = await openFeed(posts(1, 25));
    expect(refresher().props.refreshing).toBe(false);
    await pullDown();
    await drawFrame();
    expect(service.pageOffsets).toEqual([0, 0]);
    expect(cardNames().slice(0, 2)).toEqual(['P1', 'P2']);
    expect(screen.queryByTestId('home-loading')).toBeNull();

    await service.answerPage(failed);
    expect(cardNames().slice(0, 2)).toEqual(['P1', 'P2']);

    // The reload's posts are new objects, also those the feed held: their cards come folded.
    act(() => controller.onSwitchViewMode(controller.posts[0]!, PostItemViewMode.gross));
    expect(screen.getByTestId('home-post-0-unfolded')).toBeTruthy();
    await pullDown();
    await drawFrame();
    await service.answerPage(ApiResult.success(posts(1, 2)));
    expect(cardNames()).toEqual(['P1', 'P2']);
    // The unfolded mode lives in the post object, so replacing the object loses it although the id
    // is the same.
    expect(screen.queryByTestId('home-post-0-unfolded')).toBeNull();
  });
});

describe('the top bar', () => {
  // Zero and negative counts hide the number while the bell stays, and a large count is shown in
  // full, without a cap such as "99+". A missing label reads as null through the fallback.
  it.each([
    [0, null],
    [-3, null],
    [1, '1'],
    [150, '150'],
  ])('shows a count of %d on the bell as %s', async (count, shown) => {
    await openHome();
    act(() => hub.notificationEvent.publish(new UserNotificationEventCountUpdate(count)));
    expect(screen.getByTestId('home-bell')).toBeTruthy();
    expect(screen.queryByTestId('home-bell-count')?.props.children ?? null).toBe(shown);
  });

  it('opens the search home from its icon and its text, and the notifications from the bell', async () => {
    await openHome();
    fireEvent.press(screen.getByTestId('home-search-icon'));
    fireEvent.press(screen.getByTestId('home-search-placeholder'));
    fireEvent.press(screen.getByTestId('home-bell'));
    expect(pushNamed.mock.calls).toEqual([['/searchHome'], ['/searchHome'], ['/notification']]);
    expect(screen.getByText('search_home')).toBeTruthy();
    expect(screen.queryByRole('search')).toBeTruthy();
  });
});

describe('the cards', () => {
  it('wire the reactions, the post, the profile and the unfolding to the feed', async () => {
    const controller = await openFeed(posts(1, 2));
    // Index and id differ by one: the card at index 1 holds post 2, so a handler that passed the
    // index on would be caught by the ids expected below.
    const post = controller.posts[1]!;
    await act(async () => fireEvent.press(screen.getByTestId('home-post-1-like')));
    await act(async () => fireEvent.press(screen.getByTestId('home-post-1-react')));
    expect(service.reactions).toEqual(['like 2 HEART', 'like 2 SMILE']);
    expect(screen.getByTestId('home-post-1-like-on')).toBeTruthy();

    // The empty suffix is the card itself; it, the comment button and the comment count all lead
    // to the same post page.
    for (const part of ['', '-comment', '-comments']) {
      fireEvent.press(screen.getByTestId(`home-post-1${part}`));
    }
    fireEvent.press(screen.getByTestId('home-post-1-header'));
    const opened = pushNamed.mock.calls.map(([name, options]) => [
      name,
      (options as { arguments: PostArgument | ProfileArgument }).arguments,
    ]);
    expect(opened).toEqual([
      ['/post', new PostArgument(2)],
      ['/post', new PostArgument(2)],
      ['/post', new PostArgument(2)],
      ['/profile', new ProfileArgument('author-2')],
    ]);

    await act(async () => fireEvent.press(screen.getByTestId('home-post-1-show-scorecard')));
    expect(post.viewMode).toBe(PostItemViewMode.gross);
    expect(screen.getByTestId('home-post-1-unfolded')).toBeTruthy();
  });

  it('open the reactions of a post in a sheet, and closing it leaves the feed as it was', async () => {
    // The spy sits on the prototype, so it catches the call whichever service instance the sheet
    // uses; the fake service inherits it too, as it does not override getLikes.
    const getLikes = jest
      .spyOn(PostGraphqlService.prototype, 'getLikes')
      .mockResolvedValue(ApiResult.success(PostLikeSummary.fromJson({})));
    const controller = await openFeed(posts(1, 2));
    const before = controller.posts;
    await act(async () => fireEvent.press(screen.getByTestId('home-post-1-likes')));
    expect(stack()).toEqual(['/main', 'postLikeSheet']);
    expect(getLikes.mock.calls).toEqual([[2]]);

    await act(async () => fireEvent.press(screen.getByTestId('dialog-barrier')));
    expect(stack()).toEqual(['/main']);
    // Compares identity, not content: a feed rebuilt with equal posts would fail here.
    expect(controller.posts).toBe(before);
    expect(cardNames()).toEqual(['P1', 'P2']);
    expect(service.pageOffsets).toEqual([0]);
  });
});

describe('the next page', () => {
  // At 40 each, 20 cards take 800 of the 900, so the last one is built without a scroll and the
  // next page is asked for at offset 20, the number of posts held.
  it('is asked for at the posts held as soon as the last card of the feed is built', async () => {
    mockCardHeight = 40;
    await openFeed(posts(1, 20));
    expect(screen.getByTestId('home-post-19')).toBeTruthy();
    await drawFrame();
    expect(service.pageOffsets).toEqual([0, 20]);
    // The feed draws neither its next page loading nor its end.
    expect(screen.queryByTestId('home-footer')).toBeNull();
    await service.answerPage(ApiResult.success(posts(21, 3)));
    expect(cardNames().slice(-3)).toEqual(['P21', 'P22', 'P23']);
    expect(screen.queryByTestId('home-footer')).toBeNull();
  });

  it('of a feed longer than the screen waits for its last card or for the end of the list', async () => {
    await openFeed(posts(1, 20));
    // Drawing a frame here gives a wrongly queued load the chance to show itself; without it the
    // check of the offsets would prove nothing.
    await drawFrame();
    expect(screen.queryByTestId('home-post-19')).toBeNull();
    expect(service.pageOffsets).toEqual([0]);

    await act(async () => fireEvent(screen.getByTestId('home-list'), 'endReached'));
    await drawFrame();
    expect(service.pageOffsets).toEqual([0, 20]);
  });

  // The failed page added no posts, so each new attempt starts at 20 again. The log grows only by
  // the footer tap and by the end of the list, one request for each.
  it('that failed is asked again from the failed footer or the next end, not by rebuilding', async () => {
    mockCardHeight = 40;
    const controller = await openFeed(posts(1, 20));
    await drawFrame();
    await service.answerPage(failed);
    expect(screen.getByTestId('home-footer-failed')).toBeTruthy();

    // The last card is built again and again (its heart, its unfolding): no request goes out.
    await act(async () => fireEvent.press(screen.getByTestId('home-post-19-like')));
    act(() => controller.onSwitchViewMode(controller.posts[19]!, PostItemViewMode.gross));
    await drawFrame();
    expect(service.pageOffsets).toEqual([0, 20]);

    await act(async () => fireEvent.press(screen.getByTestId('home-footer-failed')));
    await drawFrame();
    expect(service.pageOffsets).toEqual([0, 20, 20]);
    await service.answerPage(failed);

    await act(async () => fireEvent(screen.getByTestId('home-list'), 'endReached'));
    await drawFrame();
    expect(service.pageOffsets).toEqual([0, 20, 20, 20]);
  });

  it('is not asked for after the end, while a pull-down still reloads from 0', async () => {
    mockCardHeight = 40;
    await openFeed(posts(1, 20));
    await drawFrame();
    // An empty next page marks the end of the feed. Offset 20 is then not asked for again, while a
    // load from the start is still let through, which makes the final log [0, 20, 0].
    await service.answerPage(ApiResult.success<Post[]>([]));
    expect(screen.queryByTestId('home-footer')).toBeNull();
    await act(async () => fireEvent.press(screen.getByTestId('home-post-19-like')));
    await act(async () => fireEvent(screen.getByTestId('home-list'), 'endReached'));
    await drawFrame();
    expect(service.pageOffsets).toEqual([0, 20]);

    await pullDown();
    await drawFrame();
    expect(service.pageOffsets).toEqual([0, 20, 0]);
  });
});
