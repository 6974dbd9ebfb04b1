/** Stroke play counts each player's strokes; the match-play kinds are played between teams 1 and 2. */
export const MatchType = {
  STROKE_PLAY: 'STROKE_PLAY',
  MATCH_PLAY_FOUR_SOME: 'MATCH_PLAY_FOUR_SOME',
  MATCH_PLAY_FOUR_BALL: 'MATCH_PLAY_FOUR_BALL',
  MATCH_PLAY_SINGLE_MATCH: 'MATCH_PLAY_SINGLE_MATCH',
} as const;
export type MatchType = (typeof MatchType)[keyof typeof MatchType];
export const matchTypeValues: readonly MatchType[] = [
  'STROKE_PLAY',
  'MATCH_PLAY_FOUR_SOME',
  'MATCH_PLAY_FOUR_BALL',
  'MATCH_PLAY_SINGLE_MATCH',
];
