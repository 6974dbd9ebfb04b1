import { action, makeObservable, observable, runInAction } from 'mobx';

/**
 * Only the latest answer counts: each request sent through `run` supersedes every earlier one,
 * whose answer (or error) is dropped when it arrives. For searches whose text changes while an
 * answer is on its way, and for lists reloaded while a page is loading.
 */
export class LatestAnswer {
  /** Whether the latest request is still waiting for its answer. */
  waiting = false;

  /** Counts the requests, so that an answer overtaken by a newer request is recognised. */
  private serial = 0;

  constructor() {
    makeObservable<LatestAnswer, 'settle'>(this, {
      waiting: observable,
      supersede: action,
      settle: action,
    });
  }

  /**
   * Sends `request` as the latest. `land` takes its answer only when no later request began and
   * nothing superseded it meanwhile; it runs as one MobX action. A request that throws while still
   * the latest passes its error on; a stale one's error is dropped with its answer. Resolves true
   * when the answer landed.
   */
  async run<R>(request: () => Promise<R>, land: (answer: R) => void): Promise<boolean> {
    const serial = ++this.serial;
    runInAction(() => {
      this.waiting = true;
    });
    let answer: R;
    try {
      answer = await request();
    } catch (error) {
      if (serial !== this.serial) return false;
      this.settle();
      throw error;
    }
    if (serial !== this.serial) return false;
    runInAction(() => {
      this.waiting = false;
      land(answer);
    });
    return true;
  }

  /** Drops every request in flight: their answers land nowhere (a cleared text, a closed page). */
  supersede(): void {
    this.serial++;
    this.waiting = false;
  }

  private settle(): void {
    this.waiting = false;
  }
}
