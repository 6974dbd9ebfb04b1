import type { Binding } from '../../platform/registry/Binding';
import { registry } from '../../platform/registry/registry';
import { routeArgument } from '../../utils/navigation/AppNavigation';
import { FollowListController } from './FollowListController';
import { FOLLOW_TABS, FollowTabController } from './FollowTabController';

/** Registers the page's controller and its three lists (tagged by tab), lazily. */
export const FollowTabBinding: Binding = {
  dependencies(r) {
    const scope = { route: r.routeKey };
    const lists = () => FOLLOW_TABS.map((tab) => registry.find(FollowListController, tab, scope));
    r.lazyPut(
      FollowTabController,
      () => new FollowTabController(routeArgument(r.routeKey, '/followTab'), lists),
    );
    FOLLOW_TABS.forEach((tab) =>
      r.lazyPut(
        FollowListController,
        () => new FollowListController(tab, registry.find(FollowTabController, null, scope)),
        tab,
      ),
    );
  },
};
