import type { Profile } from '../../data/models/Profile';
import type { AuthenticationRepository } from '../../data/repositories/AuthenticationRepository';
import { warnLog } from '../../platform/log/AppLog';
import { afterNextFrame, type FrameScheduler } from '../../utils/afterNextFrame';

export interface PagePlumbingOptions {
  /** How the page's log lines start: "[HomeController] …". */
  name: string;
  /** Where the signed-in player's cached profile is read, anew at every call. */
  profiles?: Pick<AuthenticationRepository, 'currentProfile'>;
  /** Runs a step once the next frame has been drawn; the browser's frame unless a test says. */
  afterFrame?: FrameScheduler;
}

/**
 * What every page's controller needs around its own work: loads that wait for the next frame
 * (the screen asks while it is building, and its first frame shows the spinner), dropped when the
 * page closes; and the signed-in player as the cached profile says, read at the moment it is
 * needed. A cache that cannot be read counts as nobody signed in, with a warning in the log.
 */
export class PagePlumbing {
  /** The steps waiting for a frame, by their cancel functions. */
  private readonly pending = new Set<() => void>();
  /** The cancel function of the step `afterFrameOnce` left waiting. */
  private cancelOnce: (() => void) | null = null;
  private isClosed = false;
  private readonly schedule: FrameScheduler;

  constructor(private readonly options: PagePlumbingOptions) {
    this.schedule = options.afterFrame ?? afterNextFrame;
  }

  /** Whether the page has gone: no step waits, none is taken any more. */
  get closed(): boolean {
    return this.isClosed;
  }

  /** Runs the step after the next frame; every step asked for runs, each once. */
  afterFrame(step: () => void): void {
    if (this.isClosed) return;
    let ran = false;
    let cancel: (() => void) | null = null;
    cancel = this.schedule(() => {
      ran = true;
      if (cancel) this.pending.delete(cancel);
      step();
    });
    // A scheduler may run the step at once (tests do): then nothing is left to cancel.
    if (!ran) this.pending.add(cancel);
  }

  /** Runs the step after the next frame, instead of the one an earlier call left waiting. */
  afterFrameOnce(step: () => void): void {
    this.cancelOnce?.();
    this.cancelOnce = null;
    if (this.isClosed) return;
    let ran = false;
    let cancel: (() => void) | null = null;
    cancel = this.schedule(() => {
      ran = true;
      if (this.cancelOnce === cancel) this.cancelOnce = null;
      step();
    });
    if (!ran) this.cancelOnce = cancel;
  }

  /** The page went: the steps still waiting never run, and no new one is taken. */
  close(): void {
    this.isClosed = true;
    this.pending.forEach((cancel) => cancel());
    this.pending.clear();
    this.cancelOnce?.();
    this.cancelOnce = null;
  }

  /** The signed-in player's cached profile, or null without one (or when it cannot be read). */
  cachedProfile(): Profile | null {
    try {
      return this.options.profiles?.currentProfile ?? null;
    } catch (error) {
      warnLog(`[${this.options.name}] The cached profile could not be read`, error);
      return null;
    }
  }

  /** The signed-in player's uuid from the cached profile, or null without one. */
  currentPlayerUuid(): string | null {
    return this.cachedProfile()?.userUuid ?? null;
  }
}
