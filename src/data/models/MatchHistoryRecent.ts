import { type JsonObject, readObject } from './JsonReader';
import { MatchHistoryRecentRecord } from './MatchHistoryRecentRecord';

/** The statistics over the last 10, 20, 50 and 100 rounds. */
export class MatchHistoryRecent {
  constructor(
    readonly tenMatch: MatchHistoryRecentRecord | null,
    readonly twentyMatch: MatchHistoryRecentRecord | null,
    readonly fiftyMatch: MatchHistoryRecentRecord | null,
    readonly oneHundredMatch: MatchHistoryRecentRecord | null,
  ) {}

  static fromJson(json: JsonObject): MatchHistoryRecent {
    return new MatchHistoryRecent(
      readObject(json, 'tenMatch', MatchHistoryRecentRecord.fromJson),
      readObject(json, 'twentyMatch', MatchHistoryRecentRecord.fromJson),
      readObject(json, 'fiftyMatch', MatchHistoryRecentRecord.fromJson),
      readObject(json, 'oneHundredMatch', MatchHistoryRecentRecord.fromJson),
    );
  }
}
