import type { Binding } from '../../platform/registry/Binding';
import type { RouteRegistrations } from '../../platform/registry/ControllerRegistry';
import { ProfileArgument } from '../../routes/ProfileArgument';
import { ProfileController } from './ProfileController';

/**
 * The binding of "/profile": the page's controller for the player its argument names, made when
 * the screen first asks for it and registered under that player's uuid; without an argument, the
 * own profile, untagged. The registration belongs to the page's own route, so the same player's
 * page open twice gets a controller each.
 */
export class ProfileBinding implements Binding {
  constructor(readonly userUuid: string | null) {}

  /** The binding for the route's argument: a `ProfileArgument`, or nothing for the own profile. */
  static fromArgument(argument: unknown): ProfileBinding {
    return new ProfileBinding(argument instanceof ProfileArgument ? argument.userUuid : null);
  }

  dependencies(registrations: RouteRegistrations): void {
    const userUuid = this.userUuid;
    registrations.lazyPut(ProfileController, () => new ProfileController(userUuid), userUuid);
  }
}
