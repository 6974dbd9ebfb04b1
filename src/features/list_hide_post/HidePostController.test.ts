import { ApiResult } from '../../data/bases/ApiResult';
import { NetworkException } from '../../data/bases/NetworkException';
import { HidePost } from '../../data/models/HidePost';
import { Profile } from '../../data/models/Profile';
import { LoadingOverlay } from '../../platform/overlay/LoadingOverlay';
import { NavUtils } from '../../utils/navigation/NavUtils';
import { type HidePostDependencies, HidePostController } from './HidePostController';
import { dayTitle, startsDay } from './HidePostDays';

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const failure = <T>() => ApiResult.failure<T>(NetworkException.unknown());

const hidden = (id: number, at = '2024-03-01T03:00:00Z') =>
  HidePost.fromJson({ id, modifide_date: at, profile: { user_uuid: 'me', name: 'Lan' } });
const page = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => hidden(from + i));

/** Each call waits until the test answers it, oldest first per operation. */
class FakeBackend {
  readonly calls: string[] = [];
  private readonly waiting = new Map<string, ((answer: unknown) => void)[]>();

  request<T>(operation: string, ...args: unknown[]): Promise<T> {
    this.calls.push([operation, ...args.map((a) => JSON.stringify(a))].join(' '));
    return new Promise<T>((resolve) => {
      const queue = this.waiting.get(operation) ?? [];
      queue.push(resolve as (answer: unknown) => void);
      this.waiting.set(operation, queue);
    });
  }

  async answer(operation: string, answer: unknown): Promise<void> {
    const resolve = this.waiting.get(operation)?.shift();
    if (!resolve) throw new Error(`No ${operation} call is waiting.`);
    resolve(answer);
    await settle();
  }
}

let backend: FakeBackend;
let dialog: jest.SpyInstance;
let signedIn: Profile | null;
let pauses: number[];

function create(): HidePostController {
  const b = backend;
  return new HidePostController(null, {
    authenticationRepository: {
      get currentProfile() {
        return signedIn;
      },
    },
    postService: {
      getListHidePosts: (uuid: string, offset: number) => b.request('list', uuid, offset),
      hidePost: (ids: number[], status: string) => b.request('hide', ids, status),
      deletePost: (ids: number[]) => b.request('delete', ids),
    } as unknown as HidePostDependencies['postService'],
    wait: async (ms) => {
      pauses.push(ms);
      await settle();
    },
  });
}

async function open(first = page(1, 20)): Promise<HidePostController> {
  const controller = create();
  controller.onInit();
  await settle();
  await backend.answer('list', ApiResult.success(first));
  return controller;
}

const ids = (c: HidePostController) => c.posts.map((post) => post.id);

