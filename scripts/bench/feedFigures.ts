import type { CDPSession, Page, Route } from 'playwright-core';

import { signInInApp } from '../../e2e/support/signInFlows';
import { startAppBackend } from '../../e2e/support/appBackend';
import { CPU_THROTTLING_RATE, launchBenchBrowser, VIEWPORT } from './pageFigures';
import { postsJson } from './postFixture';

/** How far one step of the scroll moves: one screen. */
const STEP_PX = VIEWPORT.height;

/** A step's least pause, so that a frame is drawn between steps even when the page is idle. */
export const STEP_PAUSE_MS = 16;

/** The scroll gives up after this long, or this many steps, without reaching the end. */
const SCROLL_TIMEOUT_MS = 600_000;
const MAX_STEPS = 20_000;

/** The feed's page size when its document does not name one. */
const DEFAULT_PAGE_SIZE = 20;

export interface FeedFigures {
  /** Posts the feed was given, and the pages they came in. */
  readonly posts: number;
  readonly pages: number;
  /** The most DOM nodes under the feed's list seen after any step of the scroll. */
  readonly maxFeedNodes: number;
  /** DOM nodes of the whole document once the end shows. */
  readonly documentNodes: number;
  /** Long tasks (over 50 ms) while scrolling to the end, and the longest of them. */
  readonly longTasks: number;
  readonly longestTaskMs: number;
  readonly steps: number;
  readonly scrollMs: number;
  /** The main thread's time per step (all its tasks, and the script in them), ms. */
  readonly taskMsPerStep: number;
  readonly scriptMsPerStep: number;
}

export interface FeedOptions {
  /** Posts in the feed. */
  count?: number;
  /** How many times slower than this machine the page's CPU runs while it scrolls. */
  cpuThrottlingRate?: number;
}

interface GraphqlBody {
  query?: string;
  variables?: Record<string, unknown>;
}

/**
 * Answers the home feed's page requests from `count` generated posts, a page at a time by the
 * request's offset and the document's limit; every other request goes on to the back end.
 * The posts' pictures live nowhere, so their requests fail at once rather than wait on a lookup.
 */
async function serveFeed(page: Page, count: number): Promise<{ pages: number }> {
  const posts = postsJson(count);
  const served = { pages: 0 };
  await page.route('**/v1/graphql', async (route: Route) => {
    const body = JSON.parse(route.request().postData() ?? '{}') as GraphqlBody;
    const variables = body.variables ?? {};
    const keys = Object.keys(variables).sort().join(',');
    if (!body.query?.includes('post(') || keys !== 'offset,viewer_uuid') {
      await route.continue();
      return;
    }
    const offset = Number(variables.offset);
    const limit = Number(/limit:\s*(\d+)/.exec(body.query)?.[1] ?? DEFAULT_PAGE_SIZE);
    served.pages += 1;
    await route.fulfill({
      contentType: 'application/json',
      body: JSON.stringify({ data: { post: posts.slice(offset, offset + limit) } }),
    });
  });
  await page.route('https://cdn.example.com/**', (route) => route.abort());
  return served;
}

/** What the page reports after a step: the nodes under the list and whether the last card shows. */
interface StepState {
  feedNodes: number;
  atEnd: boolean;
}

declare global {
  interface Window {
    /** The bench's long-task tally, kept in the page while it scrolls. */
    __benchLongTasks?: number[];
  }
}

/** Starts counting long tasks in the page from now on. */
async function observeLongTasks(page: Page): Promise<void> {
  await page.evaluate(() => {
    const durations: number[] = [];
    window.__benchLongTasks = durations;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) durations.push(entry.duration);
    }).observe({ type: 'longtask', buffered: false });
  });
}

/** The renderer main thread's time so far: all its tasks, and the script run in them, ms. */
export async function mainThreadTime(
  cdp: CDPSession,
): Promise<{ taskMs: number; scriptMs: number }> {
  await cdp.send('Performance.enable');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const value = (name: string) =>
    (metrics.find((metric) => metric.name === name)?.value ?? 0) * 1000;
  return { taskMs: value('TaskDuration'), scriptMs: value('ScriptDuration') };
}

