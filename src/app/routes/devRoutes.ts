import type { RouteFactory } from '../../utils/navigation/RouteDefinition';

/** Development pages: none on phones. */
export const devRoutes: RouteFactory = () => null;

/** The names of the development pages. */
export const devRouteNames: readonly string[] = [];
