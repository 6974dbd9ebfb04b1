import { ApiResult } from '../../data/bases/ApiResult';
import { LoadState } from '../../data/bases/LoadState';
import { NetworkException } from '../../data/bases/NetworkException';
import { type PageBody, type PageFooter, PagedList, type PageRequest } from './PagedList';

interface Row {
  id: number;
}

type Step =
  | ['search', string]
  | ['reload' | 'more' | 'retry' | 'endReached' | 'clear']
  /** Answers request n (counted from 0) with rows of these ids. */
  | ['answer', number, number[]]
  | ['fail', number];

interface Pending {
  request: PageRequest<string>;
  resolve: (answer: ApiResult<Row[]>) => void;
}

const range = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => from + i);

const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

function harness(options: { keyed?: boolean; singlePage?: boolean; pageSize?: number } = {}) {
  const pending: Pending[] = [];
  const failures: NetworkException[] = [];
  const list = new PagedList<Row, string>({
    query: '',
    pageSize: options.pageSize ?? 3,
    singlePage: options.singlePage,
    keyOf: options.keyed ? (row) => row.id : undefined,
    onFailure: (error) => failures.push(error),
    fetch: (request) => new Promise((resolve) => pending.push({ request, resolve })),
  });
  return { list, pending, failures };
}

async function play(steps: Step[], options?: { keyed?: boolean; singlePage?: boolean }) {
  const h = harness(options);
  for (const step of steps) {
    switch (step[0]) {
      case 'search':
        void h.list.search(step[1]);
        break;
      case 'reload':
        void h.list.reload();
        break;
      case 'more':
        void h.list.loadMore();
        break;
      case 'retry':
        void h.list.retry();
        break;
      case 'endReached':
        void h.list.endReached();
        break;
      case 'clear':
        h.list.clear();
        break;
      case 'answer':
        h.pending[step[1]]!.resolve(ApiResult.success(step[2].map((id) => ({ id }))));
        break;
      case 'fail':
        h.pending[step[1]]!.resolve(ApiResult.failure(NetworkException.unknown()));
        break;
    }
    await flush();
  }
  return h;
}

