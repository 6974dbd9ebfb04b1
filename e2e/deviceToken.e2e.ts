import { appInBrowser } from './support/appInBrowser';
import { deviceRegistration, graphql, registerInApp, signInElsewhere } from './support/signInFlows';

const app = appInBrowser();

test('one browser is one device: a reload registers no other, and no token request is refused', async () => {
  const { page, errors } = await app.openPage();
  const refused: string[] = [];
  page.on('response', async (response) => {
    if (!response.url().endsWith('/v1/graphql')) return;
    const answer = await response.text().catch(() => '');
    if (/"errors"/.test(answer)) refused.push(`${response.request().postData()} -> ${answer}`);
  });
  await page.goto(app.url);
  await registerInApp(page, {
    localNumber: '0909555666',
    name: 'Thu Trang',
    gender: 'FEMALE',
    tee: 'RED',
    index: '20.1',
  });
  const stored = () =>
    page.waitForFunction(
      () => window.localStorage.getItem('app_preferences')?.includes('"fcmToken":"'),
      undefined,
      { timeout: 10_000 },
    );
  await stored();
  for (let load = 0; load < 2; load++) {
    // The main screen registers the token once it shows; the last registration has its answer.
    const registered = deviceRegistration(page);
    await page.reload();
    await page.getByTestId('main-screen').waitFor({ timeout: 10_000 });
    await stored();
    await registered;
  }

  const player = await signInElsewhere(app.url, '+84909555666');
  const answer = await graphql(
    app.url,
    player.idToken,
    'query ($u: uuid!) { device(where: {user_uuid: {_eq: $u}}) { device_token } }',
    { u: player.uuid },
  );
  expect(answer.data?.device).toHaveLength(1);
  expect(refused).toEqual([]);
  expect(errors).toEqual([]);
});
