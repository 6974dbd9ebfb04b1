import { writeFileSync } from 'fs';
import { join } from 'path';

import type { Page } from 'playwright-core';

import vi from '../assets/locales/vi.json';
import { SEED_PLAYERS } from '../server/store/seed';
import { ARTIFACTS } from './support/appInBrowser';
import { leakedSecrets, type PlayerPage, playersInBrowser } from './support/playersInBrowser';
import { pickCourse } from './support/recordRounds';
import { enterHole, enterTile, waitForText } from './support/scoreEntry';
import { registerInApp, signInInApp } from './support/signInFlows';

/**
 * A short season of two players, each in a browser of their own against one back end: a new
 * player (A) and a seeded one (B, Bình) follow each other, play a round together and talk about
 * it, and A tidies the own profile and settings before logging out. The app has no live updates:
 * a player sees the other's changes once a page of theirs loads again, so each check of the other
 * side reloads first.
 */
const app = playersInBrowser();

const A = {
  localNumber: '0909555111',
  name: 'Đỗ Minh Khoa',
  gender: 'MALE',
  tee: 'BLUE',
  index: '12.3',
} as const;
const RENAMED = 'Đỗ Minh Khoa Mới';
const B = SEED_PLAYERS.binh;

const WAIT = { timeout: 10_000 };

let a: PlayerPage;
let b: PlayerPage;

/** Where the main pages are kept as pictures at the design frame. */
const PAGES = join(ARTIFACTS, 'pages');
const shot = (page: Page, name: string) => page.screenshot({ path: join(PAGES, `${name}.png`) });

/** Exactly this text, as a pattern for Playwright's text filters. */
const exactly = (text: string) => new RegExp(`^${text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`);

/** The number in a text such as "Bình luận: 2" or "1 lượt bày tỏ cảm xúc". */
async function numberIn(page: Page, testId: string): Promise<number> {
  const text = await page.getByTestId(testId).innerText();
  return Number(/\d+/.exec(text)?.[0] ?? NaN);
}

/**
 * Waits until the page's push stream is open again: the back end then delivers the pushes of
 * the signed-in player to it. Start waiting before the page (re)loads.
 */
function pushStreamOpened(page: Page): Promise<unknown> {
  return page.waitForResponse(
    (response) => response.url().includes('/push/v1/messages') && response.status() === 200,
    { timeout: 20_000 },
  );
}

/**
 * Loads the app again from its address, as a player who reopens it, and waits for the main
 * screen; the page's push stream is open again when it returns.
 */
async function reloadMain(page: Page): Promise<void> {
  const stream = pushStreamOpened(page);
  await page.goto(app.url);
  await page.getByTestId('main-screen').waitFor(WAIT);
  await stream;
}

/** The home tab, reloaded, with its first card drawn. */
async function reloadFeed(page: Page): Promise<void> {
  await reloadMain(page);
  await page.getByTestId('home-post-0').waitFor(WAIT);
}

/** Opens the profile tab and waits for the own profile's name. */
async function openOwnProfile(page: Page): Promise<void> {
  await page.getByTestId('main-profile-button').click();
  await page.getByTestId('profile-name').first().waitFor(WAIT);
}

/** Opens one row of the own profile's settings sheet and waits for the page it leads to. */
async function openSetting(page: Page, row: string, screen: string): Promise<void> {
  await page.getByTestId('profile-settings').first().click();
  await page.getByTestId('profile-settings-sheet').waitFor();
  await page.getByTestId(`profile-settings-${row}`).click();
  await page.getByTestId(screen).waitFor(WAIT);
}

/** Clicks a switch, then waits until it shows the other position (the update has answered). */
async function flip(page: Page, testId: string): Promise<void> {
  const control = page.getByTestId(testId).locator('input[type="checkbox"]');
  const before = await control.isChecked();
  await control.click();
  const state = before ? ':not(:checked)' : ':checked';
  await page.locator(`[data-testid="${testId}"] input[type="checkbox"]${state}`).waitFor(WAIT);
}

