import type { Binding } from '../../../platform/registry/Binding';
import { registry } from '../../../platform/registry/registry';
import { CreatvIvedoVeviChildController } from './CreatvIvedoVeviChildController';
import { CreatvIvedoVeviController } from './CreatvIvedoVeviController';

/**
 * Registers the form and its tee-and-handicap companion, both made at first use; making the form
 * makes the companion, which finds the form of its own route.
 */
export const CreatvIvedoVeviBinding: Binding = {
  dependencies(r) {
    r.lazyPut(
      CreatvIvedoVeviChildController,
      () =>
        new CreatvIvedoVeviChildController(() =>
          registry.find(CreatvIvedoVeviController, null, { route: r.routeKey }),
        ),
    );
    r.lazyPut(CreatvIvedoVeviController, () => new CreatvIvedoVeviController());
  },
};
