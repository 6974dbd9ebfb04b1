import { DeleteFollow } from './DeleteFollow';
import { type JsonObject, readObject } from './JsonReader';

/** The answer of unfollowing a player; it keeps nothing, reading only checks its shape. */
export class UnFollowUser {
  static fromJson(data: JsonObject): UnFollowUser {
    readObject(data, 'delete_follow', DeleteFollow.fromJson);
    return new UnFollowUser();
  }
}
