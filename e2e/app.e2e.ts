import { join } from 'path';

import type { Browser } from 'playwright-core';

import { launchChromium, openPage } from './support/browser';
import { serveStatic, type StaticServer } from './support/staticServer';

let server: StaticServer;
let browser: Browser;

beforeAll(async () => {
  server = await serveStatic(join(__dirname, '..', 'dist'));
  browser = await launchChromium();
});

afterAll(async () => {
  await browser?.close();
  await server?.close();
});

test('the web build opens at the design frame and shows the root view', async () => {
  const { page, errors } = await openPage(browser);
  await page.goto(server.url);
  const root = page.getByTestId('root-view');
  await root.waitFor();
  expect(await root.isVisible()).toBe(true);
  expect(await page.getByText('Golf Scorecard').isVisible()).toBe(true);
  expect(page.viewportSize()).toEqual({ width: 360, height: 800 });
  expect(errors).toEqual([]);
});