/** Finds a player on the search home's player tab and opens the profile; the pushed one is last. */
async function openFoundProfile(page: Page, name: string): Promise<void> {
  await page.getByTestId('main-home-button').click();
  await page.getByTestId('home-search').click();
  await page.getByTestId('search-home-screen').waitFor(WAIT);
  await page.getByTestId('search-home-tab-1').click();
  await page.getByTestId('search-users-screen').waitFor(WAIT);
  await page.getByTestId('search-home-field').fill(name);
  await page.getByTestId('found-user-0').filter({ hasText: name }).waitFor(WAIT);
  await page.getByTestId('found-user-0').click();
  await page
    .getByTestId('profile-screen')
    .last()
    .getByTestId('profile-name')
    .filter({ hasText: exactly(name) })
    .waitFor(WAIT);
}

/** The follow button of the profile pushed last, once it reads `label`. */
const followButton = (page: Page, label: string) =>
  page
    .getByTestId('profile-screen')
    .last()
    .getByTestId('profile-follow')
    .filter({ hasText: exactly(label) });

/** The snackbar of a push, once it shows `text`. */
const snackbar = (page: Page, text: string) =>
  page.getByTestId('snackbar').filter({ hasText: text });

/** Counts the snackbars the page shows from now on (until it reloads). */
async function countSnackbars(page: Page): Promise<void> {
  await page.evaluate(() => {
    const seen = window as unknown as { snackbarsSeen: number };
    seen.snackbarsSeen = 0;
    let showing = false;
    new MutationObserver(() => {
      const now = document.querySelector('[data-testid="snackbar"]') !== null;
      if (now && !showing) seen.snackbarsSeen += 1;
      showing = now;
    }).observe(document.body, { childList: true, subtree: true });
  });
}

const snackbarsSeen = (page: Page) =>
  page.evaluate(() => (window as unknown as { snackbarsSeen: number }).snackbarsSeen);

/** Writes a comment on the open post page and waits until it is listed. */
async function sendComment(page: Page, text: string): Promise<void> {
  await page.getByTestId('post-input').fill(text);
  await page.getByTestId('post-send').click();
  await page.getByTestId('post-list').getByText(text, { exact: true }).waitFor(WAIT);
}

/** A's cards on the own profile: the test ids of those posted by A, in their order. */
async function ownCards(page: Page, name: string): Promise<string[]> {
  const names = page.locator('[data-testid^="profile-post-"][data-testid$="-name"]', {
    hasText: exactly(name),
  });
  const ids = await names.evaluateAll((nodes) =>
    nodes.map((node) => node.getAttribute('data-testid') ?? ''),
  );
  return ids.map((id) => id.replace(/-name$/, ''));
}

/** Whether the feed's first card is A's round (the feed lists the newest first). */
async function firstCardIsFrom(page: Page, name: string): Promise<boolean> {
  return (await page.getByTestId('home-post-0-name').innerText()) === name;
}

/** Opens the card's options on the own profile and hides or deletes its post. */
async function postOption(page: Page, card: string, option: 'hide' | 'delete'): Promise<void> {
  await page.getByTestId(`${card}-options`).click();
  await page.getByTestId('post-options-sheet').waitFor();
  await page.getByTestId(`post-options-${option}`).click();
  if (option === 'delete') {
    await page.getByTestId('delete-post-dialog').waitFor();
    await page.getByTestId('delete-post-dialog-delete').click();
  }
}

/** The steps play one season: once one fails, the later ones fail at once instead of waiting. */
let failedStep: string | null = null;

function step(name: string, play: () => Promise<void>): void {
  test(name, async () => {
    if (failedStep !== null) throw new Error(`Not played: the step "${failedStep}" failed.`);
    try {
      await play();
    } catch (error) {
      failedStep = name;
      // What each player saw when the step failed.
      await a?.page.screenshot({ path: join(ARTIFACTS, 'season-failed-a.png') });
      await b?.page.screenshot({ path: join(ARTIFACTS, 'season-failed-b.png') });
      throw error;
    }
  });
}

afterEach(() => {
  // Each step ends with both browsers free of errors.
  expect({ a: a?.errors ?? [], b: b?.errors ?? [] }).toEqual({ a: [], b: [] });
});

