import { execFileSync } from 'child_process';
import { mkdirSync, mkdtempSync, rmSync } from 'fs';
import { tmpdir } from 'os';
import { join } from 'path';

import type { Browser } from 'playwright-core';

import { startBackend } from '../server/startBackend';
import { ARTIFACTS } from './support/appInBrowser';
import { launchChromium, openPage } from './support/browser';

/**
 * The gallery is a development page: a release export leaves it out. This test makes a web
 * export of its own with the gallery switched on (EXPO_PUBLIC_WIDGET_GALLERY=1) and serves it.
 */
const ROOT = join(__dirname, '..');
let scratch = '';
let backend: Awaited<ReturnType<typeof startBackend>> | undefined;
let browser: Browser | undefined;

beforeAll(async () => {
  mkdirSync(ARTIFACTS, { recursive: true });
  scratch = mkdtempSync(join(tmpdir(), 'e2e-gallery-'));
  const build = join(scratch, 'dist');
  execFileSync(
    process.execPath,
    [
      join(ROOT, 'node_modules', 'expo', 'bin', 'cli'),
      'export',
      '--platform',
      'web',
      '--output-dir',
      build,
      '--clear',
    ],
    {
      cwd: ROOT,
      stdio: 'ignore',
      env: {
        ...process.env,
        EXPO_OFFLINE: '1',
        EXPO_PUBLIC_GRAPHQL_DEV_ENDPOINT: '/v1/graphql',
        EXPO_PUBLIC_WIDGET_GALLERY: '1',
      },
    },
  );
  backend = await startBackend({
    port: 0,
    dataDir: join(scratch, 'data'),
    staticDir: build,
    log: () => undefined,
  });
  browser = await launchChromium();
}, 300_000);

afterAll(async () => {
  await browser?.close();
  await backend?.close();
  if (scratch) rmSync(scratch, { recursive: true, force: true });
});

const app = {
  get url() {
    return backend!.url;
  },
  openPage: () => openPage(browser!),
};

test('the gallery shows each shared component and opens each dialog', async () => {
  const { page, errors } = await app.openPage();
  await page.goto(`${app.url}/gallery`);
  await page.getByTestId('gallery').waitFor();

  for (const id of [
    'gallery-buttons',
    'gallery-text-field',
    'gallery-search-field',
    'gallery-expansion-tile',
    'gallery-avatar',
    'gallery-formatted-text',
    'gallery-user-tiles',
  ]) {
    await page.getByTestId(id).scrollIntoViewIfNeeded();
    expect({ id, visible: await page.getByTestId(id).isVisible() }).toEqual({ id, visible: true });
  }
  await page.getByTestId('gallery-buttons').scrollIntoViewIfNeeded();
  await page.screenshot({ path: join(ARTIFACTS, 'gallery.png') });
  await page.getByTestId('gallery-user-tiles').scrollIntoViewIfNeeded();
  await page.screenshot({ path: join(ARTIFACTS, 'gallery-lower.png') });

  const dialogs: [string, string][] = [
    ['gallery-open-alert', 'alert-dialog'],
    ['gallery-open-confirmation', 'confirmation-dialog'],
    ['gallery-open-delete-post', 'delete-post-dialog'],
    ['gallery-open-date-picker', 'date-picker'],
  ];
  for (const [button, dialog] of dialogs) {
    await page.getByTestId(button).scrollIntoViewIfNeeded();
    await page.getByTestId(button).click();
    await page.getByTestId(dialog).waitFor();
    await page.waitForTimeout(400);
    await page.screenshot({ path: join(ARTIFACTS, `${dialog}.png`) });
    if (dialog === 'date-picker') await page.getByTestId('date-picker-close').click();
    else if (dialog === 'confirmation-dialog')
      await page.getByTestId('confirmation-dialog-left').click();
    else
      await page
        .getByTestId('dialog-barrier')
        .last()
        .click({ position: { x: 10, y: 10 } });
    await page.getByTestId(dialog).waitFor({ state: 'detached' });
  }

  const card = (part: string) => page.getByTestId(`gallery-post-41-${part}`);
  await page.getByTestId('gallery-post-41').scrollIntoViewIfNeeded();
  await page.screenshot({ path: join(ARTIFACTS, 'post-card.png') });
  await card('show-scorecard').click();
  await card('picture-gross').waitFor();
  await card('strip').scrollIntoViewIfNeeded();
  await page.screenshot({ path: join(ARTIFACTS, 'post-card-gross.png') });
  await card('switch-mode').click();
  await card('picture-net').waitFor();
  await page.screenshot({ path: join(ARTIFACTS, 'post-card-net.png') });
  await card('options').scrollIntoViewIfNeeded();
  await card('options').click();
  await page.getByTestId('post-options-sheet').waitFor();
  await page.waitForTimeout(400);
  await page.screenshot({ path: join(ARTIFACTS, 'post-options-sheet.png') });
  await page.getByTestId('post-options-close').click();
  await page.getByTestId('post-options-sheet').waitFor({ state: 'detached' });
  await page.getByTestId('gallery-post-42').scrollIntoViewIfNeeded();
  await page.getByTestId('gallery-post-42-show-scorecard').click();
  await page.getByTestId('gallery-post-42-strip').scrollIntoViewIfNeeded();
  await page.screenshot({ path: join(ARTIFACTS, 'post-card-match-play.png') });

  await page.getByTestId('gallery-open-snackbar').click();
  await page.getByTestId('snackbar').waitFor();
  await page.screenshot({ path: join(ARTIFACTS, 'snackbar.png') });

  expect(errors).toEqual([]);
});
