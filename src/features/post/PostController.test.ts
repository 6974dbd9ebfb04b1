import { autorun } from 'mobx';

import { ApiResult } from '../../data/bases/ApiResult';
import { LoadState } from '../../data/bases/LoadState';
import { NetworkException } from '../../data/bases/NetworkException';
import { EventController } from '../../data/event/EventController';
import {
  type PostEvent,
  PostEventCommentAdded,
  PostEventLikeAdded,
  PostEventLikeRemoved,
  PostEventMetadataUpdated,
} from '../../data/event/PostEvent';
import { Comment } from '../../data/models/Comment';
import { PostLike } from '../../data/models/PostLike';
import { PostLikeType } from '../../data/models/PostLikeType';
import { AuthenticationRepository } from '../../data/repositories/AuthenticationRepository';
import { PostGraphqlService } from '../../data/services/graphql_services/PostGraphqlService';
import { LoadingOverlay } from '../../platform/overlay/LoadingOverlay';
import { openTestStore } from '../../testing/MemoryContainerFile';
import { reactionsOf, type TestPostShape, testPost } from '../../testing/testPost';
import { NavUtils } from '../../utils/navigation/NavUtils';
import { ProfileArgument } from '../../routes/ProfileArgument';
import { CommentListItemMode } from '../../data/models/CommentListItemMode';
import { PostController } from './PostController';
import { PostItemViewMode } from '../../data/models/PostItemViewMode';

const { HEART, SMILE } = PostLikeType;
const POST_ID = 7;
const ME = { user_uuid: 'me', name: 'Lan', status: 'ACTIVE' };
const NOW = new Date(Date.UTC(2026, 11, 26, 8, 5, 9));

type Answer = ApiResult<unknown> | 'throws';

interface Call {
  name: string;
  args: unknown[];
  answer: (answer: Answer) => void;
}

/** Every call the page makes, each held until the test answers it. */
class FakePostService extends PostGraphqlService {
  readonly calls: Call[] = [];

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
  override unlikeComment(...args: [string, number]) {
    return this.hold('unlikeComment', args);
  }
  override likePost(...args: [string, number, PostLikeType]) {
    return this.hold('likePost', args);
  }
  override unlikePost(...args: [string, number, PostLikeType]) {
    return this.hold('unlikePost', args);
  }

  /** The arguments of the calls of that name so far. */
  argsOf(name: string): unknown[][] {
    return this.calls.filter((call) => call.name === name).map((call) => call.args);
  }

  /** Answers the oldest call of that name still waiting. */
  async answer(name: string, answer: Answer): Promise<void> {
    const call = this.calls.find((entry) => entry.name === name && entry.answer !== answered);
    if (!call) throw new Error(`No ${name} call is waiting.`);
    const respond = call.answer;
    call.answer = answered;
    respond(answer);
    await settle();
  }

  private hold<T>(name: string, args: unknown[]): Promise<ApiResult<T>> {
    return new Promise((resolve, reject) =>
      this.calls.push({
        name,
        args,
        answer: (answer) =>
          answer === 'throws'
            ? reject(new Error('socket closed'))
            : resolve(answer as ApiResult<T>),
      }),
    );
  }
}

const answered = () => undefined;
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const failed = ApiResult.failure(NetworkException.unknown());
const ok = <T>(data: T) => ApiResult.success(data);

/** A comment as the back end answers it; `replies` is its reply count. */
function comment(
  id: number,
  { replies = 0, parent = null as number | null, hearts = 0 as number | null, liked = false } = {},
): Comment {
  return Comment.fromJson({
    id,
    content: `c${id}`,
    parent_id: parent,
    user_uuid: `author-${id}`,
    profile: { user_uuid: `author-${id}`, name: `A${id}`, status: 'ACTIVE' },
    likes_aggregate: { aggregate: hearts === null ? {} : { count: hearts } },
    comments_aggregate: { aggregate: { count: replies } },
    likes: liked ? [{ id: 500 + id, user_uuid: 'me' }] : [],
  });
}

/** Replies of a top-level comment, newest first, as a page of the back end. */
const replies = (parent: number, ids: number[]) => ids.map((id) => comment(id, { parent }));

