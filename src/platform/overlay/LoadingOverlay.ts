import { makeAutoObservable } from 'mobx';

export interface LoadingOverlayOptions {
  /** A tap on the spinner hides it; taps elsewhere always reach the page below. */
  dismissOnTap?: boolean;
}

/**
 * The app's one loading overlay: a spinner in the middle of the screen without a mask, so taps
 * reach the page below. Showing it again replaces it; one dismissal hides it.
 */
class LoadingOverlayStore {
  isShowing = false;
  dismissOnTap = false;

  constructor() {
    makeAutoObservable(this);
  }

  show(options: LoadingOverlayOptions = {}): void {
    this.isShowing = true;
    this.dismissOnTap = options.dismissOnTap ?? false;
  }

  dismiss(): void {
    this.isShowing = false;
    this.dismissOnTap = false;
  }
}

export const LoadingOverlay = new LoadingOverlayStore();
