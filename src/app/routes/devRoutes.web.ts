import type { RouteFactory } from '../../utils/navigation/RouteDefinition';
import { lazyPage } from './lazyPageLoader';

/** The gallery of the shared components and dialogs, for looking at them in a browser. */
export const GALLERY_ROUTE = '/gallery';

/**
 * The gallery is part of development builds, and of a web export made with
 * EXPO_PUBLIC_WIDGET_GALLERY=1 (the browser test of the gallery builds one); a release export
 * leaves it out, module and all, since the condition is fixed when the bundle is built.
 */
const gallery =
  __DEV__ || process.env.EXPO_PUBLIC_WIDGET_GALLERY === '1'
    ? lazyPage(async () => {
        const { WidgetGalleryScreen } = await import('../gallery/WidgetGalleryScreen');
        return { screen: WidgetGalleryScreen };
      })
    : null;

/** Development pages of the web build. */
export const devRoutes: RouteFactory = (settings) =>
  gallery && settings.name === GALLERY_ROUTE ? { load: gallery } : null;

/** The names of the development pages. */
export const devRouteNames: readonly string[] = gallery ? [GALLERY_ROUTE] : [];