/**
 * The rows as compact text: "C3" a top-level comment, "+3(6)" the row that loads more of the
 * thread of 3 and offers 6, "3>107" reply 107 in the thread of 3.
 */
function shown(rows: readonly Comment[]): string {
  return rows
    .map((row) => {
      if (row.listItemMode === CommentListItemMode.viewMore) {
        return `+${row.parent_id}(${row.comments_aggregate?.count ?? 0})`;
      }
      return row.parent_id === null ? `C${row.id}` : `${row.parent_id}>${row.id}`;
    })
    .join(' ');
}

/**
 * Checks the order every comment list keeps: top-level comments newest first, each followed by
 * its thread, whose every row names it; the row that loads more directly under it and sharing its
 * count; loaded replies oldest first; then those posted here (`posted`) in the order posted.
 */
function expectInvariant(rows: readonly Comment[], posted: readonly number[]): void {
  let top: Comment | null = null;
  let lastTopId = Infinity;
  let thread: Comment[] = [];
  const checkThread = () => {
    if (!top) return;
    const [first, ...rest] = thread;
    const body = first?.listItemMode === CommentListItemMode.viewMore ? rest : thread;
    if (first?.listItemMode === CommentListItemMode.viewMore) {
      expect(first.comments_aggregate).toBe(top.comments_aggregate);
    }
    for (const row of body) {
      expect(row.listItemMode).toBe(CommentListItemMode.data);
      expect(row.parent_id).toBe(top.id);
    }
    const ids = body.map((row) => row.id!);
    const loaded = ids.filter((id) => !posted.includes(id));
    const mine = ids.filter((id) => posted.includes(id));
    expect(ids).toEqual([...loaded, ...mine]);
    expect(loaded).toEqual(loaded.slice().sort((a, b) => a - b));
    expect(mine).toEqual(posted.filter((id) => mine.includes(id)));
  };
  for (const row of rows) {
    if (row.parent_id === null) {
      checkThread();
      expect(row.id!).toBeLessThan(lastTopId);
      lastTopId = row.id!;
      top = row;
      thread = [];
    } else {
      expect(top).not.toBeNull();
      thread.push(row);
    }
  }
  checkThread();
}

let service: FakePostService;
let hub: EventController;
let published: PostEvent[];
let frames: (() => void)[];
let dialogs: number;
/** Whether the loading overlay showed when the last error dialog opened. */
let overlayAtDialog: boolean | null;
let hideKeyboard: jest.SpyInstance;
let pushNamed: jest.SpyInstance;

function drawFrame(): void {
  frames.splice(0).forEach((callback) => callback());
}

function createController(postId = POST_ID): PostController {
  return new PostController(postId, {
    postService: service,
    authenticationRepository: new AuthenticationRepository(),
    eventController: hub,
    afterFrame: (callback) => {
      frames.push(callback);
      return () => {
        const index = frames.indexOf(callback);
        if (index >= 0) frames.splice(index, 1);
      };
    },
    showError: () => {
      dialogs++;
      overlayAtDialog = LoadingOverlay.isShowing;
    },
    now: () => NOW,
  });
}

/** The page as it opens: its first frame drawn, the post and the comments answered. */
async function openPage(
  comments: Comment[] = [],
  post: TestPostShape = {},
): Promise<PostController> {
  const controller = createController();
  controller.onInit();
  drawFrame();
  await service.answer('getPost', ok(testPost(POST_ID, post)));
  await service.answer('getComments', ok(comments));
  published.length = 0;
  return controller;
}

/** Types and sends; the answer gives the new comment's id, or fails. */
async function send(
  controller: PostController,
  text: string,
  answer: number | 'fail',
): Promise<void> {
  controller.commentInput.text = text;
  controller.onCommentContentChanged(text);
  const sent = controller.postComment();
  await service.answer('postComment', answer === 'fail' ? failed : ok(answer));
  await sent;
}

beforeEach(async () => {
  await openTestStore({ profile: ME });
  service = new FakePostService();
  hub = new EventController();
  published = [];
  hub.postEvent.subscribe((event) => published.push(event));
  frames = [];
  dialogs = 0;
  overlayAtDialog = null;
  hideKeyboard = jest.spyOn(NavUtils, 'hideKeyboard').mockImplementation(() => undefined);
  pushNamed = jest.spyOn(NavUtils, 'pushNamed').mockResolvedValue(null);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  LoadingOverlay.dismiss();
});

