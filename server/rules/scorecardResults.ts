import type { Json, JsonObject, Row } from '../schema/TableDef';
import { Course } from '../../src/data/models/Course';
import { Profile } from '../../src/data/models/Profile';
import { CourseHandicap, type LinesChoice, STANDARD_SLOPE } from '../../src/rules/CourseHandicap';
import type { RowSource } from '../sql/rows';

/** One hole of a player as the scorecard stores it. */
export interface HoleResult {
  par: number | null;
  number: number | null;
  gross: number | null;
  matchPlay: '+' | '/' | '-' | null;
}

function numberOrNull(value: Json | undefined): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

export function holesOf(user: Row): HoleResult[] {
  const list = Array.isArray(user.result_object) ? user.result_object : [];
  return list.flatMap((hole) => {
    if (typeof hole !== 'object' || hole === null || Array.isArray(hole)) return [];
    const result = hole.match_play_result;
    return [
      {
        par: numberOrNull(hole.par),
        number: numberOrNull(hole.number),
        gross: numberOrNull(hole.gross),
        matchPlay: result === '+' || result === '/' || result === '-' ? result : null,
      },
    ];
  });
}

/** Halves away from zero, as the app shows handicaps. */
export function roundHalfAway(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

/** How many holes of each kind a player made. */
export function strokeSumUp(holes: HoleResult[]): JsonObject {
  const counts = {
    hio: 0,
    par: 0,
    birdy: 0,
    bogey: 0,
    eagle: 0,
    albatross: 0,
    other_bogey: 0,
    double_bogey: 0,
  };
  for (const { gross, par } of holes) {
    if (gross === null || par === null) continue;
    const difference = gross - par;
    if (gross === 1) counts.hio += 1;
    else if (difference <= -3) counts.albatross += 1;
    else if (difference === -2) counts.eagle += 1;
    else if (difference === -1) counts.birdy += 1;
    else if (difference === 0) counts.par += 1;
    else if (difference === 1) counts.bogey += 1;
    else if (difference === 2) counts.double_bogey += 1;
    else counts.other_bogey += 1;
  }
  return counts;
}

/** The course of a round as the app's form reads it: the out line, then the in line. */
function roundChoice(store: RowSource, scorecard: Row): LinesChoice {
  const ids: number[] = [];
  if (typeof scorecard.out_line_id === 'number') {
    ids.push(scorecard.out_line_id);
    if (typeof scorecard.in_line_id === 'number') ids.push(scorecard.in_line_id);
  }
  const tees = store.rows('course_line_tee');
  // The tees in the order the app's course answer lists them; of two alike the later counts.
  const course = Course.fromJson({
    course_lines: ids.map((id) => ({
      id,
      course_line_tees: tees
        .filter((tee) => tee.line_id === id)
        .sort((a, b) => Number(a.id) - Number(b.id)),
    })),
  });
  const holeCount = typeof scorecard.number_of_hole === 'number' ? scorecard.number_of_hole : 0;
  return { course, outLineIndex: 0, inLineIndex: ids.length > 1 ? 1 : null, holeCount };
}

/** A player of a round as the app's form knows them: the tee order they play from, their index. */
function roundPlayer(store: RowSource, user: Row): Profile {
  const profile = store.rows('profile').find((row) => row.user_uuid === user.user_uuid);
  return Profile.fromJson({
    gender: profile?.gender ?? null,
    hdcp_index: numberOrNull(profile?.hdcp_index),
    tee_order: user.tee_order ?? null,
  });
}

/**
 * The course handicap the form showed for the player of a round: the app's own rule, made
 * whole as the form writes it (a "-0" is stored as 0).
 */
export function roundHandicap(store: RowSource, scorecard: Row, user: Row): number {
  const value = CourseHandicap.compute(roundPlayer(store, user), roundChoice(store, scorecard));
  return Number(CourseHandicap.text(value)) || 0;
}

/**
 * The ratings a round is played off, from the tees the course handicap uses. A line's slope is
 * that of its nine holes, so the round's slope is the sum of the out line's and the in line's;
 * a nine-hole round counts the out line's slope twice, as the course handicap does, and its
 * rating once. A value the tees lack is null.
 */
export function roundRatings(
  store: RowSource,
  scorecard: Row,
  user: Row,
): { rating: number | null; slope: number | null } {
  const choice = roundChoice(store, scorecard);
  const { out, second } = CourseHandicap.playedTees(roundPlayer(store, user), choice);
  const rating1 = out?.course_rating ?? null;
  const slope1 = out?.slope_rating ?? null;
  if (choice.holeCount !== 18)
    return { rating: rating1, slope: slope1 === null ? null : slope1 * 2 };
  const rating2 = second?.course_rating ?? null;
  const slope2 = second?.slope_rating ?? null;
  return {
    // Ratings come in tenths; their sum is kept in tenths too, not as the nearest binary fraction.
    rating: rating1 === null || rating2 === null ? null : Math.round((rating1 + rating2) * 10) / 10,
    slope: slope1 === null || slope2 === null ? null : slope1 + slope2,
  };
}

export interface MatchPlayTally {
  win: number;
  lose: number;
  draw: number;
}

export function tally(holes: HoleResult[]): MatchPlayTally {
  return {
    win: holes.filter((hole) => hole.matchPlay === '+').length,
    lose: holes.filter((hole) => hole.matchPlay === '-').length,
    draw: holes.filter((hole) => hole.matchPlay === '/').length,
  };
}

/** "3 UP", "2 DOWN" or "A/S" (all square), from the player's side. */
export function matchScore({ win, lose }: MatchPlayTally): string {
  const lead = win - lose;
  if (lead === 0) return 'A/S';
  return lead > 0 ? `${lead} UP` : `${-lead} DOWN`;
}

export function matchResult({ win, lose }: MatchPlayTally): 'WIN' | 'LOSE' | 'DRAW' {
  return win > lose ? 'WIN' : win < lose ? 'LOSE' : 'DRAW';
}

/**
 * Works out each player's figures of a scorecard entered hole by hole: gross (when every hole
 * has strokes), the course handicap the form showed, the net to par (gross less handicap less
 * the par of the holes; none while a hole lacks its par), the differential (when the tees have
 * their ratings), score kinds, the stroke-play label and the match-play result. The rows are
 * changed in place.
 */
export function scoreScorecard(store: RowSource, scorecard: Row, users: Row[]): void {
  const strokePlay = scorecard.match_type === 'STROKE_PLAY';
  users.forEach((user, index) => {
    const holes = holesOf(user);
    const profile = store.rows('profile').find((row) => row.user_uuid === user.user_uuid);
    const { rating, slope } = roundRatings(store, scorecard, user);
    const gross =
      holes.length && holes.every((hole) => hole.gross !== null)
        ? holes.reduce((sum, hole) => sum + (hole.gross ?? 0), 0)
        : null;
    const par = holes.every((hole) => hole.par !== null)
      ? holes.reduce((sum, hole) => sum + (hole.par ?? 0), 0)
      : null;
    const hdcp = roundHandicap(store, scorecard, user);
    user.hdcp_index = numberOrNull(profile?.hdcp_index);
    user.hdcp = hdcp;
    user.gross = gross;
    user.adjust_score = gross;
    user.net = gross !== null && par !== null ? gross - hdcp - par : null;
    user.differential =
      gross !== null && rating !== null && slope
        ? roundHalfAway((gross - rating) * (STANDARD_SLOPE / slope) * 10) / 10
        : null;
    user.stroke_sum_up = strokeSumUp(holes);
    user.label = strokePlay ? String.fromCharCode(65 + index) : null;
    user.match_play_result = strokePlay ? null : matchResult(tally(holes));
  });
  if (!strokePlay && users[0]) scorecard.match_play_result = matchScore(tally(holesOf(users[0])));
}
