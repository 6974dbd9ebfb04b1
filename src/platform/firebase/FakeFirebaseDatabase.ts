import type { FirebaseDatabase } from './FirebaseDatabase';

/** The Realtime Database in memory, for tests: set values at paths and watch who listens. */
export class FakeFirebaseDatabase implements FirebaseDatabase {
  private readonly values = new Map<string, unknown>();
  private readonly listeners = new Map<string, Set<(value: unknown) => void>>();

  /** Like Firebase, the current value arrives asynchronously after subscribing. */
  onValue(path: string, listener: (value: unknown) => void): () => void {
    const atPath = this.listeners.get(path) ?? new Set();
    this.listeners.set(path, atPath);
    atPath.add(listener);
    queueMicrotask(() => {
      if (atPath.has(listener)) listener(this.valueAt(path));
    });
    return () => atPath.delete(listener);
  }

  /** Writes the value and tells the listeners of the path at once. */
  setValue(path: string, value: unknown): void {
    this.values.set(path, value);
    for (const listener of [...(this.listeners.get(path) ?? [])]) listener(this.valueAt(path));
  }

  listenerCount(path?: string): number {
    if (path !== undefined) return this.listeners.get(path)?.size ?? 0;
    let count = 0;
    this.listeners.forEach((atPath) => (count += atPath.size));
    return count;
  }

  private valueAt(path: string): unknown {
    return this.values.get(path) ?? null;
  }
}
