import { makeObservable, observable } from 'mobx';

import { ImageObject } from './ImageObject';
import {
  isJsonObject,
  JsonFormatError,
  type JsonObject,
  readEnum,
  readObject,
  readText,
} from './JsonReader';
import { type UserNotificationName, userNotificationNameValues } from './UserNotificationName';

export interface UserNotificationFields {
  id: number;
  body: string | null;
  image: string | null;
  imageObject: ImageObject | null;
  body_template_name: UserNotificationName | null;
  is_read: boolean;
  params: string | null;
  title: string | null;
  type: string | null;
  created_date: string | null;
  paramsMap: JsonObject;
}

/** A JSON integer, or a text of decimal digits (as push data carry it). */
function readId(json: JsonObject): number {
  const value = json.id;
  if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
  if (typeof value === 'string' && /^-?\d+$/.test(value)) {
    const id = Number(value);
    if (Number.isSafeInteger(id)) return id;
  }
  throw new JsonFormatError('id', 'a whole number', value);
}

/** A JSON flag as it is; otherwise true only for the text "true", so an absent flag is false. */
function readIsRead(json: JsonObject): boolean {
  const value = json.is_read;
  return typeof value === 'boolean' ? value : value === 'true';
}

function decodeParams(params: string | null): JsonObject {
  if (params === null || params === '') return {};
  let decoded: unknown;
  try {
    decoded = JSON.parse(params);
  } catch {
    throw new JsonFormatError('params', 'JSON text', params);
  }
  if (!isJsonObject(decoded)) throw new JsonFormatError('params', 'a JSON object', params);
  return decoded;
}

/**
 * One notification addressed to the player. Read alike from a row of the notification list and
 * from the data of a push message, where every value is text.
 */
export class UserNotification {
  /** Used to mark it read. */
  readonly id: number;
  /** Shown when the kind is unknown. */
  readonly body: string | null;
  /** The stored image's key. */
  readonly image: string | null;
  readonly imageObject: ImageObject | null;
  /** The kind; null when the name is none of the known ones. */
  readonly body_template_name: UserNotificationName | null;
  /** The notification list marks a row read in place, observably. */
  is_read: boolean;
  /** The kind's parameters as JSON text. */
  readonly params: string | null;
  readonly title: string | null;
  readonly type: string | null;
  /** Server timestamp of creation. */
  readonly created_date: string | null;
  /** `params` decoded: "senderUuid", "postId", "senderName", "courseName", as the kind has. */
  readonly paramsMap: JsonObject;

  constructor(fields: UserNotificationFields) {
    this.id = fields.id;
    this.body = fields.body;
    this.image = fields.image;
    this.imageObject = fields.imageObject;
    this.body_template_name = fields.body_template_name;
    this.is_read = fields.is_read;
    this.params = fields.params;
    this.title = fields.title;
    this.type = fields.type;
    this.created_date = fields.created_date;
    this.paramsMap = fields.paramsMap;
    makeObservable(this, { is_read: observable });
  }

  /** Fails without an `id` of whole number, and on `params` that are no JSON object. */
  static fromJson(json: JsonObject): UserNotification {
    const params = readText(json, 'params');
    return new UserNotification({
      id: readId(json),
      body: readText(json, 'body'),
      image: readText(json, 'image'),
      imageObject: readObject(json, 'imageObject', ImageObject.fromJson),
      body_template_name: readEnum(json, 'body_template_name', userNotificationNameValues),
      is_read: readIsRead(json),
      params,
      title: readText(json, 'title'),
      type: readText(json, 'type'),
      created_date: readText(json, 'created_date'),
      paramsMap: decodeParams(params),
    });
  }

  /** For log lines only; `imageObject` is written only when there is one. */
  toJson(): JsonObject {
    return {
      id: this.id,
      body: this.body,
      image: this.image,
      ...(this.imageObject === null ? {} : { imageObject: this.imageObject.toJson() }),
      body_template_name: this.body_template_name,
      is_read: this.is_read,
      params: this.params,
      title: this.title,
      type: this.type,
      created_date: this.created_date,
    };
  }
}