step(
  'A registers, B signs in and follows A from the player search, and A follows back',
  async () => {
    a = await app.openPlayer();
    b = await app.openPlayer();
    await a.page.goto(app.url);
    await a.page.getByTestId('welcome-screen').waitFor(WAIT);
    await shot(a.page, 'welcome');
    const aStream = pushStreamOpened(a.page);
    await registerInApp(a.page, A);
    await aStream;

    await b.page.goto(app.url);
    const bStream = pushStreamOpened(b.page);
    await signInInApp(b.page, B.phone.replace('+84', '0'));
    await b.page.getByTestId('home-post-0').waitFor({ timeout: 15_000 });
    await bStream;
    await shot(b.page, 'home-feed');

    await openFoundProfile(b.page, A.name);
    await shot(b.page, 'search-players');
    await followButton(b.page, vi.follow).click();
    await followButton(b.page, vi.following).waitFor(WAIT);

    // A is told at once by a push, and by the bell once the feed loads again.
    await snackbar(a.page, B.name).waitFor(WAIT);
    await reloadMain(a.page);
    await a.page.getByTestId('home-bell-badge').waitFor(WAIT);
    await a.page.getByTestId('home-bell').click();
    const row = a.page.getByTestId('notification-row-0');
    await row.filter({ hasText: B.name }).waitFor(WAIT);
    await shot(a.page, 'notifications');
    await row.click();
    await followButton(a.page, vi.follow_back).click();
    await followButton(a.page, vi.friend).waitFor(WAIT);
    await shot(a.page, 'other-profile');

    // B sees the friend on A's profile once it loads again.
    await b.page.getByTestId('profile-back').last().click();
    await b.page.getByTestId('found-user-0').click();
    await followButton(b.page, vi.friend).waitFor(WAIT);
    await b.page.getByTestId('profile-back').last().click();
    await b.page.getByTestId('search-users-screen').waitFor(WAIT);
  },
);

step(
  'A records a stroke-play round with B hole by hole, and both feeds show it with its pictures',
  async () => {
    const { page } = a;
    await page.getByTestId('profile-back').last().click();
    await page.getByTestId('notification-back').click();
    await page.getByTestId('main-create-button').click();
    await page.getByTestId('scorecard-form').waitFor(WAIT);
    await pickCourse(page, 'Sông Hồng', 'Sông Hồng Golf Club');
    await page.getByTestId('out-line-1').click();
    await page.getByTestId('in-line-0').click();
    await page.getByTestId('stroke-add-player').click();
    await page.getByTestId('player-search').fill(B.name);
    await page.getByTestId('player-row-0').filter({ hasText: B.name }).waitFor(WAIT);
    await page.getByTestId('player-toggle-0').click();
    await page.getByTestId('add-player').click();
    await page.getByTestId('stroke-player-1').waitFor(WAIT);
    await shot(page, 'scorecard-form');
    await page.getByTestId('input-quick').click();
    await page.getByTestId('scorecard-next').click();
    await page.getByTestId('manual-entry-screen').waitFor(WAIT);

    // A plays one over on every hole of the out nine and level on the in nine; B par throughout.
    for (let hole = 0; hole < 18; hole++) {
      await enterTile(page, hole, hole < 9 ? '+1' : '0', { last: hole === 17 });
    }
    await waitForText(page, 'total', '9');
    await page.getByTestId('player-card-1').click();
    for (let hole = 0; hole < 18; hole++) {
      await enterTile(page, hole, '0', { last: hole === 17 });
    }
    await page.getByTestId('confirmation-dialog').waitFor(WAIT);
    await page.getByTestId('confirmation-dialog-right').click();
    await page.getByTestId('manual-entry-screen').waitFor({ state: 'detached', ...WAIT });

    // Both feeds lead with the round: the players strip, then the gross and the net pictures.
    for (const { page: player } of [a, b]) {
      await reloadFeed(player);
      expect(await firstCardIsFrom(player, A.name)).toBe(true);
      await player.getByTestId('home-post-0-show-scorecard').click();
      await player.getByTestId('home-post-0-strip').waitFor(WAIT);
      await expect(player.getByTestId('home-post-0-player-0').innerText()).resolves.toContain(
        A.name,
      );
      await expect(player.getByTestId('home-post-0-player-1').innerText()).resolves.toContain(
        B.name,
      );
      await player.getByTestId('home-post-0-picture-gross').waitFor(WAIT);
      await player
        .getByTestId('home-post-0-picture-gross-loading')
        .waitFor({ state: 'detached', ...WAIT });
      if (player === a.page) {
        await player.getByTestId('home-post-0-picture-gross').scrollIntoViewIfNeeded();
        await shot(player, 'scorecard-picture');
      }
      await player.getByTestId('home-post-0-switch-mode').click();
      await player.getByTestId('home-post-0-picture-net').waitFor(WAIT);
      await player
        .getByTestId('home-post-0-picture-net-loading')
        .waitFor({ state: 'detached', ...WAIT });
    }

    // A's own match history lists the round, and its scorecard opens.
    await openOwnProfile(page);
    await shot(page, 'own-profile');
    await page.getByTestId('profile-battle-history').first().click();
    await page.getByTestId('history-statistic-table').waitFor(WAIT);
    await page.getByTestId('history-mode-strokePlay').click();
    await page.getByTestId('history-stroke-row-0').waitFor(WAIT);
    await shot(page, 'match-history');
    await page.getByTestId('history-stroke-row-0').click();
    await page.getByTestId('scorecard-viewer-card-unfolded').waitFor(WAIT);
    await shot(page, 'scorecard-viewer');
    await page.getByTestId('app-bar-back').last().click();
    await page.getByTestId('history-stroke-table').waitFor(WAIT);
    await page.getByTestId('app-bar-back').last().click();
    await page.getByTestId('match-history-screen').waitFor({ state: 'detached', ...WAIT });
  },
);

