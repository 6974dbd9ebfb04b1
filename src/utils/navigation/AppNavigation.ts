import {
  CommonActions,
  createNavigationContainerRef,
  type NavigationAction,
  StackActions,
} from '@react-navigation/native';
import { observable, runInAction } from 'mobx';
import { useContext } from 'react';

import type { RouteArgument, RouteName } from '../../routes/RouteMap';
import type { RouteDefinition, RouteFactory, RoutePage } from './RouteDefinition';
import { warnLog } from '../../platform/log/AppLog';
import { notifyRouteRemoved, RouteKeyContext } from '../../platform/registry/routeLifecycle';

/**
 * The stack screen of the pages outside the route table (dialogs, sheets, test pages). Each route
 * of the table has a stack screen of its own name, so that a browser shows it in its address and
 * the developer tools name it; every route instance is found by the key its params carry.
 */
export const ROUTE_SCREEN = 'route';
export type RouteParams = { routeKey: string } | undefined;
export type RootParamList = Record<string, RouteParams>;

/** How a route of the navigator's state is drawn: its stack screen and its params. */
export interface StackRoute {
  name: string;
  params: { routeKey: string };
}

/** The global handle on the app's one root navigator. */
export const navigationRef = createNavigationContainerRef<RootParamList>();

/** One route instance: what it shows, its argument (kept by identity) and its opener's future. */
interface RouteEntry {
  readonly key: string;
  readonly name: string;
  readonly argument: unknown;
  readonly definition: RouteDefinition;
  /** The stack screen it shows through. */
  readonly screen: string;
  readonly finished: Promise<unknown>;
  resolve(value: unknown): void;
  /** Handed to the opener when the route goes. */
  result: unknown;
  inStack: boolean;
  removed: boolean;
  mounted: boolean;
  /** Whether its binding has run (a page that loads on demand binds once it has loaded). */
  bound: boolean;
}

/**
 * Which pages may show at the moment, for the routes the app does not open itself: those the
 * browser opens by their address or brings back with its back and forward buttons. A page of a
 * signed-in player is refused while nobody is signed in, and `landing` shows instead.
 */
export interface RouteGate {
  admits(name: string): boolean;
  /** What shows instead of a refused page. */
  landing: string;
  /** Where the back arrow of a page with nothing below it goes (a page opened by its address). */
  home: string;
}

/** The name and argument of a route that went, for a browser's forward button; the last few. */
const departed = new Map<string, { name: string; argument: unknown }>();
const DEPARTED_KEPT = 50;

const entries = new Map<string, RouteEntry>();
/** The keys of the routes in the stack, bottom first. */
const stackKeys = observable.array<string>([], { deep: false });
let routeFactory: RouteFactory = () => null;
let screenNames: ReadonlySet<string> = new Set();
let opensByAddress: ((name: string) => boolean) | null = null;
let gate: RouteGate | null = null;
let nextKey = 1;
let ownActions = 0;
let animationsEnabled = true;

function createEntry(
  name: string,
  argument: unknown,
  definition: RouteDefinition,
  key = `${name}#${nextKey++}`,
): RouteEntry {
  let resolve: (value: unknown) => void = () => {};
  const finished = new Promise<unknown>((done) => {
    resolve = done;
  });
  const entry: RouteEntry = {
    key,
    name,
    argument,
    definition,
    screen: screenNames.has(name) ? name : ROUTE_SCREEN,
    finished,
    resolve,
    result: null,
    inStack: false,
    removed: false,
    mounted: false,
    bound: false,
  };
  entries.set(entry.key, entry);
  return entry;
}

function admitted(name: string): boolean {
  return gate?.admits(name) ?? true;
}

/** The home page a last route's back arrow leads to; null for the home page itself. */
function homeInsteadOf(key: string | undefined): string | null {
  const name = key === undefined ? null : (entries.get(key)?.name ?? null);
  if (!gate || name === null || name === gate.home || !gate.admits(gate.home)) return null;
  return name === gate.landing ? null : gate.home;
}

/** The page of a route: at hand, or once its loader has fetched it; null while it loads. */
function pageOf(entry: RouteEntry): RoutePage | null {
  return entry.definition.load ? entry.definition.load.loaded : entry.definition;
}

/** Runs the page's binding once, before its screen first shows; false when the binding failed. */
function runBinding(entry: RouteEntry, page: RoutePage): boolean {
  if (entry.bound) return true;
  try {
    page.binding?.(entry.key);
    entry.bound = true;
    return true;
  } catch (error) {
    warnLog(`[Navigation] The binding of "${entry.name}" failed`, error);
    return false;
  }
}

/**
 * Binds a route before it opens; false when the binding failed, and the route then does not open.
 * A page still to load binds when it has loaded.
 */
function bind(entry: RouteEntry): boolean {
  const page = pageOf(entry);
  if (!page || runBinding(entry, page)) return true;
  markRemoved(entry);
  return false;
}

function finish(entry: RouteEntry): void {
  if (entries.get(entry.key) !== entry) return;
  entries.delete(entry.key);
  notifyRouteRemoved(entry.key);
}

function markRemoved(entry: RouteEntry): void {
  if (entry.removed) return;
  entry.removed = true;
  entry.inStack = false;
  entry.resolve(entry.result ?? null);
  if (entry.screen !== ROUTE_SCREEN) {
    departed.set(entry.key, { name: entry.name, argument: entry.argument });
    if (departed.size > DEPARTED_KEPT) departed.delete(departed.keys().next().value as string);
  }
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
  dispatchOwn(StackActions.push(entry.screen, { routeKey: entry.key }));
  if (!entry.inStack) markRemoved(entry);
  return entry.finished;
}

