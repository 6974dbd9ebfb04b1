/*
 * Drives the scorecard form and its tee-and-handicap companion together, with the course and
 * sign-in repositories stubbed and navigation spied on. The fixtures give courses whose slopes
 * make the handicaps easy to recompute by hand; `setUp` wires and starts the form, and
 * `withCourse` takes it on to a loaded course with chosen lines. Tests queue what the pushed
 * routes return through `answerRoutes`, act on the form, then read its state, the request it
 * builds or the recorded pushes. The clock is frozen before each test, because the form reads it
 * when constructed and whenever a default tee time is shown.
 */
import { ApiResult } from '../../../data/bases/ApiResult';
import { NetworkException } from '../../../data/bases/NetworkException';
import { Course } from '../../../data/models/Course';
import { InputForm } from '../../../data/models/InputForm';
import type { JsonObject } from '../../../data/models/JsonReader';
import { MatchType } from '../../../data/models/MatchType';
import { Profile } from '../../../data/models/Profile';
import type { AuthenticationRepository } from '../../../data/repositories/AuthenticationRepository';
import type { CourseRepository } from '../../../data/repositories/CourseRepository';
import { LoadingOverlay } from '../../../platform/overlay/LoadingOverlay';
import { NavUtils } from '../../../utils/navigation/NavUtils';
import { ImagePickerContent } from '../../../routes/ImagePickerContent';
import { ImageSourceSheets } from '../../../shared/image/ImageSourceSheet';
import { ManualCreatvIvedoVeviArgument } from '../../../routes/ManualCreatvIvedoVeviArgument';
import { CreatvIvedoVeviChildController } from './CreatvIvedoVeviChildController';
import { CreatvIvedoVeviController } from './CreatvIvedoVeviController';

/**
 * `fields` is spread last, so it overrides the defaults. The default tee BLUE is not among the
 * tees `line` creates, while tee order 2 is that of WHITE there, which lets a test see the
 * companion change a player's tee.
 */
function profile(uuid: string, fields: JsonObject = {}): Profile {
  return Profile.fromJson({
    user_uuid: uuid,
    status: 'ACTIVE',
    name: uuid,
    gender: 'MALE',
    tee: 'BLUE',
    tee_order: 2,
    hdcp_index: 10.4,
    app_id: `ID-${uuid}`,
    ...fields,
  });
}

/**
 * The prefix and number are joined for the signed-in player's row, giving "VN42"; other players
 * show their plain `app_id`, such as "ID-y".
 */
const me = profile('me', { app_id_prefix: 'VN', app_id_number: 42 });

/** Nine holes, pars 4, stroke indexes `first`, `first + step`, ... */
function holes(first: number, step: number, number0 = 1): JsonObject[] {
  // `holes(1, 2, 10)` gives the numbers 10 to 18 with stroke indexes 1, 3, 5 up to 17; `holes(1,
  // 1)` gives numbers and indexes 1 to 9.
  return Array.from({ length: 9 }, (_, i) => ({
    number: number0 + i,
    par: 4,
    index: first + i * step,
  }));
}

/**
 * Men's tees only. BLACK has a slope 10 above WHITE, and its order 1 deliberately differs from its
 * position in the list, so a row's index and its `order` cannot be confused.
 */
function line(id: number, holeList: JsonObject[], slope: number): JsonObject {
  return {
    id,
    name: `Line ${id}`,
    holes_information: holeList,
    course_line_tees: [
      { order: 2, type: 'MAN', slope_rating: slope, course_rating: 35, tee: 'WHITE' },
      { order: 1, type: 'MAN', slope_rating: slope + 10, course_rating: 37, tee: 'BLACK' },
    ],
  };
}

const detailed = Course.fromJson({
  id: 7,
  name: 'Song Hong',
  course_lines: [
    line(31, holes(1, 1), 62.5),
    line(32, holes(1, 1), 63),
    line(33, holes(1, 2, 10), 64),
  ],
});
/**
 * What the course search returns: the same id without lines. It has to be a real `Course`, since
 * `chooseCourse` ignores a result that fails its `instanceof` check; the lines come from the
 * detail call.
 */
const picked = Course.fromJson({ id: 7, name: 'Song Hong' });

let push: jest.SpyInstance;
let pop: jest.SpyInstance;
let errorSnack: jest.SpyInstance;

