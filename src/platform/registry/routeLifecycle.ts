import { createContext } from 'react';

import { warnLog } from '../log/AppLog';

/** The key of the route instance a screen belongs to; null outside any route. */
export const RouteKeyContext = createContext<string | null>(null);

type RouteRemovedListener = (routeKey: string) => void;

const listeners = new Set<RouteRemovedListener>();

/** Listens for route instances that went, by any means; returns the cancel function. */
export function onRouteRemoved(listener: RouteRemovedListener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Told by the navigator once for each route instance that went. */
export function notifyRouteRemoved(routeKey: string): void {
  listeners.forEach((listener) => {
    try {
      listener(routeKey);
    } catch (error) {
      warnLog('[Navigation] A route-removed listener failed', error);
    }
  });
}
