import type { ApiResult } from '../bases/ApiResult';
import type { ImageObject } from '../models/ImageObject';
import type { UploadFile } from '../../platform/file/UploadFile';
import { S3Service } from '../services/aws_services/S3Service';
import { StorageGraphService } from '../services/graphql_services/StorageGraphService';

/**
 * Picture upload: ask for a slot with the file's name, PUT the file to the slot's `url`, then
 * store the slot's `s3Key` with the caller's own mutation.
 */
export class StorageRepository {
  constructor(
    readonly storageGraphService = new StorageGraphService(),
    readonly s3Service = new S3Service(),
  ) {}

  getS3UploadUrls(fileName: string): Promise<ApiResult<ImageObject>> {
    return this.storageGraphService.getS3UploadUrls(fileName);
  }

  uploadFile(url: string, file: UploadFile): Promise<ApiResult<void>> {
    return this.s3Service.uploadFile(url, file);
  }
}
