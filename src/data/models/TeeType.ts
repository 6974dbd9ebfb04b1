/** The tee colours of players, course lines, scorecard players and match-history rows. */
export const TeeType = {
  BLACK: 'BLACK',
  BLUE: 'BLUE',
  WHITE: 'WHITE',
  RED: 'RED',
  YELLOW: 'YELLOW',
} as const;
export type TeeType = (typeof TeeType)[keyof typeof TeeType];
export const teeTypeValues: readonly TeeType[] = ['BLACK', 'BLUE', 'WHITE', 'RED', 'YELLOW'];
