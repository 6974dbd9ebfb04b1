import type { Binding } from '../../../platform/registry/Binding';
import { routeArgument } from '../../../utils/navigation/AppNavigation';
import { ProfileBinding } from '../../../features/profile/ProfileBinding';

export { ProfileScreen as screen } from '../../../features/profile/ProfileScreen';

/** The page's controller for the player its argument names; without one, the own profile. */
export const binding: Binding = {
  dependencies(r) {
    ProfileBinding.fromArgument(routeArgument(r.routeKey, '/profile')).dependencies(r);
  },
};
