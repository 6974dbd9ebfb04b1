/*
 * Drives the post page as a player would, by tapping and typing on the rendered screen, while the
 * test decides when and how the service replies. In most cases the controller gets a fake service
 * that records calls and leaves their promises open, so the state before an answer can be checked
 * as well as the state after. A test opens the page, runs the steps it queued for the next frame,
 * answers named calls, then reads the drawn rows. The fake, the event hub, the frame queue and the
 * error count are module variables renewed before each test; the route tests use the page's real
 * binding instead.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { ApiResult } from '../../data/bases/ApiResult';
import { NetworkException } from '../../data/bases/NetworkException';
import { EventController } from '../../data/event/EventController';
import { Comment } from '../../data/models/Comment';
import { PostLikeType } from '../../data/models/PostLikeType';
import { AuthenticationRepository } from '../../data/repositories/AuthenticationRepository';
import { PostGraphqlService } from '../../data/services/graphql_services/PostGraphqlService';
import { routeBinding } from '../../platform/registry/Binding';
import { registry } from '../../platform/registry/registry';
import { setTranslator } from '../../platform/localisation/tr';
import { openTestStore } from '../../testing/MemoryContainerFile';
import { testPost } from '../../testing/testPost';
import { createRouteFactory } from '../../app/routes/onGenerateRoute';
import { binding as postPageBinding } from '../../app/routes/pages/post';
import { AppNavigation, routeArgument } from '../../utils/navigation/AppNavigation';
import { renderNavigator } from '../../testing/NavigationTestHost';
import { NavUtils } from '../../utils/navigation/NavUtils';
import { ProfileArgument } from '../../routes/ProfileArgument';
import { PostArgument } from '../../routes/PostArgument';
import { PostBindings } from './PostBindings';
import { PostController } from './PostController';
import { PostScreen } from './PostScreen';

// The list's entry refuses to load outside the new architecture, which the test renderer is not;
// the list itself runs there, measuring its views through native calls the renderer does not
// make: a tall list, so every row of these short threads is drawn.
jest.mock('@shopify/flash-list', () => ({
  FlashList: jest.requireActual('@shopify/flash-list/dist/FlashList').FlashList,
}));
// The factory builds its helpers inside itself because jest hoists mock calls above the rest of
// the module. With a 5000 high parent and rows 60 high, about 83 rows fit, far more than these
// threads have.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () => {
  const actual = jest.requireActual('@shopify/flash-list/dist/recyclerview/utils/measureLayout');
  const box = (width: number, height: number) => () => ({ x: 0, y: 0, width, height });
  return {
    ...actual,
    measureParentSize: jest.fn(box(400, 5000)),
    measureFirstChildLayout: jest.fn(box(400, 5000)),
    measureItemLayout: jest.fn(box(400, 60)),
  };
});

const POST_ID = 7;
type Answer = ApiResult<unknown>;

/** Every call of the page, each held until the test answers it. */
class FakePostService extends PostGraphqlService {
  /**
   * An entry stays here after it is answered, so argsOf can still count it. The presence of
   * resolve is what marks a call as waiting.
   */
  readonly calls: { name: string; args: unknown[]; resolve?: (answer: Answer) => void }[] = [];

  override getPost(...args: [string, number]) {
    return this.hold('getPost', args);
  }
  override getComments(...args: [string, number]) {
    return this.hold('getComments', args);
  }
  override getReplies(...args: [string, number, number]) {
    return this.hold('getReplies', args);
  }
  override postComment(...args: [string, number, number | null, string]) {
    return this.hold('postComment', args);
  }
  override likeComment(...args: [string, number]) {
    return this.hold('likeComment', args);
  }
  override likePost(...args: [string, number, PostLikeType]) {
    return this.hold('likePost', args);
  }

  /**
   * Gives the arguments in call order, answered or not, so an exact comparison also proves that no
   * extra call was made.
   */
  argsOf(name: string): unknown[][] {
    return this.calls.filter((call) => call.name === name).map((call) => call.args);
  }

  /**
   * Answers the oldest waiting call of that name. Removing resolve first means a later answer with
   * the same name goes to the next call: in the thread test the first getReplies answer serves
   * comment 3 and the second serves comment 1. With nothing waiting it throws, so a request that
   * was not made shows up here instead of as a puzzling row mismatch.
   */
  async answer(name: string, answer: Answer): Promise<void> {
    const call = this.calls.find((entry) => entry.name === name && entry.resolve);
    if (!call?.resolve) throw new Error(`No ${name} call is waiting.`);
    const resolve = call.resolve;
    delete call.resolve;
    await act(async () => {
      resolve(answer);
      await settle();
    });
  }

