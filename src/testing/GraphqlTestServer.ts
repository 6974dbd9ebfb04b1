import { createServer, type IncomingHttpHeaders, type Server, type ServerResponse } from 'http';
import type { AddressInfo } from 'net';

import { type DocumentNode, parse } from 'graphql';

/** One request as the server received it. */
export interface RecordedRequest {
  method: string;
  path: string;
  headers: IncomingHttpHeaders;
  /** The body as sent, before parsing. */
  rawBody: string;
  /** The body's bytes exactly as they arrived (for uploads). */
  bodyBytes: Buffer;
  /** "query" parsed with graphql; null when the body had none. */
  query: DocumentNode | null;
  variables: unknown;
  operationName: unknown;
}

/** What the server answers to one request. */
export type ScriptedReply =
  /** A GraphQL answer with status 200: `{ data }`, `{ errors }` or both. */
  | { data?: unknown; errors?: unknown }
  /** Any status with an optional body (JSON-encoded unless `raw`). */
  | { status: number; body?: unknown }
  /** A body sent as it stands with status 200, e.g. one that is not JSON. */
  | { raw: string }
  /** Waits before answering (to run past a client's time-out). */
  | { delayMs: number; then?: ScriptedReply };

/**
 * A GraphQL server on 127.0.0.1 at a free port for service tests: it records each request and
 * answers from a queue of scripted replies (`{ data: {} }` when the queue is empty).
 */
export class GraphqlTestServer {
  readonly requests: RecordedRequest[] = [];
  private readonly replies: ScriptedReply[] = [];
  private timers = new Set<ReturnType<typeof setTimeout>>();

  private constructor(
    private readonly server: Server,
    readonly url: string,
  ) {}

  static async start(): Promise<GraphqlTestServer> {
    let instance: GraphqlTestServer | null = null;
    const server = createServer((req, res) => {
      const chunks: Buffer[] = [];
      req.on('data', (chunk: Buffer) => chunks.push(chunk));
      req.on('end', () => {
        instance!.record(req.method ?? '', req.url ?? '', req.headers, Buffer.concat(chunks));
        instance!.answer(res, instance!.replies.shift() ?? { data: {} });
      });
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const { port } = server.address() as AddressInfo;
    instance = new GraphqlTestServer(server, `http://127.0.0.1:${port}/v1/graphql`);
    return instance;
  }

  /** Queues replies for the next requests, in order. */
  reply(...replies: ScriptedReply[]): void {
    this.replies.push(...replies);
  }

  get lastRequest(): RecordedRequest {
    const last = this.requests[this.requests.length - 1];
    if (!last) throw new Error('No request has reached the test server.');
    return last;
  }

  reset(): void {
    this.requests.length = 0;
    this.replies.length = 0;
  }

  async close(): Promise<void> {
    this.timers.forEach(clearTimeout);
    this.server.closeAllConnections();
    await new Promise<void>((resolve) => this.server.close(() => resolve()));
  }

  private record(method: string, path: string, headers: IncomingHttpHeaders, bodyBytes: Buffer) {
    const rawBody = bodyBytes.toString('utf8');
    let body: Record<string, unknown> = {};
    try {
      body = JSON.parse(rawBody) as Record<string, unknown>;
    } catch {
      // Recorded as it came; the test looks at rawBody.
    }
    this.requests.push({
      method,
      path,
      headers,
      rawBody,
      bodyBytes,
      query: typeof body.query === 'string' ? parse(body.query) : null,
      variables: body.variables,
      operationName: body.operationName,
    });
  }

  private answer(res: ServerResponse, reply: ScriptedReply): void {
    if ('delayMs' in reply) {
      const timer = setTimeout(() => {
        this.timers.delete(timer);
        if (!res.destroyed) this.answer(res, reply.then ?? { data: {} });
      }, reply.delayMs);
      this.timers.add(timer);
      return;
    }
    if ('raw' in reply) {
      res.writeHead(200, { 'Content-Type': 'text/plain' }).end(reply.raw);
      return;
    }
    if ('status' in reply) {
      res
        .writeHead(reply.status, { 'Content-Type': 'application/json' })
        .end(reply.body === undefined ? '' : JSON.stringify(reply.body));
      return;
    }
    res.writeHead(200, { 'Content-Type': 'application/json' }).end(JSON.stringify(reply));
  }
}
