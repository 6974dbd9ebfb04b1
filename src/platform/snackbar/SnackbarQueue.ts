import { makeAutoObservable } from 'mobx';

/** The app's own snackbars stay 3 s. */
export const SNACKBAR_DURATION_MS = 3000;

export interface SnackbarRequest {
  title: string;
  message: string;
  durationMs?: number;
  /** A tap on the snackbar; none: a tap does nothing. */
  onTap?: () => void;
  /** Floating (inset, rounded) or grounded (full width, at the top edge). */
  style?: 'floating' | 'grounded';
}

export interface Snackbar extends Required<Omit<SnackbarRequest, 'onTap'>> {
  readonly id: number;
  readonly onTap?: () => void;
}

export interface SnackbarHandle {
  /** Closes the snackbar if it shows, or takes it out of the queue. */
  close(): void;
}

/** The snackbars of the app: shown one at a time at the top, each after the previous has gone. */
class SnackbarQueueStore {
  current: Snackbar | null = null;
  private waiting: Snackbar[] = [];
  private timer: ReturnType<typeof setTimeout> | null = null;
  private nextId = 1;

  constructor() {
    makeAutoObservable<SnackbarQueueStore, 'timer' | 'nextId'>(this, {
      timer: false,
      nextId: false,
    });
  }

  get isShowing(): boolean {
    return this.current !== null;
  }

  show(request: SnackbarRequest): SnackbarHandle {
    const snackbar: Snackbar = {
      id: this.nextId++,
      title: request.title,
      message: request.message,
      durationMs: request.durationMs ?? SNACKBAR_DURATION_MS,
      style: request.style ?? 'floating',
      onTap: request.onTap,
    };
    this.waiting.push(snackbar);
    if (!this.current) this.showNext();
    return { close: () => this.close(snackbar.id) };
  }

  /** Closes the snackbar that shows, if any; the next one waiting then shows. */
  closeCurrent(): void {
    if (this.current) this.close(this.current.id);
  }

  /** Closes every snackbar, shown or waiting. */
  clear(): void {
    this.waiting = [];
    this.stopTimer();
    this.current = null;
  }

  private close(id: number): void {
    if (this.current?.id === id) {
      this.stopTimer();
      this.current = null;
      this.showNext();
    } else {
      this.waiting = this.waiting.filter((snackbar) => snackbar.id !== id);
    }
  }

  private showNext(): void {
    const next = this.waiting.shift();
    if (!next) return;
    this.current = next;
    this.timer = setTimeout(() => this.close(next.id), next.durationMs);
  }

  private stopTimer(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
  }
}

export const SnackbarQueue = new SnackbarQueueStore();
