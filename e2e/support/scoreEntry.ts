import type { Page } from 'playwright-core';

const WAIT = { timeout: 10_000 };

/** A text that reads exactly `text`, as a pattern for Playwright's text filters. */
const exactly = (text: string) => new RegExp(`^${text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`);

/** Waits until the wheel rests on hole `index` (counted from 0), the hole entries go to. */
export async function waitForCurrentHole(page: Page, index: number): Promise<void> {
  await page.locator(`[data-testid="wheel-hole-${index}"][aria-selected="true"]`).waitFor(WAIT);
}

/** Waits until the element with a test id reads exactly `text`. */
export async function waitForText(page: Page, testId: string, text: string): Promise<void> {
  await page
    .getByTestId(testId)
    .filter({ hasText: exactly(text) })
    .waitFor(WAIT);
}

/**
 * Enters the current hole with one tap of a score button: waits until the wheel rests on the
 * hole, taps once, and waits until the hole's cell shows `cell` and the wheel rests on the next
 * hole (the last hole keeps it).
 */
export async function enterHole(
  page: Page,
  hole: number,
  button: string,
  cell: string,
  { last = false }: { last?: boolean } = {},
): Promise<void> {
  await waitForCurrentHole(page, hole);
  await page.getByTestId(button).click();
  await waitForText(page, `wheel-score-${hole}`, cell);
  await waitForCurrentHole(page, last ? hole : hole + 1);
}

/** A quick tile of stroke play, whose label the hole's cell then shows. */
export const enterTile = (page: Page, hole: number, tile: string, options?: { last?: boolean }) =>
  enterHole(page, hole, `quick-tile-${tile}`, tile, options);

/** Taps the keys of the open pad, one after the other. */
export async function typeOnPad(page: Page, pad: 'gross' | 'over', keys: string[]): Promise<void> {
  for (const key of keys) await page.getByTestId(`${pad}-pad-key-${key}`).click();
}

export interface PadLayout {
  keys: number;
  columns: number;
  rows: number;
  /** The smallest key, in pixels. */
  minWidth: number;
  minHeight: number;
  /** The right edge of the rightmost key. */
  right: number;
}

/** Where the keys of the open pad stand on the page. */
export async function padLayout(page: Page, pad: 'gross' | 'over'): Promise<PadLayout> {
  const boxes = [];
  for (const key of await page.locator(`[data-testid^="${pad}-pad-key-"]`).all()) {
    const box = await key.boundingBox();
    if (box) boxes.push(box);
  }
  const distinct = (values: number[]) => new Set(values.map(Math.round)).size;
  return {
    keys: boxes.length,
    columns: distinct(boxes.map((box) => box.x)),
    rows: distinct(boxes.map((box) => box.y)),
    minWidth: Math.min(...boxes.map((box) => box.width)),
    minHeight: Math.min(...boxes.map((box) => box.height)),
    right: Math.max(...boxes.map((box) => box.x + box.width)),
  };
}
