import type { Page } from 'playwright-core';

import { E2E_CODE } from './appBackend';

/** Signs a phone in through the back end's sign-in API, as another device would. */
export async function signInElsewhere(
  url: string,
  phoneNumber: string,
): Promise<{ uuid: string; idToken: string }> {
  const post = async (path: string, body: unknown, token?: string) => {
    const response = await fetch(`${url}${path}`, {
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

/** Sends a GraphQL document to the back end signed with a token; returns the parsed answer. */
export async function graphql(
  url: string,
  idToken: string,
  query: string,
  variables: Record<string, unknown> = {},
): Promise<{ data?: Record<string, unknown>; errors?: unknown[] }> {
  const response = await fetch(`${url}/v1/graphql`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${idToken}` },
    body: JSON.stringify({ query, variables, operationName: null }),
  });
  return (await response.json()) as { data?: Record<string, unknown>; errors?: unknown[] };
}

/**
 * Waits for the page's next answered registration of its push token with the back end (the main
 * screen registers it each time it shows). Start waiting before the action that leads to it.
 */
export function deviceRegistration(page: Page): Promise<unknown> {
  return page.waitForResponse(
    (response) =>
      response.url().endsWith('/v1/graphql') &&
      (response.request().postData() ?? '').includes('InsertDeviceToken'),
    { timeout: 15_000 },
  );
}

/**
 * Signs in from the welcome screen with a Vietnamese number (without its +84) and a code; the
 * caller waits for what follows (the main screen, or the code's error).
 */
export async function signInInApp(
  page: Page,
  localNumber: string,
  { code = E2E_CODE, shot = async () => undefined }: SignInOptions = {},
): Promise<void> {
  await page.getByTestId('welcome-login').click();
  await page.getByTestId('enter-phone-number-screen').waitFor();
  await page.getByTestId('phone-number').fill(localNumber);
  await shot('enter-phone-number');
  await page.getByTestId('phone-continue').click();
  await page.getByTestId('enter-otp-screen').waitFor();
  await page.getByTestId('otp-field').fill(code);
  await shot('enter-otp');
  await page.getByTestId('otp-continue').click();
}

interface SignInOptions {
  code?: string;
  shot?: (name: string) => Promise<unknown>;
}

/**
 * Registers a new phone number in the app, from the welcome screen to the main screen: name,
 * birthday (the picker's first value), the first province, gender, tee and handicap index.
 */
export async function registerInApp(
  page: Page,
  player: {
    localNumber: string;
    name: string;
    gender: 'MALE' | 'FEMALE';
    tee: string;
    index: string;
  },
  shot: (name: string) => Promise<unknown> = async () => undefined,
): Promise<void> {
  await page.getByTestId('welcome-register').click();
  await page.getByTestId('phone-number').fill(player.localNumber);
  await page.getByTestId('phone-continue').click();
  await page.getByTestId('otp-field').fill(E2E_CODE);
  await page.getByTestId('otp-continue').click();
  await page.getByTestId('personal-information-screen').waitFor({ timeout: 10_000 });

  await page.getByTestId('pi-name').fill(player.name);
  await page.getByTestId('pi-birthday-field').click();
  await page.getByTestId('date-picker').waitFor();
  await shot('date-picker');
  await page.getByTestId('date-picker-ok').click();
  await page.getByTestId('pi-province-field').click();
  await page.getByTestId('province-sheet').waitFor();
  await shot('province-sheet');
  await page.getByTestId('province-row-0').click();
  await page.getByTestId('pi-gender-field').click();
  await page.getByTestId(`gender-row-${player.gender}`).click();
  await page.getByTestId('pi-tee-field').click();
  await page.getByTestId(`tee-row-${player.tee}`).click();
  await page.getByTestId('pi-index').fill(player.index);
  await shot('personal-information');
  await page.getByTestId('pi-continue').click();
  await page.getByTestId('main-screen').waitFor({ timeout: 10_000 });
}
