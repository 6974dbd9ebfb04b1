import { existsSync } from 'fs';
import { join, resolve } from 'path';

import { measureBackendLoad } from './backendLoad';
import { measureBackendPages } from './backendPages';
import { measureDecoding } from './decoding';
import { measureFeed } from './feedFigures';
import { APP_ROOT, floorExport, run } from './floor';
import { measureGraphqlClient } from './graphqlClient';
import { INITIAL_JS_BUDGET, measureExportScripts } from './initialJs';
import { measureSites } from './pageFigures';
import { serveFolders } from './staticServer';

/**
 * `npm run bench`: the app's start-up, memory and data figures side by side with a floor (a
 * hello-world web export of the same Expo, React and React Native) measured in the same run, as
 * one table on stdout. Progress goes to stderr. It is a benchmark, not a test: it fails only
 * when a figure cannot be measured at all.
 *
 * BENCH_APP_DIST names a web export to measure instead of building the app afresh.
 */

/** Cold loads of each site for the first paint and heap (the median counts). */
const PAGE_RUNS = 9;

/** Goals: the app's figure at most this multiple of the floor's (or this much over it). */
const GOALS = {
  firstPaint: 2,
  heap: 2.5,
  graphqlClientMs: 1,
  decoding: 2,
  feedNodes: 200,
  feedLongTasks: 5,
  /** A page of the back end at 20,000 posts, against the same page on the seed. */
  backendPages: 3,
  /** The 99th percentile under 200 clients at 20,000 posts, against the same on the seed. */
  backendLoad: 5,
};

interface Row {
  figure: string;
  floor: string;
  app: string;
  ratio: string;
  goal: string;
}

const rows: Row[] = [];
let failures = 0;

function progress(line: string): void {
  process.stderr.write(`[bench] ${line}\n`);
}

const kb = (bytes: number) => `${(bytes / 1000).toFixed(1)} KB`;
const mb = (bytes: number) => `${(bytes / 1e6).toFixed(2)} MB`;
const ms = (value: number) => `${value.toFixed(value < 10 ? 2 : 0)} ms`;
const seconds = (value: number) => `${(value / 1000).toFixed(2)} s`;
const chunks = (count: number, bytes: number) => (count ? `${kb(bytes)} in ${count}` : 'none');
const times = (ratio: number) => `${ratio.toFixed(2)}x`;

function ratioRow(figure: string, floor: string, app: string, ratio: number, goal: number): Row {
  const met = ratio <= goal ? 'met' : 'not met';
  return { figure, floor, app, ratio: times(ratio), goal: `<= ${goal}x (${met})` };
}

/** Runs one figure; a figure that fails is reported on its row and the others still run. */
async function figure(name: string, measure: () => Promise<Row[]>): Promise<void> {
  progress(`${name}…`);
  try {
    rows.push(...(await measure()));
  } catch (error) {
    failures++;
    progress(`${name} failed: ${error instanceof Error ? error.stack : String(error)}`);
    rows.push({ figure: name, floor: '-', app: 'failed (see stderr)', ratio: '-', goal: '-' });
  }
}

async function appExport(): Promise<string> {
  const given = process.env.BENCH_APP_DIST;
  if (given) {
    progress(`app: measuring the export in ${given}`);
    return resolve(given);
  }
  progress('app: npm run build:web');
  await run('npm', ['run', 'build:web'], APP_ROOT);
  return join(APP_ROOT, 'dist');
}

/** The back end's write rate, from its own bench where the project has one. */
async function backendWriteRows(): Promise<Row[]> {
  const file = join(__dirname, 'backendWrites.ts');
  if (!existsSync(file)) return [];
  const bench = (await import(file)) as {
    measureBackendWrites(): Promise<Array<{ rows: number; insertsPerSecond: number }>>;
  };
  return (await bench.measureBackendWrites()).map(({ rows: count, insertsPerSecond }) => ({
    figure: `back end writes at ${count.toLocaleString('en')} rows`,
    floor: '-',
    app: `${Math.round(insertsPerSecond).toLocaleString('en')} inserts/s`,
    ratio: '-',
    goal: '-',
  }));
}

/**
 * The feed with 2,000 posts served by a stub of the back end: DOM nodes under the list (the most
 * seen while scrolling to the end; goal at most 200) and long tasks while scrolling (at most 5),
 * at the first paint's CPU throttle.
 */
async function feedRows(appDir: string): Promise<Row[]> {
  const feed = await measureFeed(appDir, progress);
  progress(
    `  feed: ${feed.pages} pages in ${feed.steps} steps, ${seconds(feed.scrollMs)}; ` +
      `${feed.documentNodes} nodes in the document at the end; longest task ${ms(feed.longestTaskMs)}`,
  );
  const row = (figure: string, value: number, goal: number): Row => ({
    figure: `the feed with ${feed.posts.toLocaleString('en')} posts: ${figure}`,
    floor: '-',
    app: String(value),
    ratio: '-',
    goal: `<= ${goal} (${value <= goal ? 'met' : 'not met'})`,
  });
  return [
    row('DOM nodes under the list, most while scrolling', feed.maxFeedNodes, GOALS.feedNodes),
    row(
      'long tasks while scrolling to the end, 4x CPU throttle',
      feed.longTasks,
      GOALS.feedLongTasks,
    ),
  ];
}