/**
 * Builds a started form; `detail` replaces the answer of the course-detail call. The stubs carry
 * just the members the form uses, hence the casts through `unknown`.
 */
function setUp(detail: () => Promise<ApiResult<Course>> = async () => ApiResult.success(detailed)) {
  const courses = { getCourseDetail: jest.fn(detail) };
  const auth = { currentProfile: me };
  let parent: CreatvIvedoVeviController | null = null;
  // The two objects need each other, so the child gets a function that reads `parent` later. It
  // must not be called before the assignment below; the first call comes from the reaction that
  // `onInit` starts.
  const child = new CreatvIvedoVeviChildController(() => parent!);
  parent = new CreatvIvedoVeviController(
    courses as unknown as CourseRepository,
    auth as unknown as AuthenticationRepository,
    child,
  );
  // Puts a copy of the signed-in player into the three player lists and starts the handicap
  // reaction. Without it the lists stay empty and handicaps are not worked out.
  parent.onInit();
  return { form: parent, child, courses };
}

/** Answers the pushed routes in turn. */
function answerRoutes(...answers: unknown[]) {
  // Once the answers run out, a push resolves to null, like a page closed without a choice. A
  // second call to `answerRoutes` drops the answers still queued, but the pushes recorded so far
  // remain in `push.mock.calls`.
  push.mockImplementation(async () => answers.shift() ?? null);
}

/**
 * Lines are given as indexes into the course's lines, null meaning not chosen. The order matters:
 * loading a course resets everything to 18 holes without lines, and `selectedHole` clears both
 * lines, so the lines come last. The course search is always the first recorded push.
 */
async function withCourse(lines: [number | null, number | null] = [0, 1], holeCount = 18) {
  const set = setUp();
  answerRoutes(picked);
  await set.form.chooseCourse();
  if (holeCount !== 18) set.form.selectedHole(holeCount);
  if (lines[0] !== null) set.form.selectedWay1(lines[0]);
  if (lines[1] !== null) set.form.selectedWay2(lines[1]);
  return set;
}

beforeEach(() => {
  // The expected UTC texts need a local zone of UTC+7, where 09:30 becomes 02:30Z.
  jest.useFakeTimers({ now: new Date('2026-12-21T07:00:00.000Z') }); // 14:00 on the phone
  push = jest.spyOn(NavUtils, 'pushNamed').mockResolvedValue(null);
  pop = jest.spyOn(NavUtils, 'pop').mockImplementation(() => undefined);
  errorSnack = jest.spyOn(NavUtils, 'showErrorSnackBar').mockImplementation(() => undefined);
});

// The overlay's state is shared between tests, so it is dismissed here in case a test ended while
// it was showing.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  LoadingOverlay.dismiss();
});

describe('a fresh form', () => {
  it('lists the signed-in player as separate copies, stroke play, photo input, today', () => {
    const { form } = setUp();
    expect(form.selectedMatchType).toBe(MatchType.STROKE_PLAY);
    expect(form.selectedInputForm).toBe(InputForm.DROP_PHOTO);
    expect(form.strokePlayers.map((p) => p.userUuid)).toEqual(['me']);
    // Tees are written onto the player object in place, so one object shared by two lists would
    // carry a tee change from one panel to the other.
    expect(form.singlePlayers[0]).not.toBe(form.strokePlayers[0]);
    expect(form.teamSlots.map((p) => p?.userUuid ?? null)).toEqual(['me', null, null, null]);
    expect(form.days.map(form.dateNow)).toEqual([
      '21/12',
      '20/12',
      '19/12',
      '18/12',
      '17/12',
      '16/12',
    ]);
    expect(form.days.map(form.isToday)).toEqual([true, false, false, false, false, false]);
    // The default time is the clock minus 4 h 30 min: 14:00 gives 09:30.
    expect(form.teeTimeLine).toBe('21/12/2026 - 09:30');
  });

  // `changeCompetitionFormat(false)` sets foursome even when match play is already on, so the
  // single match chosen in between is lost.
  it('switches format and kind: match play always starts as foursome', () => {
    const { form } = setUp();
    form.changeCompetitionFormat(false);
    form.changeMatchPlay(MatchType.MATCH_PLAY_SINGLE_MATCH);
    form.changeCompetitionFormat(false);
    expect(form.selectedMatchType).toBe(MatchType.MATCH_PLAY_FOUR_SOME);
    form.changeCompetitionFormat(true);
    expect([form.isStrokePlay, form.selectedMatchType]).toEqual([true, MatchType.STROKE_PLAY]);
  });
});

