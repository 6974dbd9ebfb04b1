import { Followed } from './Followed';
import { Following } from './Following';
import { type JsonObject, readObjectList } from './JsonReader';

/**
 * How another player relates to the viewer. A list is null when the answer lacks it; a non-empty
 * `follows` means the other player follows the viewer, a non-empty `followsByFollowedUserUuid`
 * that the viewer follows the other player.
 */
export class OtherProfile {
  constructor(
    readonly follows: Followed[] | null,
    readonly followsByFollowedUserUuid: Following[] | null,
  ) {}

  static fromJson(json: JsonObject): OtherProfile {
    return new OtherProfile(
      readObjectList(json, 'follows', Followed.fromJson),
      readObjectList(json, 'followsByFollowedUserUuid', Following.fromJson),
    );
  }
}
