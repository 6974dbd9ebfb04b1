import type { ComponentType } from 'react';

/** What a named route was asked for: its name and its one argument. */
export interface RouteSettings {
  readonly name: string;
  readonly arguments?: unknown;
}

/**
 * A page built by the route factory: the screen it shows and the binding that registers its
 * controllers. The navigator runs the binding once per route instance, before the screen first
 * renders, with that instance's key; what it registers belongs to that route instance and goes
 * when the route goes.
 */
export interface RouteDefinition {
  readonly screen: ComponentType;
  readonly binding?: (routeKey: string) => void;
  /** Dialogs and bottom sheets show over the page below them. */
  readonly presentation?: 'page' | 'transparentModal';
}

/** Maps a route name and its argument to a page, or to null when there is no such route. */
export type RouteFactory = (settings: RouteSettings) => RouteDefinition | null;
