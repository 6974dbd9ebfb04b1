import type { Binding } from '../../../platform/registry/Binding';
import { routeArgument } from '../../../utils/navigation/AppNavigation';
import { ManualCreatvIvedoVeviController } from './ManualCreatvIvedoVeviController';

/** Registers the score-entry controller, made at its first lookup with the route's argument. */
export const ManualCreatvIvedoVeviBinding: Binding = {
  dependencies(r) {
    r.lazyPut(ManualCreatvIvedoVeviController, () => {
      const argument = routeArgument(r.routeKey, '/manualCreatvIvedoVevi');
      // The route factory opens this page only with its argument.
      if (!argument) throw new Error('Score entry opened without its argument');
      return new ManualCreatvIvedoVeviController(argument);
    });
  },
};
