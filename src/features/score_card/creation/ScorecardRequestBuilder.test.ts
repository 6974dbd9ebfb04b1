/*
 * Checks how the choices of the scorecard form become a request: which holes are sent, with what
 * numbers and stroke indexes, where play starts and which users go along. Two invented courses
 * supply the cases, one with lines that are all numbered from 1 and one whose lines are already
 * numbered 1 to 18 between them. The last group passes a built request to the score entry
 * controller, so that hole numbers, start hole and match results are tested together. Each case
 * starts from the defaults in choices and overrides what it needs.
 */
import { ApiResult } from '../../../data/bases/ApiResult';
import { EventChannel } from '../../../data/event/EventChannel';
import type { EventController } from '../../../data/event/EventController';
import type { PostEvent } from '../../../data/event/PostEvent';
import { Course } from '../../../data/models/Course';
import { InputForm } from '../../../data/models/InputForm';
import type { JsonObject } from '../../../data/models/JsonReader';
import { MatchType } from '../../../data/models/MatchType';
import { Profile } from '../../../data/models/Profile';
import type { ScorecardRepository } from '../../../data/repositories/ScorecardRepository';
import type { ScorecardRequest } from '../../../data/requests/ScorecardRequest';
import { NavUtils } from '../../../utils/navigation/NavUtils';
import { ManualCreatvIvedoVeviArgument } from '../../../routes/ManualCreatvIvedoVeviArgument';
import { ManualCreatvIvedoVeviController } from '../entry/ManualCreatvIvedoVeviController';
import { MatchResult } from '../entry/MatchResult';
import { type ScorecardChoices, ScorecardRequestBuilder } from './ScorecardRequestBuilder';

/** Nine holes, pars 4, stroke indexes `first`, `first + step`, ..., numbered from `number0`. */
function holes(first: number, step: number, number0 = 1): JsonObject[] {
  // For example, holes(1, 2, 10) gives hole numbers 10 to 18 with stroke indexes 1, 3, 5 up to 17.
  return Array.from({ length: 9 }, (_, i) => ({
    number: number0 + i,
    par: 4,
    index: first + i * step,
  }));
}

/** Stroke indexes of 18 holes, as the seeded courses carry them on each nine. */
const SEEDED_OUT_INDEXES = [7, 3, 17, 1, 11, 5, 15, 9, 13];
/**
 * The out nine holds the odd indexes and the in nine the even ones, so together each of 1 to 18
 * occurs once.
 */
const SEEDED_IN_INDEXES = [8, 2, 18, 6, 10, 16, 4, 12, 14];
function seededHoles(indexes: number[], number0: number): JsonObject[] {
  return indexes.map((index, i) => ({ number: number0 + i, par: 4, index }));
}

const line = (id: number, holeList: JsonObject[], name = `Line ${id}`): JsonObject => ({
  id,
  name,
  holes_information: holeList,
});

const ONE_TO_NINE = [1, 2, 3, 4, 5, 6, 7, 8, 9];
const TEN_TO_EIGHTEEN = [10, 11, 12, 13, 14, 15, 16, 17, 18];

const songHong = Course.fromJson({
  id: 7,
  name: 'Song Hong',
  course_lines: [line(31, holes(1, 1)), line(32, holes(1, 1)), line(33, holes(1, 2, 10))],
});
/** The seeded course's shape: its lines sorted by name, so the 10 to 18 line comes first. */
const seeded = Course.fromJson({
  id: 1,
  name: 'Seeded',
  course_lines: [
    line(2, seededHoles(SEEDED_IN_INDEXES, 10), 'In'),
    line(1, seededHoles(SEEDED_OUT_INDEXES, 1), 'Out'),
  ],
});

/**
 * The given fields are spread last, so a test can replace the default tee, even with null.
 */
const player = (uuid: string, fields: JsonObject = {}) =>
  Profile.fromJson({ user_uuid: uuid, status: 'ACTIVE', tee: 'BLUE', tee_order: 2, ...fields });

/**
 * The defaults describe 18 holes of stroke play with one player, no course and line ids of 0,
 * which match no line of the test courses. An override replaces a whole field: a teamSlots
 * override has to give all four slots.
 */
