import type { Course } from '../../../data/models/Course';
import type { CourseLines } from '../../../data/models/CourseLines';
import type { InputForm } from '../../../data/models/InputForm';
import { MatchType } from '../../../data/models/MatchType';
import type { Profile } from '../../../data/models/Profile';
import { ResultObjectRequest } from '../../../data/requests/ResultObjectRequest';
import { ScorecardRequest } from '../../../data/requests/ScorecardRequest';
import { ScorecardUserRequest } from '../../../data/requests/ScorecardUserRequest';
import { HoleNumbering } from '../../../rules/HoleNumbering';
import { type PlayerLists, PlayerSlots } from './PlayerSlots';

/** The stroke indexes 1 to 9 of a nine-hole line sum to 45. */
const NINE_HOLE_INDEX_SUM = 45;
const TEAM_SLOT_COUNT = 4;

/**
 * One course whose out line 121 carries nine-hole stroke indexes that the back end does not
 * recognise by their sum: its out holes are always doubled, and so are in holes of a line whose
 * indexes do not sum to 45.
 */
export const DOUBLED_INDEX_COURSE = { courseId: 50, outLineId: 121 } as const;

/** The chosen course and lines: the holes of a round. */
export interface RoundLines {
  readonly selectedCourse: Course | null;
  /** The out line's id; 0 = none. */
  readonly way1Id: number;
  /** The in line's id; 0 = none. */
  readonly way2Id: number;
  readonly holeCount: number;
}

/** Everything of the form that goes into a new scorecard. */
export interface ScorecardChoices extends RoundLines, PlayerLists {
  readonly currentUserUuid: string;
  readonly selectedMatchType: MatchType | null;
  readonly selectedInputForm: InputForm;
  /** 0-based position in the start-hole grid; null = none chosen. */
  readonly startHoleIndex: number | null;
  /** The tee time in UTC, ISO-8601. */
  readonly teeTimeText: string;
}

function indexSum(line: CourseLines): number {
  return (line.holes_information ?? []).reduce((sum, hole) => sum + Math.trunc(hole.index ?? 0), 0);
}

/** The first line of the course with that id, or none. */
function lineOf(lines: readonly CourseLines[], lineId: number): CourseLines | undefined {
  return lineId === 0 ? undefined : lines.find((line) => line.id === lineId);
}

/**
 * The stroke index sent for a hole. A nine-hole line's indexes (1 to 9, summing to 45) become
 * those of 18 holes: odd ones on the out line, even ones on the in line; a line already carrying
 * 18-hole indexes keeps them.
 */
function strokeIndex(index: number, nineHoleIndexes: boolean, inLine: boolean, doubled: boolean) {
  if (!inLine) return doubled ? 2 * index : nineHoleIndexes ? 2 * index - 1 : index;
  return nineHoleIndexes || doubled ? 2 * index : index;
}

/**
 * Builds the new scorecard from the form's choices: its players for the match type, and for
 * each of them the holes of the chosen lines with their numbers and stroke indexes.
 */
export const ScorecardRequestBuilder = {
  request(choices: ScorecardChoices): ScorecardRequest {
    const { selectedCourse, way1Id, way2Id, startHoleIndex } = choices;
    const startHoles = ScorecardRequestBuilder.startHoles(choices);
    return new ScorecardRequest({
      user_uuid: choices.currentUserUuid === '' ? null : choices.currentUserUuid,
      match_type: choices.selectedMatchType ?? MatchType.STROKE_PLAY,
      input_form: choices.selectedInputForm,
      scorecard_users: ScorecardRequestBuilder.scorecardUsers(choices),
      course_id: selectedCourse?.id ?? null,
      tee_time: choices.teeTimeText,
      number_of_hole: choices.holeCount,
      in_line_id: way2Id === 0 ? null : way2Id,
      out_line_id: way1Id === 0 ? null : way1Id,
      start_hole: startHoleIndex === null ? 1 : (startHoles[startHoleIndex] ?? startHoleIndex + 1),
      courseName: selectedCourse?.name ?? null,
    });
  },

  /** One scorecard user per player of the match type; four-ball and foursome always send four. */
  scorecardUsers(choices: ScorecardChoices): ScorecardUserRequest[] {
    const holes = () => ScorecardRequestBuilder.resultObjects(choices);
    const user = (player: Profile, team: number | null, missing: string | null = null) =>
      new ScorecardUserRequest({
        user_uuid: player.userUuid,
        tee: player.tee ?? missing,
        tee_order: player.tee_order ?? (missing === null ? null : 0),
        team_number: team,
        result_object: holes(),
      });
    const { strokePlayers, singlePlayers, teamSlots } = choices;
    switch (choices.selectedMatchType) {
      case MatchType.STROKE_PLAY:
        return strokePlayers.map((player) => user(player, null));
      case MatchType.MATCH_PLAY_SINGLE_MATCH:
        return singlePlayers.map((player, i) =>
          user(player, PlayerSlots.teamNumber(i, singlePlayers.length)),
        );
      case MatchType.MATCH_PLAY_FOUR_BALL:
      case MatchType.MATCH_PLAY_FOUR_SOME:
        return teamSlots.map((slot, i) => {
          const team = PlayerSlots.teamNumber(i, TEAM_SLOT_COUNT);
          return slot
            ? user(slot, team, '')
            : new ScorecardUserRequest({
                user_uuid: '',
                tee: '',
                tee_order: 0,
                team_number: team,
                result_object: holes(),
              });
        });
      default:
        return [];
    }
  },

  /**
   * The holes of the chosen lines, a new list on each call: the out line's holes, then the in
   * line's, each with its par, the round's hole number and the stroke index sent.
   */
  resultObjects(round: RoundLines): ResultObjectRequest[] {
    const { selectedCourse, way1Id, way2Id } = round;
    if (way1Id === 0) return [];
    const lines = selectedCourse?.course_lines ?? [];
    const doubled =
      selectedCourse?.id === DOUBLED_INDEX_COURSE.courseId &&
      way1Id === DOUBLED_INDEX_COURSE.outLineId;
    const outLine = lineOf(lines, way1Id);
    const inLine = lineOf(lines, way2Id);
    const outHoles = outLine?.holes_information ?? [];
    const inHoles = inLine?.holes_information ?? [];
    const inNumbers = HoleNumbering.inLineNumbers(outHoles, inHoles);
    const holesOf = (
      line: CourseLines | undefined,
      numbers: readonly (number | null)[],
      inPart: boolean,
    ) => {
      if (!line) return [];
      const nineHoleIndexes = indexSum(line) === NINE_HOLE_INDEX_SUM;
      return (line.holes_information ?? []).map(
        (hole, i) =>
          new ResultObjectRequest({
            par: hole.par,
            number: numbers[i] ?? null,
            index:
              hole.index === null
                ? null
                : strokeIndex(hole.index, nineHoleIndexes, inPart, doubled),
          }),
      );
    };
    return [
      ...holesOf(
        outLine,
        outHoles.map((hole) => hole.number),
        false,
      ),
      ...holesOf(inLine, inNumbers, true),
    ];
  },

  /** The holes the start-hole grid offers, in its order: the round's numbers, ascending. */
  startHoles(round: RoundLines): number[] {
    const numbers = ScorecardRequestBuilder.resultObjects(round).map((hole) => hole.number);
    return HoleNumbering.startHoles(numbers, round.holeCount);
  },
};
