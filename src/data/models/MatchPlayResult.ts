/** A player's result in a match-play round, as the back end reports it. */
export const MatchPlayResult = {
  WIN: 'WIN',
  LOSE: 'LOSE',
  DRAW: 'DRAW',
} as const;
export type MatchPlayResult = (typeof MatchPlayResult)[keyof typeof MatchPlayResult];
export const matchPlayResultValues: readonly MatchPlayResult[] = ['WIN', 'LOSE', 'DRAW'];
