import { existsSync, mkdirSync, mkdtempSync, rmSync } from 'fs';
import { tmpdir } from 'os';
import { join } from 'path';

import type { Browser, Page } from 'playwright-core';

import { startBackend } from '../../server/startBackend';
import { E2E_CODE } from './appBackend';
import { ARTIFACTS } from './appInBrowser';
import { launchChromium, openPage } from './browser';

const BUILD_DIR = join(__dirname, '..', '..', 'dist');

/** One player's browser: a page in a context of its own, with the errors it logs. */
export interface PlayerPage {
  page: Page;
  errors: string[];
}

export interface PlayersInBrowser {
  /** The address of the app and its back end. */
  readonly url: string;
  /** Every line the back end has logged so far. */
  readonly log: readonly string[];
  /** A fresh page in its own browser context (its own storage) at the design frame. */
  openPlayer(): Promise<PlayerPage>;
}

/**
 * Starts the local back end with the web build and one browser for the whole test file, keeping
 * every line the back end logs, so that a test can read what the back end would have written to
 * its terminal. Each player opens a page of their own in that browser. Call it at the top of a
 * browser test file.
 */
export function playersInBrowser(): PlayersInBrowser {
  const log: string[] = [];
  let backend: { url: string; close(): Promise<void> } | undefined;
  let dataDir: string | undefined;
  let browser: Browser | undefined;
  beforeAll(async () => {
    if (!existsSync(join(BUILD_DIR, 'index.html'))) {
      throw new Error(`No web build in ${BUILD_DIR}: run "npm run build:web" first.`);
    }
    mkdirSync(ARTIFACTS, { recursive: true });
    dataDir = mkdtempSync(join(tmpdir(), 'e2e-backend-'));
    backend = await startBackend({
      port: 0,
      dataDir,
      staticDir: BUILD_DIR,
      fixedCode: E2E_CODE,
      log: (line) => log.push(line),
    });
    browser = await launchChromium();
  });
  afterAll(async () => {
    await browser?.close();
    await backend?.close();
    if (dataDir) rmSync(dataDir, { recursive: true, force: true });
  });
  return {
    get url() {
      if (!backend) throw new Error('The app is not running.');
      return backend.url;
    },
    log,
    openPlayer() {
      if (!browser) throw new Error('The browser is not running.');
      return openPage(browser);
    },
  };
}

/** The line the back end logs for each code it sends; with the fixed code it shows only that. */
const FIXED_CODE_LINE = new RegExp(`^\\[sign-in\\] code for \\+\\d+: ${E2E_CODE}$`);

/** What must never stand in the back end's log: credentials, codes and upload addresses. */
const SECRETS: [string, RegExp][] = [
  ['a bearer token', /bearer\s+\S/i],
  ['an access token', /accessToken/i],
  ['a signed token', /eyJ[\w-]+\.[\w-]+\./],
  ['a refresh token', /refresh_?token/i],
  // Six digits on their own (not a part of a path, an address or a longer number).
  ['a one-time code', /(?<![\w/.:-])\d{6}(?![\w/.-])/],
  ['an upload address', /\/storage\/v1\/upload\/|[?&]signature=/],
];

/**
 * The lines of a back end log that give away a secret, each with what it gives away; the line
 * that shows the fixed test code is the one allowed exception.
 */
export function leakedSecrets(lines: readonly string[]): string[] {
  const leaks: string[] = [];
  for (const line of lines) {
    if (FIXED_CODE_LINE.test(line)) continue;
    for (const [what, pattern] of SECRETS) {
      if (pattern.test(line)) leaks.push(`${what}: ${line}`);
    }
  }
  return leaks;
}
