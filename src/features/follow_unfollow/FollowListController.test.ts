import { ApiResult } from '../../data/bases/ApiResult';
import { NetworkException } from '../../data/bases/NetworkException';
import type { Follow } from '../../data/models/Follow';
import { FriendsResponse } from '../../data/models/FriendsResponse';
import { FollowGraphqlService } from '../../data/services/graphql_services/FollowGraphqlService';
import { AuthenticationRepository } from '../../data/repositories/AuthenticationRepository';
import { openTestStore } from '../../testing/MemoryContainerFile';
import { NavUtils } from '../../utils/navigation/NavUtils';
import { ProfileArgument } from '../../routes/ProfileArgument';
import { FOLLOW_SEARCH_DELAY_MS, FollowListController } from './FollowListController';
import type { FollowTab } from './FollowTabController';
import { FOLLOW_TABS, FollowTabController } from './FollowTabController';
import { FollowTabArgument } from '../../routes/FollowTabArgument';

type Answer = ApiResult<FriendsResponse>;

function deferred<T>() {
  let resolve: (value: T) => void = () => undefined;
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve };
}

/** Every page and toggle waits until the test answers it. */
class FakeFollowService extends FollowGraphqlService {
  readonly calls: string[] = [];
  private readonly waiting: ((answer: unknown) => void)[] = [];

  private wait<T>(call: string): Promise<T> {
    this.calls.push(call);
    const { promise, resolve } = deferred<T>();
    this.waiting.push(resolve as (answer: unknown) => void);
    return promise;
  }

  override getFriend(isFriend: boolean, text: string, offset: number) {
    return this.wait<Answer>(`${isFriend ? 'friends' : 'following'} "${text}" ${offset}`);
  }
  override getFollower(text: string, offset: number) {
    return this.wait<Answer>(`followers "${text}" ${offset}`);
  }
  override follow(me: string, other: string) {
    return this.wait<ApiResult<never>>(`follow ${me} ${other}`);
  }
  override unfollow(me: string, other: string) {
    return this.wait<ApiResult<never>>(`unfollow ${me} ${other}`);
  }

  /** Answers the request that has waited longest. */
  async answer(value: unknown): Promise<void> {
    const next = this.waiting.shift();
    if (!next) throw new Error('No request is waiting.');
    next(value);
    await settle();
  }

