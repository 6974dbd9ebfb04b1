import type { Json, Row } from '../schema/TableDef';
import { RowSet } from '../sql/rows';
import { scoreScorecard } from './scorecardResults';

/** A men's tee of order 1 on a line; `rating` and `slope` are those of its nine holes. */
const tee = (id: number, line: number, rating: number | null, slope: number | null): Row => ({
  id,
  line_id: line,
  order: 1,
  tee: 'BLUE',
  type: 'MAN',
  course_rating: rating,
  slope_rating: slope,
});

const PARS = [4, 4, 3, 5, 4, 4, 3, 4, 5];

interface Case {
  holes: 9 | 18;
  index: number;
  tees: Row[];
  /** Strokes over par on every hole. */
  over: number;
  par?: (number | null)[];
  expected: { hdcp: number; gross: number; net: number | null; differential: number | null };
}

/** The figures of one man (tee order 1) on lines 1 and 2, worked out as a round is stored. */
function figures({ holes, index, tees, over, par }: Case) {
  const pars = par ?? (holes === 18 ? [...PARS, ...PARS] : PARS);
  const user: Row = {
    user_uuid: 'player',
    tee_order: 1,
    result_object: pars.map((p, i) => ({
      number: i + 1,
      par: p,
      index: i + 1,
      gross: (p ?? 4) + over,
    })) as Json,
  };
  const store = new RowSet()
    .add('profile', [{ user_uuid: 'player', gender: 'MALE', hdcp_index: index }])
    .add('course_line_tee', tees);
  const scorecard = {
    match_type: 'STROKE_PLAY',
    number_of_hole: holes,
    out_line_id: 1,
    in_line_id: holes === 18 ? 2 : null,
  };
  scoreScorecard(store, scorecard, [user]);
  const { hdcp, gross, net, differential } = user;
  return { hdcp, gross, net, differential };
}

describe("a round's stored figures, worked out by hand", () => {
  it.each<[string, Case]>([
    [
      // 10 × (113 + 113) / 113 = 20. Net: 36 − 20 − 36 = −20. Differential: (36 − 36.5) × 113 /
      // 226 = −0.25, a half of a tenth below zero, away from zero: −0.3.
      'a nine-hole round: the slope counts twice, the rating once, a negative half rounds down',
      {
        holes: 9,
        index: 10,
        tees: [tee(1, 1, 36.5, 113)],
        over: 0,
        expected: { hdcp: 20, gross: 36, net: -20, differential: -0.3 },
      },
    ],
    [
      // 33.9 × ((77 + 78) / 113) = 46.49999999999999 → 46, as the form shows it; taken as
      // (33.9 × 155) / 113 it would be 46.5 → 47. Net: 90 − 46 − 72 = −28. Differential:
      // (90 − 70.2) × 113 / 155 = 14.43.
      'the index times the slopes over 113, in that order',
      {
        holes: 18,
        index: 33.9,
        tees: [tee(1, 1, 35, 77), tee(2, 2, 35.2, 78)],
        over: 1,
        expected: { hdcp: 46, gross: 90, net: -28, differential: 14.4 },
      },
    ],
    [
      // The in line has no tee of the player's order: 12 × (113 + 0) / 113 = 12. No rating of
      // the in line: no differential. Net: 72 − 12 − 72 = −12.
      'an in line without the tee of the player',
      {
        holes: 18,
        index: 12,
        tees: [tee(1, 1, 36, 113)],
        over: 0,
        expected: { hdcp: 12, gross: 72, net: -12, differential: null },
      },
    ],
    [
      // The in line's tee has no slope: 12 × (113 + 0) / 113 = 12; no differential.
      'a tee without its slope',
      {
        holes: 18,
        index: 12,
        tees: [tee(1, 1, 36, 113), tee(2, 2, 36, null)],
        over: 0,
        expected: { hdcp: 12, gross: 72, net: -12, differential: null },
      },
    ],
    [
      // The ratings are missing, the slopes are there: 12 × (113 + 113) / 113 = 24, net
      // 90 − 24 − 72 = −6, and no differential.
      'tees without their course ratings',
      {
        holes: 18,
        index: 12,
        tees: [tee(1, 1, null, 113), tee(2, 2, null, 113)],
        over: 1,
        expected: { hdcp: 24, gross: 90, net: -6, differential: null },
      },
    ],
    [
      // Two tees of the player's order on the line: the form takes the later one, slope 130:
      // 10 × 260 / 113 = 23.01 → 23 (the first, slope 100, would give 17.7 → 18). Net:
      // 45 − 23 − 36 = −14. Differential: (45 − 35) × 113 / 260 = 4.35 → 4.3.
      'two tees of the same order on a line',
      {
        holes: 9,
        index: 10,
        tees: [tee(1, 1, 36, 100), tee(2, 1, 35, 130)],
        over: 1,
        expected: { hdcp: 23, gross: 45, net: -14, differential: 4.3 },
      },
    ],
    [
      // A hole without its par (a 4 played on it): the par of the round is not known, nor its
      // net. Differential: (35 − 36.5) × 113 / 226 = −0.75 → −0.8.
      'a hole without its par',
      {
        holes: 9,
        index: 10,
        tees: [tee(1, 1, 36.5, 113)],
        over: 0,
        par: [4, 4, 3, 5, 4, 4, 3, 4, null],
        expected: { hdcp: 20, gross: 35, net: null, differential: -0.8 },
      },
    ],
  ])('%s', (_, round) => {
    expect(figures(round)).toEqual(round.expected);
  });
});
