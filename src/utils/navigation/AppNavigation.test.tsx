import { act } from '@testing-library/react-native';
import { Text } from 'react-native';

import { AppNavigation } from './AppNavigation';
import { renderNavigator } from '../../testing/NavigationTestHost';
import type { RouteFactory } from './RouteDefinition';

const bound: string[] = [];

/** "/home" and "/card" are pages of the table; "/card" needs its argument, "/dialog" is not one. */
const factory: RouteFactory = ({ name, arguments: argument }) => {
  if (name === '/card' && argument === undefined) return null;
  if (!['/home', '/card', '/dialog'].includes(name)) return null;
  return {
    screen: () => <Text>{name}</Text>,
    binding: (routeKey) => bound.push(routeKey),
  };
};

beforeEach(() => {
  bound.length = 0;
  renderNavigator(factory, '/home', {
    table: { screens: ['/home', '/card'], opensByAddress: (name) => name === '/home' },
  });
});

describe('the first route of an address', () => {
  it.each([
    ['a route that opens by its address', '/home?from=link', '/home'],
    ['a route that needs its argument', '/card', '/home'],
    ['a page outside the table', '/dialog', '/home'],
    ['an unknown address', '/nowhere', '/home'],
  ])('for %s (%s) is %s', (_name, path, opened) => {
    const route = AppNavigation.routeForAddress(path, '/home')!;
    expect({ screen: route.name, name: AppNavigation.nameOf(route.params.routeKey) }).toEqual({
      screen: opened,
      name: opened,
    });
    expect(bound).toContain(route.params.routeKey);
  });
});

describe('a route the browser brings back', () => {
  it('is built anew with the argument it had, and a page outside the table is not', async () => {
    const argument = { holes: [4, 5] };
    let card!: Promise<unknown>;
    act(() => {
      card = AppNavigation.pushNamed('/card', argument);
    });
    const cardKey = AppNavigation.stack.at(-1)!;
    act(() => void AppNavigation.pushRoute('/dialog', { screen: () => null }));
    const dialogKey = AppNavigation.stack.at(-1)!;
    act(() => AppNavigation.popToFirst());
    await expect(card).resolves.toBeNull();

    expect(AppNavigation.revive(cardKey)).toBe(true);
    expect(AppNavigation.argumentOf(cardKey)).toBe(argument);
    expect(bound.filter((key) => key === cardKey)).toHaveLength(2);
    expect(AppNavigation.revive(dialogKey)).toBe(false);
    expect(AppNavigation.revive('/card#unknown')).toBe(false);
  });
});
