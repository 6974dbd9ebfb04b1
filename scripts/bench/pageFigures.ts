import { type Browser, chromium } from 'playwright-core';

import { findChromium } from '../../e2e/support/browser';
import { median } from './stats';

/** The design frame the app is laid out for. */
export const VIEWPORT = { width: 360, height: 800 };

/** A mid-range phone: the page's CPU runs four times slower than this machine's. */
export const CPU_THROTTLING_RATE = 4;

/** Time for the first screen to settle after its first paint, before the heap is read. */
const SETTLE_MS = 500;

/** The one place the bench looks for Chromium: the browser tests' own lookup. */
function chromiumPath(): string {
  return findChromium();
}

export function launchBenchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
}

export interface PageFigures {
  /** first-contentful-paint, ms after navigation start. */
  readonly firstPaintMs: number;
  /** Used JS heap after a full GC on the first screen, bytes. */
  readonly heapBytes: number;
}

/**
 * One cold load of `url` in a fresh context (no cache, no storage) at the design frame and a
 * throttled CPU: its first contentful paint, then the heap after a GC on the first screen.
 */
export async function measurePage(browser: Browser, url: string): Promise<PageFigures> {
  const context = await browser.newContext({ viewport: VIEWPORT });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLING_RATE });
    await page.goto(url, { waitUntil: 'commit' });
    const paint = await page.waitForFunction(
      () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? null,
      undefined,
      { timeout: 60_000, polling: 50 },
    );
    const firstPaintMs = (await paint.jsonValue()) as number;
    await page.waitForTimeout(SETTLE_MS);
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    return { firstPaintMs, heapBytes: usedSize };
  } finally {
    await context.close();
  }
}

/**
 * `runs` cold loads of each site, alternating which goes first in each round, so that a
 * machine busy for a while weighs on both alike. The median of each figure per site.
 */
export async function measureSites(
  urls: Record<'floor' | 'app', string>,
  runs: number,
  log: (line: string) => void,
): Promise<Record<'floor' | 'app', PageFigures>> {
  const browser = await launchBenchBrowser();
  try {
    const seen = { floor: [] as PageFigures[], app: [] as PageFigures[] };
    for (let round = 0; round < runs; round++) {
      const order = round % 2 === 0 ? (['floor', 'app'] as const) : (['app', 'floor'] as const);
      for (const site of order) seen[site].push(await measurePage(browser, urls[site]));
      log(
        `first paint ${round + 1}/${runs}: floor ${seen.floor[round].firstPaintMs.toFixed(0)} ms, ` +
          `app ${seen.app[round].firstPaintMs.toFixed(0)} ms`,
      );
    }
    const summary = (figures: PageFigures[]): PageFigures => ({
      firstPaintMs: median(figures.map((f) => f.firstPaintMs)),
      heapBytes: median(figures.map((f) => f.heapBytes)),
    });
    return { floor: summary(seen.floor), app: summary(seen.app) };
  } finally {
    await browser.close();
  }
}
