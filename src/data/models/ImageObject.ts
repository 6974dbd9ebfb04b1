import { type JsonObject, readRequiredText } from './JsonReader';

/** A picture in object storage; in an upload slot, `url` is the address to send the file to. */
export class ImageObject {
  constructor(
    readonly originalName: string,
    readonly s3Key: string,
    readonly url: string,
  ) {}

  /** All three texts must be present. */
  static fromJson(json: JsonObject): ImageObject {
    return new ImageObject(
      readRequiredText(json, 'originalName'),
      readRequiredText(json, 's3Key'),
      readRequiredText(json, 'url'),
    );
  }

  toJson(): JsonObject {
    return { originalName: this.originalName, s3Key: this.s3Key, url: this.url };
  }
}
