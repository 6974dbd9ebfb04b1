import { authedLink } from '../../bases/AppClient';
import type { ApiResult } from '../../bases/ApiResult';
import { sendGraphql } from '../../bases/sendGraphql';
import { ImageObject } from '../../models/ImageObject';
import { asJsonObject, JsonFormatError } from '../../models/JsonReader';
import { PICTURE_FIELDS } from './GraphqlSelections';

const UPLOAD_SLOT_QUERY = `query ($fileName: String!) {
  getS3UploadUrls(fileName: $fileName) { ${PICTURE_FIELDS} }
}`;

/** Upload slots for pictures: a pre-signed address and the key the picture is stored under. */
export class StorageGraphService {
  /**
   * The first slot the back end hands out for a file of that name; a failure when there is none.
   * The slot's `url` is a write credential: the request log hides it.
   */
  getS3UploadUrls(fileName: string): Promise<ApiResult<ImageObject>> {
    return sendGraphql(
      authedLink,
      UPLOAD_SLOT_QUERY,
      { fileName },
      (data) => {
        const slots = data?.getS3UploadUrls;
        if (!Array.isArray(slots) || slots.length === 0) {
          // Only the kind of the value goes into the error: a slot holds a write credential.
          throw new JsonFormatError('getS3UploadUrls', 'a non-empty list', typeof slots);
        }
        return ImageObject.fromJson(asJsonObject(slots[0], 'getS3UploadUrls'));
      },
      'ImageObject',
    );
  }
}
