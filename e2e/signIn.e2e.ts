import { join } from 'path';

import ko from '../assets/locales/ko.json';
import { E2E_CODE } from './support/appBackend';
import { ARTIFACTS, appInBrowser } from './support/appInBrowser';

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

/** Signs a new phone in through the back end's sign-in API, as another device would. */
async function signInElsewhere(phoneNumber: string): Promise<{ uuid: string; idToken: string }> {
  const post = async (path: string, body: unknown, token?: string) => {
    const response = await fetch(`${app.url}${path}`, {
      method: 'POST',
      headers: {
        'Content-Type': 'application/json',
        ...(token ? { Authorization: `Bearer ${token}` } : {}),
      },
      body: JSON.stringify(body),
    });
    if (!response.ok) throw new Error(`${path}: ${response.status} ${await response.text()}`);
    return (await response.json()) as Record<string, unknown>;
  };
  const { verificationId } = await post('/auth/v1/sendCode', { phoneNumber });
  const first = await post('/auth/v1/verifyCode', { verificationId, code: E2E_CODE });
  // The first token of a new phone carries no claims yet; the refreshed one does.
  const { idToken } = (await post('/auth/v1/refreshToken', {
    refreshToken: first.refreshToken,
  })) as {
    idToken: string;
  };
  const signIn = await post(
    '/v1/graphql',
    {
      query: 'query MyQuery { mobileSignIn { profile { user_uuid } } }',
      variables: {},
      operationName: null,
    },
    idToken,
  );
  const uuid = (signIn.data as { mobileSignIn: { profile: { user_uuid: string } } }).mobileSignIn
    .profile.user_uuid;
  return { uuid, idToken };
}

test('a seeded player signs in with the code, and a push while the app is open shows a snackbar', async () => {
  const { page } = await app.openPage();
  await page.goto(app.url);
  await page.getByTestId('welcome-login').click();
  await page.getByTestId('enter-phone-number-screen').waitFor();
  await page.getByTestId('phone-number').fill('0901000001');
  await page.screenshot({ path: join(ARTIFACTS, 'enter-phone-number.png') });
  await page.getByTestId('phone-continue').click();
  await page.getByTestId('enter-otp-screen').waitFor();
  await page.getByTestId('otp-field').fill(E2E_CODE);
  await page.screenshot({ path: join(ARTIFACTS, 'enter-otp.png') });
  await page.getByTestId('otp-continue').click();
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
  await page.reload();
  await page.getByTestId('main-screen').waitFor({ timeout: 10_000 });
  await page.waitForFunction(
    () => window.localStorage.getItem('app_preferences')?.includes('"fcmToken":"'),
    undefined,
    { timeout: 10_000 },
  );
  // The token is stored first and registered with the back end right after.
  await page.waitForTimeout(1_000);

  const other = await signInElsewhere('+84909999001');
  const follow = await fetch(`${app.url}/v1/graphql`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${other.idToken}` },
    body: JSON.stringify({
      query:
        'mutation ($me: uuid!, $u: uuid!) { insert_follow_one(object: {followed_user_uuid: $me, user_uuid: $u}) { id } }',
      variables: { me, u: other.uuid },
      operationName: null,
    }),
  });
  expect(await follow.json()).toMatchObject({
    data: { insert_follow_one: { id: expect.any(Number) } },
  });
  await page.getByTestId('snackbar').waitFor({ timeout: 10_000 });
  await page.screenshot({ path: join(ARTIFACTS, 'push-snackbar.png') });
});

test('a wrong code shows the error under the field', async () => {
  const { page } = await app.openPage();
  await page.goto(app.url);
  await page.getByTestId('welcome-login').click();
  await page.getByTestId('phone-number').fill('0901000002');
  await page.getByTestId('phone-continue').click();
  await page.getByTestId('enter-otp-screen').waitFor();
  await page.getByTestId('otp-field').fill('000000');
  await page.getByTestId('otp-continue').click();
  await page.getByTestId('otp-error').waitFor({ timeout: 10_000 });
  expect(await page.getByTestId('otp-error').textContent()).toBe(
    'Mã xác thực không đúng hoặc đã hết hạn.',
  );
});

test('a new player registers with a new number and reaches the main screen', async () => {
  const { page, errors } = await app.openPage();
  const shot = (name: string) => page.screenshot({ path: join(ARTIFACTS, `${name}.png`) });
  await page.goto(app.url);
  await page.getByTestId('welcome-register').click();
  await page.getByTestId('phone-number').fill('0909876543');
  await page.getByTestId('phone-continue').click();
  await page.getByTestId('otp-field').fill(E2E_CODE);
  await page.getByTestId('otp-continue').click();
  await page.getByTestId('personal-information-screen').waitFor({ timeout: 10_000 });

  await page.getByTestId('pi-name').fill('Minh Anh');
  await page.getByTestId('pi-birthday-field').click();
  await page.getByTestId('date-picker').waitFor();
  await shot('date-picker');
  await page.getByTestId('date-picker-ok').click();
  await page.getByTestId('pi-province-field').click();
  await page.getByTestId('province-sheet').waitFor();
  await shot('province-sheet');
  await page.getByTestId('province-row-0').click();
  await page.getByTestId('pi-gender-field').click();
  await page.getByTestId('gender-row-MALE').click();
  await page.getByTestId('pi-tee-field').click();
  await page.getByTestId('tee-row-BLUE').click();
  await page.getByTestId('pi-index').fill('12.3');
  await shot('personal-information');
  await page.getByTestId('pi-continue').click();
  await page.getByTestId('main-screen').waitFor({ timeout: 10_000 });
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
