import { type JsonObject, readInt, readText } from './JsonReader';

/** One highlighted round of the statistics. */
export class MatchData {
  constructor(
    /** The text shown for the round. */
    readonly data: string | null,
    /** Read but not shown. */
    readonly route: string | null,
    /** The round's post, opened in the scorecard viewer. */
    readonly postId: number | null,
  ) {}

  static fromJson(json: JsonObject): MatchData {
    return new MatchData(readText(json, 'data'), readText(json, 'route'), readInt(json, 'postId'));
  }
}