describe('tee time', () => {
  it('confirms the sheet day; the request sends the day and time the row shows', () => {
    const { form } = setUp();
    // Choosing a day changes only the sheet's day; `confirmTeeTime` copies it to the row. The
    // picked time takes effect at once, and only its hour and minute count, so the year 2000 never
    // reaches the card.
    form.selectedDay(5, form.days[5]!);
    form.changePickedTime(new Date(2000, 0, 1, 9, 30));
    form.confirmTeeTime();
    expect(form.confirmedDay).toBe('16/12/2026');
    expect(form.teeTimeText).toBe('2026-12-16T02:30:00.000Z');
    expect(form.getScorecardRequest().tee_time).toBe('2026-12-16T02:30:00.000Z');

    // Another day chosen and the sheet cancelled: the row keeps its day, and so does the card;
    // without a picked time the default follows the clock.
    form.selectedDay(1, form.days[1]!);
    // An empty picked time brings back the default. An hour later the clock reads 15:00, so the
    // row shows 10:30, sent as 03:30Z.
    form.clearPickedTime();
    jest.advanceTimersByTime(60 * 60 * 1000);
    expect(form.teeTimeLine).toBe('16/12/2026 - 10:30');
    expect(form.getScorecardRequest().tee_time).toBe('2026-12-16T03:30:00.000Z');
  });

  // The day waits for a confirmation but the time does not: 21/12 stays from the earlier
  // confirmation while 10:00 replaces 09:30 immediately.
  it('sends a time picked after the last confirmation, as the row shows it', () => {
    const { form } = setUp();
    form.changePickedTime(new Date(2000, 0, 1, 9, 30));
    form.confirmTeeTime();
    // The sheet opened again, 10:00 picked on another day, the sheet left by the system back.
    form.selectedDay(2, form.days[2]!);
    form.changePickedTime(new Date(2000, 0, 1, 10, 0));
    expect(form.teeTimeLine).toBe('21/12/2026 - 10:00');
    expect(form.getScorecardRequest().tee_time).toBe('2026-12-21T03:00:00.000Z');
  });

  it('counts a picked but never confirmed time on the row day rather than sending no time', () => {
    const { form } = setUp();
    form.selectedDay(2, form.days[2]!);
    form.changePickedTime(new Date(2000, 0, 1, 8, 0));
    expect(form.teeTimeLine).toBe('21/12/2026 - 08:00');
    expect(form.getScorecardRequest().tee_time).toBe('2026-12-21T01:00:00.000Z');
  });

  it('returns the day choice to the first day on close', () => {
    const { form } = setUp();
    form.selectedDay(3, form.days[3]!);
    form.onClose();
    expect(form.selectedDayIndex).toBe(0);
  });
});

