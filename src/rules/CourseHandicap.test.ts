import { Course } from '../data/models/Course';
import type { JsonObject } from '../data/models/JsonReader';
import { Profile } from '../data/models/Profile';
import { CourseHandicap, type LinesChoice } from './CourseHandicap';

type TeeRow = [
  order: number,
  type: 'MAN' | 'WOMAN',
  slope: number | null,
  rating: number | null,
  tee?: string,
];

function line(id: number, tees: TeeRow[]): JsonObject {
  return {
    id,
    name: `L${id}`,
    course_line_tees: tees.map(([order, type, slope_rating, course_rating, tee]) => ({
      order,
      type,
      slope_rating,
      course_rating,
      tee: tee ?? null,
    })),
  };
}

function course(...lines: JsonObject[]): Course {
  return Course.fromJson({ id: 1, name: 'Course', course_lines: lines });
}

function player(fields: {
  gender?: string | null;
  order?: number | null;
  hi?: number | null;
  tee?: string | null;
}): Profile {
  return Profile.fromJson({
    user_uuid: 'u1',
    status: 'ACTIVE',
    gender: fields.gender === undefined ? 'MALE' : fields.gender,
    tee_order: fields.order === undefined ? 2 : fields.order,
    hdcp_index: fields.hi === undefined ? 10.4 : fields.hi,
    tee: fields.tee ?? null,
  });
}

const front = line(10, [
  [1, 'MAN', 70, 36.0, 'BLACK'],
  [2, 'MAN', 62.5, 35.4, 'BLUE'],
  [2, 'WOMAN', 66, 37.1],
  [3, 'WOMAN', 58, 33.0],
]);
const back = line(11, [
  [2, 'MAN', 63.0, 35.9, 'WHITE'],
  [2, 'WOMAN', 67, 37.2],
  [4, 'MAN', 55, 31.0, 'RED'],
]);
const third = line(12, [[2, 'MAN', 77, 36.123, 'BLUE']]);
const twoLines = course(front, back);

function choice(
  c: Course | null,
  out: number | null,
  inLine: number | null,
  holes = 18,
): LinesChoice {
  return { course: c, outLineIndex: out, inLineIndex: inLine, holeCount: holes };
}

describe('CourseHandicap.lineTees', () => {
  it('sums both nines at 18 holes and takes the out line alone at 9, one row per order', () => {
    const eighteen = CourseHandicap.lineTees(choice(twoLines, 0, 1, 18));
    expect(eighteen.map((row) => row.order)).toEqual([1, 2, 3, 4]);
    expect(eighteen[1]).toMatchObject({
      tee: 'BLUE',
      menSlope: 125.5,
      menRating: 71.3,
      womenSlope: 133,
      womenRating: 74.3,
    });
    // Orders only the in line has get no tee; a kind a group lacks reads null.
    expect(eighteen[3]).toMatchObject({
      tee: null,
      menSlope: 55,
      womenSlope: null,
      womenRating: null,
    });
    expect(eighteen[2]).toMatchObject({ tee: null, menSlope: null, womenSlope: 58 });

    const nine = CourseHandicap.lineTees(choice(twoLines, 0, null, 9));
    expect(nine.map((row) => row.order)).toEqual([1, 2, 3]);
    expect(nine[1]).toMatchObject({ menSlope: 62.5, menRating: 35.4 });
  });

  it('takes the rows of the chosen out line, and rounds sums to two decimals', () => {
    const swapped = CourseHandicap.lineTees(choice(twoLines, 1, 0, 18));
    expect(swapped[0]).toMatchObject({ order: 2, tee: 'WHITE', menSlope: 125.5 });
    const rounded = CourseHandicap.lineTees(choice(course(front, back, third), 2, 1, 18));
    expect(rounded[0]).toMatchObject({ menRating: 72.02, menSlope: 140 });
  });

  it('counts a one-line course twice at 18 holes; no course or lines give no rows', () => {
    const one = course(line(20, [[2, 'MAN', 60, 34.5, 'RED']]));
    expect(CourseHandicap.lineTees(choice(one, 0, 0, 18))[0]).toMatchObject({
      menSlope: 120,
      menRating: 69,
    });
    expect(CourseHandicap.lineTees(choice(null, null, null))).toEqual([]);
    expect(CourseHandicap.lineTees(choice(course(), 0, null))).toEqual([]);
  });

  it('leaves an 18-hole value unknown when one nine lacks it', () => {
    const partial = course(line(1, [[1, 'MAN', 60, null]]), line(2, [[1, 'MAN', 61, 34]]));
    expect(CourseHandicap.lineTees(choice(partial, 0, 1, 18))[0]).toMatchObject({
      menSlope: 121,
      menRating: null,
    });
  });
});

