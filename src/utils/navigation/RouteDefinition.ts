import type { ComponentType } from 'react';

/** What a named route was asked for: its name and its one argument. */
export interface RouteSettings {
  readonly name: string;
  readonly arguments?: unknown;
}

/**
 * A page: the screen it shows and the binding that registers its controllers. The navigator runs
 * the binding once per route instance, before the screen first renders, with that instance's
 * key; what it registers belongs to that route instance and goes when the route goes.
 */
export interface RoutePage {
  readonly screen: ComponentType;
  readonly binding?: (routeKey: string) => void;
}

/** Loads a page's screen and binding when the route is first opened; later opens reuse them. */
export interface PageLoader {
  /** The page once it has loaded, else null. */
  readonly loaded: RoutePage | null;
  load(): Promise<RoutePage>;
}

interface RouteShape {
  /** Dialogs and bottom sheets show over the page below them. */
  readonly presentation?: 'page' | 'transparentModal';
}

/** A route built by the route factory: its page at hand, or a loader that fetches it. */
export type RouteDefinition =
  | (RouteShape & RoutePage & { readonly load?: undefined })
  | (RouteShape & {
      readonly load: PageLoader;
      readonly screen?: undefined;
      readonly binding?: undefined;
    });

/** Maps a route name and its argument to a page, or to null when there is no such route. */
export type RouteFactory = (settings: RouteSettings) => RouteDefinition | null;
