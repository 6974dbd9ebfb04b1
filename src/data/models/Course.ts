import { CourseLines } from './CourseLines';
import { ImageObject } from './ImageObject';
import { JsonFields, type JsonObject } from './JsonReader';

/**
 * A golf course. The course picked on the search home is cached in the store in the form
 * `toJson` writes, without its lines, which are loaded again by the course's id.
 */
export class Course {
  constructor(
    /** Whole kilometres from where a course search was made; only searches fill it. */
    readonly distance: number | null,
    readonly id: number | null,
    readonly latitude: number | null,
    /** The logo as stored; screens show `logoObject`. */
    readonly logo: string | null,
    readonly logoObject: ImageObject | null,
    readonly longitude: number | null,
    readonly name: string | null,
    readonly status: string | null,
    /** Null when the answer (or the cached form) has no lines. */
    readonly course_lines: CourseLines[] | null,
  ) {}

  static fromJson(json: JsonObject): Course {
    const read = new JsonFields(json);
    return new Course(
      read.int('distance'),
      read.int('id'),
      read.real('latitude'),
      read.text('logo'),
      read.object('logoObject', ImageObject.fromJson),
      read.real('longitude'),
      read.text('name'),
      read.text('status'),
      read.objectList('course_lines', CourseLines.fromJson),
    );
  }

  /** The course's own fields, each present, null when empty; the lines are left out. */
  toJson(): JsonObject {
    return {
      distance: this.distance,
      id: this.id,
      latitude: this.latitude,
      logo: this.logo,
      logoObject: this.logoObject?.toJson() ?? null,
      longitude: this.longitude,
      name: this.name,
      status: this.status,
    };
  }
}
