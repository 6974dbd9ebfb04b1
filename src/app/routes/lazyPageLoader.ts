import type { ComponentType } from 'react';

import { type Binding, routeBinding } from '../../platform/registry/Binding';
import type { PageLoader, RoutePage } from '../../utils/navigation/RouteDefinition';

/** What a page module of the route table exports: the screen and, for most pages, the binding. */
export interface PageModule {
  readonly screen: ComponentType;
  readonly binding?: Binding;
}

/**
 * A page whose module is imported when its route is first opened (the web build fetches it as a
 * chunk of its own; phones have it in their one bundle). A load in flight is shared; a failed one
 * is tried again at the next open.
 */
export function lazyPage(importer: () => Promise<PageModule>): PageLoader {
  let loaded: RoutePage | null = null;
  let loading: Promise<RoutePage> | null = null;
  return {
    get loaded() {
      return loaded;
    },
    load() {
      if (loaded) return Promise.resolve(loaded);
      loading ??= importer().then(
        ({ screen, binding }) => {
          loaded = { screen, binding: binding && routeBinding(binding) };
          return loaded;
        },
        (error: unknown) => {
          loading = null;
          throw error;
        },
      );
      return loading;
    },
  };
}
