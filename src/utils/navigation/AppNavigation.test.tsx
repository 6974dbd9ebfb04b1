import { act } from '@testing-library/react-native';
import { Text } from 'react-native';

import { AppNavigation } from './AppNavigation';
import { renderNavigator } from '../../testing/NavigationTestHost';
import type { RouteFactory } from './RouteDefinition';

const bound: string[] = [];
let signedIn = true;

/**
 * "/home", "/card" and "/welcome" are pages of the table; "/card" needs its argument, "/dialog"
 * is not one. Only "/welcome" shows to nobody signed in.
 */
const factory: RouteFactory = ({ name, arguments: argument }) => {
  if (name === '/card' && argument === undefined) return null;
  if (!['/home', '/card', '/dialog', '/welcome'].includes(name)) return null;
  return {
    screen: () => <Text>{name}</Text>,
    binding: (routeKey) => bound.push(routeKey),
  };
};

beforeEach(() => {
  bound.length = 0;
  signedIn = true;
  renderNavigator(factory, '/home', {
    table: {
      screens: ['/home', '/card', '/welcome'],
      opensByAddress: (name) => name === '/home' || name === '/welcome',
      gate: {
        admits: (name) => signedIn || name === '/welcome',
        landing: '/welcome',
        home: '/home',
      },
    },
  });
});

const top = () => AppNavigation.nameOf(AppNavigation.stack.at(-1)!);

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

describe('the pages of a signed-in player', () => {
  it('give way to the landing page while nobody is signed in, by address or brought back', () => {
    act(() => void AppNavigation.pushNamed('/card', {}));
    const cardKey = AppNavigation.stack.at(-1)!;
    act(() => AppNavigation.pop());
    signedIn = false;
    const route = AppNavigation.routeForAddress('/home', '/home')!;
    expect(AppNavigation.nameOf(route.params.routeKey)).toBe('/welcome');
    expect(AppNavigation.revive(cardKey)).toBe(false);
    expect(AppNavigation.landingInsteadOf(cardKey)).toBe('/welcome');
  });

  it('forget what the browser could bring back once the landing page replaces the stack', () => {
    act(() => void AppNavigation.pushNamed('/card', {}));
    const cardKey = AppNavigation.stack.at(-1)!;
    act(() => AppNavigation.pop());
    act(() => void AppNavigation.replaceAll('/welcome'));
    expect(AppNavigation.revive(cardKey)).toBe(false);
  });

  it('go back to the home page from a lone page; the home page and the landing page stay', () => {
    act(() => void AppNavigation.replaceAll('/card', {}));
    const lone = AppNavigation.stack[0]!;
    expect(AppNavigation.canGoBack(lone)).toBe(true);
    act(() => AppNavigation.pop());
    expect(AppNavigation.stack.map((key) => AppNavigation.nameOf(key))).toEqual(['/home']);
    for (const page of ['/home', '/welcome']) {
      act(() => void AppNavigation.replaceAll(page));
      expect(AppNavigation.canGoBack(AppNavigation.stack[0]!)).toBe(false);
      act(() => AppNavigation.pop());
      expect(top()).toBe(page);
    }
  });
});
