import type { Binding } from '../../platform/registry/Binding';
import { routeArgument } from '../../utils/navigation/AppNavigation';
import { FillInPersonalInformationController } from './FillInPersonalInformationController';

/** Registers the page's controller, made at its first lookup with the route's argument. */
export const FillInPersonalInformationBinding: Binding = {
  dependencies(r) {
    r.lazyPut(
      FillInPersonalInformationController,
      () =>
        new FillInPersonalInformationController(
          routeArgument(r.routeKey, '/fillInPersonalInformation'),
        ),
    );
  },
};
