import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { MemoryLocaleStore } from '../../platform/localisation/LocaleStore';
import { Localization } from '../../platform/localisation/Localization';
import { AppNavigation } from '../../utils/navigation/AppNavigation';
import { renderNavigator } from '../../testing/NavigationTestHost';
import type { RouteFactory } from '../../utils/navigation/RouteDefinition';
import { lazyPage, type PageModule } from './lazyPageLoader';

function deferred() {
  let settle!: { resolve(module: PageModule): void; reject(error: unknown): void };
  const promise = new Promise<PageModule>((resolve, reject) => (settle = { resolve, reject }));
  return { promise, ...settle };
}

const Page = () => <Text testID="lazy-page">loaded</Text>;

let loads: ReturnType<typeof deferred>[];
let bound: string[];

beforeAll(async () => {
  await Localization.init(new MemoryLocaleStore('en'));
});

beforeEach(() => {
  loads = [];
  bound = [];
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  const loader = lazyPage(() => {
    const load = deferred();
    loads.push(load);
    return load.promise;
  });
  const factory: RouteFactory = ({ name }) => {
    if (name === '/first') return { screen: () => <Text testID="first-page">first</Text> };
    return name === '/lazy' ? { load: loader } : null;
  };
  renderNavigator(factory, '/first');
});

afterEach(() => jest.restoreAllMocks());

const open = () => act(async () => void AppNavigation.pushNamed('/lazy'));
const binding = { dependencies: (r: { routeKey: string }) => bound.push(r.routeKey) };

it('shows a spinner while the page loads, then the page, bound once', async () => {
  await open();
  expect(screen.getByTestId('route-loading')).toBeTruthy();
  expect(screen.queryByTestId('lazy-page')).toBeNull();

  await act(async () => loads[0]!.resolve({ screen: Page, binding: binding as never }));
  expect(screen.getByTestId('lazy-page')).toBeTruthy();
  expect(bound).toEqual([expect.stringMatching(/^\/lazy#/)]);

  // A second opening has the page at hand: no loading, no second fetch.
  await open();
  expect(screen.getAllByTestId('lazy-page', { includeHiddenElements: true })).toHaveLength(2);
  expect(loads).toHaveLength(1);
  expect(bound).toHaveLength(2);
});

it('shows the error, not a blank page, when the page fails to load, and tries again', async () => {
  await open();
  await act(async () => loads[0]!.reject(new Error('Loading chunk 3 failed.')));
  expect(screen.getByTestId('route-load-error')).toBeTruthy();
  expect(screen.getByText('Something went wrong. Please try again.')).toBeTruthy();
  expect(console.warn).toHaveBeenCalledWith(
    '[Navigation] The page of "/lazy" did not load: Error: Loading chunk 3 failed.',
  );

  await act(async () => fireEvent.press(screen.getByTestId('route-load-retry')));
  expect(screen.getByTestId('route-loading')).toBeTruthy();
  expect(loads).toHaveLength(2);
  await act(async () => loads[1]!.resolve({ screen: Page }));
  expect(screen.getByTestId('lazy-page')).toBeTruthy();
});

it('leaves a page that failed to load by its back arrow', async () => {
  await open();
  await act(async () => loads[0]!.reject(new Error('Loading chunk 3 failed.')));
  expect(screen.getByText('Try again')).toBeTruthy();
  await act(async () => fireEvent.press(screen.getByTestId('route-load-error-back')));
  expect(AppNavigation.stack).toEqual([expect.stringMatching(/^\/first#/)]);
  expect(screen.getByTestId('first-page')).toBeTruthy();
});

it('shows the error when the binding of a loaded page fails', async () => {
  await open();
  const failing = {
    dependencies: () => {
      throw new Error('no controller');
    },
  };
  await act(async () => loads[0]!.resolve({ screen: Page, binding: failing as never }));
  expect(screen.getByTestId('route-load-error')).toBeTruthy();
  expect(screen.queryByTestId('lazy-page')).toBeNull();
});
