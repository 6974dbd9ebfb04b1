import type { Binding } from '../../platform/registry/Binding';
import { routeArgument } from '../../utils/navigation/AppNavigation';
import { PreventNotificationController } from './PreventNotificationController';

/** Registers the muting page's controller, made at its first lookup with the route's argument. */
export const PreventNotificationBinding: Binding = {
  dependencies(r) {
    r.lazyPut(
      PreventNotificationController,
      () =>
        new PreventNotificationController(
          routeArgument(r.routeKey, '/preventNotification'),
          r.routeKey,
        ),
    );
  },
};
