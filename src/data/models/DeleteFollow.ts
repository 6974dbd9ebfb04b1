import { Id } from './Id';
import { type JsonObject, readObjectList, readReal } from './JsonReader';

/** What unfollowing deleted. */
export class DeleteFollow {
  constructor(
    readonly returning: Id[] | null,
    /** Any number. */
    readonly affected_rows: number | null,
  ) {}

  static fromJson(json: JsonObject): DeleteFollow {
    return new DeleteFollow(
      readObjectList(json, 'returning', Id.fromJson),
      readReal(json, 'affected_rows'),
    );
  }
}
