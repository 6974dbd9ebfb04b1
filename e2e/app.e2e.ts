import type { Browser } from 'playwright-core';

import { type AppBackend, startAppBackend } from './support/appBackend';
import { launchChromium, openPage } from './support/browser';

let server: AppBackend;
let browser: Browser;

beforeAll(async () => {
  server = await startAppBackend();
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
