import axios from 'axios';
import { Platform } from 'react-native';

import { ApiResult } from '../../bases/ApiResult';
import { handleApiError } from '../../bases/handleApiError';
import type { UploadFile } from '../../../platform/file/UploadFile';

const OCTET_STREAM = 'application/octet-stream';

/**
 * How long a whole upload may take, from reading the file to the storage's answer: generous for a
 * large photo on a slow line, but a storage that never answers still ends in a failure.
 */
export const UPLOAD_TIMEOUT_MS = 120_000;

interface UploadBody {
  data: Blob | ArrayBuffer;
  length: number;
}

function isBlob(value: unknown): value is Blob {
  return typeof Blob !== 'undefined' && value instanceof Blob;
}

function isArrayBuffer(value: unknown): value is ArrayBuffer {
  return Object.prototype.toString.call(value) === '[object ArrayBuffer]';
}

/**
 * The file's content as a request body of the storage's content type, with its length. A Blob
 * stays a Blob, so it is sent from where it lives (one of another type becomes a view of the
 * storage's type, since HTTP clients send a Blob's own type); a view on a larger buffer is cut to
 * its own bytes.
 */
async function bodyOf(file: UploadFile): Promise<UploadBody> {
  const content = await file.bytes();
  let body: UploadBody;
  if (isBlob(content)) {
    const data =
      content.type === OCTET_STREAM ? content : content.slice(0, content.size, OCTET_STREAM);
    body = { data, length: content.size };
  } else if (isArrayBuffer(content)) {
    body = { data: content, length: content.byteLength };
  } else if (ArrayBuffer.isView(content)) {
    const whole = content.byteOffset === 0 && content.byteLength === content.buffer.byteLength;
    const data = (whole ? content.buffer : content.slice().buffer) as ArrayBuffer;
    body = { data, length: content.byteLength };
  } else {
    throw new TypeError('The file gave no content to send.');
  }
  // A length that differs from the content would make the storage cut the file or wait for more.
  if (file.size !== undefined && file.size !== null && file.size !== body.length) {
    throw new Error('The file changed while it was being read.');
  }
  return body;
}

/**
 * Sends pictures to object storage by pre-signed address. The address is a write credential: the
 * request goes through a client of its own, without the token header and without any logging.
 */
export class S3Service {
  constructor(readonly uploadTimeoutMs = UPLOAD_TIMEOUT_MS) {}

  /**
   * PUTs the file's bytes to the address as it stands; success when storage answers 2xx, failure
   * when the whole upload has not ended within the upload time-out.
   */
  async uploadFile(url: string, file: UploadFile): Promise<ApiResult<void>> {
    const abort = new AbortController();
    const timer = setTimeout(() => abort.abort(), this.uploadTimeoutMs);
    try {
      const body = await Promise.race([bodyOf(file), aborted(abort.signal)]);
      // A client for this one request: no base address, no interceptors; the time-out above
      // counts the whole upload, not each wait for the connection or the answer.
      const http = axios.create({ timeout: 0 });
      http.defaults.headers = {} as typeof http.defaults.headers;
      const headers: Record<string, string> = { 'Content-Type': OCTET_STREAM };
      // Browsers do not let a page set the length; they send the Blob's own.
      if (Platform.OS !== 'web') headers['content-length'] = String(body.length);
      await http.put(url, body.data, {
        headers,
        // The body goes as it is: no JSON encoding, no replacement of a view by its buffer.
        transformRequest: [(data: unknown) => data],
        validateStatus: (status) => status >= 200 && status <= 299,
        signal: abort.signal,
      });
      return ApiResult.success<void>(null, 'void');
    } catch (error) {
      return ApiResult.failure<void>(handleApiError(error), 'void');
    } finally {
      clearTimeout(timer);
    }
  }
}

/** Rejects once the signal aborts (a file that is slow to read counts against the time-out). */
function aborted(signal: AbortSignal): Promise<never> {
  return new Promise((_resolve, reject) => {
    signal.addEventListener('abort', () => reject(new Error('The upload timed out.')), {
      once: true,
    });
  });
}
