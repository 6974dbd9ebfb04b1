import type { Binding } from '../../platform/registry/Binding';
import { routeArgument } from '../../utils/navigation/AppNavigation';
import { EnterOTPController } from './EnterOTPController';

/** Registers the page's controller, made at its first lookup with the route's argument. */
export const EnterOTPScreenBinding: Binding = {
  dependencies(r) {
    r.lazyPut(
      EnterOTPController,
      () => new EnterOTPController(routeArgument(r.routeKey, '/enterOTP')),
    );
  },
};
