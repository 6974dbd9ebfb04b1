import { MatchHistoryRecent } from '../../data/models/MatchHistoryRecent';
import { statisticRows } from './HistoryStatistics';

const cellsOf = (recent: MatchHistoryRecent | null, key: string) =>
  statisticRows(recent)
    .find((row) => row.key === key)!
    .cells.map((cell) => (cell.postId === null ? cell.text : `${cell.text} -> ${cell.postId}`));

const SPANS = (block: object, oneHundred: object | null = block) =>
  MatchHistoryRecent.fromJson({
    tenMatch: block,
    twentyMatch: block,
    fiftyMatch: {},
    oneHundredMatch: oneHundred,
  });

describe('statistic cells', () => {
  it.each<[string, object, string, string]>([
    ['a whole win rate without decimals', { winRate: 50 }, 'winRate', '50%'],
    ['a win rate of 0', { winRate: 0 }, 'winRate', '0%'],
    ['a win rate of 100', { winRate: 100 }, 'winRate', '100%'],
    ['a win rate with one decimal', { winRate: 33.3333 }, 'winRate', '33.3%'],
    ['a share always with one decimal', { birdie: 50 }, 'birdie', '50.0%'],
    ['a share of 0', { dBogey: 0 }, 'dBogey', '0.0%'],
    ['a share rounded', { hio: 2.25 }, 'hio', '2.3%'],
    ['a share not scaled', { par: 0.5 }, 'par', '0.5%'],
    ['a missing share', { par: null }, 'par', 'N/A'],
    ['a round with a post', { bestNet: { data: '70', postId: 5 } }, 'bestNet', '70 -> 5'],
    ['a round without a post', { worstMatch: { data: '3&2' } }, 'worstMatch', '3&2'],
    ['a round with a post and no text', { bestMatch: { postId: 6 } }, 'bestMatch', 'N/A -> 6'],
    ['a missing round', {}, 'bestGross', 'N/A'],
  ])('%s', (_, block, key, shown) => {
    // The fifty span is empty and the hundred span missing: both N/A whatever the others show.
    expect(cellsOf(SPANS(block, null), key)).toEqual([shown, shown, 'N/A', 'N/A']);
  });

  it('draws every row with N/A and no link when there are no statistics', () => {
    const rows = statisticRows(null);
    expect(rows.map((row) => row.key)).toEqual([
      'winRate',
      'bestMatch',
      'worstMatch',
      'bestNet',
      'bestGross',
      'hio',
      'eagle',
      'birdie',
      'par',
      'bogey',
      'dBogey',
    ]);
    expect(rows.flatMap((row) => row.cells)).toEqual(Array(44).fill({ text: 'N/A', postId: null }));
  });
});
