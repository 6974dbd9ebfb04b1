import type { MatchData } from '../../data/models/MatchData';
import type { MatchHistoryRecent } from '../../data/models/MatchHistoryRecent';
import type { MatchHistoryRecentRecord } from '../../data/models/MatchHistoryRecentRecord';
import { tr, trPlural } from '../../platform/localisation/tr';
import { DoubleExtension } from '../../utils/extensions/DoubleExtension';

/** The text of a missing value; not translated. */
export const NOT_AVAILABLE = 'N/A';

/** One value cell of the statistics: its text and, for a round with a post, that post. */
export interface StatisticCell {
  text: string;
  /** Set only for a round cell whose round has a post: the cell is a link to it. */
  postId: number | null;
}

/** One row of the statistics: its label and a cell for each of the four spans. */
export interface StatisticRow {
  key: string;
  label: string;
  cells: StatisticCell[];
}

type Rate = 'winRate' | 'hio' | 'eagle' | 'birdie' | 'par' | 'bogey' | 'dBogey';
type Round = 'bestMatch' | 'worstMatch' | 'bestNet' | 'bestGross';

type RowSpec =
  | { key: string; label: () => string; rate: Rate; whole: boolean }
  | { key: string; label: () => string; round: Round };

const plural = (key: string) => () => trPlural(key, 0);

const ROWS: readonly RowSpec[] = [
  { key: 'winRate', label: () => tr('match_statistic_win_rate'), rate: 'winRate', whole: true },
  { key: 'bestMatch', label: () => tr('match_statistic_best'), round: 'bestMatch' },
  { key: 'worstMatch', label: () => tr('match_statistic_worst'), round: 'worstMatch' },
  { key: 'bestNet', label: () => tr('best_net'), round: 'bestNet' },
  { key: 'bestGross', label: () => tr('best_gross'), round: 'bestGross' },
  { key: 'hio', label: plural('hio'), rate: 'hio', whole: false },
  { key: 'eagle', label: plural('eagle'), rate: 'eagle', whole: false },
  { key: 'birdie', label: plural('birdie'), rate: 'birdie', whole: false },
  { key: 'par', label: plural('par'), rate: 'par', whole: false },
  { key: 'bogey', label: plural('bogey'), rate: 'bogey', whole: false },
  { key: 'dBogey', label: plural('d_bogey'), rate: 'dBogey', whole: false },
];

/** The four spans, one column each: the last 10, 20, 50 and 100 rounds. */
export function statisticColumns(
  recent: MatchHistoryRecent | null,
): (MatchHistoryRecentRecord | null)[] {
  return [
    recent?.tenMatch ?? null,
    recent?.twentyMatch ?? null,
    recent?.fiftyMatch ?? null,
    recent?.oneHundredMatch ?? null,
  ];
}

function roundCell(round: MatchData | null): StatisticCell {
  if (!round) return { text: NOT_AVAILABLE, postId: null };
  return { text: round.data ?? NOT_AVAILABLE, postId: round.postId };
}

function rateCell(value: number | null, whole: boolean): StatisticCell {
  return {
    text:
      value === null
        ? NOT_AVAILABLE
        : DoubleExtension.asPercentage(value, { allowRoundingToInt: whole }),
    postId: null,
  };
}

/**
 * The eleven rows of the statistics as they are shown: "N/A" wherever the statistics, a span or
 * a value is missing; the win rate as a percentage without decimals when it is whole, the shares
 * of hole results always with one; a round cell carries the post of its round.
 */
export function statisticRows(recent: MatchHistoryRecent | null): StatisticRow[] {
  const columns = statisticColumns(recent);
  return ROWS.map((row) => ({
    key: row.key,
    label: row.label(),
    cells: columns.map((span) =>
      'rate' in row
        ? rateCell(span?.[row.rate] ?? null, row.whole)
        : roundCell(span?.[row.round] ?? null),
    ),
  }));
}
