/** Screens wider than this many logical pixels count as wide; the post card adapts there. */
export const WIDE_SCREEN_WIDTH = 500;

export function isWideScreen(width: number): boolean {
  return width > WIDE_SCREEN_WIDTH;
}

/** A value with its fraction dropped toward zero (never "-0"); 0 when absent. */
export function wholeNumber(value: number | null | undefined): number {
  const whole = Math.trunc(value ?? 0);
  return whole === 0 ? 0 : whole;
}
