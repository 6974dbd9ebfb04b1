/*
 * Gets two web exports, the floor's and the app's, then takes the figures one after another and
 * prints them as a single table. Each measurement goes through figure, which awaits a callback and
 * appends the rows it returns to the shared rows array, so the order of calls in main is the order
 * of the table. A throw inside a callback costs only that figure's rows and raises failures, which
 * decides the exit code at the end. The two exports are made outside figure, so a failure there
 * ends the run before a table is printed.
 */
import { existsSync } from 'fs';
import { join, resolve } from 'path';

import { measureBackendLoad } from './backendLoad';
import { measureBackendPages } from './backendPages';
import { measureDecoding } from './decoding';
import { measureFeed, STEP_PAUSE_MS } from './feedFigures';
import { APP_ROOT, floorExport, run } from './floor';
import { measureGraphqlClient } from './graphqlClient';
import { INITIAL_JS_BUDGET, measureExportScripts } from './initialJs';
import { measureSites } from './pageFigures';
import { measurePlainList } from './plainList';
import { measureSignedInStart } from './signedInStart';
import { SPLASH_DELAY_MS } from '../../src/features/splash/splashTiming';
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

/** Steps of the plain list that the feed's per-step time is held against. */
const PLAIN_LIST_STEPS = 300;

/** Goals: the app's figure at most this multiple of the floor's (or this much over it). */
const GOALS = {
  splash: 1.5,
  welcome: 2,
  firstCard: 2.5,
  blocking: 2,
  feedStep: 1.5,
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

/**
 * Cells are finished text, units and verdict included, so printTable only has to pad them. A dash
 * marks a cell that does not apply.
 */
interface Row {
  figure: string;
  floor: string;
  app: string;
  ratio: string;
  goal: string;
}

/**
 * Filled by figure alone and read by printTable once everything has run.
 */
const rows: Row[] = [];
let failures = 0;

/**
 * Also handed to the measuring functions as their log callback, so their lines carry the same
 * prefix.
 */
function progress(line: string): void {
  process.stderr.write(`[bench] ${line}\n`);
}

/**
 * Decimal units, not powers of 1024: 1,500 bytes read as 1.5 KB.
 */
const kb = (bytes: number) => `${(bytes / 1000).toFixed(1)} KB`;
const mb = (bytes: number) => `${(bytes / 1e6).toFixed(2)} MB`;
/**
 * Small times keep two decimals because differences there are fractions of a millisecond: 3.456
 * gives 3.46 ms, while 42.4 gives 42 ms.
 */
const ms = (value: number) => `${value.toFixed(value < 10 ? 2 : 0)} ms`;
const seconds = (value: number) => `${(value / 1000).toFixed(2)} s`;
const chunks = (count: number, bytes: number) => (count ? `${kb(bytes)} in ${count}` : 'none');
const times = (ratio: number) => `${ratio.toFixed(2)}x`;

/**
 * The verdict uses the unrounded ratio while the cell shows two decimals, so with a goal of 1.5 a
 * ratio of 1.504 prints as 1.50x and still reads not met. A ratio equal to the goal is met. A
 * floor of zero gives Infinity or NaN, and neither compares as met.
 */
function ratioRow(figure: string, floor: string, app: string, ratio: number, goal: number): Row {
  const met = ratio <= goal ? 'met' : 'not met';
  return { figure, floor, app, ratio: times(ratio), goal: `<= ${goal}x (${met})` };
}

/** Runs one figure; a figure that fails is reported on its row and the others still run. */
async function figure(name: string, measure: () => Promise<Row[]>): Promise<void> {
  progress(`${name}…`);
  try {
    // Nothing is pushed until measure has resolved, so a measurement that breaks halfway leaves no
    // partial rows beside its failure row.
    rows.push(...(await measure()));
  } catch (error) {
    // Counts measurements that threw. A goal that is not met does not come through here and leaves
    // the exit code alone.
    failures++;
    progress(`${name} failed: ${error instanceof Error ? error.stack : String(error)}`);
    rows.push({ figure: name, floor: '-', app: 'failed (see stderr)', ratio: '-', goal: '-' });
  }
}

async function appExport(): Promise<string> {
  const given = process.env.BENCH_APP_DIST;
  if (given) {
    progress(`app: measuring the export in ${given}`);
    // A relative path is taken from the folder the command was started in, not from APP_ROOT.
    return resolve(given);
  }
  progress('app: npm run build:web');
  // run rejects on a non-zero exit code, so a failed build stops the bench here and an older dist
  // is not measured in its place.
  await run('npm', ['run', 'build:web'], APP_ROOT);
  return join(APP_ROOT, 'dist');
}

/** The back end's write rate, from its own bench where the project has one. */
async function backendWriteRows(): Promise<Row[]> {
  const file = join(__dirname, 'backendWrites.ts');
  // An absent file gives an empty list, so the figure adds no row and does not count as a failure.
  if (!existsSync(file)) return [];
  // The path is computed at run time, so the compiler cannot type the module; the cast states the
  // one function relied on here.
  const bench = (await import(file)) as {
    measureBackendWrites(): Promise<Array<{ rows: number; insertsPerSecond: number }>>;
  };
  // The rows field is renamed to count to keep it apart from the module's table of the same name.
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
  // The two lists run in turn with the same pause between steps. They may take different numbers
  // of steps, which is why only per-step times are compared.
  const feed = await measureFeed(appDir, progress);
  const plain = await measurePlainList(PLAIN_LIST_STEPS, STEP_PAUSE_MS);
  progress(
    `  feed: ${ms(feed.taskMsPerStep)} a step (script ${ms(feed.scriptMsPerStep)}); ` +
      `plain list ${ms(plain.taskMsPerStep)} (script ${ms(plain.scriptMsPerStep)}) over ${plain.steps} steps`,
  );
  progress(
    `  feed: ${feed.pages} pages in ${feed.steps} steps, ${seconds(feed.scrollMs)}; ` +
      `${feed.documentNodes} nodes in the document at the end; longest task ${ms(feed.longestTaskMs)}`,
  );
  // For figures with an absolute limit and no floor to divide by. The limit itself passes: 200
  // nodes against a goal of 200 is met.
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
    ratioRow(
      `the feed: main-thread time a step (floor: a plain virtualised list of static cards)`,
      ms(plain.taskMsPerStep),
      ms(feed.taskMsPerStep),
      feed.taskMsPerStep / plain.taskMsPerStep,
      GOALS.feedStep,
    ),
    {
      figure: 'the feed: script time a step (floor: the plain list)',
      floor: ms(plain.scriptMsPerStep),
      app: ms(feed.scriptMsPerStep),
      ratio: times(feed.scriptMsPerStep / plain.scriptMsPerStep),
      goal: '-',
    },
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
  // The header counts towards the width, so a column is at least as wide as its title.
  const width = (key: keyof Row) => Math.max(...[header, ...rows].map((row) => row[key].length));
  const line = (row: Row) => `| ${keys.map((key) => row[key].padEnd(width(key))).join(' | ')} |`;
  // Two extra dashes cover the spaces around each cell: a column 5 wide gets 7 dashes, which keeps
  // the bars aligned.
  const rule = `|${keys.map((key) => '-'.repeat(width(key) + 2)).join('|')}|`;
  process.stdout.write([line(header), rule, ...rows.map(line)].join('\n') + '\n');
}

async function main(): Promise<void> {
  const started = Date.now();
  const floorDir = await floorExport(progress);
  const appDir = await appExport();

  // Both exports are measured by the same function, so the ratio compares like with like. Lazy
  // chunks get a row of their own without a goal and stay out of the budget.
  await figure('initial JS, gzip -9', async () => {
    const floor = measureExportScripts(floorDir);
    const app = measureExportScripts(appDir);
    for (const script of app.lazy) progress(`  lazy chunk ${script.path}: ${kb(script.gzipBytes)}`);
    return [
      ratioRow(
        'initial JS, gzip -9: the script tags of index.html',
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

  await figure('start-up', async () => {
    const sites = await serveFolders({ floor: floorDir, app: appDir });
    try {
      const { floor, app } = await measureSites(
        {
          floor: { url: sites.urls.floor, dir: floorDir },
          app: { url: sites.urls.app, dir: appDir },
        },
        PAGE_RUNS,
        progress,
      );
      const signedIn = await measureSignedInStart(appDir, PAGE_RUNS, progress);
      progress(
        `  a signed-in start sent, before the first card: ${signedIn.operations.join(', ')}`,
      );
      // The base of the four paint and drawing rows below, the app's splash, welcome and first
      // card included.
      const paint = floor.firstPaintMs;
      // Takes the splash's fixed wait out of times that contain it, leaving the loading work. With
      // a wait of 2,000 ms, a welcome screen at 3,000 ms counts as 1,000 ms, which is 2x a floor
      // paint of 500 ms.
      const lessWait = (value: number) => value - SPLASH_DELAY_MS;
      // The type allows null because the floor has no welcome screen; measurePage fills the field
      // for the app.
      const welcome = lessWait(app.welcomeMs ?? 0);
      const firstCard = lessWait(signedIn.firstCardMs);
      const against = '(floor: its first paint)';
      return [
        {
          figure: `first contentful paint: index.html's own logo, 4x CPU throttle (median of ${PAGE_RUNS})`,
          floor: seconds(paint),
          app: seconds(app.firstPaintMs),
          ratio: times(app.firstPaintMs / paint),
          goal: '-',
        },
        ratioRow(
          `the splash page drawn by React ${against}`,
          seconds(paint),
          seconds(app.firstScreenMs),
          app.firstScreenMs / paint,
          GOALS.splash,
        ),
        ratioRow(
          `the welcome screen's buttons drawn, less the splash's ${seconds(SPLASH_DELAY_MS)} ${against}`,
          seconds(paint),
          seconds(welcome),
          welcome / paint,
          GOALS.welcome,
        ),
        ratioRow(
          `signed in, cold load: the feed's first card, less the ${seconds(SPLASH_DELAY_MS)} ${against}`,
          seconds(paint),
          seconds(firstCard),
          firstCard / paint,
          GOALS.firstCard,
        ),
        ratioRow(
          'scripts fetched before the splash page, gzip -9 (floor: before its first paint)',
          `${kb(floor.scriptsGzipBytes)} in ${floor.scripts}`,
          `${kb(app.scriptsGzipBytes)} in ${app.scripts}`,
          app.scriptsGzipBytes / floor.scriptsGzipBytes,
          INITIAL_JS_BUDGET,
        ),
        ratioRow(
          'total blocking time before the splash page (floor: before its first paint)',
          ms(floor.blockingMs),
          ms(app.blockingMs),
          app.blockingMs / floor.blockingMs,
          GOALS.blocking,
        ),
        ratioRow(
          'JS heap after GC on the first screen (the splash page; median)',
          mb(floor.heapBytes),
          mb(app.heapBytes),
          app.heapBytes / floor.heapBytes,
          GOALS.heap,
        ),
      ];
    } finally {
      // Runs on failure too, before figure records the error, so the later figures do not start
      // with these folders still being served.
      await sites.close();
    }
  });

  await figure('GraphQL client over a bare POST', async () => {
    const { bareMs, clientMs } = await measureGraphqlClient();
    // Judged by the difference, not the ratio: 1.20 ms bare and 1.75 ms through the client give
    // +0.55 ms, within the goal of 1 ms. A negative difference brings its own minus sign.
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
    // The time of JSON.parse stands in the floor's column here.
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
    // Read by position: the seed run first, the large one second. Swapping them would turn the
    // ratio upside down.
    const [seed, large] = await measureBackendLoad();
    // Errors are shown in the row's label only and do not change the verdict.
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
  // Setting exitCode instead of calling process.exit lets the table finish writing, which matters
  // when stdout is a pipe.
  process.exitCode = failures ? 1 : 0;
}

// Reached by what figure does not catch, such as a failed floor or app build.
main().catch((error: unknown) => {
  progress(`the bench did not run: ${error instanceof Error ? error.stack : String(error)}`);
  process.exitCode = 1;
});
