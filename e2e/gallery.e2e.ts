import { join } from 'path';

import { ARTIFACTS, appInBrowser } from './support/appInBrowser';

const app = appInBrowser();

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