function choices(fields: Partial<ScorecardChoices> = {}): ScorecardChoices {
  return {
    currentUserUuid: 'me',
    selectedMatchType: MatchType.STROKE_PLAY,
    selectedInputForm: InputForm.DROP_PHOTO,
    selectedCourse: null,
    way1Id: 0,
    way2Id: 0,
    holeCount: 18,
    startHoleIndex: null,
    teeTimeText: '2026-12-21T02:30:00.000Z',
    strokePlayers: [player('me')],
    singlePlayers: [player('me')],
    teamSlots: [player('me'), null, null, null],
    ...fields,
  };
}

/**
 * Each user carries a list of holes of their own; without a second argument the first user's is
 * read.
 */
const numbersOf = (request: ScorecardRequest, user = 0) =>
  request.scorecard_users[user]!.result_object.map((hole) => hole.number);

describe('the holes sent', () => {
  it('turns nine-hole stroke indexes into 18-hole ones and numbers the in holes on', () => {
    const round = choices({ selectedCourse: songHong, way1Id: 31, way2Id: 32 });
    const holesSent = ScorecardRequestBuilder.request(round).scorecard_users[0]!.result_object;
    // Index i of the out line becomes 2i - 1 and index i of the in line becomes 2i: 1 to 9 turn
    // into 1, 3 up to 17 and into 2, 4 up to 18. No index is then given twice in the round.
    expect(holesSent.map((h) => h.index)).toEqual([
      1, 3, 5, 7, 9, 11, 13, 15, 17, 2, 4, 6, 8, 10, 12, 14, 16, 18,
    ]);
    // Both lines number their holes 1 to 9, so the in line is moved on by nine to keep the numbers
    // apart.
    expect(holesSent.map((h) => h.number)).toEqual([...ONE_TO_NINE, ...TEN_TO_EIGHTEEN]);
    expect(holesSent.every((h) => h.par === 4 && h.gross === null)).toBe(true);
    // A line already carrying 18-hole indexes, or the numbers of a second nine, keeps them.
    const secondNine = ScorecardRequestBuilder.resultObjects({ ...round, way2Id: 33 }).slice(9);
    expect(secondNine.map((h) => h.index)).toEqual([1, 3, 5, 7, 9, 11, 13, 15, 17]);
    expect(secondNine.map((h) => h.number)).toEqual(TEN_TO_EIGHTEEN);
  });

  it.each([
    ['the 10 to 18 line out, the 1 to 9 line in', 2, 1, [...TEN_TO_EIGHTEEN, ...ONE_TO_NINE]],
    ['the 1 to 9 line out, the 10 to 18 line in', 1, 2, [...ONE_TO_NINE, ...TEN_TO_EIGHTEEN]],
  ])('gives every hole of a round its own number: %s', (_, out, inLine, expected) => {
    // The two lines already have different numbers, so nothing is added, and the holes come in
    // playing order: out line first, even when that one starts at 10.
    const request = ScorecardRequestBuilder.request(
      choices({ selectedCourse: seeded, way1Id: out, way2Id: inLine }),
    );
    expect(numbersOf(request)).toEqual(expected);
    // The seeded lines carry 18-hole stroke indexes: sent as they are.
    const indexes = request.scorecard_users[0]!.result_object.map((hole) => hole.index);
    expect(indexes.slice(0, 9)).toEqual(out === 1 ? SEEDED_OUT_INDEXES : SEEDED_IN_INDEXES);
  });

  it('numbers a one-line course played twice on by nine', () => {
    const oneLine = Course.fromJson({ id: 8, name: 'One', course_lines: [line(41, holes(1, 1))] });
    const request = ScorecardRequestBuilder.request(
      choices({ selectedCourse: oneLine, way1Id: 41, way2Id: 41 }),
    );
    expect(numbersOf(request)).toEqual([...ONE_TO_NINE, ...TEN_TO_EIGHTEEN]);
  });

  it('doubles the indexes of the one course whose out line needs it', () => {
    const special = Course.fromJson({
      id: 50,
      name: 'Special',
      course_lines: [line(121, holes(1, 1)), line(122, holes(1, 1)), line(123, holes(2, 2))],
    });
    const indexes = ScorecardRequestBuilder.resultObjects(
      choices({ selectedCourse: special, way1Id: 121, way2Id: 123 }),
    ).map((h) => h.index);
    expect(indexes).toEqual([2, 4, 6, 8, 10, 12, 14, 16, 18, 4, 8, 12, 16, 20, 24, 28, 32, 36]);
  });

  it('sends no holes without an out line, and nine at 9 holes', () => {
    // The course is set but way1Id is still 0, so no out line is found and the list is empty.
    expect(ScorecardRequestBuilder.resultObjects(choices({ selectedCourse: songHong }))).toEqual(
      [],
    );
    // The in line stays unset, since a round of nine needs the out line alone.
    const nine = choices({ selectedCourse: songHong, way1Id: 32, holeCount: 9 });
    expect(ScorecardRequestBuilder.resultObjects(nine)).toHaveLength(9);
  });
});