// Pages of 3 rows; a request is written "query@offset/page".
describe('PagedList', () => {
  it.each<{
    name: string;
    steps: Step[];
    keyed?: boolean;
    singlePage?: boolean;
    requests: string[];
    rows: number[];
    state: LoadState;
    footer: PageFooter;
  }>([
    {
      name: 'a full page, then a short page ends the list; more asks nothing',
      steps: [
        ['search', 'a'],
        ['answer', 0, range(1, 3)],
        ['more'],
        ['answer', 1, [4, 5]],
        ['more'],
      ],
      requests: ['a@0/0', 'a@3/1'],
      rows: range(1, 5),
      state: LoadState.end,
      footer: 'end',
    },
    {
      name: 'an empty first page ends the list with nothing to show under it',
      steps: [['search', 'a'], ['answer', 0, []], ['more']],
      requests: ['a@0/0'],
      rows: [],
      state: LoadState.end,
      footer: 'idle',
    },
    {
      name: 'an empty page after full ones ends the list; the page number stays',
      steps: [['search', 'a'], ['answer', 0, range(1, 3)], ['more'], ['answer', 1, []]],
      requests: ['a@0/0', 'a@3/1'],
      rows: range(1, 3),
      state: LoadState.end,
      footer: 'end',
    },
    {
      name: 'double load-more: one request while one runs, also from the end of the list',
      steps: [
        ['search', 'a'],
        ['more'],
        ['answer', 0, range(1, 3)],
        ['more'],
        ['more'],
        ['endReached'],
      ],
      requests: ['a@0/0', 'a@3/1'],
      rows: range(1, 3),
      state: LoadState.loading,
      footer: 'loading',
    },
    {
      name: 'a failed page is not asked again by more (a redrawn last row)',
      steps: [
        ['search', 'a'],
        ['answer', 0, range(1, 3)],
        ['more'],
        ['fail', 1],
        ['more'],
        ['more'],
      ],
      requests: ['a@0/0', 'a@3/1'],
      rows: range(1, 3),
      state: LoadState.error,
      footer: 'failed',
    },
    {
      name: 'a failed page is asked again at the next scroll to the end',
      steps: [
        ['search', 'a'],
        ['answer', 0, range(1, 3)],
        ['more'],
        ['fail', 1],
        ['endReached'],
        ['endReached'],
        ['answer', 2, range(4, 6)],
      ],
      requests: ['a@0/0', 'a@3/1', 'a@3/1'],
      rows: range(1, 6),
      state: LoadState.data,
      footer: 'idle',
    },
    {
      name: 'a failed page is asked again by a retry, once',
      steps: [
        ['search', 'a'],
        ['answer', 0, range(1, 3)],
        ['more'],
        ['fail', 1],
        ['retry'],
        ['retry'],
      ],
      requests: ['a@0/0', 'a@3/1', 'a@3/1'],
      rows: range(1, 3),
      state: LoadState.loading,
      footer: 'loading',
    },
    {
      name: 'a failed first page: the error, no footer; a retry asks for the first page',
      steps: [
        ['search', 'a'],
        ['fail', 0],
        ['endReached'],
        ['more'],
        ['retry'],
        ['answer', 1, [1]],
      ],
      requests: ['a@0/0', 'a@0/0'],
      rows: [1],
      state: LoadState.end,
      footer: 'end',
    },
    {
      name: 'stale search: the older text answers last and is dropped',
      steps: [
        ['search', 'a'],
        ['search', 'ab'],
        ['answer', 1, [7]],
        ['answer', 0, range(1, 3)],
      ],
      requests: ['a@0/0', 'ab@0/0'],
      rows: [7],
      state: LoadState.end,
      footer: 'end',
    },
    {
      name: 'stale search: a late answer does not end the newer search it overtook',
      steps: [
        ['search', 'a'],
        ['search', 'ab'],
        ['answer', 0, range(1, 3)],
      ],
      requests: ['a@0/0', 'ab@0/0'],
      rows: [],
      state: LoadState.loading,
      footer: 'idle',
    },
    {
      name: 'a new search keeps the rows of the last answer on screen while it loads',
      steps: [
        ['search', 'a'],
        ['answer', 0, range(1, 3)],
        ['search', 'b'],
      ],
      requests: ['a@0/0', 'b@0/0'],
      rows: range(1, 3),
      state: LoadState.loading,
      footer: 'idle',
    },
    {
      name: 'a failed search keeps the rows of the last answer, failed; more asks nothing',
      steps: [['search', 'a'], ['answer', 0, range(1, 3)], ['search', 'b'], ['fail', 1], ['more']],
      requests: ['a@0/0', 'b@0/0'],
      rows: range(1, 3),
      state: LoadState.error,
      footer: 'failed',
    },
    {
      name: 'a failed search is sent again by a retry, from its first page',
      steps: [
        ['search', 'a'],
        ['answer', 0, range(1, 3)],
        ['more'],
        ['answer', 1, range(4, 6)],
        ['search', 'b'],
        ['fail', 2],
        ['retry'],
        ['answer', 3, [7]],
      ],
      requests: ['a@0/0', 'a@3/1', 'b@0/0', 'b@0/0'],
      rows: [7],
      state: LoadState.end,
      footer: 'end',
    },
    {
      name: 'a reload supersedes the page in flight and replaces the rows',
      steps: [
        ['search', 'a'],
        ['answer', 0, range(1, 3)],
        ['more'],
        ['reload'],
        ['answer', 1, range(4, 6)],
        ['answer', 2, range(11, 13)],
      ],
      requests: ['a@0/0', 'a@3/1', 'a@0/0'],
      rows: range(11, 13),
      state: LoadState.data,
      footer: 'idle',
    },
    {
      name: 'a failed reload keeps the rows and where they stood',
      steps: [['search', 'a'], ['answer', 0, range(1, 3)], ['reload'], ['fail', 1], ['more']],
      requests: ['a@0/0', 'a@0/0', 'a@3/1'],
      rows: range(1, 3),
      state: LoadState.loading,
      footer: 'loading',
    },
    {
      name: 'repeats of rows held are dropped; the next offset counts the rows kept',
      keyed: true,
      steps: [
        ['search', 'a'],
        ['answer', 0, range(1, 3)],
        ['more'],
        ['answer', 1, [3, 4, 4]],
        ['more'],
      ],
      requests: ['a@0/0', 'a@3/1', 'a@4/2'],
      rows: range(1, 4),
      state: LoadState.loading,
      footer: 'loading',
    },
    {
      name: 'a single-page list ends after a full first page',
      singlePage: true,
      steps: [['search', 'a'], ['answer', 0, range(1, 3)], ['more'], ['endReached']],
      requests: ['a@0/0'],
      rows: range(1, 3),
      state: LoadState.end,
      footer: 'end',
    },
    {
      name: 'clear drops the load in flight and goes back to the start',
      steps: [['search', 'a'], ['clear'], ['answer', 0, range(1, 3)], ['more']],
      requests: ['a@0/0'],
      rows: [],
      state: LoadState.init,
      footer: 'idle',
    },
  ])('$name', async ({ steps, keyed, singlePage, requests, rows, state, footer }) => {
    const { list, pending } = await play(steps, { keyed, singlePage });
    expect(pending.map(({ request: r }) => `${r.query}@${r.offset}/${r.page}`)).toEqual(requests);
    expect(list.rows.map((row) => row.id)).toEqual(rows);
    expect(list.state).toBe(state);
    expect(list.footer).toBe(footer);
  });

  it.each<[string, Step[], PageBody]>([
    ['before any load', [], 'blank'],
    ['while the first page loads', [['search', 'a']], 'loading'],
    [
      'after a failed first page',
      [
        ['search', 'a'],
        ['fail', 0],
      ],
      'failed',
    ],
    [
      'after an empty answer',
      [
        ['search', 'a'],
        ['answer', 0, []],
      ],
      'empty',
    ],
    [
      'while a new search runs after an empty answer',
      [
        ['search', 'a'],
        ['answer', 0, []],
        ['search', 'b'],
      ],
      'loading',
    ],
    [
      'after a failed search under rows',
      [
        ['search', 'a'],
        ['answer', 0, [1]],
        ['search', 'b'],
        ['fail', 1],
      ],
      'rows',
    ],
    [
      'after a failed reload of an empty list',
      [['search', 'a'], ['answer', 0, []], ['reload'], ['fail', 1]],
      'failed',
    ],
  ])('the body %s: %s', async (_name, steps, body) => {
    const { list } = await play(steps);
    expect(list.body).toBe(body);
  });

  it('tells the owner of each failure once, a thrown one included', async () => {
    const { failures } = await play([['search', 'a'], ['fail', 0], ['retry'], ['fail', 1]]);
    expect(failures).toHaveLength(2);

    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const told: NetworkException[] = [];
    const list = new PagedList<Row, string>({
      query: '',
      onFailure: (error) => told.push(error),
      fetch: async () => {
        throw new TypeError('bad row');
      },
    });
    expect(await list.search('a')).toBe(true);
    expect(list.state).toBe(LoadState.error);
    expect(told).toEqual([NetworkException.unknown()]);
    expect(console.warn).toHaveBeenCalledWith(expect.stringContaining('TypeError: bad row'));
  });

  it('asks for 20 rows a page unless told otherwise, and ends on a page of 19', async () => {
    const sizes: number[] = [];
    const list = new PagedList<Row, string>({
      query: 'x',
      fetch: async (request) => {
        sizes.push(request.size);
        return ApiResult.success(range(1, 19).map((id) => ({ id })));
      },
    });
    await list.reload();
    expect(sizes).toEqual([20]);
    expect(list.state).toBe(LoadState.end);
  });

  it('removes exactly the rows sent, whatever loaded meanwhile; the offset follows', async () => {
    const keyed = await play(
      [
        ['search', 'a'],
        ['answer', 0, range(1, 3)],
      ],
      { keyed: true },
    );
    const sent = keyed.list.rows.slice(0, 2);
    void keyed.list.reload();
    keyed.pending[1]!.resolve(ApiResult.success([{ id: 2 }, { id: 3 }, { id: 9 }]));
    await flush();
    keyed.list.remove(sent);
    expect(keyed.list.rows.map((row) => row.id)).toEqual([3, 9]);
    expect(keyed.list.offset).toBe(2);

    // Without keys a row goes by identity: an equal row of a newer page stays.
    const plain = await play([
      ['search', 'a'],
      ['answer', 0, [1, 1, 2]],
    ]);
    plain.list.remove([plain.list.rows[0]!]);
    expect(plain.list.rows.map((row) => row.id)).toEqual([1, 2]);
  });

  it('reports whether a load landed, so that its owner follows only the latest', async () => {
    const { list, pending } = harness();
    const first = list.search('a');
    const second = list.search('b');
    pending[1]!.resolve(ApiResult.success([]));
    pending[0]!.resolve(ApiResult.success([]));
    expect(await first).toBe(false);
    expect(await second).toBe(true);
    expect(await list.loadMore()).toBe(false);
  });
});