step(
  'B comments and hearts the round, A replies from the notification, and the counts agree',
  async () => {
    await b.page.getByTestId('home-post-0-like').click();
    await b.page.getByTestId('home-post-0-like-on').waitFor(WAIT);
    await b.page.getByTestId('home-post-0-comment').click();
    await b.page.getByTestId('post-card').waitFor(WAIT);
    await sendComment(b.page, 'Great round!');
    await shot(b.page, 'post');

    // A is told by a push, and opens the post from the notification list.
    await snackbar(a.page, B.name).waitFor(WAIT);
    await reloadMain(a.page);
    await a.page.getByTestId('home-bell-badge').waitFor(WAIT);
    await a.page.getByTestId('home-bell').click();
    const row = a.page.getByTestId('notification-row-0');
    // The row names who commented, on which round.
    await row
      .filter({ hasText: vi.user_to_comment.trim() })
      .filter({ hasText: `${B.name}${vi.user_to_comment}Sông Hồng Golf Club.` })
      .waitFor(WAIT);
    await row.click();
    await a.page.getByTestId('post-card').waitFor(WAIT);
    await a.page.getByText('Great round!', { exact: true }).waitFor(WAIT);
    await a.page.getByTestId('post-comment-0-reply').click();
    await a.page.getByTestId('post-reply-strip').waitFor();
    await sendComment(a.page, 'Thanks, partner!');
    await a.page.getByTestId('post-back').click();
    await a.page.getByTestId('notification-back').click();

    // B sees the reply once the post loads again, folded under the comment until asked for.
    await reloadFeed(b.page);
    await b.page.getByTestId('home-post-0-comment').click();
    await b.page
      .getByTestId('post-comment-0-content')
      .filter({ hasText: 'Great round!' })
      .waitFor(WAIT);
    await b.page.getByTestId('post-comment-1').click();
    await b.page
      .getByTestId('post-list')
      .getByText('Thanks, partner!', { exact: true })
      .waitFor(WAIT);
    await b.page.getByTestId('post-back').click();

    // Both feeds, loaded afresh, count the same comments and the one heart.
    const counts = [];
    for (const { page } of [a, b]) {
      await reloadFeed(page);
      expect(await firstCardIsFrom(page, A.name)).toBe(true);
      counts.push({
        comments: await numberIn(page, 'home-post-0-comments'),
        likes: await numberIn(page, 'home-post-0-likes'),
      });
    }
    // One comment (its reply counts none) and B's heart.
    expect(counts).toEqual([
      { comments: 1, likes: 1 },
      { comments: 1, likes: 1 },
    ]);
  },
);

