import { existsSync } from 'fs';
import { join } from 'path';

import { APP_ROOT, floorExport } from '../scripts/bench/floor';
import { INITIAL_JS_BUDGET, measureExportScripts } from '../scripts/bench/initialJs';

/**
 * Whether the budget holds the build (byte counts are stable, so it fails any change that pushes
 * the initial JS past the budget); off, the test only reports the figure.
 */
const HOLD_INITIAL_JS_BUDGET = true;

/** The web export that `npm run build:web` made before the browser tests. */
const APP_EXPORT = join(APP_ROOT, 'dist');

// The floor is built once per set of toolkit versions and then kept (about 15 s the first time).
test('the initial JS of the web build stays within its budget of the floor', async () => {
  expect(existsSync(join(APP_EXPORT, 'index.html'))).toBe(true);
  const floor = measureExportScripts(await floorExport());
  const app = measureExportScripts(APP_EXPORT);
  const ratio = app.initialGzipBytes / floor.initialGzipBytes;
  const kb = (bytes: number) => `${(bytes / 1000).toFixed(1)} KB`;
  process.stderr.write(
    `Initial JS, gzip -9: app ${kb(app.initialGzipBytes)}, floor ${kb(floor.initialGzipBytes)}, ` +
      `${ratio.toFixed(2)}x (budget ${INITIAL_JS_BUDGET}x` +
      `${HOLD_INITIAL_JS_BUDGET ? '' : ', reported only'}); ` +
      `${app.lazy.length} lazy chunks, ${kb(app.lazyGzipBytes)}\n`,
  );
  expect(floor.initialGzipBytes).toBeGreaterThan(0);
  expect(app.initial.length).toBeGreaterThan(0);
  if (HOLD_INITIAL_JS_BUDGET) expect(ratio).toBeLessThanOrEqual(INITIAL_JS_BUDGET);
}, 300_000);
