import type { JsonObject } from '../models/JsonReader';

export interface ResultObjectRequestFields {
  par: number | null;
  /** The hole's stroke index. */
  index: number | null;
  number: number | null;
  gross?: number | null;
  match_play_result?: string | null;
}

/** One hole of one player of a new scorecard; score entry fills `gross` or the match result. */
export class ResultObjectRequest {
  par: number | null;
  index: number | null;
  number: number | null;
  /** The player's strokes on the hole. */
  gross: number | null;
  /** Match play only: "+" the player's side won the hole, "/" halved, "-" lost. */
  match_play_result: string | null;

  constructor(fields: ResultObjectRequestFields) {
    this.par = fields.par;
    this.index = fields.index;
    this.number = fields.number;
    this.gross = fields.gross ?? null;
    this.match_play_result = fields.match_play_result ?? null;
  }

  /** The hole object of the scorecard mutation. */
  toJson(): JsonObject {
    return {
      par: this.par,
      index: this.index,
      number: this.number,
      gross: this.gross,
      match_play_result: this.match_play_result,
    };
  }
}