function resolveNamed(name: string, argument: unknown): RouteDefinition | null {
  try {
    return routeFactory({ name, arguments: argument });
  } catch (error) {
    warnLog(`[Navigation] The route "${name}" could not be built`, error);
    return null;
  }
}

/**
 * The navigation layer behind `NavUtils`: the root stack of named routes, the route factory that
 * builds them, and the side table of route instances (arguments by identity, results, removal).
 */
export const AppNavigation = {
  /**
   * Installs the route factory that maps names to pages, and the names that have a stack screen
   * of their own (the route table's); any other page shows through the common one.
   */
  setRouteFactory(
    factory: RouteFactory,
    table: {
      screens: readonly string[];
      opensByAddress: (name: string) => boolean;
      gate?: RouteGate;
    } | null = null,
  ): void {
    routeFactory = factory;
    screenNames = new Set(table?.screens ?? []);
    opensByAddress = table?.opensByAddress ?? null;
    gate = table?.gate ?? null;
  },

  /**
   * Whether a route of the table opens by its address alone (in a browser: a reload, a typed
   * address); null without a route table, and the navigator then does not follow the address.
   */
  get opensByAddress(): ((name: string) => boolean) | null {
    return opensByAddress;
  },

  /** The stack screens of the navigator: one per route of the table, and the common one. */
  get screenNames(): readonly string[] {
    return [...screenNames, ROUTE_SCREEN];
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

  /**
   * Closes the top route, handing `data` to its opener. The last route, opened by its address
   * with nothing below it, gives way to the home page; the home page itself stays.
   */
  pop(data?: unknown): void {
    const keys = currentKeys();
    if (keys.length < 2) {
      const home = homeInsteadOf(keys[0]);
      if (home !== null) void AppNavigation.replaceAll(home);
      return;
    }
    const top = entries.get(keys[keys.length - 1]);
    if (top) top.result = data ?? null;
    dispatchOwn(StackActions.pop());
  },

  /**
   * Closes one route wherever it stands, the routes above it staying; the last one gives way to
   * the home page as `pop` says.
   */
  removeRoute(key: string, data?: unknown): void {
    const keys = currentKeys();
    if (!keys.includes(key)) return;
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

  /** Whether a back arrow of the route has somewhere to go: a page below it, or the home page. */
  canGoBack(key: string): boolean {
    const index = stackKeys.indexOf(key);
    return index > 0 || (index === 0 && homeInsteadOf(key) !== null);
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
    // The landing page starts afresh (after a logout, say): the browser brings back none of the
    // pages before it.
    if (name === gate?.landing) departed.clear();
    dispatchOwn(
      CommonActions.reset({
        index: 0,
        routes: [{ name: entry.screen, params: { routeKey: entry.key } }],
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

  /** The stack route that shows a route instance. */
  stackRouteOf(key: string): StackRoute | null {
    const entry = entries.get(key);
    return entry ? { name: entry.screen, params: { routeKey: key } } : null;
  },

  /** Told by a route's host when its page has loaded: binds it once; false when that failed. */
  pageLoaded(key: string, page: RoutePage): boolean {
    const entry = entries.get(key);
    return entry ? runBinding(entry, page) : false;
  },

  /**
   * A route instance that the browser brings back by its key (its forward button): built anew
   * with the name and argument it had, when the app still knows them; false otherwise.
   */
  revive(key: string): boolean {
    const present = entries.get(key);
    if (present) {
      // Back again before its screen was gone: it keeps what it registered.
      present.removed = false;
      departed.delete(key);
      return true;
    }
    const earlier = departed.get(key);
    if (!earlier || !admitted(earlier.name)) return false;
    const definition = resolveNamed(earlier.name, earlier.argument);
    if (!definition) return false;
    departed.delete(key);
    const entry = createEntry(earlier.name, earlier.argument, definition, key);
    return bind(entry);
  },

  /**
   * The first route of a page the browser opened by its address: the route of that name when it
   * opens without an argument, else `fallback`. Null when neither can be built.
   */
  routeForAddress(path: string, fallback: string): StackRoute | null {
    const name = path.split(/[?#]/)[0] ?? '';
    const named = screenNames.has(name) && opensByAddress?.(name) ? name : fallback;
    const chosen = admitted(named) ? named : (gate?.landing ?? named);
    const key =
      AppNavigation.createInitialRoute(chosen) ?? AppNavigation.createInitialRoute(fallback);
    return key === null ? null : AppNavigation.stackRouteOf(key);
  },

  /**
   * The page that shows instead of a route the browser brought back and the gate refuses (a
   * page of the player who has logged out, or any page of the past while nobody is signed in);
   * null for any other route.
   */
  landingInsteadOf(key: string): string | null {
    if (!gate) return null;
    const earlier = departed.get(key);
    const refused = earlier ? !gate.admits(earlier.name) : !gate.admits(gate.home);
    return refused ? gate.landing : null;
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

/**
 * The argument of a route instance of the named route, typed by the route map; undefined when
 * the instance is not of that route (or has none). Bindings read their argument with it.
 */
export function routeArgument<N extends RouteName>(
  routeKey: string,
  name: N,
): RouteArgument<N> | undefined {
  const entry = entries.get(routeKey);
  // The side table holds what `NavUtils` was given for this name, which the map types.
  return entry?.name === name ? (entry.argument as RouteArgument<N>) : undefined;
}

/** The argument of the route the calling screen belongs to, when it is the named route. */
export function useRouteArgument<N extends RouteName>(name: N): RouteArgument<N> | undefined {
  const key = useContext(RouteKeyContext);
  return key === null ? undefined : routeArgument(key, name);
}
