import type { Request } from 'playwright-core';

import { signInInApp } from '../../e2e/support/signInFlows';
import { startAppBackend } from '../../e2e/support/appBackend';
import { CPU_THROTTLING_RATE, launchBenchBrowser, VIEWPORT } from './pageFigures';
import { median } from './stats';
import { drawnAt, probeStartup } from './startupProbe';

export interface SignedInStart {
  /** The home feed's first card drawn on a cold load of a signed-in player (median), ms. */
  readonly firstCardMs: number;
  /** The GraphQL operations one such start sent before the first card, by name, in order. */
  readonly operations: readonly string[];
}

function operationName(request: Request): string | null {
  if (!request.url().endsWith('/v1/graphql')) return null;
  const query = (JSON.parse(request.postData() ?? '{}') as { query?: string }).query ?? '';
  const name = /^\s*(?:query|mutation|subscription)\s+(\w+)/.exec(query)?.[1];
  const rootField = /{\s*(\w+)/.exec(query)?.[1] ?? '?';
  return name && !/^My(Query|Mutation)$/.test(name) ? name : rootField;
}

/**
 * The first seeded player signs in once on the local back end (which serves the export); then
 * `runs` cold loads with that player's storage and nothing cached, at the design frame and the
 * throttled CPU, each until the home feed's first card is drawn.
 */
export async function measureSignedInStart(
  appDir: string,
  runs: number,
  log: (line: string) => void,
): Promise<SignedInStart> {
  const backend = await startAppBackend(appDir);
  const browser = await launchBenchBrowser();
  try {
    const first = await browser.newContext({ viewport: VIEWPORT });
    const signingIn = await first.newPage();
    await signingIn.goto(backend.url);
    await signInInApp(signingIn, '0901000001');
    await signingIn.getByTestId('home-post-0').waitFor({ timeout: 60_000 });
    // The start's own writes (the push token) are done before the storage is taken.
    await signingIn.waitForTimeout(1_000);
    const storageState = await first.storageState();
    await first.close();

    const seen: number[] = [];
    let operations: string[] = [];
    for (let round = 0; round < runs; round++) {
      const context = await browser.newContext({ viewport: VIEWPORT, storageState });
      try {
        await probeStartup(context);
        const page = await context.newPage();
        const sent: string[] = [];
        page.on('request', (request) => {
          const name = operationName(request);
          if (name) sent.push(name);
        });
        const cdp = await context.newCDPSession(page);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLING_RATE });
        await page.goto(backend.url, { waitUntil: 'commit' });
        seen.push(await drawnAt(page, 'firstCard'));
        if (round === 0) operations = [...sent];
        log(`signed-in start ${round + 1}/${runs}: first card ${seen[round].toFixed(0)} ms`);
      } finally {
        await context.close();
      }
    }
    return { firstCardMs: median(seen), operations };
  } finally {
    await browser.close();
    await backend.close();
  }
}
