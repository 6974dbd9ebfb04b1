import { type JsonObject, readObject } from './JsonReader';
import { Profile } from './Profile';

/** A follow row of the viewer that points at the other player; only how many there are counts. */
export class Following {
  /** Reads the nested profile only to check it. */
  static fromJson(json: JsonObject): Following {
    readObject(json, 'follower', Profile.fromJson);
    return new Following();
  }
}