  /**
   * The promise executor runs synchronously, so the call is in the list before the method returns.
   * The promise never rejects; a failure arrives as an ApiResult value.
   */
  private hold<T>(name: string, args: unknown[]): Promise<ApiResult<T>> {
    return new Promise((resolve) =>
      this.calls.push({ name, args, resolve: (answer) => resolve(answer as ApiResult<T>) }),
    );
  }
}

/**
 * A zero timeout fires after the promise callbacks already queued, so chained continuations have
 * run when this resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const failed = ApiResult.failure(NetworkException.unknown());
const ok = <T,>(data: T) => ApiResult.success(data);

/**
 * Derives text, author and name from the id, so comment(31) reads as "Name 31" in the rows. The
 * replies value is only the count the server reports; the replies themselves come through
 * getReplies. The empty likes list means the player has not hearted it yet.
 */
function comment(
  id: number,
  { replies = 0, parent = null as number | null, status = 'ACTIVE', hearts = 0 } = {},
): Comment {
  return Comment.fromJson({
    id,
    content: `text ${id}`,
    parent_id: parent,
    user_uuid: `author-${id}`,
    profile: { user_uuid: `author-${id}`, name: `Name ${id}`, status },
    likes_aggregate: { aggregate: { count: hearts } },
    comments_aggregate: { aggregate: { count: replies } },
    likes: [],
  });
}

let service: FakePostService;
let hub: EventController;
/**
 * Steps the controller asked to run after a frame; they wait here until drawFrames runs them.
 */
let frames: (() => void)[];
let errors: number;

/** "/post" over a controller with the fake service, registered the way the page's binding does. */
function renderPostPage() {
  const factory = createRouteFactory({
    '/main': () => ({ screen: () => null }),
    '/post': () => ({
      screen: PostScreen,
      // The builder passed to lazyPut reads service and hub when it runs, so it picks up the
      // instances made for the current test.
      binding: (key) => {
        const postId = routeArgument(key, '/post')!.postId;
        registry.forRoute(key).lazyPut(
          PostController,
          () =>
            new PostController(postId, {
              postService: service,
              authenticationRepository: new AuthenticationRepository(),
              eventController: hub,
              // Collects the step instead of scheduling it, which puts frame timing in the test's
              // hands. The returned function does nothing, so a collected step stays queued.
              afterFrame: (step) => {
                frames.push(step);
                return () => undefined;
              },
              showError: () => void errors++,
              // A fixed clock keeps any shown time independent of the day the tests run. Months
              // count from zero in Date.UTC, so 11 is December.
              now: () => new Date(Date.UTC(2026, 11, 26, 8, 0, 0)),
            }),
          PostBindings.tagOf(postId),
        );
      },
    }),
  });
  renderNavigator(factory, '/main');
}

async function openPost(): Promise<void> {
  renderPostPage();
  await act(async () => {
    // The push is not awaited; settle inside act gives the page time to mount before its frame
    // steps are run.
    void AppNavigation.pushNamed('/post', new PostArgument(POST_ID));
    await settle();
  });
  await drawFrames();
}

/** Runs the steps the page left for its next frame. */
async function drawFrames(): Promise<void> {
  await act(async () => {
    // Emptying the queue before running it means a step that queues another leaves that one for
    // the next drawFrames call.
    frames.splice(0).forEach((step) => step());
    await settle();
  });
}

/** The page with its post and these comments in. */
async function openLoaded(comments: Comment[]): Promise<void> {
  await openPost();
  await service.answer('getPost', ok(testPost(POST_ID, { likeCount: 1 })));
  await service.answer('getComments', ok(comments));
}

