/** The splash shows this long after its first frame before it decides. */
export const SPLASH_DELAY_MS = 2000;

let firstShownAt: number | null = null;

/**
 * Notes when the splash's picture was first drawn (the app's entry draws it before the rest of
 * the app has loaded); the first note counts.
 */
export function markSplashShown(at: number): void {
  firstShownAt ??= at;
}

/** When the splash's picture was first drawn (ms since the epoch), or null before. */
export function splashFirstShown(): number | null {
  return firstShownAt;
}

/** How long the splash still waits at `now`, its wait counted from `shownAt` (or from now). */
export function splashWaitLeft(shownAt: number | null, now: number): number {
  return shownAt === null ? SPLASH_DELAY_MS : Math.max(0, shownAt + SPLASH_DELAY_MS - now);
}
