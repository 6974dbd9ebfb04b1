import {
  CommonActions,
  createNavigationContainerRef,
  type NavigationAction,
  StackActions,
} from '@react-navigation/native';
import { observable, runInAction } from 'mobx';
import { useContext } from 'react';

import type { RouteDefinition, RouteFactory } from './RouteDefinition';
import { notifyRouteRemoved, RouteKeyContext } from './routeLifecycle';

/** The one screen of the root stack: every route instance shows through it, found by its key. */
export const ROUTE_SCREEN = 'route';
export type RootParamList = { [ROUTE_SCREEN]: { routeKey: string } };

/** The global handle on the app's one root navigator. */
export const navigationRef = createNavigationContainerRef<RootParamList>();

/** One route instance: what it shows, its argument (kept by identity) and its opener's future. */
interface RouteEntry {
  readonly key: string;
  readonly name: string;
  readonly argument: unknown;
  readonly definition: RouteDefinition;
  readonly finished: Promise<unknown>;
  resolve(value: unknown): void;
  /** Handed to the opener when the route goes. */
  result: unknown;
  inStack: boolean;
  removed: boolean;
  mounted: boolean;
}

const entries = new Map<string, RouteEntry>();
/** The keys of the routes in the stack, bottom first. */
const stackKeys = observable.array<string>([], { deep: false });
let routeFactory: RouteFactory = () => null;
let nextKey = 1;
let ownActions = 0;
let animationsEnabled = true;

function createEntry(name: string, argument: unknown, definition: RouteDefinition): RouteEntry {
  let resolve: (value: unknown) => void = () => {};
  const finished = new Promise<unknown>((done) => {
    resolve = done;
  });
  const entry: RouteEntry = {
    key: `${name}#${nextKey++}`,
    name,
    argument,
    definition,
    finished,
    resolve,
    result: null,
    inStack: false,
    removed: false,
    mounted: false,
  };
  entries.set(entry.key, entry);
  return entry;
}

/** Runs the route's binding before its screen first shows; false when the binding failed. */
function bind(entry: RouteEntry): boolean {
  try {
    entry.definition.binding?.(entry.key);
    return true;
  } catch (error) {
    console.warn(`[Navigation] The binding of "${entry.name}" failed.`, error);
    markRemoved(entry);
    return false;
  }
}

function finish(entry: RouteEntry): void {
  if (!entries.has(entry.key)) return;
  entries.delete(entry.key);
  notifyRouteRemoved(entry.key);
}

function markRemoved(entry: RouteEntry): void {
  if (entry.removed) return;
  entry.removed = true;
  entry.inStack = false;
  entry.resolve(entry.result ?? null);
  // A screen still on show (closing) keeps what it registered until it is gone.
  if (!entry.mounted) finish(entry);
}

function dispatchOwn(action: NavigationAction): void {
  ownActions++;
  try {
    navigationRef.dispatch(action);
  } finally {
    ownActions--;
  }
  reconcile();
}

function currentKeys(): string[] {
  if (!navigationRef.isReady()) return [];
  const state = navigationRef.getRootState();
  return (state?.routes ?? []).map(
    (route) => (route.params as { routeKey?: string } | undefined)?.routeKey ?? '',
  );
}

/**
 * Brings the side table in line with the navigator's stack: every route instance that has left
 * the stack, by any means, resolves its opener's future and is reported gone.
 */
function reconcile(): void {
  const keys = currentKeys();
  const present = new Set(keys);
  keys.forEach((key) => {
    const entry = entries.get(key);
    if (entry) entry.inStack = true;
  });
  entries.forEach((entry) => {
    if (entry.inStack && !present.has(entry.key)) markRemoved(entry);
  });
  runInAction(() => stackKeys.replace(keys));
}

function push(name: string, argument: unknown, definition: RouteDefinition): Promise<unknown> {
  if (!navigationRef.isReady()) return Promise.resolve(null);
  const entry = createEntry(name, argument, definition);
  if (!bind(entry)) return entry.finished;
  dispatchOwn(StackActions.push(ROUTE_SCREEN, { routeKey: entry.key }));
  if (!entry.inStack) markRemoved(entry);
  return entry.finished;
}

function resolveNamed(name: string, argument: unknown): RouteDefinition | null {
  try {
    return routeFactory({ name, arguments: argument });
  } catch (error) {
    console.warn(`[Navigation] The route "${name}" could not be built.`, error);
    return null;
  }
}

/**
 * The navigation layer behind `NavUtils`: the root stack of named routes, the route factory that
 * builds them, and the side table of route instances (arguments by identity, results, removal).
 */
