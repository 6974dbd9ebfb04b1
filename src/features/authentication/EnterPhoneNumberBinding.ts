import type { Binding } from '../../platform/registry/Binding';
import { routeArgument } from '../../utils/navigation/AppNavigation';
import { EnterPhoneNumberController } from './EnterPhoneNumberController';

/** Registers the page's controller, made at its first lookup with the route's argument. */
export const EnterPhoneNumberBinding: Binding = {
  dependencies(r) {
    r.lazyPut(
      EnterPhoneNumberController,
      () => new EnterPhoneNumberController(routeArgument(r.routeKey, '/enterPhoneNumber')),
    );
  },
};
