/** Listeners by key (a uid, a device token), told of each new value. */
export class KeyedSignals<T> {
  private readonly listeners = new Map<string, Set<(value: T) => void>>();

  /** Returns the function that cancels the subscription. */
  on(key: string, listener: (value: T) => void): () => void {
    let set = this.listeners.get(key);
    if (!set) this.listeners.set(key, (set = new Set()));
    set.add(listener);
    return () => {
      set.delete(listener);
      if (!set.size) this.listeners.delete(key);
    };
  }

  emit(key: string, value: T): void {
    for (const listener of [...(this.listeners.get(key) ?? [])]) listener(value);
  }

  has(key: string): boolean {
    return this.listeners.has(key);
  }
}
