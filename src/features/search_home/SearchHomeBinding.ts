import type { Binding } from '../../platform/registry/Binding';
import { registry } from '../../platform/registry/registry';
import { CheckHandicapController } from './CheckHandicapController';
import { SearchHomeController } from './SearchHomeController';
import { SearchUserController } from './SearchUserController';

/** Registers the player search, the handicap check and the page itself, each made when first found. */
export const SearchHomeBinding: Binding = {
  dependencies(r) {
    const own = { route: r.routeKey };
    r.lazyPut(
      SearchUserController,
      () =>
        new SearchUserController(
          () => registry.find(SearchHomeController, null, own).textController.text,
        ),
    );
    r.lazyPut(CheckHandicapController, () => new CheckHandicapController());
    r.lazyPut(
      SearchHomeController,
      () =>
        new SearchHomeController(
          () => registry.find(SearchUserController, null, own),
          () => registry.find(CheckHandicapController, null, own),
        ),
    );
  },
};