afterEach(() => jest.restoreAllMocks());

describe('loading the page', () => {
  it('asks for the post and its comments together, one frame after start', async () => {
    const controller = createController();
    controller.onInit();
    expect(service.calls).toHaveLength(0);
    expect(controller.loadState).toBe(LoadState.init);

    drawFrame();
    expect(service.argsOf('getPost')).toEqual([['me', POST_ID]]);
    expect(service.argsOf('getComments')).toEqual([['me', POST_ID]]);
    expect(controller.loadState).toBe(LoadState.loading);
    expect(controller.myProfile?.userUuid).toBe('me');
    expect(controller.post.id).toBe(-1);

    await service.answer('getComments', ok([comment(3, { replies: 2 }), comment(2)]));
    expect(shown(controller.comments)).toBe('C3 +3(2) C2');
    await service.answer('getPost', ok(testPost(POST_ID)));
    expect(controller.post.id).toBe(POST_ID);
    expect(controller.loadState).toBe(LoadState.data);
  });

  it.each<{ case: string; post: TestPostShape; event: [number, number, boolean, boolean] }>([
    {
      case: 'both kinds held',
      post: { likes: [SMILE, HEART], likeCount: 5, commentCount: 3 },
      event: [3, 5, true, true],
    },
    {
      case: 'neither kind held',
      post: { likeCount: 2, commentCount: 1 },
      event: [1, 2, false, false],
    },
    {
      case: 'counts absent',
      post: { likes: [SMILE], likeCount: 'absent', commentCount: null },
      event: [0, 0, false, true],
    },
  ])(
    'tells the post fresh counts and reactions once it has loaded: $case',
    async ({ post, event }) => {
      const controller = createController();
      controller.onInit();
      drawFrame();
      expect(published).toHaveLength(0);
      await service.answer('getPost', ok(testPost(POST_ID, post)));

      expect(published).toHaveLength(1);
      const metadata = published[0] as PostEventMetadataUpdated;
      expect(metadata).toBeInstanceOf(PostEventMetadataUpdated);
      expect([metadata.postId, metadata.commentCount, metadata.likeCount]).toEqual([
        POST_ID,
        event[0],
        event[1],
      ]);
      expect(Object.entries(metadata.likedTypes)).toEqual([
        ['HEART', event[2]],
        ['SMILE', event[3]],
      ]);
    },
  );

  it.each<{ case: string; answer: Answer }>([
    { case: 'fails', answer: failed },
    { case: 'finds no post', answer: ok(null) },
    { case: 'throws', answer: 'throws' },
  ])('shows its failed state with the placeholder when the post $case', async ({ answer }) => {
    const controller = createController();
    controller.onInit();
    drawFrame();
    await service.answer('getPost', answer);

    expect(dialogs).toBe(1);
    expect(controller.loadState).toBe(LoadState.error);
    expect(controller.post.id).toBe(-1);
    expect(published).toHaveLength(0);
  });

  it('keeps the rows when the comments fail, and the post loads all the same', async () => {
    const controller = createController();
    controller.onInit();
    drawFrame();
    await service.answer('getComments', failed);
    await service.answer('getPost', ok(testPost(POST_ID)));

    expect(dialogs).toBe(1);
    expect(controller.comments).toEqual([]);
    expect(controller.loadState).toBe(LoadState.data);
  });

  it('without a cached profile sends nothing and shows no endless spinner', async () => {
    await openTestStore({});
    const controller = createController();
    controller.onInit();
    drawFrame();

    expect(service.calls).toHaveLength(0);
    expect(controller.loadState).toBe(LoadState.error);
    expect(dialogs).toBe(0);
  });

  it('sends nothing when the page closes before its first frame', () => {
    const controller = createController();
    controller.onInit();
    controller.onClose();
    drawFrame();
    expect(service.calls).toHaveLength(0);
  });
});

