import type { Binding } from '../../platform/registry/Binding';
import { routeArgument } from '../../utils/navigation/AppNavigation';
import { PickCountryController } from './PickCountryController';

/** Registers the page's controller, made at its first lookup with the route's argument. */
export const PickCountryBinding: Binding = {
  dependencies(r) {
    r.lazyPut(
      PickCountryController,
      () => new PickCountryController(routeArgument(r.routeKey, '/pickCountry')),
    );
  },
};
