import { tr } from '../../../platform/localisation/tr';

/** The result of one match-play hole, seen from the first side. */
export const MatchResult = {
  WIN: 'WIN',
  DRAW: 'DRAW',
  LOSE: 'LOSE',
} as const;
export type MatchResult = (typeof MatchResult)[keyof typeof MatchResult];
export const matchResultValues: readonly MatchResult[] = ['WIN', 'DRAW', 'LOSE'];

interface MatchResultInfo {
  /** The hole symbol of the first side's players. */
  symbol: string;
  /** The hole symbol of the other side's players. */
  otherSymbol: string;
  teamOnePoints: number;
  teamTwoPoints: number;
  labelKey: string;
}

const info: Record<MatchResult, MatchResultInfo> = {
  WIN: { symbol: '+', otherSymbol: '-', teamOnePoints: 1, teamTwoPoints: 0, labelKey: 'match_win' },
  DRAW: {
    symbol: '/',
    otherSymbol: '/',
    teamOnePoints: 0.5,
    teamTwoPoints: 0.5,
    labelKey: 'match_draw',
  },
  LOSE: {
    symbol: '-',
    otherSymbol: '+',
    teamOnePoints: 0,
    teamTwoPoints: 1,
    labelKey: 'match_lose',
  },
};

export const MatchResultExtension = {
  info(result: MatchResult): MatchResultInfo {
    return info[result];
  },

  /** The button text: the first side's symbol, a space and the translated result. */
  label(result: MatchResult): string {
    return `${info[result].symbol} ${tr(info[result].labelKey)}`;
  },

  /** The result whose first-side symbol a hole carries, or null. */
  fromSymbol(symbol: string | null | undefined): MatchResult | null {
    return matchResultValues.find((result) => info[result].symbol === symbol) ?? null;
  },
};
