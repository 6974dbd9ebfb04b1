import { type JsonObject, readObject } from './JsonReader';
import { User } from './User';

/** The answer of following a player; it keeps nothing, reading only checks its shape. */
export class FollowUser {
  static fromJson(data: JsonObject): FollowUser {
    readObject(data, 'insert_follow_one', User.fromJson);
    return new FollowUser();
  }
}