describe('loading again', () => {
  it('loads the failed post again through the page, keeping the comments that loaded', async () => {
    const controller = createController();
    controller.onInit();
    drawFrame();
    await service.answer('getPost', failed);
    await service.answer('getComments', ok([comment(3)]));
    expect(controller.loadState).toBe(LoadState.error);

    controller.loadAgain();
    drawFrame();
    expect(controller.loadState).toBe(LoadState.loading);
    expect(service.argsOf('getPost')).toHaveLength(2);
    expect(service.argsOf('getComments')).toHaveLength(1);
    await service.answer('getPost', ok(testPost(POST_ID)));
    expect(controller.loadState).toBe(LoadState.data);
    expect(shown(controller.comments)).toBe('C3');
  });

  it('loads the failed comments again, and nothing that loaded', async () => {
    const controller = createController();
    controller.onInit();
    drawFrame();
    await service.answer('getPost', ok(testPost(POST_ID)));
    await service.answer('getComments', failed);

    controller.loadAgain();
    drawFrame();
    expect(service.argsOf('getPost')).toHaveLength(1);
    await service.answer('getComments', ok([comment(3)]));
    expect(shown(controller.comments)).toBe('C3');
    controller.loadAgain();
    drawFrame();
    expect(service.calls).toHaveLength(3);
  });

  it.each<{ case: string; posts: [string, number, number][]; answer: Comment[]; rows: string }>([
    {
      case: 'a comment the answer does not hold goes first',
      posts: [['top', 41, 0]],
      answer: [comment(30, { replies: 1 }), comment(20)],
      rows: 'C41 C30 +30(1) C20',
    },
    {
      case: 'a comment the answer holds shows once',
      posts: [['top', 41, 0]],
      answer: [comment(41), comment(30)],
      rows: 'C41 C30',
    },
    {
      case: 'a reply stays with its posted comment',
      posts: [
        ['top', 41, 0],
        ['reply', 42, 0],
        ['top', 43, 0],
      ],
      answer: [comment(30)],
      rows: 'C43 C41 41>42 C30',
    },
    {
      case: 'a reply to a comment the answer holds ends its thread',
      posts: [
        ['top', 41, 0],
        ['reply', 42, 0],
      ],
      answer: [comment(41, { replies: 3 }), comment(30)],
      rows: 'C41 +41(3) 41>42 C30',
    },
  ])(
    'keeps what was posted before the comments answered: $case',
    async ({ posts, answer, rows }) => {
      const controller = createController();
      controller.onInit();
      drawFrame();
      for (const [kind, id, target] of posts) {
        controller.replyToComment(kind === 'reply' ? controller.comments[target]! : new Comment());
        await send(controller, `posted ${id}`, id);
      }
      await service.answer('getComments', ok(answer));
      expect(shown(controller.comments)).toBe(rows);
    },
  );
});

