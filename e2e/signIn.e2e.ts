import { join } from 'path';

import ko from '../assets/locales/ko.json';
import { ARTIFACTS, appInBrowser } from './support/appInBrowser';
import {
  deviceRegistration,
  graphql,
  registerInApp,
  signInElsewhere,
  signInInApp,
} from './support/signInFlows';

const app = appInBrowser();

test('the app starts on the splash and goes on to the welcome screen', async () => {
  const { page, errors } = await app.openPage();
  await page.goto(app.url);
  await page.getByTestId('root-view').waitFor();
  await page.getByTestId('welcome-screen').waitFor({ timeout: 10_000 });
  await page.screenshot({ path: join(ARTIFACTS, 'welcome.png') });
  expect(await page.getByTestId('welcome-login').isVisible()).toBe(true);
  expect(await page.getByTestId('welcome-register').isVisible()).toBe(true);
  expect(errors).toEqual([]);
});

test('a seeded player signs in with the code, and a push while the app is open shows a snackbar', async () => {
  const { page } = await app.openPage();
  await page.goto(app.url);
  await signInInApp(page, '0901000001', {
    shot: (name) => page.screenshot({ path: join(ARTIFACTS, `${name}.png`) }),
  });
  await page.getByTestId('main-screen').waitFor({ timeout: 10_000 });
  await page.waitForFunction(
    () => window.localStorage.getItem('app_preferences')?.includes('"profile"'),
    undefined,
    { timeout: 10_000 },
  );

  const me = await page.evaluate(
    () =>
      (
        JSON.parse(window.localStorage.getItem('app_preferences')!) as {
          profile: { user_uuid: string };
        }
      ).profile.user_uuid,
  );

  // After a restart of the page the player is still signed in, and the device is registered.
  // The token is stored first and registered with the back end right after.
  const registered = deviceRegistration(page);
  await page.reload();
  await page.getByTestId('main-screen').waitFor({ timeout: 10_000 });
  await page.waitForFunction(
    () => window.localStorage.getItem('app_preferences')?.includes('"fcmToken":"'),
    undefined,
    { timeout: 10_000 },
  );
  await registered;

  const other = await signInElsewhere(app.url, '+84909999001');
  const follow = await graphql(
    app.url,
    other.idToken,
    'mutation ($me: uuid!, $u: uuid!) { insert_follow_one(object: {followed_user_uuid: $me, user_uuid: $u}) { id } }',
    { me, u: other.uuid },
  );
  expect(follow).toMatchObject({
    data: { insert_follow_one: { id: expect.any(Number) } },
  });
  await page.getByTestId('snackbar').waitFor({ timeout: 10_000 });
  await page.screenshot({ path: join(ARTIFACTS, 'push-snackbar.png') });
});

test('a wrong code shows the error under the field', async () => {
  const { page } = await app.openPage();
  await page.goto(app.url);
  await signInInApp(page, '0901000002', { code: '000000' });
  await page.getByTestId('otp-error').waitFor({ timeout: 10_000 });
  expect(await page.getByTestId('otp-error').textContent()).toBe(
    'Mã xác thực không đúng hoặc đã hết hạn.',
  );
});

test('a new player registers with a new number and reaches the main screen', async () => {
  const { page, errors } = await app.openPage();
  const shot = (name: string) => page.screenshot({ path: join(ARTIFACTS, `${name}.png`) });
  await page.goto(app.url);
  await registerInApp(
    page,
    { localNumber: '0909876543', name: 'Minh Anh', gender: 'MALE', tee: 'BLUE', index: '12.3' },
    shot,
  );
  await shot('main');
  // A restart of the page finds the new player still signed in.
  await page.reload();
  await page.getByTestId('main-screen').waitFor({ timeout: 10_000 });
  expect(errors).toEqual([]);
});

test('picking Korea switches the texts to Korean', async () => {
  const { page } = await app.openPage();
  await page.goto(app.url);
  await page.getByTestId('welcome-login').click();
  await page.getByTestId('country-field').click();
  await page.getByTestId('pick-country-screen').waitFor();
  await page.getByTestId('country-row-KR').click();
  await page.getByTestId('enter-phone-number-screen').waitFor();
  await page.getByText(ko.please_enter_your_phone_number_to_login).waitFor();
  expect(await page.getByTestId('phone-prefix').inputValue()).toBe('+82');
  await page.screenshot({ path: join(ARTIFACTS, 'enter-phone-number-ko.png') });
});
