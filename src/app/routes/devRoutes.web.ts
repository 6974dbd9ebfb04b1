import { WidgetGalleryScreen } from '../../widgets/gallery/WidgetGalleryScreen';
import type { RouteFactory } from '../../utils/navigation/RouteDefinition';

/** The gallery of the shared components and dialogs, for looking at them in a browser. */
export const GALLERY_ROUTE = '/gallery';

/** Development pages of the web build. */
export const devRoutes: RouteFactory = (settings) =>
  settings.name === GALLERY_ROUTE ? { screen: WidgetGalleryScreen } : null;

/** The gallery when the browser opened its address. */
export function devInitialRoute(): string | null {
  return window.location.pathname === GALLERY_ROUTE ? GALLERY_ROUTE : null;
}
