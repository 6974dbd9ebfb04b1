import { type JsonObject, readObjectList } from './JsonReader';
import { OtherProfile } from './OtherProfile';

/** The relationship answer: the other player's row, or none when the player was not found. */
export class FollowOthers {
  constructor(
    /** Null when the answer has no `profile` list. */
    readonly profile: OtherProfile[] | null,
  ) {}

  static fromJson(data: JsonObject): FollowOthers {
    return new FollowOthers(readObjectList(data, 'profile', OtherProfile.fromJson));
  }
}
