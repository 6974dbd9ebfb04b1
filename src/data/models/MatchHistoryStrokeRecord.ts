import { CourseTee } from './CourseTee';
import { type JsonObject, readFlag, readInt, readObject, readReal } from './JsonReader';

/** One stroke-play round of a player's history. */
export class MatchHistoryStrokeRecord {
  constructor(
    /** Adjusted score. */
    readonly adj: number | null,
    readonly courseTee: CourseTee | null,
    /** Score differential. */
    readonly differential: number | null,
    readonly gross: number | null,
    /** Course rating of the tee played. */
    readonly rating: number | null,
    readonly scorecardId: number | null,
    /** The round's post, opened in the scorecard viewer. */
    readonly postId: number | null,
    /** Slope rating of the tee played. */
    readonly slope: number | null,
    /** One of the player's best rounds. */
    readonly isBestMatch: boolean | null,
  ) {}

  static fromJson(json: JsonObject): MatchHistoryStrokeRecord {
    return new MatchHistoryStrokeRecord(
      readReal(json, 'adj'),
      readObject(json, 'courseTee', CourseTee.fromJson),
      readReal(json, 'differential'),
      readReal(json, 'gross'),
      readReal(json, 'rating'),
      readInt(json, 'scorecardId'),
      readInt(json, 'postId'),
      readReal(json, 'slope'),
      readFlag(json, 'isBestMatch'),
    );
  }
}
