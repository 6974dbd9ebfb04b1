import { CourseLineTees } from './CourseLineTees';
import { HolesInformation } from './HolesInformation';
import { type JsonObject, readInt, readObjectList, readText } from './JsonReader';

/** One nine-hole line of a course. The lists are null when the answer did not select them. */
export class CourseLines {
  constructor(
    readonly course_id: number | null,
    readonly holes_information: HolesInformation[] | null,
    /** Sent as the out or in line of a new scorecard. */
    readonly id: number | null,
    readonly name: string | null,
    readonly course_line_tees: CourseLineTees[] | null,
  ) {}

  static fromJson(json: JsonObject): CourseLines {
    return new CourseLines(
      readInt(json, 'course_id'),
      readObjectList(json, 'holes_information', HolesInformation.fromJson),
      readInt(json, 'id'),
      readText(json, 'name'),
      readObjectList(json, 'course_line_tees', CourseLineTees.fromJson),
    );
  }
}