/** The rows as the page shows them: names of comments, ">" before a reply, "+" the view-more. */
function rows(): string[] {
  // Positions are compared as numbers, since as text 10 would sort before 2. The sort also frees
  // the result from the order in which the list places its views in the tree.
  const position = (testID: string) => Number(testID.slice('post-comment-'.length));
  // The anchored pattern matches the row alone and not its parts, such as post-comment-0-like.
  const drawn = screen
    .queryAllByTestId(/^post-comment-\d+$/)
    .sort((a, b) => position(a.props.testID as string) - position(b.props.testID as string));
  return drawn.map((row) => {
    // A view-more row is told by a part whose id ends in -text; any other row must have a -name
    // part, or getByTestId throws.
    const text = within(row).queryByTestId(/-text$/);
    if (text) return `+ ${String(text.props.children)}`;
    const name = String(within(row).getByTestId(/-name$/).props.children);
    // A reply is recognised by its left padding of 68 alone. If the layout changes that number,
    // replies read as top-level comments here and the expected rows stop matching.
    const indented = JSON.stringify(row.props.style).includes('"paddingLeft":68');
    return `${indented ? '> ' : ''}${name}`;
  });
}

const type = (text: string) => fireEvent.changeText(screen.getByTestId('post-input'), text);
/**
 * The async act lets promise callbacks started by the press run, but a service call it makes stays
 * open until answer is used.
 */
const tap = (testID: string) => act(async () => fireEvent.press(screen.getByTestId(testID)));

