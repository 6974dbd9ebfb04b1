import type { Course } from '../data/models/Course';
import type { CourseLineTees } from '../data/models/CourseLineTees';
import { GenderType } from '../data/models/GenderType';
import { LineTee } from '../data/models/LineTee';
import type { Profile } from '../data/models/Profile';

/** The slope of a course of standard difficulty. */
export const STANDARD_SLOPE = 113;

/** The course and the nine-hole lines a round is played on. */
export interface LinesChoice {
  course: Course | null;
  /** Index in the course's lines of the first nine; the first line while none is chosen. */
  outLineIndex: number | null;
  /** Index of the second nine; used only at 18 holes. */
  inLineIndex: number | null;
  holeCount: number;
}

function teesOf(course: Course | null, index: number): CourseLineTees[] {
  return course?.course_lines?.[index]?.course_line_tees ?? [];
}

/** Written with two decimals (halves away from zero) and read back. */
function twoDecimals(value: number): number {
  return Number(value.toFixed(2));
}

/** The tee kind a player plays from: the men's tees for men, the women's for everyone else. */
export function teeKindOf(player: Profile): 'MAN' | 'WOMAN' {
  return player.gender === GenderType.MALE ? 'MAN' : 'WOMAN';
}

/** The tees of a round: the out line's, and the second nine's at 18 holes. */
export interface PlayedTees {
  out: CourseLineTees | null;
  second: CourseLineTees | null;
}

/** The last tee of the list that matches the player's tee order and kind. */
function matchingTee(tees: readonly CourseLineTees[], player: Profile): CourseLineTees | null {
  const kind = teeKindOf(player);
  let match: CourseLineTees | null = null;
  for (const tee of tees) {
    if (tee.order === player.tee_order && tee.type === kind) match = tee;
  }
  return match;
}

function combine(
  rows: readonly CourseLineTees[],
  holeCount: number,
  field: 'course_rating' | 'slope_rating',
): number | null {
  if (rows.length === 0) return null;
  if (holeCount !== 18) {
    const first = rows[0]![field];
    return first === null ? null : twoDecimals(first);
  }
  let sum = 0;
  for (const row of rows) {
    const value = row[field];
    // An 18-hole value needs both nines; a missing one leaves the value unknown.
    if (value === null) return null;
    sum += value;
  }
  return twoDecimals(sum);
}

/**
 * The course handicap rule shared by the scorecard form and the handicap check: the handicap
 * index scaled by the slopes of the player's tee on the two nines against the standard slope.
 */
export const CourseHandicap = {
  /**
   * The tee rows of the chosen lines, one per tee order in the order each first appears: the out
   * line's tees, then the in line's when one is chosen. At 18 holes each value is the sum over
   * both nines, otherwise the out line's own.
   */
  lineTees(choice: LinesChoice): LineTee[] {
    const { course, outLineIndex, inLineIndex, holeCount } = choice;
    const firstTees = teesOf(course, outLineIndex ?? 0);
    const allTees =
      inLineIndex === null ? firstTees : [...firstTees, ...teesOf(course, inLineIndex)];
    const groups = new Map<number | null, CourseLineTees[]>();
    for (const tee of allTees) {
      const group = groups.get(tee.order);
      if (group) group.push(tee);
      else groups.set(tee.order, [tee]);
    }
    return [...groups.entries()].map(([order, group]) => {
      const men = group.filter((tee) => tee.type === 'MAN');
      const women = group.filter((tee) => tee.type === 'WOMAN');
      const firstMan = firstTees.find((tee) => tee.order === order && tee.type === 'MAN');
      return new LineTee(
        firstMan?.tee ?? null,
        order,
        combine(women, holeCount, 'course_rating'),
        combine(men, holeCount, 'course_rating'),
        combine(men, holeCount, 'slope_rating'),
        combine(women, holeCount, 'slope_rating'),
      );
    });
  },

  /**
   * The tees the player plays the round from: the tee of the out line that matches the player's
   * tee order and kind (the last match wins), and at 18 holes the in line's (on a one-line course
   * the out line's again); at 9 holes `second` is null.
   */
  playedTees(player: Profile, choice: LinesChoice): PlayedTees {
    const { course, outLineIndex, inLineIndex, holeCount } = choice;
    const lines = course?.course_lines;
    if (!lines || lines.length === 0) return { out: null, second: null };
    const outIndex = lines.length === 1 ? 0 : (outLineIndex ?? 0);
    const out = matchingTee(teesOf(course, outIndex), player);
    if (holeCount !== 18) return { out, second: null };
    if (lines.length === 1) return { out, second: out };
    return { out, second: matchingTee(teesOf(course, inLineIndex ?? 0), player) };
  },

  /**
   * The player's course handicap, unrounded. The out line's tee of the player (`playedTees`)
   * becomes the player's tee; the player object is changed in place. At 9 holes, and on a
   * one-line course, the out line's slope counts twice.
   */
  compute(player: Profile, choice: LinesChoice): number {
    const lines = choice.course?.course_lines;
    if (!lines || lines.length === 0) return 0;
    const { out, second } = CourseHandicap.playedTees(player, choice);
    if (out) player.tee = out.tee;
    const slope1 = out?.slope_rating ?? 0;
    const slope2 = choice.holeCount !== 18 ? slope1 : (second?.slope_rating ?? 0);
    if (slope1 === 0 && slope2 === 0) return 0;
    return (player.hdcpIndex ?? 0) * ((slope1 + slope2) / STANDARD_SLOPE);
  },

  /**
   * A course handicap as every screen shows it: a whole number, halves away from zero; a
   * negative handicap keeps its sign, also when it rounds to zero ("-0").
   */
  text(courseHandicap: number): string {
    return courseHandicap.toFixed(0);
  },
};
