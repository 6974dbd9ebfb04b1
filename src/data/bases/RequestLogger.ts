import type { AxiosError, AxiosInstance, AxiosResponse, InternalAxiosRequestConfig } from 'axios';

export type LogWriter = (line: string) => void;

const HIDDEN = '<hidden>';
/** Answer fields that are credentials wherever they appear. */
const SECRET_KEYS = new Set(['accessToken']);
/** Upload slots hand out a pre-signed address, which is a write credential. */
const UPLOAD_SLOT_FIELD = 'getS3UploadUrls';

/** Headers as a plain object, without "Authorization". */
export function redactHeaders(headers: unknown): Record<string, unknown> {
  const plain =
    headers && typeof (headers as { toJSON?: unknown }).toJSON === 'function'
      ? (headers as { toJSON(): Record<string, unknown> }).toJSON()
      : ((headers ?? {}) as Record<string, unknown>);
  const result: Record<string, unknown> = {};
  for (const [name, value] of Object.entries(plain)) {
    if (name.toLowerCase() !== 'authorization') result[name] = value;
  }
  return result;
}

/** A body with its tokens and upload addresses hidden. */
export function redactBody(value: unknown, inUploadSlot = false): unknown {
  if (Array.isArray(value)) return value.map((item) => redactBody(item, inUploadSlot));
  if (typeof value !== 'object' || value === null) return value;
  const result: Record<string, unknown> = {};
  for (const [key, item] of Object.entries(value)) {
    if (SECRET_KEYS.has(key) || (inUploadSlot && key === 'url')) {
      result[key] = HIDDEN;
    } else {
      result[key] = redactBody(item, inUploadSlot || key === UPLOAD_SLOT_FIELD);
    }
  }
  return result;
}

function bodyText(data: unknown): string {
  if (typeof data === 'string') {
    try {
      return JSON.stringify(redactBody(JSON.parse(data)));
    } catch {
      return data;
    }
  }
  return JSON.stringify(redactBody(data)) ?? '';
}

function address(config: InternalAxiosRequestConfig | undefined): string {
  return `${config?.baseURL ?? ''}${config?.url ?? ''}`;
}

/**
 * Writes each request, response and error of an HTTP client (development builds only), without the
 * "Authorization" value and without the tokens an answer carries.
 */
export function attachRequestLogger(http: AxiosInstance, log: LogWriter): void {
  http.interceptors.request.use((config) => {
    log(
      `[GraphQL] --> ${(config.method ?? 'get').toUpperCase()} ${address(config)}\n` +
        `headers: ${JSON.stringify(redactHeaders(config.headers))}\n` +
        `body: ${bodyText(config.data)}`,
    );
    return config;
  });
  http.interceptors.response.use(
    (response: AxiosResponse) => {
      log(
        `[GraphQL] <-- ${response.status} ${address(response.config)}\n` +
          `headers: ${JSON.stringify(redactHeaders(response.headers))}\n` +
          `body: ${bodyText(response.data)}`,
      );
      return response;
    },
    (error: AxiosError) => {
      // The error object carries the request's headers; only plain facts of it are written.
      const status = error.response ? ` status ${error.response.status}` : '';
      const body = error.response ? `\nbody: ${bodyText(error.response.data)}` : '';
      log(`[GraphQL] <-- error ${address(error.config)}${status}: ${error.message}${body}`);
      return Promise.reject(error);
    },
  );
}
