import { onRouteRemoved } from './routeLifecycle';
import { ControllerRegistry } from './ControllerRegistry';

/** The app's registry of controllers; what a route registered goes when the route goes. */
export const registry = new ControllerRegistry();

onRouteRemoved((routeKey) => registry.removeRoute(routeKey));