function printTable(): void {
  const header: Row = {
    figure: 'figure',
    floor: 'floor',
    app: 'app',
    ratio: 'ratio',
    goal: 'goal',
  };
  const keys = Object.keys(header) as Array<keyof Row>;
  const width = (key: keyof Row) => Math.max(...[header, ...rows].map((row) => row[key].length));
  const line = (row: Row) => `| ${keys.map((key) => row[key].padEnd(width(key))).join(' | ')} |`;
  const rule = `|${keys.map((key) => '-'.repeat(width(key) + 2)).join('|')}|`;
  process.stdout.write([line(header), rule, ...rows.map(line)].join('\n') + '\n');
}

async function main(): Promise<void> {
  const started = Date.now();
  const floorDir = await floorExport(progress);
  const appDir = await appExport();

  await figure('initial JS, gzip -9', async () => {
    const floor = measureExportScripts(floorDir);
    const app = measureExportScripts(appDir);
    for (const script of app.lazy) progress(`  lazy chunk ${script.path}: ${kb(script.gzipBytes)}`);
    return [
      ratioRow(
        'initial JS, gzip -9',
        kb(floor.initialGzipBytes),
        kb(app.initialGzipBytes),
        app.initialGzipBytes / floor.initialGzipBytes,
        INITIAL_JS_BUDGET,
      ),
      {
        figure: 'lazy chunks, gzip -9 (not before the first screen)',
        floor: chunks(floor.lazy.length, floor.lazyGzipBytes),
        app: chunks(app.lazy.length, app.lazyGzipBytes),
        ratio: '-',
        goal: '-',
      },
    ];
  });

  await figure('first paint and heap', async () => {
    const sites = await serveFolders({ floor: floorDir, app: appDir });
    try {
      const { floor, app } = await measureSites(
        { floor: sites.urls.floor, app: sites.urls.app },
        PAGE_RUNS,
        progress,
      );
      return [
        ratioRow(
          `first contentful paint, 4x CPU throttle (median of ${PAGE_RUNS})`,
          seconds(floor.firstPaintMs),
          seconds(app.firstPaintMs),
          app.firstPaintMs / floor.firstPaintMs,
          GOALS.firstPaint,
        ),
        ratioRow(
          'JS heap after GC on the first screen (median)',
          mb(floor.heapBytes),
          mb(app.heapBytes),
          app.heapBytes / floor.heapBytes,
          GOALS.heap,
        ),
      ];
    } finally {
      await sites.close();
    }
  });

  await figure('GraphQL client over a bare POST', async () => {
    const { bareMs, clientMs } = await measureGraphqlClient();
    const extra = clientMs - bareMs;
    const met = extra <= GOALS.graphqlClientMs ? 'met' : 'not met';
    return [
      {
        figure: 'GraphQL client over a bare POST, per request',
        floor: ms(bareMs),
        app: ms(clientMs),
        ratio: `${extra >= 0 ? '+' : ''}${extra.toFixed(2)} ms`,
        goal: `<= +${GOALS.graphqlClientMs} ms (${met})`,
      },
    ];
  });

  await figure('reading 10,000 posts into models', async () => {
    const { parseMs, modelsMs } = measureDecoding();
    return [
      ratioRow(
        'reading 10,000 posts into models vs JSON.parse (best of 5)',
        ms(parseMs),
        ms(modelsMs),
        modelsMs / parseMs,
        GOALS.decoding,
      ),
    ];
  });

  await figure('back end writes', backendWriteRows);
  await figure('back end pages at 20,000 posts', async () =>
    (await measureBackendPages()).map(({ page, seedMs, largeMs }) =>
      ratioRow(
        `back end: ${page} at 20,000 posts (floor: on the seed)`,
        ms(seedMs),
        ms(largeMs),
        largeMs / seedMs,
        GOALS.backendPages,
      ),
    ),
  );
  await figure('back end under 200 clients', async () => {
    const [seed, large] = await measureBackendLoad();
    const errors = seed!.errors + large!.errors;
    return [
      ratioRow(
        `back end: 99th percentile, 200 clients for 30 s at 20,000 posts (floor: on the seed; ` +
          `${seed!.requests + large!.requests} answers, ${errors} errors)`,
        ms(seed!.p99Ms),
        ms(large!.p99Ms),
        large!.p99Ms / seed!.p99Ms,
        GOALS.backendLoad,
      ),
    ];
  });
  await figure('the feed with 2,000 posts', () => feedRows(appDir));

  printTable();
  progress(`done in ${((Date.now() - started) / 1000).toFixed(0)} s`);
  process.exitCode = failures ? 1 : 0;
}

main().catch((error: unknown) => {
  progress(`the bench did not run: ${error instanceof Error ? error.stack : String(error)}`);
  process.exitCode = 1;
});
