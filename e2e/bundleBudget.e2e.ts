import { existsSync } from 'fs';
import { join } from 'path';

import { APP_ROOT, floorExport } from '../scripts/bench/floor';
import { INITIAL_JS_BUDGET, measureExportScripts } from '../scripts/bench/initialJs';
import {
  drawnAt,
  fetchedScripts,
  probeStartup,
  scriptsBefore,
} from '../scripts/bench/startupProbe';
import { appInBrowser } from './support/appInBrowser';

/**
 * Whether the budget holds the build (byte counts are stable, so it fails any change that pushes
 * the initial JS past the budget); off, the test only reports the figure.
 */
const HOLD_INITIAL_JS_BUDGET = true;

/** The web export that `npm run build:web` made before the browser tests. */
const APP_EXPORT = join(APP_ROOT, 'dist');

const app = appInBrowser();

// The floor is built once per set of toolkit versions and then kept (about 15 s the first time).
test('the scripts fetched before the splash page is drawn stay within their budget of the floor', async () => {
  expect(existsSync(join(APP_EXPORT, 'index.html'))).toBe(true);
  const floor = measureExportScripts(await floorExport());
  const { page, errors } = await app.openPage();
  // Every script counts, whoever asks for it: the page's tags, the app's loader, hints.
  await probeStartup(page.context());
  await page.goto(app.url);
  const splash = await drawnAt(page, 'splash');
  const initial = scriptsBefore(APP_EXPORT, await fetchedScripts(page), splash);
  const bytes = initial.reduce((total, script) => total + script.gzipBytes, 0);
  const ratio = bytes / floor.initialGzipBytes;
  const kb = (count: number) => `${(count / 1000).toFixed(1)} KB`;
  process.stderr.write(
    `Scripts before the splash page, gzip -9: app ${kb(bytes)} in ${initial.length} ` +
      `(${initial.map((script) => script.path.split('/').pop()).join(', ')}), ` +
      `floor ${kb(floor.initialGzipBytes)}, ${ratio.toFixed(2)}x (budget ${INITIAL_JS_BUDGET}x` +
      `${HOLD_INITIAL_JS_BUDGET ? '' : ', reported only'})\n`,
  );
  expect(floor.initialGzipBytes).toBeGreaterThan(0);
  expect(initial.length).toBeGreaterThan(0);
  expect(errors).toEqual([]);
  if (HOLD_INITIAL_JS_BUDGET) expect(ratio).toBeLessThanOrEqual(INITIAL_JS_BUDGET);
}, 300_000);
