import { useContext, useMemo } from 'react';

import { RouteKeyContext } from './routeLifecycle';
import type { ControllerType } from './ControllerRegistry';
import { registry } from './registry';

/**
 * The controller a screen shows: the nearest registration of that type and tag seen from the
 * screen's own route (that route first, then the routes below it, then the app-wide ones).
 */
export function useController<T>(type: ControllerType<T>, tag?: string | null): T {
  const routeKey = useContext(RouteKeyContext);
  return useMemo(() => registry.find(type, tag, { route: routeKey }), [type, tag, routeKey]);
}