step(
  "A hides the round from the own profile and it leaves B's feed; restored, it is back; another round is deleted",
  async () => {
    const { page } = a;
    await openOwnProfile(page);
    const [round] = await ownCards(page, A.name);
    expect(round).toBeDefined();
    await postOption(page, round!, 'hide');
    await page.getByTestId('post-options-sheet').waitFor({ state: 'detached' });
    await page.getByTestId('profile-empty-state').waitFor(WAIT);
    await reloadFeed(b.page);
    expect(await firstCardIsFrom(b.page, A.name)).toBe(false);

    await openSetting(page, 'hidden-posts', 'hide-post-screen');
    const rows = page.locator('[data-testid^="hidden-row-"]');
    await rows.first().waitFor(WAIT);
    await shot(page, 'hidden-posts');
    await rows.first().click();
    await page.getByTestId('hidden-restore').click();
    await page.getByTestId('hidden-no-post').waitFor(WAIT);
    await page.getByTestId('hide-post-back').click();
    await page.getByTestId('hide-post-screen').waitFor({ state: 'detached' });
    await page.getByTestId(`${round!}-name`).waitFor(WAIT);
    await reloadFeed(b.page);
    expect(await firstCardIsFrom(b.page, A.name)).toBe(true);

    // A second round, a nine-hole match decided after five holes, which A then deletes.
    await page.getByTestId('main-create-button').click();
    await page.getByTestId('input-quick').click();
    await page.getByTestId('section-play-type').click();
    await page.getByTestId('format-match').click();
    await page.getByTestId('match-MATCH_PLAY_SINGLE_MATCH').click();
    await pickCourse(page, 'Riverside', 'Sài Gòn Riverside Golf');
    await page.getByTestId('holes-9').click();
    await page.getByTestId('out-line-0').click();
    // A match names the hole it starts on.
    await page.getByTestId('start-hole-box').click();
    await page.getByTestId('start-hole-sheet').waitFor();
    await page.getByTestId('start-hole-0').click();
    await page.getByTestId('start-hole-sheet').waitFor({ state: 'detached' });
    await page.getByTestId('single-add-player').click();
    await page.getByTestId('player-search').fill(B.name);
    await page.getByTestId('player-row-0').filter({ hasText: B.name }).waitFor(WAIT);
    await page.getByTestId('player-toggle-0').click();
    await page.getByTestId('add-player').click();
    await page.getByTestId('single-player-1').waitFor(WAIT);
    await page.getByTestId('scorecard-next').click();
    await page.getByTestId('manual-entry-screen').waitFor(WAIT);
    for (let hole = 0; hole < 5; hole++) await enterHole(page, hole, 'match-result-WIN', '+');
    await page.getByTestId('confirmation-dialog').waitFor(WAIT);
    await page.getByTestId('confirmation-dialog-left').click();
    await page.getByTestId('manual-entry-screen').waitFor({ state: 'detached', ...WAIT });

    await reloadMain(page);
    await openOwnProfile(page);
    await page.getByTestId('profile-post-1').waitFor(WAIT);
    const [match, stroke] = await ownCards(page, A.name);
    expect(await page.getByTestId(`${match!}-match-result`).count()).toBe(1);
    const strokeTime = await page.getByTestId(`${stroke!}-tee-time`).innerText();
    await postOption(page, match!, 'delete');
    await page.getByTestId('delete-post-dialog').waitFor({ state: 'detached', ...WAIT });
    await page.getByTestId('profile-post-1').waitFor({ state: 'detached', ...WAIT });
    await expect(page.getByTestId('profile-post-0-tee-time').innerText()).resolves.toBe(strokeTime);
    await expect(page.getByTestId('profile-post-0-gross').count()).resolves.toBe(1);
  },
);