export const AppNavigation = {
  /** Installs the route factory that maps names to pages. */
  setRouteFactory(factory: RouteFactory): void {
    routeFactory = factory;
  },

  get routeFactory(): RouteFactory {
    return routeFactory;
  },

  /** Off in tests, so that a closed route goes at once. */
  setAnimationsEnabled(enabled: boolean): void {
    animationsEnabled = enabled;
  },

  get animationsEnabled(): boolean {
    return animationsEnabled;
  },

  isReady(): boolean {
    return navigationRef.isReady();
  },

  /** The first route of a new navigator, bound and waiting to show; null when the factory refuses. */
  createInitialRoute(name: string, argument?: unknown): string | null {
    const definition = resolveNamed(name, argument);
    if (!definition) return null;
    const entry = createEntry(name, argument, definition);
    return bind(entry) ? entry.key : null;
  },

  /** Pushes the named route; its future gives the value it is closed with, or null. */
  pushNamed(name: string, argument?: unknown): Promise<unknown> {
    if (!navigationRef.isReady()) return Promise.resolve(null);
    const definition = resolveNamed(name, argument);
    if (!definition) return Promise.resolve(null);
    return push(name, argument, definition);
  },

  /** Pushes a page that is not in the route table, such as a dialog or a sheet. */
  pushRoute(name: string, definition: RouteDefinition, argument?: unknown): Promise<unknown> {
    return push(name, argument, definition);
  },

  /** Closes the top route, handing `data` to its opener; nothing when it is the last route. */
  pop(data?: unknown): void {
    const keys = currentKeys();
    if (keys.length < 2) return;
    const top = entries.get(keys[keys.length - 1]);
    if (top) top.result = data ?? null;
    dispatchOwn(StackActions.pop());
  },

  /** Closes one route wherever it stands, the routes above it staying; nothing for the last. */
  removeRoute(key: string, data?: unknown): void {
    const keys = currentKeys();
    if (keys.length < 2 || !keys.includes(key)) return;
    if (keys[keys.length - 1] === key) {
      AppNavigation.pop(data);
      return;
    }
    const entry = entries.get(key);
    if (entry) entry.result = data ?? null;
    const routes = (navigationRef.getRootState()?.routes ?? [])
      .filter((route) => (route.params as { routeKey?: string } | undefined)?.routeKey !== key)
      .map(({ key: stateKey, name, params }) => ({ key: stateKey, name, params }));
    dispatchOwn(CommonActions.reset({ routes, index: routes.length - 1 }));
  },

  /** Pops every route above the first one, dialogs and sheets included. */
  popToFirst(): void {
    if (currentKeys().length < 2) return;
    dispatchOwn(StackActions.popToTop());
  },

  /** Replaces the whole stack by the named route; nothing when the factory refuses it. */
  replaceAll(name: string, argument?: unknown): Promise<unknown> {
    if (!navigationRef.isReady()) return Promise.resolve(null);
    const definition = resolveNamed(name, argument);
    if (!definition) return Promise.resolve(null);
    const entry = createEntry(name, argument, definition);
    if (!bind(entry)) return entry.finished;
    dispatchOwn(
      CommonActions.reset({
        index: 0,
        routes: [{ name: ROUTE_SCREEN, params: { routeKey: entry.key } }],
      }),
    );
    if (!entry.inStack) markRemoved(entry);
    return entry.finished;
  },

  /** Whether a navigation is being made by the app's own code (not a back button or gesture). */
  get isOwnAction(): boolean {
    return ownActions > 0;
  },

  /** The keys of the stack, bottom first (observable). */
  get stack(): readonly string[] {
    return stackKeys;
  },

  isInStack(key: string): boolean {
    return entries.get(key)?.inStack ?? false;
  },

  /** The argument the route instance was opened with. */
  argumentOf(key: string): unknown {
    return entries.get(key)?.argument;
  },

  nameOf(key: string): string | null {
    return entries.get(key)?.name ?? null;
  },

  definitionOf(key: string): RouteDefinition | null {
    return entries.get(key)?.definition ?? null;
  },

  /** Told by the navigator whenever its state changed. */
  stateChanged(): void {
    reconcile();
  },

  /** Told by a route's screen host when it shows. */
  routeMounted(key: string): void {
    const entry = entries.get(key);
    if (entry) entry.mounted = true;
  },

  /** Told by a route's screen host when it is gone; a removed route is reported gone now. */
  routeUnmounted(key: string): void {
    const entry = entries.get(key);
    if (!entry) return;
    entry.mounted = false;
    if (entry.removed) finish(entry);
  },

  /** The navigator itself is gone: every route instance with it. */
  navigatorGone(): void {
    [...entries.values()].forEach((entry) => {
      entry.inStack = true;
      markRemoved(entry);
    });
    runInAction(() => stackKeys.clear());
  },
};

/** The argument of the route the calling screen belongs to (undefined outside a route). */
export function useRouteArgument<T = unknown>(): T | undefined {
  const key = useContext(RouteKeyContext);
  return (key === null ? undefined : AppNavigation.argumentOf(key)) as T | undefined;
}

/** The argument of a route instance, for controllers that know their route's key. */
export function routeArgument<T = unknown>(routeKey: string): T | undefined {
  return AppNavigation.argumentOf(routeKey) as T | undefined;
}
