import { type JsonObject, readAnyText, readFlag, readReal } from './JsonReader';

/** The follow row a follow created, as the back end returns it. */
export class User {
  constructor(
    readonly id: number | null,
    readonly is_friend: boolean | null,
    readonly user_uuid: string | null,
    readonly followed_user_uuid: string | null,
  ) {}

  /** `id` takes any number; the uuids take any value, as text. */
  static fromJson(json: JsonObject): User {
    return new User(
      readReal(json, 'id'),
      readFlag(json, 'is_friend'),
      readAnyText(json, 'user_uuid'),
      readAnyText(json, 'followed_user_uuid'),
    );
  }
}