step("A opens B's match history until B hides it", async () => {
  await openFoundProfile(a.page, B.name);
  await a.page.getByTestId('profile-battle-history').last().click();
  await a.page.getByTestId('history-statistic-table').waitFor(WAIT);
  await a.page.getByTestId('app-bar-back').last().click();
  await a.page.getByTestId('match-history-screen').waitFor({ state: 'detached', ...WAIT });
  await a.page.getByTestId('profile-back').last().click();

  await openOwnProfile(b.page);
  await openSetting(b.page, 'hide-match-history', 'hide-match-history-screen');
  await flip(b.page, 'hide-match-history-switch');
  await shot(b.page, 'hide-match-history');
  await b.page.getByTestId('app-bar-back').click();
  await b.page.getByTestId('hide-match-history-screen').waitFor({ state: 'detached' });
  await openSetting(b.page, 'followers', 'follow-tab-screen');
  await b.page.getByTestId('follow-row-friends-0').waitFor(WAIT);
  await shot(b.page, 'follow-tabs');
  await b.page.getByTestId('app-bar-back').click();
  await b.page.getByTestId('follow-tab-screen').waitFor({ state: 'detached' });

  // B's profile, opened again, is a friend's without the history button.
  await a.page.getByTestId('found-user-0').click();
  await followButton(a.page, vi.friend).waitFor(WAIT);
  await expect(
    a.page.getByTestId('profile-screen').last().getByTestId('profile-battle-history').count(),
  ).resolves.toBe(0);
  await a.page.getByTestId('profile-back').last().click();
  await a.page.getByTestId('search-users-screen').waitFor(WAIT);
});

step("A mutes notifications: B's next comment is listed for A without a push", async () => {
  await reloadMain(a.page);
  await openOwnProfile(a.page);
  await openSetting(a.page, 'notification', 'prevent-notification-screen');
  await flip(a.page, 'prevent-notification-switch');
  await shot(a.page, 'mute-notifications');
  await a.page.getByTestId('prevent-notification-back').click();
  await a.page.getByTestId('prevent-notification-screen').waitFor({ state: 'detached' });
  await countSnackbars(a.page);

  await reloadFeed(b.page);
  await b.page.getByTestId('home-post-0-comment').click();
  await b.page.getByTestId('post-card').waitFor(WAIT);
  await sendComment(b.page, 'Same time next week?');

  await a.page.getByTestId('main-home-button').click();
  await a.page.getByTestId('home-bell').click();
  const row = a.page.getByTestId('notification-row-0');
  await row.filter({ hasText: vi.user_to_comment.trim() }).waitFor(WAIT);
  expect(await row.getAttribute('aria-selected')).toBe('true');
  // The push would have reached the open page before the list could load.
  expect(await snackbarsSeen(a.page)).toBe(0);
  await a.page.getByTestId('notification-back').click();
});

step("A's new name shows on B's card once B's feed loads again", async () => {
  const { page } = a;
  await openOwnProfile(page);
  await page.getByTestId('profile-edit').first().click();
  await page.getByTestId('edit-profile-screen').waitFor(WAIT);
  await shot(page, 'edit-profile');
  await page.getByTestId('edit-name').fill(RENAMED);
  await page.getByTestId('edit-update').click();
  await page.getByTestId('edit-profile-screen').waitFor({ state: 'detached', ...WAIT });
  await page
    .getByTestId('profile-name')
    .filter({ hasText: exactly(RENAMED) })
    .first()
    .waitFor(WAIT);

  await reloadFeed(b.page);
  await b.page
    .getByTestId('home-post-0-name')
    .filter({ hasText: exactly(RENAMED) })
    .waitFor(WAIT);
});

step('A logs out, and a reload stays on the welcome screen', async () => {
  const { page } = a;
  await page.getByTestId('profile-settings').first().click();
  await page.getByTestId('profile-settings-sheet').waitFor();
  await page.getByTestId('profile-settings-logout').click();
  await page.getByTestId('logout-dialog-confirm').click();
  await page.getByTestId('welcome-screen').waitFor(WAIT);
  await page.reload();
  await page.getByTestId('welcome-screen').waitFor(WAIT);
  expect(await page.getByTestId('main-screen').count()).toBe(0);
  expect(new URL(page.url()).pathname).not.toBe('/main');
});

test("the back end's log gives away no token, code or upload address", () => {
  writeFileSync(join(ARTIFACTS, 'season-backend.log'), app.log.join('\n'));
  // Both players signed in with the fixed code, which the log names.
  expect(app.log.filter((line) => line.startsWith('[sign-in] code for ')).length).toBe(2);
  expect(leakedSecrets(app.log)).toEqual([]);
});
