import type { InputForm } from '../models/InputForm';
import type { JsonObject } from '../models/JsonReader';
import type { MatchType } from '../models/MatchType';
import type { ScorecardUserRequest } from './ScorecardUserRequest';

export interface ScorecardRequestFields {
  user_uuid: string | null;
  match_type: MatchType;
  input_form: InputForm;
  scorecard_users: ScorecardUserRequest[];
  course_id: number | null;
  tee_time: string;
  number_of_hole: number;
  in_line_id: number | null;
  out_line_id: number | null;
  notification_flag?: boolean | null;
  dropped_photo?: string | null;
  start_hole: number;
  courseName?: string | null;
}

/**
 * A new scorecard on its way to the back end. The creation form builds it, score entry edits the
 * holes of its players in place, and the sending path sets `notification_flag` (and
 * `dropped_photo` for a photo of the paper card) just before sending.
 */
export class ScorecardRequest {
  /** The signed-in player, who creates the card. */
  user_uuid: string | null;
  match_type: MatchType;
  input_form: InputForm;
  /** The players in the form's order. */
  scorecard_users: ScorecardUserRequest[];
  course_id: number | null;
  /** The tee time in UTC as ISO-8601 text with milliseconds and a closing Z. */
  tee_time: string;
  number_of_hole: number;
  /** The second nine's line; null when none was chosen. */
  in_line_id: number | null;
  /** The first nine's line; null when none was chosen. */
  out_line_id: number | null;
  notification_flag: boolean | null;
  /** The storage key of the uploaded photo of the paper card. */
  dropped_photo: string | null;
  /** The hole the round starts on, counted from 1. */
  start_hole: number;
  /** For the texts of score entry; never sent. */
  courseName: string | null;

  constructor(fields: ScorecardRequestFields) {
    this.user_uuid = fields.user_uuid;
    this.match_type = fields.match_type;
    this.input_form = fields.input_form;
    this.scorecard_users = fields.scorecard_users;
    this.course_id = fields.course_id;
    this.tee_time = fields.tee_time;
    this.number_of_hole = fields.number_of_hole;
    this.in_line_id = fields.in_line_id;
    this.out_line_id = fields.out_line_id;
    this.notification_flag = fields.notification_flag ?? null;
    this.dropped_photo = fields.dropped_photo ?? null;
    this.start_hole = fields.start_hole;
    this.courseName = fields.courseName ?? null;
  }

  /** The object of the `insert_scorecard_one` mutation, sent as one variable. */
  toJson(): JsonObject {
    return {
      user_uuid: this.user_uuid,
      input_form: this.input_form,
      match_type: this.match_type,
      course_id: this.course_id,
      dropped_photo: this.dropped_photo,
      out_line_id: this.out_line_id,
      in_line_id: this.in_line_id,
      notification_flag: this.notification_flag,
      number_of_hole: this.number_of_hole,
      scorecard_users: { data: this.scorecard_users.map((user) => user.toJson()) },
      tee_time: this.tee_time,
      start_hole: this.start_hole,
    };
  }
}