describe('course and lines', () => {
  it('loads the picked course behind the overlay and resets holes, lines and start hole', async () => {
    const { form, courses } = await withCourse([0, 1], 9);
    form.selectedStartHole(3);
    answerRoutes(picked);
    const shown: boolean[] = [];
    // The overlay is sampled inside the repository call, the one moment at which it must be
    // showing; it is gone again by the time `chooseCourse` resolves.
    courses.getCourseDetail.mockImplementationOnce(async () => {
      shown.push(LoadingOverlay.isShowing);
      return ApiResult.success(detailed);
    });
    await form.chooseCourse();
    expect(push).toHaveBeenLastCalledWith('/searchCourse');
    expect(courses.getCourseDetail).toHaveBeenLastCalledWith(7);
    expect(shown).toEqual([true]);
    expect(LoadingOverlay.isShowing).toBe(false);
    expect(form.selectedCourse).toBe(detailed);
    expect([
      form.holeCount,
      form.way1,
      form.way2,
      form.startHoleIndex,
      form.way1Id,
      form.way2Id,
    ]).toEqual([18, null, null, null, 0, 0]);
  });

  // The reset of holes, lines and start hole runs in a `finally`, so it also follows a failed
  // load: the old course stays, but its chosen lines do not, and both line ids go out as null.
  it('keeps the previous course when the detail fails, and a photo sent then has no lines', async () => {
    const { form, courses } = await withCourse([0, 1]);
    courses.getCourseDetail.mockResolvedValueOnce(ApiResult.failure(NetworkException.unknown()));
    answerRoutes(picked);
    await form.chooseCourse();
    expect(errorSnack).toHaveBeenCalledTimes(1);
    expect(form.selectedCourse).toBe(detailed);
    const request = form.getScorecardRequest();
    expect([request.out_line_id, request.in_line_id]).toEqual([null, null]);
  });

  // A null result returns before the overlay and the reset, so an earlier choice would survive
  // too.
  it('changes nothing when the search closes without a course', async () => {
    const { form, courses } = setUp();
    answerRoutes(null);
    await form.chooseCourse();
    expect(courses.getCourseDetail).not.toHaveBeenCalled();
    expect(form.selectedCourse).toBeNull();
  });

  it('clears the in line chosen as out line, and both lines with the hole count', async () => {
    const { form } = await withCourse([0, 1]);
    expect([form.way1Id, form.way2Id]).toEqual([31, 32]);
    // One line cannot be both out and in: taking index 1 as the out line clears the in line that
    // held it. An id of 0 stands for no line.
    form.selectedWay1(1);
    expect([form.way1, form.way2, form.way1Id, form.way2Id]).toEqual([1, null, 32, 0]);
    form.selectedWay2(2);
    form.selectedStartHole(4);
    form.selectedHole(9);
    expect([
      form.holeCount,
      form.way1,
      form.way2,
      form.startHoleIndex,
      form.way1Id,
      form.way2Id,
    ]).toEqual([9, null, null, null, 0, 0]);
  });
});

describe('players', () => {
  // The search may return as many players as there are free places: 5 - 1 = 4 at first, then 5 - 3
  // = 2 once a and b are in.
  it('adds stroke players up to five, dropping repeats and the signed-in player', async () => {
    const { form } = setUp();
    answerRoutes([profile('a'), profile('me'), profile('b')]);
    await form.addStrokePlayers();
    expect(push).toHaveBeenLastCalledWith('/selectPlayer', { arguments: 4 });
    answerRoutes([profile('a'), profile('c')]);
    await form.addStrokePlayers();
    expect(push).toHaveBeenLastCalledWith('/selectPlayer', { arguments: 2 });
    expect(form.strokePlayers.map((p) => p.userUuid)).toEqual(['me', 'a', 'b', 'c']);
    expect(form.heightListStrokePlay()).toBe(4 * 48 - 8 + 18 + 50);
    answerRoutes([profile('d')]);
    await form.addStrokePlayers();
    // The 50 for the add row goes once the list is full, so five players need 250 where four
    // needed 252.
    expect(form.heightListStrokePlay()).toBe(5 * 48 - 8 + 18);
    answerRoutes([]);
    await form.addStrokePlayers();
    expect(form.strokePlayers).toHaveLength(5);
  });

  it('fills team slots from the player search, never with a player already in a slot', async () => {
    const { form } = setUp();
    form.changeCompetitionFormat(false);
    // Each inner array answers one search. The first offers a player already in slot 0 and changes
    // nothing; in the third, p1 is skipped and y lands in the requested slot 3.
    answerRoutes([profile('me')], [profile('p1')], [profile('p1'), profile('y')]);
    await form.addUser(1, 1);
    expect(form.teamSlots.map((p) => p?.userUuid ?? null)).toEqual(['me', null, null, null]);
    await form.addUser(1, 1);
    await form.addUser(2, 3);
    expect(push).toHaveBeenLastCalledWith('/selectPlayer', { arguments: 2 });
    expect(form.teamSlots.map((p) => p?.userUuid ?? null)).toEqual(['me', 'p1', null, 'y']);
  });

  it('adds a single-match opponent once; removing frees the place and the handicap entry', async () => {
    const { form } = await withCourse([0, 1]);
    form.changeCompetitionFormat(false);
    form.changeMatchPlay(MatchType.MATCH_PLAY_SINGLE_MATCH);
    answerRoutes([profile('me'), profile('x')]);
    await form.addUser(1, 1);
    expect(form.singlePlayers.map((p) => p.userUuid)).toEqual(['me', 'x']);
    // Nobody asks for this value directly: the longer player list triggers the reaction, which
    // records the handicap.
    expect(form.courseHandicaps.has('x')).toBe(true);
    // `removePlayer` recognises the list by identity, so the form's own list must be passed. It
    // deletes the map entry itself, because a recalculation only sets entries for shown players
    // and never clears old ones.
    form.removePlayer(form.singlePlayers, 1);
    expect(form.singlePlayers.map((p) => p.userUuid)).toEqual(['me']);
    expect(form.courseHandicaps.has('x')).toBe(false);
  });

  it('empties a team slot in place and shows app ids', async () => {
    const { form } = setUp();
    form.changeCompetitionFormat(false);
    answerRoutes([profile('x'), profile('y')]);
    // Two picks starting at slot 2 fill slots 2 and 3. Emptying slot 2 leaves y in slot 3, since a
    // slot's position decides its team place.
    await form.addUser(2, 2);
    form.removePlayer(form.teamSlots, 2);
    expect(form.teamSlots.map((p) => p?.userUuid ?? null)).toEqual(['me', null, null, 'y']);
    expect(form.appIdUser(0, form.teamSlots)).toBe('VN42');
    expect(form.appIdUser(3, form.teamSlots)).toBe('ID-y');
  });
});