/**
 * Waits for the next two frames (the second one comes after the first is drawn), then reads the
 * nodes under the list and whether the feed's last card (`lastTestId`) shows.
 */
async function stepState(page: Page, lastTestId: string): Promise<StepState> {
  return page.evaluate(
    (last) =>
      new Promise<StepState>((resolve) =>
        requestAnimationFrame(() =>
          requestAnimationFrame(() => {
            const list = document.querySelector('[data-testid="home-list"]');
            const end = document.querySelector(`[data-testid="${last}"]`);
            const box = end?.getBoundingClientRect();
            resolve({
              feedNodes: list ? list.querySelectorAll('*').length : 0,
              atEnd: box !== undefined && box.height > 0 && box.top < innerHeight,
            });
          }),
        ),
      ),
    lastTestId,
  );
}

/**
 * The home feed of the app's export holding `count` posts: the first seeded player signs in
 * on the local back end (which serves the export), the feed's pages come from generated posts,
 * and the feed is scrolled to its end a screen at a time with the mouse wheel, the CPU
 * throttled as for the first paint. Sign-in and the first page are not throttled and not
 * counted; the long tasks are those of the scroll, page loads included.
 */
export async function measureFeed(
  appDir: string,
  log: (line: string) => void,
  { count = 2_000, cpuThrottlingRate = CPU_THROTTLING_RATE }: FeedOptions = {},
): Promise<FeedFigures> {
  const backend = await startAppBackend(appDir);
  const browser = await launchBenchBrowser();
  try {
    const context = await browser.newContext({ viewport: VIEWPORT });
    const page = await context.newPage();
    const served = await serveFeed(page, count);
    await page.goto(backend.url);
    await signInInApp(page, '0901000001');
    await page.getByTestId('home-post-0').waitFor({ timeout: 60_000 });
    await page.waitForTimeout(500);

    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuThrottlingRate });
    await observeLongTasks(page);
    await page.mouse.move(VIEWPORT.width / 2, VIEWPORT.height / 2);

    const before = await mainThreadTime(cdp);
    const started = Date.now();
    let maxFeedNodes = 0;
    let steps = 0;
    for (;;) {
      const state = await stepState(page, `home-post-${count - 1}`);
      maxFeedNodes = Math.max(maxFeedNodes, state.feedNodes);
      if (state.atEnd) break;
      if (steps >= MAX_STEPS || Date.now() - started > SCROLL_TIMEOUT_MS) {
        throw new Error(`The feed's end did not show after ${steps} steps.`);
      }
      await page.mouse.wheel(0, STEP_PX);
      await page.waitForTimeout(STEP_PAUSE_MS);
      steps += 1;
      if (steps % 250 === 0) log(`  feed: ${steps} steps, ${served.pages} pages`);
    }
    const scrollMs = Date.now() - started;
    const after = await mainThreadTime(cdp);
    // The last long tasks are reported after they end: give them a moment to arrive.
    await page.waitForTimeout(200);
    const tasks = await page.evaluate(() => window.__benchLongTasks ?? []);
    const documentNodes = await page.evaluate(() => document.querySelectorAll('*').length);
    const shown = await page.getByTestId(`home-post-${count - 1}`).count();
    if (shown === 0) throw new Error(`The last post (${count - 1}) is not in the feed.`);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    return {
      posts: count,
      pages: served.pages,
      maxFeedNodes,
      documentNodes,
      longTasks: tasks.length,
      longestTaskMs: Math.max(0, ...tasks),
      steps,
      scrollMs,
      taskMsPerStep: (after.taskMs - before.taskMs) / steps,
      scriptMsPerStep: (after.scriptMs - before.scriptMs) / steps,
    };
  } finally {
    await browser.close();
    await backend.close();
  }
}