describe('the comment rows', () => {
  type Step =
    /**
     * Taps the row that loads more of a thread: the offset asked for and the page answered, or
     * "hold" to leave the request on its way.
     */
    | { tap: number; asks: number; answer: number[] | 'fail' | 'hold' }
    /** Taps it while its page is on its way: nothing is asked. */
    | { tapAgain: number }
    /** Answers the page on its way, of the thread of the first number, with the replies. */
    | { answer: [number, number[]] }
    /** Replies to the row with that id; the back end gives the new id. */
    | { reply: number; id: number }
    /** Posts a top-level comment. */
    | { comment: number };

  const loaded = () => [comment(30, { replies: 10 }), comment(20), comment(10, { replies: 2 })];
  const opened = 'C30 +30(10) C20 C10 +10(2)';

  it.each<{ case: string; steps: [Step, string][] }>([
    {
      case: 'ten replies paged four at a time',
      steps: [
        [
          { tap: 30, asks: 0, answer: [310, 309, 308, 307] },
          'C30 +30(6) 30>307 30>308 30>309 30>310 C20 C10 +10(2)',
        ],
        [
          { tap: 30, asks: 4, answer: [306, 305, 304, 303] },
          'C30 +30(2) 30>303 30>304 30>305 30>306 30>307 30>308 30>309 30>310 C20 C10 +10(2)',
        ],
        [
          { tap: 30, asks: 8, answer: [302, 301] },
          'C30 30>301 30>302 30>303 30>304 30>305 30>306 30>307 30>308 30>309 30>310 C20 C10 +10(2)',
        ],
      ],
    },
    {
      case: 'a reply posted before the thread was loaded',
      steps: [
        [{ reply: 30, id: 400 }, 'C30 +30(10) 30>400 C20 C10 +10(2)'],
        [
          { tap: 30, asks: 1, answer: [310, 309, 308, 307] },
          'C30 +30(6) 30>307 30>308 30>309 30>310 30>400 C20 C10 +10(2)',
        ],
        [
          { reply: 30, id: 401 },
          'C30 +30(6) 30>307 30>308 30>309 30>310 30>400 30>401 C20 C10 +10(2)',
        ],
        [
          { tap: 30, asks: 6, answer: [306, 305, 304, 303] },
          'C30 +30(2) 30>303 30>304 30>305 30>306 30>307 30>308 30>309 30>310 30>400 30>401 C20 C10 +10(2)',
        ],
        [
          { tap: 30, asks: 10, answer: [302, 301] },
          'C30 30>301 30>302 30>303 30>304 30>305 30>306 30>307 30>308 30>309 30>310 30>400 30>401 C20 C10 +10(2)',
        ],
      ],
    },
    {
      case: 'replying to a reply files it under the top-level comment',
      steps: [
        [{ tap: 10, asks: 0, answer: [102, 101] }, 'C30 +30(10) C20 C10 10>101 10>102'],
        [{ reply: 101, id: 400 }, 'C30 +30(10) C20 C10 10>101 10>102 10>400'],
        [{ reply: 400, id: 401 }, 'C30 +30(10) C20 C10 10>101 10>102 10>400 10>401'],
      ],
    },
    {
      case: 'a new top-level comment and its replies',
      steps: [
        [{ comment: 40 }, 'C40 C30 +30(10) C20 C10 +10(2)'],
        [{ reply: 40, id: 400 }, 'C40 40>400 C30 +30(10) C20 C10 +10(2)'],
      ],
    },
    {
      case: 'an empty page and a failed page change nothing',
      steps: [
        [{ tap: 30, asks: 0, answer: [] }, 'C30 +30(10) C20 C10 +10(2)'],
        [{ tap: 30, asks: 0, answer: 'fail' }, 'C30 +30(10) C20 C10 +10(2)'],
        [{ tap: 30, asks: 0, answer: [310] }, 'C30 +30(9) 30>310 C20 C10 +10(2)'],
      ],
    },
    {
      case: 'a second tap while the page is on its way',
      steps: [
        [{ tap: 30, asks: 0, answer: 'hold' }, 'C30 +30(10) C20 C10 +10(2)'],
        [{ tapAgain: 30 }, 'C30 +30(10) C20 C10 +10(2)'],
        [
          { answer: [30, [310, 309, 308, 307]] },
          'C30 +30(6) 30>307 30>308 30>309 30>310 C20 C10 +10(2)',
        ],
        [
          { tap: 30, asks: 4, answer: [306] },
          'C30 +30(5) 30>306 30>307 30>308 30>309 30>310 C20 C10 +10(2)',
        ],
      ],
    },
  ])('keep their order: $case', async ({ steps }) => {
    const controller = await openPage(loaded());
    expect(shown(controller.comments)).toBe(opened);
    const posted: number[] = [];
    const viewMoreOf = (parent: number) =>
      controller.comments.find(
        (row) => row.listItemMode === CommentListItemMode.viewMore && row.parent_id === parent,
      )!;
    const byId = (id: number) => controller.comments.find((row) => row.id === id)!;

    for (const [step, rows] of steps) {
      if ('tap' in step) {
        const asked = service.argsOf('getReplies').length;
        controller.loadReply(viewMoreOf(step.tap));
        expect(service.argsOf('getReplies').slice(asked)).toEqual([['me', step.tap, step.asks]]);
        if (step.answer !== 'hold') {
          await service.answer(
            'getReplies',
            step.answer === 'fail' ? failed : ok(replies(step.tap, step.answer)),
          );
        }
      } else if ('tapAgain' in step) {
        const asked = service.argsOf('getReplies').length;
        controller.loadReply(viewMoreOf(step.tapAgain));
        expect(service.argsOf('getReplies')).toHaveLength(asked);
      } else if ('answer' in step) {
        await service.answer('getReplies', ok(replies(step.answer[0], step.answer[1])));
      } else if ('reply' in step) {
        controller.replyToComment(byId(step.reply));
        await send(controller, `reply ${step.id}`, step.id);
        posted.push(step.id);
      } else {
        await send(controller, `comment ${step.comment}`, step.comment);
      }
      expect(shown(controller.comments)).toBe(rows);
      expectInvariant(controller.comments, posted);
    }
    expect(dialogs).toBe(steps.filter(([s]) => 'tap' in s && s.answer === 'fail').length);
  });

  it('offers nothing more for a row whose thread is not shown', () => {
    const controller = createController();
    controller.loadReply(new Comment({ listItemMode: CommentListItemMode.viewMore }));
    controller.loadReply(
      new Comment({ listItemMode: CommentListItemMode.viewMore, parent_id: 99 }),
    );
    expect(service.calls).toHaveLength(0);
  });

  it('finds the next top-level comment after a row, or the end', async () => {
    const controller = await openPage(loaded());
    expect([0, 1, 2, 3, 4].map((index) => controller._getNextParentCommentPosition(index))).toEqual(
      [2, 2, 3, 5, 5],
    );
  });
});