describe('course handicaps and tees', () => {
  it('follow the lines and tees without any screen, and land in the map by uuid', async () => {
    const { form, child } = await withCourse([0, 1]);
    const mine = form.strokePlayers[0]!;
    // 10.4 x 125.5 / 113 = 11.55: the map keeps the unrounded value for score entry, while the row
    // shows 12.
    expect(form.courseHandicaps.get('me')).toBeCloseTo(10.4 * (125.5 / 113), 10);
    expect(child.handicapText(mine)).toBe('12');
    expect(mine.tee).toBe('WHITE');
    expect(me.tee).toBe('BLUE');

    expect(child.lineTees.map((row) => [row.order, row.menSlope])).toEqual([
      [2, 125.5],
      [1, 145.5],
    ]);
    // The second index is a position in `lineTees`, not a tee order. The tee changes in place,
    // which the reaction cannot observe, so `playersChanged` bumps a counter that it does.
    child.changeTee(form.strokePlayers, 0, 1);
    expect([mine.tee, mine.tee_order]).toEqual(['BLACK', 1]);
    // 10.4 x 145.5 / 113 = 13.39
    expect(child.handicapText(mine)).toBe('13');

    form.selectedHole(9);
    form.selectedWay1(2);
    expect(form.courseHandicaps.get('me')).toBeCloseTo(10.4 * (148 / 113), 10);
  });
});

describe('completeness for quick input', () => {
  // Columns after the title: match type, out and in line, hole count, start-hole index, players
  // besides the signed-in one, expected result. Index 0 is a valid start hole, so only null counts
  // as not chosen.
  it.each([
    ['stroke play, 18 holes, both lines', MatchType.STROKE_PLAY, [0, 1], 18, null, 0, true],
    ['stroke play, 18 holes, one line', MatchType.STROKE_PLAY, [0, null], 18, null, 0, false],
    ['stroke play, 9 holes, out line', MatchType.STROKE_PLAY, [0, null], 9, null, 0, true],
    [
      'single match, opponent and start hole',
      MatchType.MATCH_PLAY_SINGLE_MATCH,
      [0, 1],
      18,
      0,
      1,
      true,
    ],
    [
      'single match without start hole',
      MatchType.MATCH_PLAY_SINGLE_MATCH,
      [0, 1],
      18,
      null,
      1,
      false,
    ],
    ['four-ball with all slots', MatchType.MATCH_PLAY_FOUR_BALL, [0, 1], 18, 2, 3, true],
    ['four-ball with an empty slot', MatchType.MATCH_PLAY_FOUR_BALL, [0, 1], 18, 2, 2, false],
  ] as const)('%s', async (_, type, lines, holeCount, start, others, expected) => {
    const { form } = await withCourse([lines[0], lines[1]], holeCount);
    // Must come before `changeMatchPlay`, as it sets the match type itself and would overwrite the
    // one under test.
    form.changeCompetitionFormat(type === MatchType.STROKE_PLAY);
    form.changeMatchPlay(type);
    if (start !== null) form.selectedStartHole(start);
    if (type === MatchType.MATCH_PLAY_SINGLE_MATCH && others > 0) {
      answerRoutes([profile('x')]);
      await form.addUser(1, 1);
    } else if (others > 0) {
      answerRoutes([profile('x')]);
      await form.addUser(1, 1);
      answerRoutes(others >= 3 ? [profile('y'), profile('z')] : [profile('y')]);
      await form.addUser(2, 2);
    }
    expect(form.canNavigator()).toBe(expected);
  });

  it('is false without a course', () => {
    expect(setUp().form.canNavigator()).toBe(false);
  });
});

