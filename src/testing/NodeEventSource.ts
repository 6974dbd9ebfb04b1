import { type ClientRequest, get } from 'http';

import type { EventSourceLike, ServerSentEvent } from '../platform/firebase/LocalFirebaseDatabase';

type Listener = (event: ServerSentEvent) => void;

/**
 * A small EventSource over Node's HTTP client, for tests (Jest has no EventSource). It reads
 * the stream's named events; a refused request or an ended stream closes it with an "error", as
 * a browser does for a refused one (a browser would reconnect an ended stream by itself).
 */
export class NodeEventSource implements EventSourceLike {
  /** The streams that are open now. */
  static readonly open = new Set<NodeEventSource>();
  /** Every address a stream was opened at, in order. */
  static readonly addresses: string[] = [];
  /**
   * Whether a stream that ends after it opened reports it as a browser's does: an "error" while
   * it connects again by itself (not closed). It then stays silent, as a browser's reconnection
   * with a spent ticket would come to nothing.
   */
  static reconnectsLikeABrowser = false;

  readyState = 0;
  private readonly listeners = new Map<string, Set<Listener>>();
  private readonly request: ClientRequest;
  /** Ended while open, in the browser's way: connecting again, never to answer. */
  private dropped = false;

  constructor(readonly url: string) {
    NodeEventSource.addresses.push(url);
    NodeEventSource.open.add(this);
    this.request = get(url, { headers: { Accept: 'text/event-stream' } }, (response) => {
      if (response.statusCode !== 200) {
        response.resume();
        this.fail();
        return;
      }
      this.readyState = 1;
      response.setEncoding('utf8');
      let buffer = '';
      response.on('data', (chunk: string) => {
        buffer += chunk;
        let end: number;
        while ((end = buffer.indexOf('\n\n')) >= 0) {
          const block = buffer.slice(0, end);
          buffer = buffer.slice(end + 2);
          const name = /^event: (.*)$/m.exec(block)?.[1] ?? 'message';
          const data = /^data: (.*)$/m.exec(block)?.[1];
          if (data !== undefined) this.emit(name, { data });
        }
      });
      response.on('error', () => this.fail());
      response.on('close', () => this.fail());
    });
    this.request.on('error', () => this.fail());
  }

  addEventListener(type: string, listener: Listener): void {
    const listeners = this.listeners.get(type) ?? new Set();
    this.listeners.set(type, listeners);
    listeners.add(listener);
  }

  close(): void {
    if (this.readyState === 2) return;
    this.readyState = 2;
    NodeEventSource.open.delete(this);
    this.request.destroy();
  }

  private fail(): void {
    if (this.readyState === 2 || this.dropped) return;
    if (NodeEventSource.reconnectsLikeABrowser && this.readyState === 1) {
      this.dropped = true;
      this.readyState = 0;
      this.request.destroy();
      this.emit('error', {});
      return;
    }
    this.close();
    this.emit('error', {});
  }

  private emit(type: string, event: ServerSentEvent): void {
    for (const listener of [...(this.listeners.get(type) ?? [])]) listener(event);
  }
}
