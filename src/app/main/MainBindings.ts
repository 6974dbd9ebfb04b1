import type { Binding } from '../../platform/registry/Binding';
import { HomeController } from '../../features/home/HomeController';
import { ProfileController } from '../../features/profile/ProfileController';
import { MainController } from './MainController';

/**
 * The binding of "/main": the main screen's controller, the home feed's and the own profile's
 * (without tag), each made when its page first asks for it and kept until the stack is replaced.
 */
export const MainBindings: Binding = {
  dependencies(r) {
    r.lazyPut(MainController, () => new MainController());
    r.lazyPut(HomeController, () => new HomeController());
    r.lazyPut(ProfileController, () => new ProfileController());
  },
};
