import { JsonFields, type JsonObject } from './JsonReader';
import { MatchType } from './MatchType';
import { type MatchPlayResult, matchPlayResultValues } from './MatchPlayResult';
import { Profile } from './Profile';
import { StrokeSumUp } from './StrokeSumUp';
import { type TeeType, teeTypeValues } from './TeeType';

/** Stroke-play label colours (32-bit ARGB). */
const labelColors: ReadonlyMap<string, number> = new Map([
  ['A', 0xff204ef0],
  ['B', 0xfff12c2c],
  ['C', 0xffffd964],
  ['D', 0xfff59626],
  ['E', 0xff9208e6],
]);

/** Match-play team colours (32-bit ARGB). */
const teamColors: ReadonlyMap<number, number> = new Map([
  [1, 0xff5796da],
  [2, 0xfff2733c],
]);

/** One player's row of a recorded round. */
export class ScorecardUser {
  constructor(
    readonly profile: Profile | null,
    /** The player's course handicap for this round. */
    readonly hdcp: number | null,
    readonly gross: number | null,
    readonly net: number | null,
    readonly adjust_score: number | null,
    readonly differential: number | null,
    readonly tee: TeeType | null,
    /** "A" to "E" in stroke play. */
    readonly label: string | null,
    /** 1 or 2 in match play. */
    readonly team_number: number | null,
    readonly hdcp_index: number | null,
    readonly match_play_result: MatchPlayResult | null,
    readonly stroke_sum_up: StrokeSumUp | null,
  ) {}

  static fromJson(json: JsonObject): ScorecardUser {
    const read = new JsonFields(json);
    return new ScorecardUser(
      read.object('profile', Profile.fromJson),
      read.real('hdcp'),
      read.real('gross'),
      read.real('net'),
      read.real('adjust_score'),
      read.real('differential'),
      read.enum('tee', teeTypeValues),
      read.text('label'),
      read.int('team_number'),
      read.real('hdcp_index'),
      read.enum('match_play_result', matchPlayResultValues),
      read.object('stroke_sum_up', StrokeSumUp.fromJson),
    );
  }

  /** The colour of the label in stroke play, else of the team; null when none applies. */
  labelColor(matchType: MatchType | null): number | null {
    if (matchType === MatchType.STROKE_PLAY) {
      return labelColors.get(this.label ?? '') ?? null;
    }
    return teamColors.get(this.team_number ?? 0) ?? null;
  }
}
