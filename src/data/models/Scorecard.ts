import { Course } from './Course';
import { InLine } from './InLine';
import { JsonFields, type JsonObject } from './JsonReader';
import { type MatchType, matchTypeValues } from './MatchType';
import { OutLine } from './OutLine';
import { ScorecardUser } from './ScorecardUser';

/** Code-unit order of labels, an empty label first. */
function byLabel(a: ScorecardUser, b: ScorecardUser): number {
  const left = a.label ?? '';
  const right = b.label ?? '';
  return left < right ? -1 : left > right ? 1 : 0;
}

/** One recorded round, as a post carries it. */
export class Scorecard {
  constructor(
    readonly course: Course | null,
    readonly match_type: MatchType | null,
    readonly out_line: OutLine | null,
    readonly in_line: InLine | null,
    /** Server timestamp of the tee time. */
    readonly tee_time: string | null,
    readonly number_of_hole: number | null,
    /** The round's overall match-play result as the back end words it. */
    readonly match_play_result: string | null,
    /** The players in label order, players without a label first, ties in answer order. */
    readonly scorecard_users: ScorecardUser[],
  ) {}

  static fromJson(json: JsonObject): Scorecard {
    const read = new JsonFields(json);
    // Array sort is stable, so sorting once keeps equal labels in answer order.
    const users = read.objectList('scorecard_users', ScorecardUser.fromJson) ?? [];
    return new Scorecard(
      read.object('course', Course.fromJson),
      read.enum('match_type', matchTypeValues),
      read.object('out_line', OutLine.fromJson),
      read.object('in_line', InLine.fromJson),
      read.text('tee_time'),
      read.int('number_of_hole'),
      read.text('match_play_result'),
      users.sort(byLabel),
    );
  }
}