describe('the scorecard request', () => {
  it('gives single-match teams by position and stroke play none; start hole counted from 1', async () => {
    const { form } = await withCourse([0, 1]);
    form.changeCompetitionFormat(false);
    form.changeMatchPlay(MatchType.MATCH_PLAY_SINGLE_MATCH);
    // A position in the start-hole grid, counted from 0, so 9 is sent as hole 10.
    form.selectedStartHole(9);
    answerRoutes([profile('x')]);
    await form.addUser(1, 1);
    const single = form.getScorecardRequest();
    expect(single.scorecard_users.map((u) => [u.user_uuid, u.team_number])).toEqual([
      ['me', 1],
      ['x', 2],
    ]);
    expect([single.start_hole, single.match_type, single.course_id]).toEqual([
      10,
      MatchType.MATCH_PLAY_SINGLE_MATCH,
      7,
    ]);
    form.changeCompetitionFormat(true);
    // Stroke play has its own player list, so the opponent added to the single match does not
    // appear here.
    expect(form.getScorecardRequest().scorecard_users.map((u) => u.team_number)).toEqual([null]);
  });

  it('gives each player a list of its own; 9 holes send nine holes and no in line', async () => {
    const { form } = await withCourse([1, null], 9);
    answerRoutes([profile('a')]);
    await form.addStrokePlayers();
    const request = form.getScorecardRequest();
    const [first, second] = request.scorecard_users;
    expect(first!.result_object).toHaveLength(9);
    // Shared hole objects would let one player's score overwrite another's.
    expect(first!.result_object[0]).not.toBe(second!.result_object[0]);
    expect([request.number_of_hole, request.in_line_id, request.out_line_id]).toEqual([
      9,
      null,
      32,
    ]);
  });
});

describe('leaving the form', () => {
  // No course is chosen here: the photo road does not ask for a complete form. The mocked sheet
  // never calls its callbacks, so the test runs them by hand; each one pops the sheet before
  // pushing the photo page.
  it('opens the image-source sheet on the photo road, each source leading to the photo page', () => {
    const { form } = setUp();
    const sheet = jest.spyOn(ImageSourceSheets, 'buildChoosingImageSource').mockResolvedValue(null);
    form.moveToInputScreen();
    const [onCamera, onGallery] = sheet.mock.calls[0]!;
    onGallery();
    expect(pop).toHaveBeenCalledTimes(1);
    const [route, options] = push.mock.calls[0]!;
    expect(route).toBe('/imagePicker');
    const content = (options as { arguments: ImagePickerContent }).arguments;
    expect(content).toBeInstanceOf(ImagePickerContent);
    expect(content.source).toBe('gallery');
    expect(content.request.input_form).toBe(InputForm.DROP_PHOTO);
    onCamera();
    expect((push.mock.calls[1]![1] as { arguments: ImagePickerContent }).arguments.source).toBe(
      'camera',
    );
  });

  it('opens score entry only once the form is complete, with the players and handicaps', async () => {
    const { form } = await withCourse([0, null]);
    form.changeInputForm(InputForm.MANUAL_DROP);
    // With 18 holes and no in line the form is incomplete, so this call returns without
    // navigating; the next push is therefore `calls[1]`.
    form.moveToInputScreen();
    expect(push).toHaveBeenCalledTimes(1); // only the course search so far
    form.selectedWay2(1);
    form.moveToInputScreen();
    const [route, options] = push.mock.calls[1]!;
    expect(route).toBe('/manualCreatvIvedoVevi');
    const argument = (options as { arguments: ManualCreatvIvedoVeviArgument }).arguments;
    expect(argument).toBeInstanceOf(ManualCreatvIvedoVeviArgument);
    expect(argument.players.map((p) => p.userUuid)).toEqual(['me']);
    expect(argument.course).toBe(detailed);
    expect(argument.courseHandicaps.get('me')).toBeCloseTo(10.4 * (125.5 / 113), 10);
    expect(argument.request.courseName).toBe('Song Hong');
    // Nine out holes followed by nine in holes.
    expect(argument.request.scorecard_users[0]!.result_object).toHaveLength(18);
  });
});