beforeEach(async () => {
  // Keys stand for their texts; arguments follow a colon.
  setTranslator({
    tr: (key, args) => (args && args.length > 0 ? `${key}:${args.join(',')}` : key),
    trPlural: (key) => key,
  });
  // This stored profile is the player: "me" is the first argument expected in the service calls,
  // and "Lan" is the name on rows the player adds.
  await openTestStore({
    profile: { user_uuid: 'me', name: 'Lan', status: 'ACTIVE', avatar: { url: 'me.png' } },
  });
  service = new FakePostService();
  hub = new EventController();
  frames = [];
  errors = 0;
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(async () => {
  // Lets leftover work finish while the spies are still in place, then restores them.
  await act(settle);
  jest.restoreAllMocks();
});

describe('loading', () => {
  it('shows only the spinner until the post answers, comments or not', async () => {
    await openPost();
    // Comments arriving first are held back, not lost: the row appears once the post is answered,
    // without a second request.
    await service.answer('getComments', ok([comment(1)]));
    expect(screen.getByTestId('post-loading')).toBeTruthy();
    expect(screen.queryByTestId('post-input')).toBeNull();
    expect(screen.queryByTestId('post-comment-0')).toBeNull();

    await service.answer('getPost', ok(testPost(POST_ID)));
    expect(screen.queryByTestId('post-loading')).toBeNull();
    expect(screen.getByTestId('post-card')).toBeTruthy();
    expect(rows()).toEqual(['Name 1']);
  });

  it('after a failed post load offers to load it again above the comments and the input', async () => {
    await openPost();
    await service.answer('getPost', failed);
    await service.answer('getComments', ok([comment(1)]));
    expect(errors).toBe(1);
    expect(screen.queryByTestId('post-loading')).toBeNull();
    expect(screen.getByTestId('post-failed')).toBeTruthy();
    expect(screen.queryByTestId('post-card-likes')).toBeNull();
    expect(rows()).toEqual(['Name 1']);

    // A comment can still be sent.
    type('hello');
    await tap('post-send');
    expect(service.argsOf('postComment')).toEqual([['me', POST_ID, null, 'hello']]);

    await tap('post-failed-again');
    // The first getPost call is already answered, so the answer below needs the new one the retry
    // makes.
    await drawFrames();
    await service.answer('getPost', ok(testPost(POST_ID)));
    expect(screen.queryByTestId('post-failed')).toBeNull();
    expect(screen.getByTestId('post-card-likes')).toBeTruthy();
    // Still one request in total: trying again loads the post and leaves the comments alone.
    expect(service.argsOf('getComments')).toHaveLength(1);
  });
});

describe('the card', () => {
  it('has no comment icon, comment count or options, and reacts through the page', async () => {
    await openLoaded([]);
    expect(screen.queryByTestId('post-card-comment')).toBeNull();
    expect(screen.queryByTestId('post-card-comments')).toBeNull();
    expect(screen.queryByTestId('post-card-options')).toBeNull();
    await tap('post-card-react');
    expect(service.argsOf('likePost')).toEqual([['me', POST_ID, PostLikeType.SMILE]]);
    // The likePost call is still unanswered here, so the reaction shows before the service
    // confirms it.
    expect(screen.getByTestId('post-card-react-on')).toBeTruthy();
  });
});

describe('comment rows', () => {
  it('shows threads with their view-more rows and loads a page under the row', async () => {
    await openLoaded([comment(3, { replies: 3 }), comment(2), comment(1, { replies: 1 })]);
    expect(rows()).toEqual([
      'Name 3',
      '+ post_comment_reply_viewmore:3',
      'Name 2',
      'Name 1',
      '+ post_comment_reply_viewmore:1',
    ]);

    await tap('post-comment-1');
    // The second tap falls while the first request is waiting and must not ask again.
    await tap('post-comment-1');
    expect(service.argsOf('getReplies')).toEqual([['me', 3, 0]]);
    await service.answer(
      'getReplies',
      ok([comment(32, { parent: 3 }), comment(31, { parent: 3 })]),
    );
    // Two of three replies are in, so the count drops to 3 - 2 = 1 and the view-more row stays
    // above them. The answer listed 32 before 31; the page shows them the other way round.
    expect(rows().slice(0, 4)).toEqual([
      'Name 3',
      '+ post_comment_reply_viewmore:1',
      '> Name 31',
      '> Name 32',
    ]);

    // Rows are now Name 3, view-more, 31, 32, Name 2, Name 1, view-more, which puts the second
    // thread's view-more at position 6. Its single reply brings the count to 1 - 1 = 0 and the row
    // goes away.
    await tap('post-comment-6');
    await service.answer('getReplies', ok([comment(11, { parent: 1 })]));
    expect(rows().slice(5)).toEqual(['Name 1', '> Name 11']);
  });

  it('shows an inactive author by the fixed text and the default picture', async () => {
    await openLoaded([comment(1, { status: 'INACTIVE' })]);
    expect(rows()).toEqual(['profile_not_active_short']);
  });

  it('hearts a comment at once and shows the count', async () => {
    await openLoaded([comment(1, { hearts: 2 })]);
    await tap('post-comment-0-like');
    expect(screen.getByTestId('post-comment-0-like-on')).toBeTruthy();
    // 2 + 1 = 3 while the call is open; the failure below takes both the heart and the count back
    // to 2.
    expect(screen.getByTestId('post-comment-0-like-count').props.children).toBe('3');
    expect(service.argsOf('likeComment')).toEqual([['me', 1]]);

    await service.answer('likeComment', failed);
    expect(screen.getByTestId('post-comment-0-like-off')).toBeTruthy();
    expect(screen.getByTestId('post-comment-0-like-count').props.children).toBe('2');
  });

  it("opens the author's profile from avatar and name, the player's own rows included", async () => {
    // The test host has no profile route, so the push is intercepted and only its arguments are
    // checked.
    const pushNamed = jest.spyOn(NavUtils, 'pushNamed').mockResolvedValue(null);
    const mine = Comment.fromJson({
      id: 2,
      content: 'mine',
      user_uuid: 'me',
      profile: { user_uuid: 'me', name: 'Lan', status: 'ACTIVE' },
    });
    await openLoaded([mine, comment(1)]);
    await tap('post-comment-0-avatar');
    await act(async () => fireEvent.press(screen.getByTestId('post-comment-1-name')));
    expect(pushNamed.mock.calls).toEqual([
      ['/profile', { arguments: new ProfileArgument('me') }],
      ['/profile', { arguments: new ProfileArgument('author-1') }],
    ]);
  });
});

describe('reply strip and input', () => {
  it('names the stored author of a reply being answered, and closes keeping the text', async () => {
    await openLoaded([comment(3, { replies: 1 })]);
    await tap('post-comment-1');
    await service.answer('getReplies', ok([comment(31, { parent: 3, status: 'INACTIVE' })]));
    expect(screen.queryByTestId('post-reply-strip')).toBeNull();

    // Position 1 was the view-more row; with the only reply loaded that row is gone and the reply
    // itself sits there.
    await tap('post-comment-1-reply');
    // The strip uses the stored name although the author is inactive, unlike the rows, which
    // replace it with the fixed text.
    expect(screen.getByTestId('post-reply-strip-text').props.children).toBe(
      'post_comment_replying Name 31',
    );
    type('kept');
    await tap('post-reply-strip-close');
    expect(screen.queryByTestId('post-reply-strip')).toBeNull();
    expect(screen.getByTestId('post-input').props.value).toBe('kept');
    // The next send answers nobody: a top-level comment.
    await tap('post-send');
    expect(service.argsOf('postComment')).toEqual([['me', POST_ID, null, 'kept']]);
  });

  it('sends a reply to a reply under the top-level comment and adds it at the thread end', async () => {
    await openLoaded([comment(3, { replies: 1 }), comment(1)]);
    await tap('post-comment-1');
    await service.answer('getReplies', ok([comment(31, { parent: 3 })]));
    await tap('post-comment-1-reply');
    type('  well played  ');
    await tap('post-send');
    // A second press while the first send is open must not post the reply twice.
    await tap('post-send');
    // The parent is 3, the top-level comment, although reply 31 was the one answered. The text
    // goes out with its spaces, while the row added below shows it trimmed.
    expect(service.argsOf('postComment')).toEqual([['me', POST_ID, 3, '  well played  ']]);

    await service.answer('postComment', ok(40));
    expect(rows()).toEqual(['Name 3', '> Name 31', '> Lan', 'Name 1']);
    expect(screen.getByTestId('post-comment-2-content').props.children).toBe('well played');
    expect(screen.queryByTestId('post-reply-strip')).toBeNull();
    expect(screen.getByTestId('post-input').props.value).toBe('');
  });

  it('tints the send icon by the typed text; spaces alone send nothing', async () => {
    const hideKeyboard = jest.spyOn(NavUtils, 'hideKeyboard').mockImplementation(() => undefined);
    await openLoaded([]);
    expect(screen.getByTestId('post-send-inactive')).toBeTruthy();
    type('   ');
    // The icon goes by the raw text, so three spaces turn it active, while sending looks at what
    // is left after trimming. The keyboard is hidden even though nothing is sent.
    expect(screen.getByTestId('post-send-active')).toBeTruthy();
    await tap('post-send');
    expect(service.argsOf('postComment')).toEqual([]);
    expect(hideKeyboard).toHaveBeenCalled();

    type('nice');
    await tap('post-send');
    await service.answer('postComment', ok(50));
    expect(rows()).toEqual(['Lan']);
    expect(screen.getByTestId('post-send-inactive')).toBeTruthy();
  });
});

describe('the route', () => {
  it('keeps a controller per page when the same post is open twice', async () => {
    // The pages' loads stay waiting.
    const waiting = () => new Promise<never>(() => undefined);
    // The spies sit on the prototype because the page's real binding is used here and the test
    // does not hand it a service.
    jest.spyOn(PostGraphqlService.prototype, 'getPost').mockImplementation(waiting);
    jest.spyOn(PostGraphqlService.prototype, 'getComments').mockImplementation(waiting);
    registry.put(EventController, hub);
    const factory = createRouteFactory({
      '/main': () => ({ screen: () => null }),
      '/post': () => ({ screen: PostScreen, binding: routeBinding(postPageBinding) }),
    });
    renderNavigator(factory, '/main');
    await act(async () => {
      void AppNavigation.pushNamed('/post', new PostArgument(POST_ID));
      await settle();
    });
    await act(async () => {
      void AppNavigation.pushNamed('/post', new PostArgument(POST_ID));
      await settle();
    });
    // The first entry is the main page, skipped here; the other two are the post pages.
    const [, first, second] = AppNavigation.stack;
    // Both pages share one tag because they show the same post, so only the route tells their
    // controllers apart.
    const find = (route: string) =>
      registry.find(PostController, PostBindings.tagOf(POST_ID), { route });
    const lower = find(first!);
    expect(lower).not.toBe(find(second!));
    // The lower page is covered by the upper one, and the query leaves out hidden elements unless
    // asked to include them.
    expect(screen.queryAllByTestId('post-screen', { includeHiddenElements: true })).toHaveLength(2);

    await act(async () => {
      NavUtils.pop();
      await settle();
    });
    expect(AppNavigation.stack).toHaveLength(2);
    // Closing the upper page must leave the lower page's controller in place, as the same instance
    // and not a rebuilt one.
    expect(find(first!)).toBe(lower);
    expect(screen.getAllByTestId('post-screen')).toHaveLength(1);
    // The hub was put in by this test outside any page, so closing a page does not stand in for
    // removing it here.
    registry.delete(EventController, null, { route: null });
  });

  it('does not open without its argument', async () => {
    const factory = createRouteFactory({
      '/main': () => ({ screen: () => null }),
      '/post': () => ({ screen: PostScreen, binding: routeBinding(postPageBinding) }),
    });
    // A missing argument makes the factory return null instead of building a page without a post
    // id.
    expect(factory({ name: '/post' })).toBeNull();
  });
});
