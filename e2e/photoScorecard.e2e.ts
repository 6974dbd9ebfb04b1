import { join } from 'path';

import type { Page } from 'playwright-core';

import vi from '../assets/locales/vi.json';
import { ARTIFACTS, appInBrowser } from './support/appInBrowser';
import { graphql, registerInApp, signInElsewhere } from './support/signInFlows';

const app = appInBrowser();

const PLAYER = {
  localNumber: '0909333444',
  phone: '+84909333444',
  name: 'Hoàng Nam',
  gender: 'MALE',
  tee: 'BLUE',
  index: '15.0',
} as const;

/** A 1 x 1 PNG: a real picture, as small as one can be. */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

/** Opens the image-source sheet's library row and picks a file in the browser's file chooser. */
async function pickFromLibrary(
  page: Page,
  file: { name: string; mimeType: string; buffer: Buffer },
) {
  await page.getByTestId('image-source-sheet').waitFor();
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('image-source-gallery').click();
  await (await chooser).setFiles(file);
}

test('a scorecard sent as a photo: form, picture source, library, consent, on the back end', async () => {
  const { page, errors } = await app.openPage();
  const shot = (name: string) => page.screenshot({ path: join(ARTIFACTS, `${name}.png`) });
  await page.goto(app.url);
  await registerInApp(page, PLAYER);

  // The form: a seeded course and its two lines, the photo input.
  await page.getByTestId('main-create-button').click();
  await page.getByTestId('scorecard-form').waitFor();
  await page.getByTestId('course-field').click();
  await page.getByTestId('course-search').fill('Sông Hồng');
  await page
    .getByTestId('course-row-0')
    .filter({ hasText: 'Sông Hồng Golf Club' })
    .waitFor({ timeout: 10_000 });
  await page.getByTestId('course-row-0').click();
  await page.getByTestId('course-card').waitFor({ timeout: 10_000 });
  await page.getByTestId('out-line-1').click();
  await page.getByTestId('in-line-0').click();
  await page.getByTestId('input-photo').click();
  await page.getByTestId('scorecard-next').click();

  // A text file named like a picture is refused before anything is sent.
  await pickFromLibrary(page, {
    name: 'notes.png',
    mimeType: 'image/png',
    buffer: Buffer.from('not a picture at all'),
  });
  await page.getByTestId('alert-dialog').waitFor({ timeout: 10_000 });
  expect(await page.getByTestId('alert-dialog').textContent()).toContain(vi.picked_file_not_image);
  await page.getByTestId('alert-dialog-button').click();
  await page.getByTestId('image-picker-empty').waitFor();

  // The picture itself, from the library.
  await page.getByTestId('image-picker-take').click();
  await pickFromLibrary(page, { name: 'card.png', mimeType: 'image/png', buffer: PNG });
  await page.getByTestId('image-picker-photo').waitFor({ timeout: 10_000 });
  await shot('photo-picked');

  // Sent with the friends notified.
  await page.getByTestId('image-picker-send').click();
  await page.getByTestId('confirmation-dialog').waitFor();
  await page.getByTestId('confirmation-dialog-right').click();
  await page.getByTestId('main-screen').waitFor({ timeout: 10_000 });
  await page.getByTestId('image-picker-photo').waitFor({ state: 'detached' });

  // The back end holds the card with the photo's key, and the photo's own bytes under it.
  const me = await signInElsewhere(app.url, PLAYER.phone);
  const answer = await graphql(
    app.url,
    me.idToken,
    `
      query ($me: uuid!) {
        scorecard(where: { user_uuid: { _eq: $me } }) {
          input_form
          notification_flag
          dropped_photo
          course {
            name
          }
        }
      }
    `,
    { me: me.uuid },
  );
  const cards = answer.data?.scorecard as {
    input_form: string;
    notification_flag: boolean;
    dropped_photo: string;
    course: { name: string };
  }[];
  expect(cards).toHaveLength(1);
  expect(cards[0]).toMatchObject({
    input_form: 'DROP_PHOTO',
    notification_flag: true,
    course: { name: 'Sông Hồng Golf Club' },
  });
  expect(cards[0].dropped_photo).toMatch(/\/card\.png$/);
  const stored = await fetch(
    `${app.url}/storage/v1/files/${cards[0].dropped_photo.split('/').map(encodeURIComponent).join('/')}`,
  );
  expect(stored.status).toBe(200);
  expect(Buffer.from(await stored.arrayBuffer())).toEqual(PNG);
  expect(errors).toEqual([]);
});
