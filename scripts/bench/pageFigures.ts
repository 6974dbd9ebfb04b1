import { type Browser, chromium } from 'playwright-core';

import { findChromium } from '../../e2e/support/browser';
import { median } from './stats';
import {
  blockingTimeBefore,
  drawnAt,
  fetchedScripts,
  firstPaintAt,
  longTasksOf,
  probeStartup,
  scriptsBefore,
} from './startupProbe';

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
  /**
   * The first screen drawn by the site's scripts: the floor's hello (its first paint), the app's
   * splash page drawn by React.
   */
  readonly firstScreenMs: number;
  /** Total blocking time before the first screen. */
  readonly blockingMs: number;
  /** The scripts fetched before the first screen, gzip -9, and how many. */
  readonly scriptsGzipBytes: number;
  readonly scripts: number;
  /** Used JS heap after a full GC on the first screen, bytes. */
  readonly heapBytes: number;
  /** The app only: the welcome screen's buttons drawn (the splash's wait included). */
  readonly welcomeMs: number | null;
}

export type Site = 'floor' | 'app';

/**
 * One cold load of `url` in a fresh context (no cache, no storage) at the design frame and a
 * throttled CPU: its first contentful paint, its first screen (the app's splash page) with the
 * scripts fetched and the blocking time before it, the heap after a GC on that screen and, for
 * the app, the welcome screen's buttons.
 */
export async function measurePage(
  browser: Browser,
  site: Site,
  url: string,
  exportDir: string,
): Promise<PageFigures> {
  const context = await browser.newContext({ viewport: VIEWPORT });
  try {
    await probeStartup(context);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLING_RATE });
    await page.goto(url, { waitUntil: 'commit' });
    const firstPaintMs = await firstPaintAt(page);
    const firstScreenMs = site === 'app' ? await drawnAt(page, 'splash') : firstPaintMs;
    const scripts = scriptsBefore(exportDir, await fetchedScripts(page), firstScreenMs);
    await page.waitForTimeout(SETTLE_MS);
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    const welcomeMs = site === 'app' ? await drawnAt(page, 'welcome') : null;
    const blockingMs = blockingTimeBefore(await longTasksOf(page), firstScreenMs);
    return {
      firstPaintMs,
      firstScreenMs,
      blockingMs,
      scriptsGzipBytes: scripts.reduce((total, script) => total + script.gzipBytes, 0),
      scripts: scripts.length,
      heapBytes: usedSize,
      welcomeMs,
    };
  } finally {
    await context.close();
  }
}

/**
 * `runs` cold loads of each site, alternating which goes first in each round, so that a
 * machine busy for a while weighs on both alike. The median of each figure per site.
 */
export async function measureSites(
  sites: Record<Site, { url: string; dir: string }>,
  runs: number,
  log: (line: string) => void,
): Promise<Record<Site, PageFigures>> {
  const browser = await launchBenchBrowser();
  try {
    const seen = { floor: [] as PageFigures[], app: [] as PageFigures[] };
    for (let round = 0; round < runs; round++) {
      const order = round % 2 === 0 ? (['floor', 'app'] as const) : (['app', 'floor'] as const);
      for (const site of order) {
        seen[site].push(await measurePage(browser, site, sites[site].url, sites[site].dir));
      }
      const app = seen.app[round];
      log(
        `start ${round + 1}/${runs}: floor paint ${seen.floor[round].firstPaintMs.toFixed(0)} ms; ` +
          `app paint ${app.firstPaintMs.toFixed(0)} ms, splash ${app.firstScreenMs.toFixed(0)} ms, ` +
          `welcome ${(app.welcomeMs ?? 0).toFixed(0)} ms, blocking ${app.blockingMs.toFixed(0)} ms`,
      );
    }
    const middle = (figures: PageFigures[], pick: (f: PageFigures) => number) =>
      median(figures.map(pick));
    const summary = (figures: PageFigures[]): PageFigures => ({
      firstPaintMs: middle(figures, (f) => f.firstPaintMs),
      firstScreenMs: middle(figures, (f) => f.firstScreenMs),
      blockingMs: middle(figures, (f) => f.blockingMs),
      scriptsGzipBytes: middle(figures, (f) => f.scriptsGzipBytes),
      scripts: middle(figures, (f) => f.scripts),
      heapBytes: middle(figures, (f) => f.heapBytes),
      welcomeMs: figures[0].welcomeMs === null ? null : middle(figures, (f) => f.welcomeMs ?? 0),
    });
    return { floor: summary(seen.floor), app: summary(seen.app) };
  } finally {
    await browser.close();
  }
}