describe('the start hole', () => {
  it.each([
    ['18 holes of two 1 to 9 lines, position 9', songHong, 31, 32, 18, 9, 10],
    ['the 10 to 18 line out: position 9 is its first hole', seeded, 2, 1, 18, 9, 10],
    ['the 10 to 18 line out: position 0 is the in line first hole', seeded, 2, 1, 18, 0, 1],
    ['9 holes on the 10 to 18 line: position 3 is hole 13', seeded, 2, 0, 9, 3, 13],
    ['no start hole chosen', seeded, 2, 1, 18, null, 1],
  ])('%s', (_, course, out, inLine, holeCount, position, expected) => {
    const round = choices({
      selectedCourse: course,
      way1Id: out,
      way2Id: inLine,
      holeCount,
      startHoleIndex: position,
    });
    // The position counts through the round's hole numbers in ascending order, not in playing
    // order. In 1 to 18, position 9 is hole 10, though that is the first hole of the out line; in
    // 10 to 18, position 3 is hole 13. With no position the start is hole 1 here.
    expect(ScorecardRequestBuilder.request(round).start_hole).toBe(expected);
  });

  it('offers the round hole numbers in ascending order, or 1 on while lines are missing', () => {
    const nine = choices({ selectedCourse: seeded, way1Id: 2, holeCount: 9 });
    expect(ScorecardRequestBuilder.startHoles(nine)).toEqual(TEN_TO_EIGHTEEN);
    // An 18-hole round without its in line can't be numbered from the course yet, so the plain 1
    // to 18 are offered rather than just the out line's 10 to 18.
    const noInLine = choices({ selectedCourse: seeded, way1Id: 2 });
    expect(ScorecardRequestBuilder.startHoles(noInLine)).toEqual([
      ...ONE_TO_NINE,
      ...TEN_TO_EIGHTEEN,
    ]);
  });
});

describe('the scorecard users', () => {
  it('sends four players in four-ball even with only the signed-in one', () => {
    const request = ScorecardRequestBuilder.request(
      choices({ selectedMatchType: MatchType.MATCH_PLAY_FOUR_BALL }),
    );
    // The empty slots go along as placeholders with an empty uuid, an empty tee and order 0.
    // Keeping all four entries keeps the teams right: the first two are team 1, the last two team
    // 2.
    expect(
      request.scorecard_users.map((u) => [u.user_uuid, u.tee, u.tee_order, u.team_number]),
    ).toEqual([
      ['me', 'BLUE', 2, 1],
      ['', '', 0, 1],
      ['', '', 0, 2],
      ['', '', 0, 2],
    ]);
    // Compares the listed fields only. Line ids of 0 are expected as null, and no chosen start
    // hole as 1.
    expect(request).toMatchObject({
      course_id: null,
      in_line_id: null,
      out_line_id: null,
      number_of_hole: 18,
      start_hole: 1,
      user_uuid: 'me',
      tee_time: '2026-12-21T02:30:00.000Z',
      input_form: InputForm.DROP_PHOTO,
    });
    expect(request.scorecard_users[0]!.result_object).toEqual([]);
  });

  it('sends team slots without tee as an empty tee, stroke players as none; no type, nobody', () => {
    // The same player without a tee goes through both paths below, so the difference in the result
    // comes from the match type alone.
    const noTee = player('x', { tee: null, tee_order: null });
    const team = ScorecardRequestBuilder.scorecardUsers(
      choices({
        selectedMatchType: MatchType.MATCH_PLAY_FOUR_SOME,
        teamSlots: [player('me'), noTee, null, null],
      }),
    );
    expect([team[1]!.tee, team[1]!.tee_order]).toEqual(['', 0]);
    // In stroke play the missing tee stays null, and so does the team number, as there are no
    // teams.
    const stroke = ScorecardRequestBuilder.scorecardUsers(choices({ strokePlayers: [noTee] }));
    expect([stroke[0]!.tee, stroke[0]!.tee_order, stroke[0]!.team_number]).toEqual([
      null,
      null,
      null,
    ]);
    expect(ScorecardRequestBuilder.scorecardUsers(choices({ selectedMatchType: null }))).toEqual(
      [],
    );
  });
});