describe('posting', () => {
  it('sends the text as typed and shows it trimmed under the card', async () => {
    const controller = await openPage([comment(30)]);
    controller.commentInput.text = '  Great round!  ';
    controller.onCommentContentChanged('  Great round!  ');
    expect(controller.canSend).toBe(true);

    const sent = controller.postComment();
    expect(hideKeyboard).toHaveBeenCalled();
    expect(LoadingOverlay.isShowing).toBe(true);
    expect(service.argsOf('postComment')).toEqual([['me', POST_ID, null, '  Great round!  ']]);
    await service.answer('postComment', ok(41));
    await sent;

    const row = controller.comments[0]!;
    expect(shown(controller.comments)).toBe('C41 C30');
    expect(row).toMatchObject({
      content: 'Great round!',
      created_date: '2026-12-26T08:05:09+00:00',
      user_uuid: 'me',
      parent_id: null,
      likes: null,
      listItemMode: CommentListItemMode.data,
    });
    expect(row.profile?.userUuid).toBe('me');
    expect([row.likes_aggregate?.count, row.comments_aggregate?.count]).toEqual([0, 0]);
    expect(controller.commentInput.text).toBe('');
    expect(controller.canSend).toBe(false);
    expect(LoadingOverlay.isShowing).toBe(false);
    expect(published).toEqual([new PostEventCommentAdded(POST_ID)]);
  });

  it('replies to a reply under its top-level comment, telling no one, and clears the target', async () => {
    const controller = await openPage([comment(30, { replies: 1 })]);
    controller.loadReply(controller.comments[1]!);
    await service.answer('getReplies', ok(replies(30, [301])));
    controller.replyToComment(controller.comments[1]!);

    await send(controller, 'me too', 302);

    expect(service.argsOf('postComment')).toEqual([['me', POST_ID, 30, 'me too']]);
    expect(shown(controller.comments)).toBe('C30 30>301 30>302');
    expect(controller.replyTarget.id).toBeNull();
    expect(published).toHaveLength(0);
  });

  it('only closes the keyboard for a text of spaces, which it keeps', async () => {
    const controller = await openPage();
    controller.commentInput.text = '   ';
    controller.onCommentContentChanged('   ');
    expect(controller.canSend).toBe(true);

    await controller.postComment();

    expect(hideKeyboard).toHaveBeenCalled();
    expect(service.argsOf('postComment')).toHaveLength(0);
    expect(controller.commentInput.text).toBe('   ');
    expect(LoadingOverlay.isShowing).toBe(false);
  });

  it('keeps the text, the target and the rows when sending fails', async () => {
    const controller = await openPage([comment(30)]);
    controller.replyToComment(controller.comments[0]!);

    await send(controller, 'hello', 'fail');

    expect(dialogs).toBe(1);
    expect(overlayAtDialog).toBe(false);
    expect(controller.commentInput.text).toBe('hello');
    expect(controller.canSend).toBe(true);
    expect(controller.replyTarget.id).toBe(30);
    expect(shown(controller.comments)).toBe('C30');
    expect(published).toHaveLength(0);
  });

  it('stores one comment when send is tapped twice, and can send again after', async () => {
    const controller = await openPage();
    controller.commentInput.text = 'once';
    const first = controller.postComment();
    void controller.postComment();
    expect(service.argsOf('postComment')).toHaveLength(1);
    await service.answer('postComment', ok(41));
    await first;
    expect(shown(controller.comments)).toBe('C41');

    await send(controller, 'twice', 42);
    expect(shown(controller.comments)).toBe('C42 C41');
  });

  it('sends with the page post id while the post has not loaded', async () => {
    const controller = createController();
    controller.onInit();
    drawFrame();
    await send(controller, 'early', 41);
    expect(service.argsOf('postComment')).toEqual([['me', POST_ID, null, 'early']]);
    expect(published).toEqual([new PostEventCommentAdded(POST_ID)]);
  });

  it('sends nothing without a cached profile', async () => {
    const controller = await openPage();
    await openTestStore({});
    controller.commentInput.text = 'hello';
    await controller.postComment();
    expect(hideKeyboard).toHaveBeenCalled();
    expect(service.argsOf('postComment')).toHaveLength(0);
  });
});

