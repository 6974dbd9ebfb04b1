import { ApiResult } from '../../data/bases/ApiResult';
import { NetworkException } from '../../data/bases/NetworkException';
import {
  type PostEvent,
  PostEventLikeAdded,
  PostEventLikeRemoved,
} from '../../data/event/PostEvent';
import type { Post } from '../../data/models/Post';
import { PostLike } from '../../data/models/PostLike';
import { PostLikeType } from '../../data/models/PostLikeType';
import { reactionsOf, type TestPostShape, testPost } from '../../testing/testPost';
import { ReactionToggle } from './ReactionToggle';

const { HEART, SMILE } = PostLikeType;

type Answer = ApiResult<PostLike> | ApiResult<number> | 'throws';

/** The reaction calls, each held until the test answers it. */
class FakePostService {
  readonly calls: string[] = [];
  private readonly waiting: ((answer: Answer) => void)[] = [];

  likePost(me: string, postId: number, type: PostLikeType): Promise<ApiResult<PostLike>> {
    this.calls.push(`like ${me} ${postId} ${type}`);
    return this.hold() as Promise<ApiResult<PostLike>>;
  }

  unlikePost(me: string, postId: number, type: PostLikeType): Promise<ApiResult<number>> {
    this.calls.push(`unlike ${me} ${postId} ${type}`);
    return this.hold() as Promise<ApiResult<number>>;
  }

  /** Answers the oldest call still waiting. */
  async answer(answer: Answer): Promise<void> {
    this.waiting.shift()?.(answer);
    await new Promise((resolve) => setTimeout(resolve, 0));
  }

  private hold(): Promise<ApiResult<unknown>> {
    return new Promise((resolve, reject) =>
      this.waiting.push((answer) =>
        answer === 'throws' ? reject(new Error('socket closed')) : resolve(answer),
      ),
    );
  }
}

const failed = ApiResult.failure(NetworkException.unknown());
const storedLike = (id: number | null) =>
  ApiResult.success(new PostLike({ id, user_uuid: 'me', post_id: 7, emoji: HEART }));

let service: FakePostService;
let published: PostEvent[];
let refreshed: Post[];
let dialogs: number;
let toggle: ReactionToggle;