describe('score entry on a round whose out line is numbered 10 to 18', () => {
  // Counts the confirmation dialogs asked for, which is how the last test notices that the match
  // is decided.
  let confirmations: number;

  beforeEach(() => {
    confirmations = 0;
    jest.spyOn(NavUtils, 'showConfirmationDialog').mockImplementation(() => {
      confirmations += 1;
    });
  });

  afterEach(() => jest.restoreAllMocks());

  /** Score entry of a single match on the seeded shape, starting at the given grid position. */
  function singleMatch(startHoleIndex: number, holeCount = 18): ManualCreatvIvedoVeviController {
    // The request comes from the builder rather than being written by hand, so score entry works
    // on the very hole numbers and start hole the form would send.
    const request = ScorecardRequestBuilder.request(
      choices({
        selectedMatchType: MatchType.MATCH_PLAY_SINGLE_MATCH,
        selectedInputForm: InputForm.MANUAL_DROP,
        selectedCourse: seeded,
        way1Id: 2,
        way2Id: holeCount === 18 ? 1 : 0,
        holeCount,
        startHoleIndex,
        singlePlayers: [player('me'), player('x')],
      }),
    );
    const entry = new ManualCreatvIvedoVeviController(
      new ManualCreatvIvedoVeviArgument(request.match_type, request, [], seeded, new Map()),
      {
        creatvIvedovevi: jest.fn(async () => ApiResult.success(1)),
      } as unknown as ScorecardRepository,
      { postEvent: new EventChannel<PostEvent>('postEvent') } as unknown as EventController,
    );
    // The wheel: a move to a hole ends at rest on it.
    jest.spyOn(entry.wheelScrollController, 'animateTo').mockImplementation((offset) => {
      // No real list scrolls in the test, so the mock reports the new offset itself and then the
      // nearest whole position as the place of rest.
      entry.onWheelScrolled(offset);
      entry.onWheelSnapped(Math.round(entry.wheelPosition));
    });
    // Called after the wheel is mocked, so that a move made during the start goes through the mock
    // too.
    entry.onInit();
    return entry;
  }

  // Lists the holes that have a result for one user, as number and sign: a win on hole 10 reads
  // 10+ for the winner and 10- for the opponent.
  const played = (entry: ManualCreatvIvedoVeviController, user: number) =>
    entry.argument.request.scorecard_users[user]!.result_object.filter(
      (hole) => hole.match_play_result !== null,
    ).map((hole) => `${hole.number}${hole.match_play_result}`);

  it('starts on the chosen hole: 10 is the first hole played, 1 comes after the first nine', () => {
    // Position 9 is hole 10, so play runs through the out line and goes on at 1. Position 0 is
    // hole 1, the first of the in line, and play wraps round to 10 after hole 9.
    expect(singleMatch(9).results.map((hole) => hole.number)).toEqual([
      ...TEN_TO_EIGHTEEN,
      ...ONE_TO_NINE,
    ]);
    expect(singleMatch(0).results.map((hole) => hole.number)).toEqual([
      ...ONE_TO_NINE,
      ...TEN_TO_EIGHTEEN,
    ]);
    // Nine holes on that line: the grid's fourth hole is hole 13.
    expect(singleMatch(3, 9).results.map((hole) => hole.number)).toEqual([
      13, 14, 15, 16, 17, 18, 10, 11, 12,
    ]);
  });

  it('writes each result onto one hole and is decided only once the lead passes the holes left', () => {
    const entry = singleMatch(9);
    entry.inputPointMatchPlay(MatchResult.WIN);
    // Each list has a single entry, which shows that one input marks one hole for both players and
    // leaves the others open.
    expect([played(entry, 0), played(entry, 1)]).toEqual([['10+'], ['10-']]);
    // Starts at 1 because the first win is already entered; the eight more make nine.
    for (let hole = 1; hole < 9; hole++) entry.inputPointMatchPlay(MatchResult.WIN);
    // Nine up with nine to play: not yet decided.
    expect(confirmations).toBe(0);
    // The tenth win makes the lead ten with eight holes left. One hole earlier it was nine against
    // nine, and an equal number isn't enough.
    entry.inputPointMatchPlay(MatchResult.WIN);
    expect(confirmations).toBe(1);
    // The tenth result lands on hole 1, since play goes on there after 18.
    expect(played(entry, 0)).toEqual([...TEN_TO_EIGHTEEN.map((n) => `${n}+`), '1+']);
  });
});