describe('hearts on comments', () => {
  type Heart = { liked: boolean; count: number | null };
  const heartOf = (row: Comment): Heart => ({
    liked: row.isLiked,
    count: row.likes_aggregate?.count ?? null,
  });

  it.each<{
    case: string;
    before: { liked: boolean; hearts: number | null };
    answer: Answer;
    shown: Heart;
    after: Heart;
    dialog: boolean;
  }>([
    {
      case: 'a heart stored',
      before: { liked: false, hearts: 2 },
      answer: ok(new PostLike({ id: 88, user_uuid: 'me', comment_id: 30, emoji: HEART })),
      shown: { liked: true, count: 3 },
      after: { liked: true, count: 3 },
      dialog: false,
    },
    {
      case: 'a heart that failed',
      before: { liked: false, hearts: 2 },
      answer: failed,
      shown: { liked: true, count: 3 },
      after: { liked: false, count: 2 },
      dialog: true,
    },
    {
      case: 'a heart taken back',
      before: { liked: true, hearts: 2 },
      answer: ok(1),
      shown: { liked: false, count: 1 },
      after: { liked: false, count: 1 },
      dialog: false,
    },
    {
      case: 'a heart taken back at count 0',
      before: { liked: true, hearts: 0 },
      answer: ok(1),
      shown: { liked: false, count: 0 },
      after: { liked: false, count: 0 },
      dialog: false,
    },
    {
      case: 'an unlike that removed nothing',
      before: { liked: true, hearts: 2 },
      answer: ok(0),
      shown: { liked: false, count: 1 },
      after: { liked: true, count: 2 },
      dialog: false,
    },
    {
      case: 'an unlike that failed',
      before: { liked: true, hearts: 2 },
      answer: failed,
      shown: { liked: false, count: 1 },
      after: { liked: true, count: 2 },
      dialog: true,
    },
    {
      case: 'a count that is absent',
      before: { liked: false, hearts: null },
      answer: ok(new PostLike({ id: 88, user_uuid: 'me', comment_id: 30, emoji: HEART })),
      shown: { liked: true, count: 1 },
      after: { liked: true, count: 1 },
      dialog: false,
    },
  ])('$case', async ({ before, answer, shown: atOnce, after, dialog }) => {
    const controller = await openPage([comment(30, before)]);
    const row = controller.comments[0]!;
    const rowsBefore = controller.comments;

    const tapped = controller.reactComment(row);
    expect(heartOf(row)).toEqual(atOnce);
    expect(controller.comments).not.toBe(rowsBefore);
    const call = before.liked ? 'unlikeComment' : 'likeComment';
    expect(service.argsOf(call)).toEqual([['me', 30]]);
    await service.answer(call, answer);
    await tapped;

    expect(heartOf(row)).toEqual(after);
    expect(dialogs).toBe(dialog ? 1 : 0);
    expect(published).toHaveLength(0);
    if (call === 'likeComment' && !dialog) expect(row.likes?.[0]?.id).toBe(88);
  });

  it('ignores a tap on a row whose heart is on its way, and rows without id', async () => {
    const controller = await openPage([comment(30, { replies: 1 })]);
    const row = controller.comments[0]!;
    const tapped = controller.reactComment(row);
    void controller.reactComment(row);
    void controller.reactComment(controller.comments[1]!);
    expect(service.calls.filter((call) => call.name.endsWith('Comment'))).toHaveLength(1);
    await service.answer('likeComment', ok(new PostLike({ id: 1, user_uuid: 'me', emoji: HEART })));
    await tapped;
    expect(heartOf(row)).toEqual({ liked: true, count: 1 });
  });
});

