import type { RouteFactory } from '../../utils/navigation/RouteDefinition';

/** Development pages: none on phones. */
export const devRoutes: RouteFactory = () => null;

/** The development page the browser asked for: none on phones. */
export function devInitialRoute(): string | null {
  return null;
}
