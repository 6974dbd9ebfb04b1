import { type JsonObject, readEnum, readInt, readText } from './JsonReader';
import { type TeeType, teeTypeValues } from './TeeType';

/** The course and tee of a match-history row. */
export class CourseTee {
  constructor(
    /** The course's id. */
    readonly id: number | null,
    /** The course's name. */
    readonly name: string | null,
    readonly tee: TeeType | null,
    /** Server timestamp of the tee time. */
    readonly teeTime: string | null,
  ) {}

  static fromJson(json: JsonObject): CourseTee {
    return new CourseTee(
      readInt(json, 'id'),
      readText(json, 'name'),
      readEnum(json, 'tee', teeTypeValues),
      readText(json, 'teeTime'),
    );
  }
}