  /** Answers the request asked for last (an older one stays waiting). */
  async answerLast(value: unknown): Promise<void> {
    this.waiting.pop()?.(value);
    await settle();
  }
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const player = (n: number) => ({ user_uuid: `p${n}`, name: `P${n}`, status: 'ACTIVE' });
const page = (from: number, count: number, total: number, isFriend = true): Answer =>
  ApiResult.success(
    FriendsResponse.fromJson({
      follow: Array.from({ length: count }, (_, i) => ({
        is_friend: isFriend,
        followed: player(from + i),
        follower: player(from + i),
      })),
      follow_aggregate: { aggregate: { count: total } },
    }),
  );
const failed = ApiResult.failure(NetworkException.unknown());
const uuids = (list: FollowListController) =>
  list.follows.map((row: Follow) => list.playerOf(row)?.userUuid);

let service: FakeFollowService;
let tabs: FollowTabController;
let lists: FollowListController[];
let snackbar: jest.SpyInstance;

function openPage(): void {
  service = new FakeFollowService();
  lists = [];
  tabs = new FollowTabController(new FollowTabArgument('Lan'), () => lists, service);
  lists = FOLLOW_TABS.map(
    (tab: FollowTab) =>
      new FollowListController(tab, tabs, service, new AuthenticationRepository()),
  );
}

beforeEach(async () => {
  await openTestStore({ profile: { user_uuid: 'me', name: 'Lan', status: 'ACTIVE' } });
  snackbar = jest.spyOn(NavUtils, 'showErrorSnackBar').mockImplementation(() => undefined);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  openPage();
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('paging', () => {
  it('pages 20 at a time at the rows held and offers more only below the total', async () => {
    const [friends] = lists;
    friends.onInit();
    expect(service.calls).toEqual(['friends "" 0']);
    await service.answer(page(1, 20, 45));
    expect([friends.follows.length, friends.hasMore, friends.total]).toEqual([20, true, 45]);
    friends.loadMore();
    friends.loadMore();
    expect(service.calls).toEqual(['friends "" 0', 'friends "" 20']);
    await service.answer(page(21, 20, 45));
    friends.loadMore();
    await service.answer(page(41, 5, 45));
    expect(service.calls.slice(2)).toEqual(['friends "" 40']);
    expect([friends.follows.length, friends.hasMore]).toEqual([45, false]);
  });

  it('offers no more after exactly the total', async () => {
    const [friends] = lists;
    friends.onInit();
    await service.answer(page(1, 20, 20));
    expect(friends.hasMore).toBe(false);
  });

  it('counts an answer without rows as none, yet takes its total', async () => {
    const [friends] = lists;
    friends.onInit();
    await service.answer(
      ApiResult.success(
        FriendsResponse.fromJson({ follow_aggregate: { aggregate: { count: 3 } } }),
      ),
    );
    expect([friends.follows, friends.body, friends.total]).toEqual([[], 'empty', 3]);
  });

  it('keeps its rows and shows the error snackbar when a page fails', async () => {
    const [friends] = lists;
    friends.onInit();
    await service.answer(page(1, 20, 45));
    friends.loadMore();
    await service.answer(failed);
    expect(friends.follows).toHaveLength(20);
    expect(snackbar).toHaveBeenCalledTimes(1);
  });

  it('keeps the rows and the count of the last answer when a new search fails; a retry sends it again', async () => {
    const [friends] = lists;
    friends.onInit();
    await service.answer(page(1, 3, 3));
    void friends.load('an', { isLoadMore: false });
    // While the search runs the rows stay, and an empty list would show loading, not "none".
    expect([uuids(friends), friends.total]).toEqual([['p1', 'p2', 'p3'], 3]);
    await service.answer(failed);
    expect([uuids(friends), friends.total, friends.body, friends.footer]).toEqual([
      ['p1', 'p2', 'p3'],
      3,
      'rows',
      'failed',
    ]);
    friends.retry();
    expect(service.calls.at(-1)).toBe('friends "an" 0');
    await service.answer(page(9, 1, 1));
    expect([uuids(friends), friends.total, friends.searchText]).toEqual([['p9'], 1, 'an']);
  });

  it.each<[string, Answer[], string]>([
    ['while the first page loads', [], 'loading'],
    ['after a failed first page', [failed], 'failed'],
    ['after an empty answer', [page(1, 0, 0)], 'empty'],
  ])('shows %s: %s', async (_case, answers, body) => {
    const [friends] = lists;
    friends.onInit();
    for (const answer of answers) await service.answer(answer);
    expect(friends.body).toBe(body);
  });

  it('shows loading, not the empty text, while a new search runs after an empty answer', async () => {
    const [friends] = lists;
    friends.onInit();
    await service.answer(page(1, 0, 0));
    void friends.load('an', { isLoadMore: false });
    expect(friends.body).toBe('loading');
  });

  it('drops the answer of a search that a newer one replaced, total included', async () => {
    const [friends] = lists;
    void friends.load('a', { isLoadMore: false });
    void friends.load('ab', { isLoadMore: false });
    await service.answerLast(page(7, 1, 1));
    await service.answer(page(1, 20, 45));
    expect([uuids(friends), friends.total]).toEqual([['p7'], 1]);
  });
});

describe('searching', () => {
  it('searches the shown tab once typing rests; the other lists stay as they were', async () => {
    jest.useFakeTimers();
    tabs.changeTab(1);
    service.calls.length = 0;
    tabs.textController.text = 'an';
    tabs.onSearchChanged('a');
    tabs.onSearchChanged('an');
    jest.advanceTimersByTime(FOLLOW_SEARCH_DELAY_MS - 1);
    expect(service.calls).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(service.calls).toEqual(['followers "an" 0']);
  });

  it('cuts the field at 255 characters', () => {
    const long = 'x'.repeat(300);
    tabs.textController.text = long;
    tabs.onSearchChanged(long);
    expect(tabs.textController.text).toHaveLength(255);
  });

  it.each([
    ['a tab change', () => tabs.changeTab(2)],
    ['a submit', () => tabs.onSearchSubmitted('an')],
    ['closing the page', () => lists.forEach((list) => list.onClose())],
  ])('drops a waiting search on %s', (_, act) => {
    jest.useFakeTimers();
    tabs.onSearchChanged('an');
    act();
    const before = service.calls.length;
    jest.advanceTimersByTime(FOLLOW_SEARCH_DELAY_MS * 2);
    expect(service.calls.length).toBe(before);
  });

  it('restarts every list unfiltered on a tab change, the shown one included', () => {
    tabs.textController.text = 'an';
    tabs.changeTab(0);
    expect(tabs.textController.text).toBe('');
    expect(service.calls).toEqual(['friends "" 0', 'followers "" 0', 'following "" 0']);
  });
});

describe('toggles', () => {
  it.each([
    ['friends', 0, true, 'unfollow me p1', false],
    ['followers', 1, false, 'follow me p1', true],
    ['following', 2, false, 'unfollow me p1', true],
  ])(
    '%s: shows the new state at once and sends the right call',
    async (_, index, loaded, call, now) => {
      const list = lists[index];
      list.onInit();
      await service.answer(page(1, 1, 1, loaded));
      service.calls.length = 0;
      const done = list.changeStatus(0);
      expect(list.follows[0].is_friend).toBe(now);
      expect(service.calls).toEqual([call]);
      // A second tap while the first runs is ignored.
      void list.changeStatus(0);
      expect(service.calls).toEqual([call]);
      await service.answer(ApiResult.success({}));
      await done;
      expect(list.follows[0].is_friend).toBe(now);
    },
  );

  it.each([0, 1, 2])(
    'turns a row back and shows the snackbar when the call fails (tab %i)',
    async (index) => {
      const list = lists[index];
      list.onInit();
      await service.answer(page(1, 1, 1, index === 0));
      const before = list.follows[0].is_friend;
      const done = list.changeStatus(0);
      await service.answer(failed);
      await done;
      expect(list.follows[0].is_friend).toBe(before);
      expect(snackbar).toHaveBeenCalledTimes(1);
    },
  );
});

describe('opening a profile', () => {
  it.each([
    [true, 1],
    [null, 0],
    [false, 0],
  ])('reloads the list when the profile closes with %s', async (result, reloads) => {
    const push = jest.spyOn(NavUtils, 'pushNamed').mockResolvedValue(result as never); // the route map gives "/profile" no result type of its own;
    const [friends] = lists;
    friends.onInit();
    await service.answer(page(1, 1, 1));
    tabs.textController.text = 'an ';
    void friends.openProfile(friends.follows[0]);
    await settle();
    expect(push).toHaveBeenCalledWith('/profile', { arguments: new ProfileArgument('p1') });
    expect(service.calls.slice(1)).toEqual(reloads ? ['friends "an " 0'] : []);
  });
});
