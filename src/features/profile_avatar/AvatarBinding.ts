import type { Binding } from '../../platform/registry/Binding';
import { routeArgument } from '../../utils/navigation/AppNavigation';
import { AvatarController } from './AvatarController';

/** Registers the avatar page's controller over the profile the route was opened with. */
export const AvatarBinding: Binding = {
  dependencies(r) {
    const profile = routeArgument(r.routeKey, '/profileAvatar');
    if (profile) r.lazyPut(AvatarController, () => new AvatarController(profile, r.routeKey));
  },
};