describe('reactions to the post', () => {
  it('do nothing while the post has not loaded', async () => {
    const controller = createController();
    controller.onInit();
    await controller.onLikePost(HEART);
    drawFrame();
    await service.answer('getPost', failed);
    await controller.onLikePost(SMILE);

    expect(service.argsOf('likePost')).toHaveLength(0);
    expect(controller.post.likes).toEqual([]);
  });

  it.each<{
    case: string;
    before: TestPostShape;
    kind: PostLikeType;
    answer: Answer;
    atOnce: TestPostShape;
    after: TestPostShape;
    event: PostEvent | null;
    dialog: boolean;
  }>([
    {
      case: 'a smile stored',
      before: { likeCount: 1 },
      kind: SMILE,
      answer: ok(new PostLike({ id: 61, user_uuid: 'me', post_id: POST_ID, emoji: SMILE })),
      atOnce: { likes: [SMILE], likeCount: 2 },
      after: { likes: [SMILE], likeCount: 2 },
      event: new PostEventLikeAdded(POST_ID, SMILE),
      dialog: false,
    },
    {
      case: 'a heart that failed',
      before: { likeCount: 1 },
      kind: HEART,
      answer: failed,
      atOnce: { likes: [HEART], likeCount: 2 },
      after: { likes: [], likeCount: 1 },
      event: null,
      dialog: true,
    },
    {
      case: 'a heart removed',
      before: { likes: [HEART], likeCount: 1 },
      kind: HEART,
      answer: ok(1),
      atOnce: { likes: [], likeCount: 0 },
      after: { likes: [], likeCount: 0 },
      event: new PostEventLikeRemoved(POST_ID, HEART),
      dialog: false,
    },
    {
      case: 'an unlike that removed nothing',
      before: { likes: [HEART], likeCount: 1 },
      kind: HEART,
      answer: ok(0),
      atOnce: { likes: [], likeCount: 0 },
      after: { likes: [HEART], likeCount: 1 },
      event: null,
      dialog: false,
    },
  ])('change the page post itself: $case', async (row) => {
    const controller = await openPage([], row.before);
    const post = controller.post;
    let emits = 0;
    const stop = autorun(() => {
      void controller.post;
      emits++;
    });

    const tapped = controller.onLikePost(row.kind);
    expect(reactionsOf(post)).toMatchObject(row.atOnce);
    const call = row.before.likes?.includes(row.kind) ? 'unlikePost' : 'likePost';
    expect(service.argsOf(call)).toEqual([['me', POST_ID, row.kind]]);
    await service.answer(call, row.answer);
    await tapped;
    stop();

    expect(controller.post).toBe(post);
    expect(reactionsOf(post)).toMatchObject(row.after);
    expect(emits).toBeGreaterThanOrEqual(2);
    expect(published).toEqual(row.event ? [row.event] : []);
    expect(dialogs).toBe(row.dialog ? 1 : 0);
    if (call === 'likePost' && !row.dialog) expect(post.likes[0]?.id).toBe(61);
  });

  it('re-emits the post when the card switches its mode', async () => {
    const controller = await openPage();
    let emits = 0;
    const stop = autorun(() => {
      void controller.post;
      emits++;
    });
    controller.switchViewMode(PostItemViewMode.gross);
    stop();
    expect(controller.post.viewMode).toBe(PostItemViewMode.gross);
    expect(emits).toBe(2);
  });
});

describe("the author's profile", () => {
  it.each<{ case: string; author: string | null; opens: boolean }>([
    { case: 'another player', author: 'someone', opens: true },
    { case: 'the signed-in player', author: 'me', opens: false },
    { case: 'no author', author: null, opens: false },
  ])('opens for $case', async ({ author, opens }) => {
    const controller = createController();
    controller.onViewProfile(testPost(POST_ID, { author }));
    expect(pushNamed.mock.calls).toEqual(
      opens ? [['/profile', { arguments: new ProfileArgument(author!) }]] : [],
    );
  });
});
