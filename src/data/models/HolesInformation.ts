import { type JsonObject, readReal } from './JsonReader';

/** One hole of a course line; each number is kept as the back end sent it, whole or not. */
export class HolesInformation {
  constructor(
    /** The hole's stroke index. */
    readonly index: number | null,
    readonly number: number | null,
    readonly par: number | null,
  ) {}

  static fromJson(json: JsonObject): HolesInformation {
    return new HolesInformation(
      readReal(json, 'index'),
      readReal(json, 'number'),
      readReal(json, 'par'),
    );
  }
}
