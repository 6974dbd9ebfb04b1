import type { Binding } from '../../platform/registry/Binding';
import { routeArgument } from '../../utils/navigation/AppNavigation';
import { SelectPlayerController } from './SelectPlayerController';

/** Registers the picker, made at its first lookup with the route's limit (none: no limit). */
export const SelectPlayerBinding: Binding = {
  dependencies(r) {
    r.lazyPut(SelectPlayerController, () => {
      const limit = routeArgument(r.routeKey, '/selectPlayer');
      return new SelectPlayerController(
        typeof limit === 'number' && Number.isInteger(limit) && limit >= 1 ? limit : null,
      );
    });
  },
};
