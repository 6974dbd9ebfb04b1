import { ApiResult } from '../../data/bases/ApiResult';
import { pref, PrefKeys } from '../../platform/store/AppPreferencesService';
import { NetworkException } from '../../data/bases/NetworkException';
import { Course } from '../../data/models/Course';
import type { JsonObject } from '../../data/models/JsonReader';
import { Profile } from '../../data/models/Profile';
import type { AuthenticationRepository } from '../../data/repositories/AuthenticationRepository';
import type { CourseRepository } from '../../data/repositories/CourseRepository';
import { openTestStore } from '../../testing/MemoryContainerFile';
import { NavUtils } from '../../utils/navigation/NavUtils';
import { CheckHandicapController } from './CheckHandicapController';

type Tee = [
  order: number,
  type: 'MAN' | 'WOMAN',
  slope: number | null,
  rating: number | null,
  tee?: string,
];

function line(id: number, tees: Tee[]): JsonObject {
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

const A = line(1, [
  [1, 'MAN', 65.5, 36.123, 'BLUE'],
  [1, 'WOMAN', 70, 37.0],
  [2, 'MAN', 60, 34.0, 'WHITE'],
]);
const B = line(2, [
  [1, 'MAN', 66.0, 35.9, 'BLACK'],
  [1, 'WOMAN', 71, 37.5],
  [2, 'MAN', 61, 34.5, 'RED'],
]);
const C = line(3, [[1, 'MAN', 50, 30.0, 'YELLOW']]);
const ONE = line(4, [
  [1, 'MAN', 70, 36.0, 'BLUE'],
  [1, 'WOMAN', 56.5, 35.0],
]);

const detailOf = (id: number, ...lines: JsonObject[]) =>
  Course.fromJson({ id, name: `Course ${id}`, course_lines: lines });

function person(uuid: string, fields: JsonObject = {}): Profile {
  return Profile.fromJson({
    user_uuid: uuid,
    status: 'ACTIVE',
    gender: 'MALE',
    tee_order: 1,
    hdcp_index: 10.0,
    app_id: `APP-${uuid}`,
    ...fields,
  });
}

let me: Profile | null;
let getCourseDetail: jest.Mock<Promise<ApiResult<Course>>, [number]>;

function open(): CheckHandicapController {
  const controller = new CheckHandicapController(
    { getCourseDetail } as unknown as CourseRepository,
    {
      get currentProfile() {
        return me ? Profile.fromJson(me.toJson()) : null;
      },
    } as unknown as AuthenticationRepository,
  );
  controller.onInit();
  return controller;
}

function storeCourse(id: number): void {
  pref().write(PrefKeys.course, { id, name: `Course ${id}` });
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** A check of one course, loaded, with its signed-in player's fields. */
async function checkOf(course: Course, fields: JsonObject = {}): Promise<CheckHandicapController> {
  me = person('me', { app_id_prefix: 'VN', app_id_number: 42, ...fields });
  getCourseDetail.mockResolvedValue(ApiResult.success(course));
  storeCourse(course.id ?? 0);
  const controller = open();
  await settle();
  return controller;
}

beforeEach(async () => {
  await openTestStore();
  me = person('me');
  getCourseDetail = jest.fn();
  jest.spyOn(NavUtils, 'showErrorSnackBar').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

describe('the course handicap of the signed-in player', () => {
  // [case, lines, holes, out, in, player fields, expected text]
  const cases: [string, JsonObject[], 9 | 18, number | null, number | null, JsonObject, string][] =
    [
      ['two lines, 18 holes: 10.0 × 131.5 / 113', [A, B], 18, 0, 1, {}, '12'],
      ['two lines swapped: the slopes of lines 1 and 0', [A, B], 18, 1, 0, {}, '12'],
      ['two lines, 9 holes: the out line twice', [A, B], 9, 0, null, {}, '12'],
      ['9 holes on the second line', [A, B], 9, 1, null, {}, '12'],
      ['one line counts twice at 18', [ONE], 18, 0, 0, { hdcp_index: 12.0 }, '15'],
      ['one line counts twice at 9', [ONE], 9, 0, null, { hdcp_index: 12.0 }, '15'],
      ['three lines, out 0 in 2', [A, B, C], 18, 0, 2, { hdcp_index: 11.3 }, '12'],
      ['a woman plays the women tees', [A, B], 18, 0, 1, { gender: 'FEMALE' }, '12'],
      ['no gender plays the women tees', [ONE], 18, 0, 0, { gender: null, hdcp_index: 10 }, '10'],
      ['no matching tee gives 0', [A, B], 18, 0, 1, { tee_order: 9 }, '0'],
      [
        'a match on the in line only: 10.0 × (0 + 50) / 113',
        [line(8, [[2, 'MAN', 60, 34]]), C],
        18,
        0,
        1,
        {},
        '4',
      ],
      ['a negative index', [ONE], 18, 0, 0, { hdcp_index: -2.0 }, '-2'],
      [
        '-0.4 keeps its sign',
        [line(5, [[1, 'MAN', 56.5, 30]])],
        18,
        0,
        0,
        { hdcp_index: -0.4 },
        '-0',
      ],
      [
        'a half goes away from zero',
        [line(6, [[1, 'MAN', 56.5, 30]])],
        18,
        0,
        0,
        { hdcp_index: 2.5 },
        '3',
      ],
      [
        'a negative half goes away from zero',
        [line(7, [[1, 'MAN', 56.5, 30]])],
        18,
        0,
        0,
        { hdcp_index: -2.5 },
        '-3',
      ],
    ];

  it.each(cases)('%s', async (_name, lines, holes, out, inLine, fields, expected) => {
    const controller = await checkOf(detailOf(9, ...lines), fields);
    if (holes === 9) controller.selectedHole(9);
    if (out !== null) controller.selectedWay1(out);
    if (inLine !== null && holes === 18 && lines.length > 2) controller.selectedWay2(inLine);
    expect([controller.outLineIndex, controller.inLineIndex]).toEqual([out, inLine]);
    expect(controller.slopeRating(controller.players[0]!)).toBe(expected);
  });

  it('takes the matched tee of the out line as the player tee, and its colour', async () => {
    const controller = await checkOf(detailOf(9, A, B));
    controller.selectedWay1(1);
    controller.slopeRating(controller.players[0]!);
    expect(controller.players[0]!.tee).toBe('BLACK');
    expect(controller.colorTee(0)).toBe(0xff000000);
  });
});

describe('the tee rows', () => {
  it('sum both nines at 18 holes, take the out line alone at 9; a kind missing is null', async () => {
    const controller = await checkOf(detailOf(9, A, B));
    expect(controller.lineTees).toEqual([
      expect.objectContaining({
        order: 1,
        tee: 'BLUE',
        menRating: 72.02,
        menSlope: 131.5,
        womenSlope: 141,
        womenRating: 74.5,
      }),
      expect.objectContaining({
        order: 2,
        tee: 'WHITE',
        menSlope: 121,
        menRating: 68.5,
        womenSlope: null,
        womenRating: null,
      }),
    ]);
    controller.selectedHole(9);
    expect(controller.lineTees[0]).toMatchObject({
      menSlope: 65.5,
      menRating: 36.12,
      womenSlope: 70,
    });
  });

  it('double the one line of a one-line course at 18 holes', async () => {
    const controller = await checkOf(detailOf(9, ONE));
    expect(controller.lineTees[0]).toMatchObject({ menSlope: 140, menRating: 72, womenSlope: 113 });
  });

  it('give a player the tee and tee order of the row picked, and the handicap of that order', async () => {
    const controller = await checkOf(detailOf(9, A, B));
    const other = person('u2');
    jest.spyOn(NavUtils, 'pushNamed').mockResolvedValue([other]);
    await controller.navigatorPage();
    controller.changeTee(1, controller.lineTees[1]!);
    expect([other.tee, other.tee_order]).toEqual(['WHITE', 2]);
    // 10.0 × (60 + 61) / 113
    expect(controller.slopeRating(controller.players[1]!)).toBe('11');
    expect(controller.slopeRating(controller.players[0]!)).toBe('12');
  });
});

describe('the lines', () => {
  it('pair the two lines of a two-line course at 18 holes', async () => {
    const controller = await checkOf(detailOf(9, A, B));
    expect([controller.outLineIndex, controller.inLineIndex]).toEqual([0, 1]);
    controller.selectedWay1(1);
    expect([controller.outLineIndex, controller.inLineIndex]).toEqual([1, 0]);
    // The out line is no in line to choose.
    controller.selectedWay2(1);
    expect([controller.outLineIndex, controller.inLineIndex]).toEqual([1, 0]);
  });

  it('on three lines: the in line as out line unsets it; another keeps it', async () => {
    const controller = await checkOf(detailOf(9, A, B, C));
    controller.selectedWay1(2);
    expect([controller.outLineIndex, controller.inLineIndex]).toEqual([2, 1]);
    controller.selectedWay1(1);
    expect([controller.outLineIndex, controller.inLineIndex]).toEqual([1, null]);
    controller.selectedWay2(1);
    expect(controller.inLineIndex).toBeNull();
  });

  it('unset the in line at 9 holes, and a new detail brings back 18 holes', async () => {
    const controller = await checkOf(detailOf(9, A, B));
    controller.selectedHole(9);
    expect([controller.holes, controller.outLineIndex, controller.inLineIndex]).toEqual([
      9,
      0,
      null,
    ]);
    storeCourse(9);
    await controller.getCurrentCourse();
    expect([controller.holes, controller.outLineIndex, controller.inLineIndex]).toEqual([18, 0, 1]);
  });

  it('index no line of a course without lines', async () => {
    const controller = await checkOf(detailOf(9));
    expect([controller.outLineIndex, controller.inLineIndex]).toEqual([null, null]);
    controller.selectedWay1(0);
    expect(controller.outLineIndex).toBeNull();
    expect(controller.lineTees).toEqual([]);
    expect(controller.slopeRating(controller.players[0]!)).toBe('0');
  });
});

describe('the course', () => {
  it('shows nothing without a stored course and asks for nothing', async () => {
    const controller = open();
    await settle();
    expect(controller.course).toBeNull();
    expect(getCourseDetail).not.toHaveBeenCalled();
  });

  it('shows the stored course at once, keeps it without lines when the detail fails', async () => {
    storeCourse(5);
    getCourseDetail.mockResolvedValue(ApiResult.failure(NetworkException.unknown()));
    const controller = open();
    expect(controller.course?.name).toBe('Course 5');
    await settle();
    expect(getCourseDetail).toHaveBeenCalledWith(5);
    expect(NavUtils.showErrorSnackBar).toHaveBeenCalledTimes(1);
    expect(controller.course?.course_lines).toBeNull();
    expect(controller.slopeRating(controller.players[0]!)).toBe('0');
  });

  it('drops the detail of a course that is no longer the picked one', async () => {
    const answers: ((answer: ApiResult<Course>) => void)[] = [];
    getCourseDetail.mockImplementation(() => new Promise((resolve) => answers.push(resolve)));
    storeCourse(1);
    const controller = open();
    storeCourse(2);
    void controller.getCurrentCourse();
    answers[1]!(ApiResult.success(detailOf(2, A, B)));
    await settle();
    answers[0]!(ApiResult.success(detailOf(1, ONE)));
    await settle();
    expect(controller.course?.id).toBe(2);
    expect(controller.course?.course_lines).toHaveLength(2);
  });
});

describe('the players', () => {
  it.each([
    [0, 1],
    [3, 1],
    [4, 2],
    [7, 2],
    [8, 3],
  ])('%i players added to the signed-in one make %i flights', async (added, flights) => {
    const controller = open();
    jest
      .spyOn(NavUtils, 'pushNamed')
      .mockResolvedValue(Array.from({ length: added }, (_, i) => person(`p${i}`)));
    await controller.navigatorPage();
    expect(controller.length).toBe(flights);
    expect(controller.flights.flat()).toEqual(controller.players.map((_, i) => i));
    expect(controller.flights.at(-1)!.length).toBe((added + 1) % 4 || 4);
  });

  it('has no flight without a signed-in player', () => {
    me = null;
    expect(open().length).toBe(0);
  });

  it('adds each player once, the listed copies first, and ignores a selection left empty', async () => {
    const controller = open();
    const push = jest.spyOn(NavUtils, 'pushNamed');
    push.mockResolvedValueOnce([
      person('a'),
      person('me', { name: 'copy' }),
      person('a'),
      person('b'),
    ]);
    await controller.navigatorPage();
    expect(push).toHaveBeenCalledWith('/selectPlayer');
    expect(controller.players.map((p) => p.userUuid)).toEqual(['me', 'a', 'b']);
    expect(controller.players[0]!.name).toBeNull();
    push.mockResolvedValueOnce(null);
    await controller.navigatorPage();
    push.mockResolvedValueOnce([]);
    await controller.navigatorPage();
    expect(controller.players).toHaveLength(3);
  });

  it('removes anybody but the signed-in player, one by one or all at once', async () => {
    const controller = open();
    jest.spyOn(NavUtils, 'pushNamed').mockResolvedValue([person('a'), person('b'), person('c')]);
    await controller.navigatorPage();
    controller.removePlayer(0);
    controller.removePlayer(2);
    expect(controller.players.map((p) => p.userUuid)).toEqual(['me', 'a', 'c']);
    controller.deleteAll();
    expect(controller.players.map((p) => p.userUuid)).toEqual(['me']);
  });

  it("shows the signed-in player's prefix and number as ID, another player's app id", async () => {
    const controller = await checkOf(detailOf(9, A));
    jest.spyOn(NavUtils, 'pushNamed').mockResolvedValue([person('a')]);
    await controller.navigatorPage();
    expect([controller.appIdUser(0), controller.appIdUser(1)]).toEqual(['VN42', 'APP-a']);
  });
});