describe('CourseHandicap.compute', () => {
  const oneLine = course(
    line(20, [
      [2, 'MAN', 50, 30, 'BLACK'],
      [2, 'MAN', 60, 34.5, 'RED'],
      [2, 'WOMAN', 64, 36, 'YELLOW'],
    ]),
  );

  it.each([
    [
      'men, 18 holes, out and in line',
      player({}),
      choice(twoLines, 0, 1, 18),
      11.5504424779, // 10.4 x 125.5 / 113
      'BLUE',
    ],
    [
      '9 holes: the out line counts twice',
      player({}),
      choice(twoLines, 1, null, 9),
      11.596460177, // 10.4 x 126 / 113
      'WHITE',
    ],
    ['swapped lines', player({}), choice(twoLines, 1, 0, 18), 11.5504424779, 'WHITE'],
    [
      'one line at 18 holes, last match wins',
      player({}),
      choice(oneLine, 0, 0, 18),
      11.0442477876, // 10.4 x 120 / 113
      'RED',
    ],
    ['one line at 9 holes', player({}), choice(oneLine, 0, null, 9), 11.0442477876, 'RED'],
    [
      "women, matched against the women's tees",
      player({ gender: 'FEMALE' }),
      choice(twoLines, 0, 1, 18),
      12.2407079646, // 10.4 x 133 / 113
      null,
    ],
    [
      'no gender counts as women',
      player({ gender: null, order: 2 }),
      choice(oneLine, 0, null, 9),
      11.7805309735, // 10.4 x 128 / 113
      'YELLOW',
    ],
    [
      'only the in line matches',
      player({ order: 4, tee: 'BLACK' }),
      choice(twoLines, 0, 1, 18),
      5.0619469027, // 10.4 x 55 / 113
      'BLACK',
    ],
    ['no matching tee', player({ order: 7, tee: 'BLUE' }), choice(twoLines, 0, 1, 18), 0, 'BLUE'],
    ['no course', player({ tee: 'BLUE' }), choice(null, null, null), 0, 'BLUE'],
    [
      'three lines, out line 2 and in line 1',
      player({ hi: -2.5 }),
      choice(course(front, back, third), 2, 1, 18),
      -3.0973451327, // -2.5 x 140 / 113
      'BLUE',
    ],
  ])('%s', (_, who, lines, expected, tee) => {
    expect(CourseHandicap.compute(who, lines)).toBeCloseTo(expected, 9);
    expect(who.tee).toBe(tee);
  });

  it('divides the slopes by 113 before multiplying, which decides the rounding', () => {
    const steep = course(line(1, [[2, 'MAN', 77, 36]]), line(2, [[2, 'MAN', 78, 36]]));
    const value = CourseHandicap.compute(player({ hi: 33.9 }), choice(steep, 0, 1, 18));
    // 33.9 x 155 / 113 is 46.5 exactly; 33.9 x (155 / 113) comes out just below it.
    expect(value).toBe(46.49999999999999);
    expect(CourseHandicap.text(value)).toBe('46');
  });
});

describe('CourseHandicap.text', () => {
  it.each([
    [11.55, '12'],
    [2.5, '3'],
    [-2.5, '-3'],
    [-0.4, '-0'],
    [-0.01, '-0'],
    [-0.5, '-1'],
    [0, '0'],
    [11.49, '11'],
  ])('%p reads %p', (value, text) => {
    expect(CourseHandicap.text(value)).toBe(text);
  });
});
