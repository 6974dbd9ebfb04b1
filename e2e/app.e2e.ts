import { appInBrowser } from './support/appInBrowser';

const app = appInBrowser();

test('the web build opens at the design frame and shows the root view', async () => {
  const { page, errors } = await app.openPage();
  await page.goto(app.url);
  const root = page.getByTestId('root-view');
  await root.waitFor();
  expect(await root.isVisible()).toBe(true);
  // The splash shows the logo alone, without any text.
  expect(await page.getByTestId('splash-logo').isVisible()).toBe(true);
  expect(await root.innerText()).toBe('');
  expect(page.viewportSize()).toEqual({ width: 360, height: 800 });
  expect(errors).toEqual([]);
});
