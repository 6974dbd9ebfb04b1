import { makeObservable, observable } from 'mobx';

import { type JsonObject, readFlag, readObject } from './JsonReader';
import { Profile } from './Profile';

/** One follow row: `follower` follows `followed`. */
export class Follow {
  /** The two follow each other; the follow lists change it in place, observably. */
  is_friend: boolean | null;
  /** The player followed: the friends and following tabs show this one. */
  readonly followed: Profile | null;
  /** The player who follows: the followers tab shows this one. */
  readonly follower: Profile | null;

  constructor(is_friend: boolean | null, followed: Profile | null, follower: Profile | null) {
    this.is_friend = is_friend;
    this.followed = followed;
    this.follower = follower;
    makeObservable(this, { is_friend: observable });
  }

  static fromJson(json: JsonObject): Follow {
    return new Follow(
      readFlag(json, 'is_friend'),
      readObject(json, 'followed', Profile.fromJson),
      readObject(json, 'follower', Profile.fromJson),
    );
  }
}
