import { type JsonObject, readObject, readReal } from './JsonReader';
import { MatchData } from './MatchData';

/** The statistics over one span of recent rounds; the rates are already per cent (45.5 = 45.5%). */
export class MatchHistoryRecentRecord {
  constructor(
    readonly bestGross: MatchData | null,
    readonly bestNet: MatchData | null,
    readonly bestMatch: MatchData | null,
    readonly birdie: number | null,
    readonly bogey: number | null,
    /** Double bogeys. */
    readonly dBogey: number | null,
    readonly eagle: number | null,
    /** Holes in one. */
    readonly hio: number | null,
    readonly par: number | null,
    /** Share of matches won. */
    readonly winRate: number | null,
    readonly worstMatch: MatchData | null,
  ) {}

  static fromJson(json: JsonObject): MatchHistoryRecentRecord {
    return new MatchHistoryRecentRecord(
      readObject(json, 'bestGross', MatchData.fromJson),
      readObject(json, 'bestNet', MatchData.fromJson),
      readObject(json, 'bestMatch', MatchData.fromJson),
      readReal(json, 'birdie'),
      readReal(json, 'bogey'),
      readReal(json, 'dBogey'),
      readReal(json, 'eagle'),
      readReal(json, 'hio'),
      readReal(json, 'par'),
      readReal(json, 'winRate'),
      readObject(json, 'worstMatch', MatchData.fromJson),
    );
  }
}
