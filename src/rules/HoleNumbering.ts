import type { HolesInformation } from '../data/models/HolesInformation';

type HoleNumber = number | null;

/** A nine-hole line's numbers moved on to those of a second nine. */
const SECOND_NINE_SHIFT = 9;

/**
 * The hole numbers of a round played over one or two nine-hole lines. Every hole of a round has
 * its own number, since match results, the end of a match and the start hole all go by number.
 */
export const HoleNumbering = {
  /**
   * The numbers the in line's holes are played as. Each line keeps the numbers it carries unless
   * they collide with the out line's (two lines both numbered 1 to 9); only then is the in line
   * numbered on by nine. So a line numbered 10 to 18 played first, with a 1 to 9 line after it,
   * plays 10 to 18 and then 1 to 9.
   */
  inLineNumbers(
    outHoles: readonly HolesInformation[],
    inHoles: readonly HolesInformation[],
  ): HoleNumber[] {
    const outNumbers = new Set(outHoles.map((hole) => hole.number).filter((n) => n !== null));
    const collides = inHoles.some((hole) => hole.number !== null && outNumbers.has(hole.number));
    return inHoles.map((hole) =>
      hole.number === null || !collides ? hole.number : hole.number + SECOND_NINE_SHIFT,
    );
  },

  /**
   * The holes a round may start on, in ascending order: the round's own hole numbers when every
   * hole has a distinct one, else 1 to `holeCount` (no lines chosen yet, or holes without
   * numbers).
   */
  startHoles(roundNumbers: readonly HoleNumber[], holeCount: number): number[] {
    const numbers = [...new Set(roundNumbers)].filter((n): n is number => n !== null);
    if (numbers.length === holeCount && roundNumbers.length === holeCount) {
      return numbers.sort((a, b) => a - b);
    }
    return Array.from({ length: holeCount }, (_, i) => i + 1);
  },
};
