import { mkdirSync } from 'fs';
import { join } from 'path';

import type { Browser, Page } from 'playwright-core';

import { type AppBackend, startAppBackend } from './appBackend';
import { launchChromium, openPage } from './browser';

/** Where browser tests keep their screenshots (ignored by git). */
export const ARTIFACTS = join(__dirname, '..', 'artifacts');

export interface AppInBrowser {
  /** The address of the app and its back end. */
  readonly url: string;
  /** A fresh page (its own storage) at the design frame, with the errors it logs. */
  openPage(): Promise<{ page: Page; errors: string[] }>;
}

/**
 * Starts the local back end with the web build and a browser for the whole test file, and closes
 * both after it. Call it at the top of a browser test file.
 */
export function appInBrowser(): AppInBrowser {
  let server: AppBackend | undefined;
  let browser: Browser | undefined;
  beforeAll(async () => {
    mkdirSync(ARTIFACTS, { recursive: true });
    server = await startAppBackend();
    browser = await launchChromium();
  });
  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });
  return {
    get url() {
      if (!server) throw new Error('The app is not running.');
      return server.url;
    },
    openPage() {
      if (!browser) throw new Error('The browser is not running.');
      return openPage(browser);
    },
  };
}
