import { readFileSync } from 'fs';
import { join } from 'path';
import { gzipSync } from 'zlib';

import type { BrowserContext, Page } from 'playwright-core';

/** What the player meets on the way in, by the test id that marks it. */
export const STARTUP_MARKS = {
  /** The splash page drawn by React (the route "/splash" and its look). */
  splash: 'splash-logo',
  /** The welcome screen's sign-in button. */
  welcome: 'welcome-login',
  /** The home feed's first card. */
  firstCard: 'home-post-0',
} as const;

export type StartupMark = keyof typeof STARTUP_MARKS;

/** A long task of the page's main thread. */
export interface LongTask {
  readonly startTime: number;
  readonly duration: number;
}

/** A script the page fetched: its address and when the fetch started (ms after navigation). */
export interface FetchedScript {
  readonly url: string;
  readonly startTime: number;
}

declare global {
  interface Window {
    /** The frame in which each mark first showed, in ms after navigation start. */
    __benchDrawn?: Partial<Record<StartupMark, number>>;
    /** Every long task since navigation start. */
    __benchStartupTasks?: LongTask[];
  }
}

/**
 * Installs, before any of the page's own scripts, the observers of a start: the frame in which
 * each mark first shows to the player (checked at the start of every animation frame) and every
 * long task.
 */
export async function probeStartup(context: BrowserContext): Promise<void> {
  // Handed over as text: the page runs it as written, without the helpers a compiler may add.
  await context.addInitScript(`(() => {
    const marks = ${JSON.stringify(STARTUP_MARKS)};
    const drawn = {};
    const tasks = [];
    window.__benchDrawn = drawn;
    window.__benchStartupTasks = tasks;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        tasks.push({ startTime: entry.startTime, duration: entry.duration });
      }
    }).observe({ type: 'longtask', buffered: true });
    // A mark counts once its element shows to the player: in the document, with a size, and
    // not under another element (the page a splash leads to may be drawn under its picture).
    // The page's own logo, drawn before any script, is the splash's very picture: what lies
    // under it counts as shown.
    const staticSplash = () => document.getElementById('static-splash');
    const shows = (element) => {
      const box = element.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) return false;
      const x = Math.min(Math.max(box.left + box.width / 2, 0), innerWidth - 1);
      const y = Math.min(Math.max(box.top + Math.min(box.height / 2, 24), 0), innerHeight - 1);
      const hits = document.elementsFromPoint(x, y);
      const own = staticSplash();
      const hit = hits.find((node) => !own || !own.contains(node));
      return hit !== undefined && element.contains(hit);
    };
    const pending = new Set(Object.keys(marks));
    const watch = () => {
      for (const name of [...pending]) {
        const element = document.querySelector('[data-testid="' + marks[name] + '"]');
        if (!element || !shows(element)) continue;
        pending.delete(name);
        // This frame draws it.
        drawn[name] = performance.now();
      }
      if (pending.size > 0) requestAnimationFrame(watch);
    };
    requestAnimationFrame(watch);
  })();`);
}

/** Waits until `mark` has been drawn; its time in ms after navigation start. */
export async function drawnAt(page: Page, mark: StartupMark, timeout = 60_000): Promise<number> {
  const handle = await page.waitForFunction((name) => window.__benchDrawn?.[name] ?? null, mark, {
    timeout,
    polling: 50,
  });
  return (await handle.jsonValue()) as number;
}

/** The first contentful paint, ms after navigation start. */
export async function firstPaintAt(page: Page, timeout = 60_000): Promise<number> {
  const handle = await page.waitForFunction(
    () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? null,
    undefined,
    { timeout, polling: 50 },
  );
  return (await handle.jsonValue()) as number;
}

/**
 * Total blocking time before `until` (ms after navigation start): what each long task that
 * started before then ran over 50 ms.
 */
export function blockingTimeBefore(tasks: readonly LongTask[], until: number): number {
  return tasks
    .filter((task) => task.startTime < until)
    .reduce((total, task) => total + Math.max(0, task.duration - 50), 0);
}

export function longTasksOf(page: Page): Promise<LongTask[]> {
  return page.evaluate(() => window.__benchStartupTasks ?? []);
}

/** The scripts the page has fetched so far, whoever asked for them (tags, the loader, hints). */
export function fetchedScripts(page: Page): Promise<FetchedScript[]> {
  return page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .filter((entry) => new URL(entry.name).pathname.endsWith('.js'))
      .map((entry) => ({ url: entry.name, startTime: entry.startTime })),
  );
}

/** The export's files of the scripts whose fetch started before `until`, with their gzip -9 size. */
export function scriptsBefore(
  exportDir: string,
  scripts: readonly FetchedScript[],
  until: number,
): Array<{ path: string; gzipBytes: number }> {
  const paths = new Set(
    scripts
      .filter((script) => script.startTime < until)
      .map((script) => new URL(script.url).pathname.replace(/^\//, '')),
  );
  return [...paths].sort().map((path) => ({
    path,
    gzipBytes: gzipSync(readFileSync(join(exportDir, path)), { level: 9 }).length,
  }));
}
