import type { Json, JsonObject, Row } from '../schema/TableDef';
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

/** The slope of a course of standard difficulty. */
export const STANDARD_SLOPE = 113;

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

interface TeeRatings {
  rating: number;
  slope: number;
}

/** The ratings of the player's tee on a line: same order, "MAN" for a male player. */
function teeRatings(
  store: RowSource,
  lineId: Json | undefined,
  teeOrder: Json,
  gender: Json,
): TeeRatings | null {
  if (typeof lineId !== 'number') return null;
  const type = gender === 'MALE' ? 'MAN' : 'WOMAN';
  const tee = store
    .rows('course_line_tee')
    .find((row) => row.line_id === lineId && row.order === teeOrder && row.type === type);
  const rating = numberOrNull(tee?.course_rating);
  const slope = numberOrNull(tee?.slope_rating);
  return rating !== null && slope !== null ? { rating, slope } : null;
}

/**
 * The ratings a round is played off. A line's slope is that of its nine holes, so the round's
 * slope is the sum of the out line's and the in line's; a nine-hole round (or one without in
 * line) counts the out line's slope twice, as the app's course handicap does.
 */
export function roundRatings(
  store: RowSource,
  scorecard: Row,
  user: Row,
): { rating: number; slope: number } | null {
  const profile = store.rows('profile').find((row) => row.user_uuid === user.user_uuid);
  const gender = profile?.gender ?? null;
  const out = teeRatings(store, scorecard.out_line_id, user.tee_order ?? null, gender);
  if (!out) return null;
  if (scorecard.number_of_hole === 9 || scorecard.in_line_id === null) {
    return { rating: out.rating, slope: out.slope * 2 };
  }
  const second = teeRatings(store, scorecard.in_line_id, user.tee_order ?? null, gender);
  if (!second) return null;
  // Ratings come in tenths; their sum is kept in tenths too, not as the nearest binary fraction.
  const rating = Math.round((out.rating + second.rating) * 10) / 10;
  return { rating, slope: out.slope + second.slope };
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
 * has strokes), course handicap, net, differential, score kinds, the stroke-play label and the
 * match-play result. The rows are changed in place.
 */
export function scoreScorecard(store: RowSource, scorecard: Row, users: Row[]): void {
  const strokePlay = scorecard.match_type === 'STROKE_PLAY';
  users.forEach((user, index) => {
    const holes = holesOf(user);
    const profile = store.rows('profile').find((row) => row.user_uuid === user.user_uuid);
    const hdcpIndex = numberOrNull(profile?.hdcp_index);
    const ratings = roundRatings(store, scorecard, user);
    const gross =
      holes.length && holes.every((hole) => hole.gross !== null)
        ? holes.reduce((sum, hole) => sum + (hole.gross ?? 0), 0)
        : null;
    // The course handicap as the app's form works it out: the index times the round's slope
    // over the standard slope, rounded only once, as it is shown.
    const hdcp =
      hdcpIndex !== null && ratings
        ? roundHalfAway(hdcpIndex * (ratings.slope / STANDARD_SLOPE))
        : null;
    user.hdcp_index = hdcpIndex;
    user.hdcp = hdcp;
    user.gross = gross;
    user.adjust_score = gross;
    user.net = gross !== null && hdcp !== null ? gross - hdcp : null;
    user.differential =
      gross !== null && ratings
        ? roundHalfAway((gross - ratings.rating) * (STANDARD_SLOPE / ratings.slope) * 10) / 10
        : null;
    user.stroke_sum_up = strokeSumUp(holes);
    user.label = strokePlay ? String.fromCharCode(65 + index) : null;
    user.match_play_result = strokePlay ? null : matchResult(tally(holes));
  });
  if (!strokePlay && users[0]) scorecard.match_play_result = matchScore(tally(holesOf(users[0])));
}