beforeEach(() => {
  service = new FakePostService();
  published = [];
  refreshed = [];
  dialogs = 0;
  toggle = new ReactionToggle({
    postService: service,
    postEvents: { publish: (event) => published.push(event) },
    refresh: (post) => refreshed.push(post),
    showError: () => dialogs++,
  });
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

describe('the optimistic reaction toggle', () => {
  it.each<{
    case: string;
    before: TestPostShape;
    answer: Answer;
    shown: TestPostShape;
    after: TestPostShape;
    event: PostEvent | null;
    dialog: boolean;
  }>([
    {
      case: 'a heart stored',
      before: { likes: [SMILE], likeCount: 2 },
      answer: storedLike(41),
      shown: { likes: [SMILE, HEART], likeCount: 3 },
      after: { likes: [SMILE, HEART], likeCount: 3 },
      event: new PostEventLikeAdded(7, HEART),
      dialog: false,
    },
    {
      case: 'a heart the back end held already (no id comes back)',
      before: { likeCount: 2 },
      answer: storedLike(null),
      shown: { likes: [HEART], likeCount: 3 },
      after: { likes: [HEART], likeCount: 3 },
      event: new PostEventLikeAdded(7, HEART),
      dialog: false,
    },
    {
      case: 'a heart that failed',
      before: { likeCount: 2 },
      answer: failed,
      shown: { likes: [HEART], likeCount: 3 },
      after: { likes: [], likeCount: 2 },
      event: null,
      dialog: true,
    },
    {
      case: 'a heart whose call threw',
      before: { likeCount: 2 },
      answer: 'throws',
      shown: { likes: [HEART], likeCount: 3 },
      after: { likes: [], likeCount: 2 },
      event: null,
      dialog: true,
    },
    {
      case: 'a heart on a post without like aggregate',
      before: { likeCount: 'absent' },
      answer: storedLike(41),
      shown: { likes: [HEART], likeCount: 'absent' },
      after: { likes: [HEART], likeCount: 'absent' },
      event: new PostEventLikeAdded(7, HEART),
      dialog: false,
    },
    {
      case: 'a heart taken back',
      before: { likes: [HEART, SMILE], likeCount: 3 },
      answer: ApiResult.success(1),
      shown: { likes: [SMILE], likeCount: 2 },
      after: { likes: [SMILE], likeCount: 2 },
      event: new PostEventLikeRemoved(7, HEART),
      dialog: false,
    },
    {
      case: 'a heart taken back that the back end no longer held (0 rows)',
      before: { likes: [HEART], likeCount: 3 },
      answer: ApiResult.success(0),
      shown: { likes: [], likeCount: 2 },
      after: { likes: [HEART], likeCount: 3 },
      event: null,
      dialog: false,
    },
    {
      case: 'a heart taken back from a count of 0, 0 rows',
      before: { likes: [HEART], likeCount: 0 },
      answer: ApiResult.success(0),
      shown: { likes: [], likeCount: 0 },
      after: { likes: [HEART], likeCount: 1 },
      event: null,
      dialog: false,
    },
    {
      case: 'a heart taken back that failed',
      before: { likes: [HEART], likeCount: 3 },
      answer: failed,
      shown: { likes: [], likeCount: 2 },
      after: { likes: [HEART], likeCount: 3 },
      event: null,
      dialog: true,
    },
  ])('$case', async ({ before, answer, shown, after, event, dialog }) => {
    const post = testPost(7, { commentCount: 0, ...before });
    const done = toggle.toggle(post, HEART, 'me');

    // The card shows the change before the back end answers.
    expect(reactionsOf(post)).toEqual({ likes: [], commentCount: 0, ...shown });
    expect(refreshed).toEqual([post]);
    expect(service.calls).toEqual([
      `${before.likes?.includes(HEART) ? 'unlike' : 'like'} me 7 HEART`,
    ]);

    await service.answer(answer);
    await done;

    expect(reactionsOf(post)).toEqual({ likes: [], commentCount: 0, ...after });
    expect(published).toEqual(event ? [event] : []);
    expect(dialogs).toBe(dialog ? 1 : 0);
    // Every change of the post after the answer is told to its holder.
    const changedAgain = event === null || event instanceof PostEventLikeAdded;
    expect(refreshed).toHaveLength(changedAgain ? 2 : 1);
  });

  it('copies the stored id into the reaction it added', async () => {
    const post = testPost(7, { likes: [SMILE] });
    const done = toggle.toggle(post, HEART, 'me');
    expect(post.likes[1]).toMatchObject({ id: null, user_uuid: 'me', post_id: 7, emoji: HEART });
    await service.answer(storedLike(41));
    await done;
    expect(post.likes.map((like) => [like.emoji, like.id])).toEqual([
      [SMILE, 900],
      [HEART, 41],
    ]);
  });

  it('ignores a repeat tap on the same post and kind while its call is in flight', async () => {
    const post = testPost(7, { likeCount: 0 });
    const first = toggle.toggle(post, HEART, 'me');
    await toggle.toggle(post, HEART, 'me');
    expect(service.calls).toEqual(['like me 7 HEART']);
    expect(reactionsOf(post).likes).toEqual([HEART]);
    expect(toggle.isInFlight(post, HEART)).toBe(true);

    // The other kind is another action and goes at once.
    const smile = toggle.toggle(post, SMILE, 'me');
    expect(service.calls).toEqual(['like me 7 HEART', 'like me 7 SMILE']);

    await service.answer(storedLike(41));
    await service.answer(failed);
    await Promise.all([first, smile]);
    expect(reactionsOf(post)).toMatchObject({ likes: [HEART], likeCount: 1 });

    // Once answered, the next tap goes out: it takes the heart back.
    const again = toggle.toggle(post, HEART, 'me');
    expect(service.calls.at(-1)).toBe('unlike me 7 HEART');
    await service.answer(ApiResult.success(1));
    await again;
    expect(toggle.isInFlight(post, HEART)).toBe(false);
  });

  it('treats a copy of the same post (a reloaded list) as the same action while in flight', async () => {
    const post = testPost(7);
    const pending = toggle.toggle(post, HEART, 'me');
    await toggle.toggle(testPost(7), HEART, 'me');
    expect(service.calls).toHaveLength(1);
    await service.answer(failed);
    await pending;
  });
});
