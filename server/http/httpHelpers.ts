import type { IncomingMessage, ServerResponse } from 'http';

import { parseBareJson } from '../graphql/own';

const MAX_BODY_BYTES = 1024 * 1024;
const LOCAL_ORIGIN = /^https?:\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d+)?$/;
const LOCAL_HOST = /^(localhost|127\.0\.0\.1|\[::1\])(:\d{1,5})?$/i;

export class HttpError extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

/**
 * CORS for pages on other local origins (the app served by a development server): bearer
 * tokens in headers, no cookies, so no credentials are allowed.
 */
export function allowLocalOrigins(req: IncomingMessage, res: ServerResponse): void {
  const origin = req.headers.origin;
  res.setHeader('Vary', 'Origin');
  if (!origin || !LOCAL_ORIGIN.test(origin)) return;
  res.setHeader('Access-Control-Allow-Origin', origin);
  res.setHeader('Access-Control-Allow-Methods', 'GET, HEAD, POST, PUT, OPTIONS');
  res.setHeader(
    'Access-Control-Allow-Headers',
    'Authorization, Content-Type, Content-Length, Accept, Cache-Control, Last-Event-ID',
  );
  res.setHeader('Access-Control-Max-Age', '600');
}

/**
 * Refuses requests that a page of another site could make the browser send: a `Host` that is not
 * this machine's loopback name (a rebound DNS name), and a state-changing request from a page of
 * another origin. The app's own pages (the web build served here, a development server on
 * another local port) pass.
 */
export function checkCaller(req: IncomingMessage): void {
  if (!LOCAL_HOST.test(req.headers.host ?? '')) {
    throw new HttpError(421, 'wrong-host', 'This back end answers for its loopback address only.');
  }
  const origin = req.headers.origin;
  const reading = req.method === 'GET' || req.method === 'HEAD' || req.method === 'OPTIONS';
  if (origin !== undefined && !reading && !LOCAL_ORIGIN.test(origin)) {
    throw new HttpError(403, 'foreign-origin', 'Requests from pages of other sites are refused.');
  }
}

export function sendJson(res: ServerResponse, status: number, body: unknown): void {
  sendJsonText(res, status, JSON.stringify(body));
}

/** Sends a JSON text already written out. */
export function sendJsonText(res: ServerResponse, status: number, text: string): void {
  res.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': Buffer.byteLength(text),
    'Cache-Control': 'no-store',
  });
  res.end(text);
}

export function sendError(res: ServerResponse, error: HttpError): void {
  sendJson(res, error.status, { error: { code: error.code, message: error.message } });
}

/**
 * The request's JSON body, its objects without prototypes; 415 unless it is sent as
 * `application/json` (which a page of another site cannot send without asking first), 400 when
 * it is not JSON, 413 beyond 1 MB.
 */
export function readJson(req: IncomingMessage): Promise<unknown> {
  const type = (req.headers['content-type'] ?? '').split(';')[0]!.trim().toLowerCase();
  if (type !== 'application/json') {
    req.resume();
    return Promise.reject(
      new HttpError(415, 'unsupported-media-type', 'The request body must be application/json.'),
    );
  }
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size <= MAX_BODY_BYTES) chunks.push(chunk);
    });
    req.on('error', reject);
    req.on('end', () => {
      if (size > MAX_BODY_BYTES) {
        reject(new HttpError(413, 'body-too-large', 'The request body is larger than 1 MB.'));
        return;
      }
      const text = Buffer.concat(chunks).toString('utf8');
      try {
        resolve(text.trim() === '' ? parseBareJson('{}') : parseBareJson(text));
      } catch {
        reject(new HttpError(400, 'invalid-json', 'The request body is not JSON.'));
      }
    });
  });
}

/** Whether the client asks for a stream of server-sent events. */
export function wantsEvents(req: IncomingMessage, query: URLSearchParams): boolean {
  return (req.headers.accept ?? '').includes('text/event-stream') || query.get('watch') === '1';
}

/**
 * Opens a stream of server-sent events. Comments keep it alive through proxies; `onClose`
 * runs once the client goes away.
 */
export function openEventStream(
  req: IncomingMessage,
  res: ServerResponse,
  onClose: () => void,
): (event: string, data: unknown) => void {
  res.writeHead(200, {
    'Content-Type': 'text/event-stream; charset=utf-8',
    'Cache-Control': 'no-store',
    Connection: 'keep-alive',
  });
  res.write(': open\n\n');
  const keepAlive = setInterval(() => res.write(': keep-alive\n\n'), 25_000);
  keepAlive.unref();
  req.on('close', () => {
    clearInterval(keepAlive);
    onClose();
  });
  return (event, data) => {
    res.write(`event: ${event}\ndata: ${JSON.stringify(data)}\n\n`);
  };
}

/** The bearer token of the Authorization header; never one in the address, which logs keep. */
export function bearerToken(req: IncomingMessage): string | null {
  const match = /^Bearer\s+(\S+)$/i.exec((req.headers.authorization ?? '').trim());
  return match?.[1] ?? null;
}

/** A path segment decoded; 400 for a malformed percent-encoding. */
export function decodeSegment(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    throw new HttpError(400, 'bad-encoding', 'The address is not well encoded.');
  }
}
