import { FAILURE, operationOf, outcome } from '../../../testing/recordedOperation';
import { TEST_ID_TOKEN, serveGraphqlForServiceTests } from '../../../testing/serviceTestServer';
import type { ApiResult } from '../../bases/ApiResult';
import { MatchHistoryMatchRecord } from '../../models/MatchHistoryMatchRecord';
import { MatchHistoryRecent } from '../../models/MatchHistoryRecent';
import { MatchHistoryStrokeRecord } from '../../models/MatchHistoryStrokeRecord';
import { MatchHistoryGraphqlService } from './MatchHistoryGraphqlService';

const context = serveGraphqlForServiceTests();
const service = new MatchHistoryGraphqlService();

const courseTee = { id: 7, name: 'Long Bien', tee: 'BLUE', teeTime: '2024-05-01T23:30:00' };
const matchRow = (postId: number) => ({
  courseTee,
  draw: 2,
  scorecardId: 5,
  postId,
  finalResult: 'WIN',
  lose: 3,
  score: '2&1',
  win: 4,
});
const strokeRow = (postId: number) => ({
  adj: 80,
  courseTee,
  isBestMatch: true,
  differential: 7.4,
  gross: 82,
  rating: 71.2,
  scorecardId: 5,
  postId,
  slope: 128,
});
const entry = { data: '72', route: 'A-B', postId: 9 };
const group = {
  bestGross: entry,
  bestNet: entry,
  bestMatch: null,
  birdie: 12.5,
  bogey: 30,
  dBogey: 10,
  eagle: 0,
  hio: 0,
  par: 40,
  winRate: 55.5,
  worstMatch: entry,
};
const statistics = {
  tenMatch: group,
  twentyMatch: group,
  fiftyMatch: null,
  oneHundredMatch: group,
};

const lists = {
  getMatchPlayHistory: {
    call: () => service.getHistoryMatchPlay('u-2'),
    row: matchRow,
    read: MatchHistoryMatchRecord.fromJson,
    arguments: [
      ['limit', '999'],
      ['offset', '0'],
      ['userUuid', '$userUuid'],
    ],
    selection: [
      'courseTee',
      'draw',
      'scorecardId',
      'postId',
      'finalResult',
      'lose',
      'score',
      'win',
    ],
  },
  getStrokePlayHistory: {
    call: () => service.getHistoryStrokePlay('u-2'),
    row: strokeRow,
    read: MatchHistoryStrokeRecord.fromJson,
    arguments: [
      ['userUuid', '$userUuid'],
      ['limit', '999'],
      ['offset', '0'],
    ],
    selection: [
      'adj',
      'courseTee',
      'isBestMatch',
      'differential',
      'gross',
      'rating',
      'scorecardId',
      'postId',
      'slope',
    ],
  },
} as const;
type ListRoot = keyof typeof lists;
const roots = Object.keys(lists) as ListRoot[];
const callList = (root: ListRoot) => lists[root].call() as Promise<ApiResult<unknown>>;

const fieldName = (printed: string) => printed.split(/[\s({]/)[0];

describe('the history lists', () => {
  it.each(roots)('%s asks for the first 999 rows of the player', async (root) => {
    await callList(root);
    const request = context.server.lastRequest;
    const operation = operationOf(request);
    expect(request.headers.authorization).toBe(`Bearer ${TEST_ID_TOKEN}`);
    expect(request.variables).toEqual({ userUuid: 'u-2' });
    expect(operation).toMatchObject({ kind: 'query', name: null, root });
    // The arguments in the order the back end's custom query lists them.
    expect(Object.entries(operation.arguments)).toEqual(lists[root].arguments);
    expect(operation.selection.map(fieldName)).toEqual(lists[root].selection);
    expect(
      operation.selection[operation.selection.findIndex((f) => f.startsWith('courseTee'))],
    ).toBe('courseTee {\n  id\n  name\n  tee\n  teeTime\n}');
  });

  it.each(roots)('%s reads every row in the answer order', async (root) => {
    const { row, read } = lists[root];
    context.server.reply({ data: { [root]: [row(2), row(1)] } });
    expect(outcome(await callList(root))).toEqual({ success: [read(row(2)), read(row(1))] });
  });

  it.each(
    roots.flatMap((root) => [
      [root, 'an answer without data', { errors: [{ message: 'x' }] }, FAILURE],
      [root, 'no list', { data: {} }, { success: [] }],
      [root, 'a list of nothing', { data: { [root]: [] } }, { success: [] }],
      [root, 'a field that is not a list', { data: { [root]: 'none' } }, { success: [] }],
      [root, 'a row its model cannot read', { data: { [root]: [{ postId: 'p' }] } }, FAILURE],
      [root, 'a row that is not an object', { data: { [root]: [1] } }, FAILURE],
      [root, 'status 500', { status: 500 }, FAILURE],
    ]),
  )('%s on %s', async (root, _case, reply, expected) => {
    context.server.reply(reply as object);
    expect(outcome(await callList(root as ListRoot))).toEqual(expected);
  });
});

describe('getRecent', () => {
  it('asks for the four statistics groups with the same fields each', async () => {
    await service.getRecent('u-2');
    const request = context.server.lastRequest;
    const operation = operationOf(request);
    expect(request.headers.authorization).toBe(`Bearer ${TEST_ID_TOKEN}`);
    expect(request.variables).toEqual({ userUuid: 'u-2' });
    expect(operation).toMatchObject({
      kind: 'query',
      root: 'getHistoryStatistics',
      arguments: { userUuid: '$userUuid' },
    });
    expect(operation.selection.map(fieldName)).toEqual([
      'tenMatch',
      'twentyMatch',
      'fiftyMatch',
      'oneHundredMatch',
    ]);
    const groups = operation.selection.map((printed) => printed.slice(printed.indexOf('{')));
    expect(new Set(groups).size).toBe(1);
    const entryFields = '{\n    data\n    route\n    postId\n  }';
    for (const field of ['bestGross', 'bestNet', 'bestMatch', 'worstMatch']) {
      expect(groups[0]).toContain(`${field} ${entryFields}`);
    }
    for (const field of ['birdie', 'bogey', 'dBogey', 'eagle', 'hio', 'par', 'winRate']) {
      expect(groups[0]).toMatch(new RegExp(`\\n  ${field}\\n`));
    }
  });

  it('reads the statistics object', async () => {
    context.server.reply({ data: { getHistoryStatistics: statistics } });
    expect(outcome(await service.getRecent('u-2'))).toEqual({
      success: MatchHistoryRecent.fromJson(statistics),
    });
  });

  it.each([
    ['an answer without data', { errors: [{ message: 'x' }] }],
    ['no statistics field', { data: {} }],
    ['statistics of null', { data: { getHistoryStatistics: null } }],
    ['a list instead of an object', { data: { getHistoryStatistics: [statistics] } }],
    ['a rate given as text', { data: { getHistoryStatistics: { tenMatch: { winRate: '55%' } } } }],
    ['status 500', { status: 500 }],
  ])('fails on %s', async (_case, reply) => {
    context.server.reply(reply);
    expect(outcome(await service.getRecent('u-2'))).toEqual(FAILURE);
  });
});
