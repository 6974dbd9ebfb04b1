import type { Binding } from '../../platform/registry/Binding';
import { SplashController } from './SplashController';

/** The binding of "/splash": the controller is made when the splash is first built. */
export const SplashBindings: Binding = {
  dependencies(registrations) {
    registrations.lazyPut(SplashController, () => new SplashController());
  },
};
