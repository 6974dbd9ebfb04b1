import { debugLog, warnLog } from '../../platform/log/AppLog';

/** Cancels a subscription; calling it again does nothing. */
export type Cancel = () => void;

/**
 * One channel of the event hub: it keeps the last event published and hands every new one to its
 * listeners at once, in the order they subscribed, before `publish` returns. A listener that
 * throws is logged and the others still run. A listener sees only what is published after it
 * subscribed.
 */
export class EventChannel<E extends object> {
  private last: E | null = null;
  private readonly listeners: { listener: (event: E) => void }[] = [];

  constructor(private readonly name: string) {}

  /** The last event published, or null before the first. */
  get value(): E | null {
    return this.last;
  }

  publish(event: E): void {
    this.last = event;
    debugLog(`[EventController] ${this.name} ${event.constructor.name}`);
    // Those who subscribed by now, in order; a cancel during delivery takes effect next time.
    for (const entry of [...this.listeners]) {
      try {
        entry.listener(event);
      } catch (error) {
        warnLog(`[EventController] A listener of ${this.name} failed`, error);
      }
    }
  }

  /** Listens to every later event; returns the function that cancels this subscription. */
  subscribe(listener: (event: E) => void): Cancel {
    const entry = { listener };
    this.listeners.push(entry);
    return () => {
      const index = this.listeners.indexOf(entry);
      if (index >= 0) this.listeners.splice(index, 1);
    };
  }

  get listenerCount(): number {
    return this.listeners.length;
  }
}
