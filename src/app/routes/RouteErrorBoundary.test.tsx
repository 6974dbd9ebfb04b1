import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { MemoryLocaleStore } from '../../platform/localisation/LocaleStore';
import { Localization } from '../../platform/localisation/Localization';
import { AppNavigation } from '../../utils/navigation/AppNavigation';
import { renderNavigator } from '../../testing/NavigationTestHost';

let throws: boolean;

function Broken() {
  if (throws) throw new Error('no rows');
  return <Text testID="broken-page">drawn</Text>;
}

beforeAll(async () => {
  await Localization.init(new MemoryLocaleStore('en'));
});

beforeEach(() => {
  throws = true;
  renderNavigator(({ name }) => {
    if (name === '/first') return { screen: () => <Text testID="first-page">first</Text> };
    return name === '/broken' ? { screen: Broken } : null;
  }, '/first');
});

afterEach(() => jest.restoreAllMocks());

it('shows a page that throws while drawing as failed, logged once, the pages below going on', async () => {
  const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  await act(async () => void AppNavigation.pushNamed('/broken'));
  expect(screen.getByTestId('route-error')).toBeTruthy();
  expect(screen.getByText('Something went wrong. Please try again.')).toBeTruthy();
  const logged = errors.mock.calls.filter(([line]) =>
    String(line).startsWith('[/broken] The page could not be drawn'),
  );
  expect(logged).toEqual([['[/broken] The page could not be drawn: Error: no rows']]);

  throws = false;
  await act(async () => fireEvent.press(screen.getByTestId('route-error-message-again')));
  expect(screen.getByTestId('broken-page')).toBeTruthy();
});

it('leaves the failed page by its back arrow', async () => {
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  await act(async () => void AppNavigation.pushNamed('/broken'));
  await act(async () => fireEvent.press(screen.getByTestId('route-error-back')));
  expect(AppNavigation.stack).toEqual([expect.stringMatching(/^\/first#/)]);
  expect(screen.getByTestId('first-page')).toBeTruthy();
});
