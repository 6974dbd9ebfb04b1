import { CourseTee } from './CourseTee';
import { type JsonObject, readInt, readObject, readText } from './JsonReader';

/** One match-play round of a player's history. */
export class MatchHistoryMatchRecord {
  constructor(
    readonly courseTee: CourseTee | null,
    /** Holes halved. */
    readonly draw: number | null,
    readonly scorecardId: number | null,
    /** The round's post, opened in the scorecard viewer. */
    readonly postId: number | null,
    /** As the back end words it. */
    readonly finalResult: string | null,
    /** Holes lost. */
    readonly lose: number | null,
    /** As the back end words it. */
    readonly score: string | null,
    /** Holes won. */
    readonly win: number | null,
  ) {}

  static fromJson(json: JsonObject): MatchHistoryMatchRecord {
    return new MatchHistoryMatchRecord(
      readObject(json, 'courseTee', CourseTee.fromJson),
      readInt(json, 'draw'),
      readInt(json, 'scorecardId'),
      readInt(json, 'postId'),
      readText(json, 'finalResult'),
      readInt(json, 'lose'),
      readText(json, 'score'),
      readInt(json, 'win'),
    );
  }
}
