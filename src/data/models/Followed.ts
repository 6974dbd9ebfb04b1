import { type JsonObject, readObject } from './JsonReader';
import { Profile } from './Profile';

/** A follow row of the other player that points at the viewer; only how many there are counts. */
export class Followed {
  /** Reads the nested profile only to check it. */
  static fromJson(json: JsonObject): Followed {
    readObject(json, 'followed', Profile.fromJson);
    return new Followed();
  }
}
