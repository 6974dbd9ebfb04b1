import { type JsonObject, readEnum, readInt, readReal, readText } from './JsonReader';
import { type TeeType, teeTypeValues } from './TeeType';

/** The ratings of one tee of a course line for one sex. */
export class CourseLineTees {
  constructor(
    readonly course_rating: number | null,
    readonly id: number | null,
    readonly line_id: number | null,
    /** Position of the tee on the course, counted from 1; matched against a player's tee order. */
    readonly order: number | null,
    /** The slope the course handicap is computed from. */
    readonly slope_rating: number | null,
    readonly tee: TeeType | null,
    /** "MAN" for the men's ratings, "WOMAN" for the women's. */
    readonly type: string | null,
  ) {}

  static fromJson(json: JsonObject): CourseLineTees {
    return new CourseLineTees(
      readReal(json, 'course_rating'),
      readInt(json, 'id'),
      readInt(json, 'line_id'),
      readInt(json, 'order'),
      readReal(json, 'slope_rating'),
      readEnum(json, 'tee', teeTypeValues),
      readText(json, 'type'),
    );
  }
}
