import { JsonFields, type JsonObject } from './JsonReader';

/** A picture in object storage; in an upload slot, `url` is the address to send the file to. */
export class ImageObject {
  constructor(
    readonly originalName: string,
    readonly s3Key: string,
    readonly url: string,
  ) {}

  /** All three texts must be present. */
  static fromJson(json: JsonObject): ImageObject {
    const read = new JsonFields(json);
    return new ImageObject(
      read.requiredText('originalName'),
      read.requiredText('s3Key'),
      read.requiredText('url'),
    );
  }

  toJson(): JsonObject {
    return { originalName: this.originalName, s3Key: this.s3Key, url: this.url };
  }
}
