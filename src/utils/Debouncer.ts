/**
 * Runs an action once a quiet time has passed since the last call: calls closer together than
 * `delayMs` make one run, with the action of the last call.
 */
export class Debouncer {
  private handle: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly delayMs: number) {}

  run(action: () => void): void {
    this.cancel();
    this.handle = setTimeout(() => {
      this.handle = null;
      action();
    }, this.delayMs);
  }

  /** Drops the waiting run, if any. */
  cancel(): void {
    if (this.handle !== null) clearTimeout(this.handle);
    this.handle = null;
  }

  get isWaiting(): boolean {
    return this.handle !== null;
  }
}
