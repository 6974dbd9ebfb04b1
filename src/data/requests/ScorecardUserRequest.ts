import type { JsonObject } from '../models/JsonReader';
import type { ResultObjectRequest } from './ResultObjectRequest';

export interface ScorecardUserRequestFields {
  user_uuid: string | null;
  tee: string | null;
  tee_order: number | null;
  team_number: number | null;
  result_object: ResultObjectRequest[];
}

/** One player of a new scorecard. */
export class ScorecardUserRequest {
  user_uuid: string | null;
  /** A `TeeType` name. */
  tee: string | null;
  /** The order of the chosen tee on the course. */
  tee_order: number | null;
  /** 1 or 2 in match play; null in stroke play. */
  team_number: number | null;
  /** One entry per hole of the round, in hole order. */
  result_object: ResultObjectRequest[];

  constructor(fields: ScorecardUserRequestFields) {
    this.user_uuid = fields.user_uuid;
    this.tee = fields.tee;
    this.tee_order = fields.tee_order;
    this.team_number = fields.team_number;
    this.result_object = fields.result_object;
  }

  /** The player object of the scorecard mutation; a player without holes has no "result_object". */
  toJson(): JsonObject {
    const json: JsonObject = {
      user_uuid: this.user_uuid,
      tee: this.tee,
      tee_order: this.tee_order,
      team_number: this.team_number,
    };
    if (this.result_object.length > 0) {
      json.result_object = this.result_object.map((hole) => hole.toJson());
    }
    return json;
  }
}