beforeEach(() => {
  backend = new FakeBackend();
  signedIn = Profile.fromJson({ user_uuid: 'me', status: 'ACTIVE' });
  pauses = [];
  dialog = jest.spyOn(NavUtils, 'showCommonErrorDialog').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

describe('paging', () => {
  it('waits 200 ms under the overlay, then asks for the page at the rows held', async () => {
    const c = create();
    c.onInit();
    expect(LoadingOverlay.isShowing).toBe(true);
    await settle();
    expect(pauses).toEqual([200]);
    expect(LoadingOverlay.isShowing).toBe(false);
    await backend.answer('list', ApiResult.success(page(1, 20)));
    void c.loadMore();
    await settle();
    await backend.answer('list', ApiResult.success(page(21, 20)));
    expect(c.posts).toHaveLength(40);
    void c.loadMore();
    await settle();
    expect(backend.calls).toEqual(['list "me" 0', 'list "me" 20', 'list "me" 40']);
    expect(c.isLoaded).toBe(true);
  });

  it('a failed page shows the dialog and keeps the rows', async () => {
    const c = await open();
    void c.loadMore();
    await settle();
    await backend.answer('list', failure());
    expect(dialog).toHaveBeenCalledTimes(1);
    expect(c.posts).toHaveLength(20);
  });

  it('sends nothing without a signed-in player', async () => {
    signedIn = null;
    const c = create();
    c.onInit();
    await settle();
    expect(backend.calls).toEqual([]);
    expect(c.isLoaded).toBe(false);
  });
});

describe('selection', () => {
  it('selecting every row one by one leaves select-all off; deselecting one turns it off', async () => {
    const c = await open(page(1, 3));
    [1, 2, 3].forEach(c.selectedPost);
    expect(c.isSelectAll).toBe(false);
    c.selectedAll();
    expect(c.selectedIds).toEqual([1, 2, 3]);
    c.selectedPost(2);
    expect(c.isSelectAll).toBe(false);
    expect(c.selectedIds).toEqual([1, 3]);
    c.selectedAll();
    c.selectedAll();
    expect(c.selectedIds).toEqual([]);
  });
});

describe('restore and delete', () => {
  it.each([
    ['restore', (c: HidePostController) => c.restorePost(), 'hide [1,3] "SHOW"', 'hide'],
    ['delete', (c: HidePostController) => c.deletePost(), 'delete [1,3]', 'delete'],
  ])(
    '%s removes exactly the rows sent; the next page starts at the rows held',
    async (_n, run, call, op) => {
      const c = await open();
      c.selectedPost(1);
      c.selectedPost(3);
      const done = run(c);
      // Selected while the request is on its way: not part of it, still selected after.
      c.selectedPost(5);
      await run(c);
      await backend.answer(op, ApiResult.success([{ id: 1 }, { id: 3 }]));
      await done;
      expect(backend.calls.filter((line) => line.startsWith(op))).toEqual([call]);
      expect(ids(c)).not.toContain(1);
      expect(ids(c)).not.toContain(3);
      expect(ids(c)).toContain(5);
      expect(c.selectedIds).toEqual([5]);
      expect(c.changed).toBe(true);
      void c.loadMore();
      await settle();
      expect(backend.calls.at(-1)).toBe('list "me" 18');
    },
  );

  it('a failed action shows the dialog and changes nothing', async () => {
    const c = await open(page(1, 3));
    c.selectedPost(2);
    const done = c.deletePost();
    await backend.answer('delete', failure());
    await done;
    expect(dialog).toHaveBeenCalledTimes(1);
    expect(ids(c)).toEqual([1, 2, 3]);
    expect(c.selectedIds).toEqual([2]);
    expect(c.changed).toBe(false);
  });

  it('sends nothing with an empty selection', async () => {
    const c = await open(page(1, 3));
    await c.restorePost();
    expect(backend.calls).toEqual(['list "me" 0']);
  });

  it('restoring every listed post empties the list', async () => {
    const c = await open(page(1, 3));
    c.selectedAll();
    const done = c.restorePost();
    await backend.answer('hide', ApiResult.success([]));
    await done;
    expect(c.posts).toEqual([]);
    expect(c.isLoaded).toBe(true);
  });
});

describe('days', () => {
  it('opens a day at the first row and at each change of the local calendar day', () => {
    // The phone's clock runs at +07:00 in the tests: 16:30 UTC is 23:30, 17:30 UTC the next day.
    const posts = [
      hidden(1, '2024-03-01T18:00:00Z'),
      hidden(2, '2024-03-01T17:30:00Z'),
      hidden(3, '2024-03-01T16:30:00Z'),
      hidden(4, '2024-03-01T01:00:00Z'),
    ];
    expect(posts.map((_, i) => startsDay(posts, i))).toEqual([true, false, true, false]);
  });

  it('ten posts over two days show two headers, above the first and the fourth row', () => {
    const posts = [
      ...[1, 2, 3].map((id) => hidden(id, '2024-03-02T05:00:00Z')),
      ...[4, 5, 6, 7, 8, 9, 10].map((id) => hidden(id, '2024-03-01T05:00:00Z')),
    ];
    const heads = posts.flatMap((_, i) => (startsDay(posts, i) ? [i] : []));
    expect(heads).toEqual([0, 3]);
  });

  it.each([
    ['en', '05 March 2024'],
    ['vi', '05 tháng 03 2024'],
    ['ko', '05 3월 2024'],
  ] as const)('names the month in %s', (language, title) => {
    expect(dayTitle(new Date(2024, 2, 5), language)).toBe(title);
  });
});
