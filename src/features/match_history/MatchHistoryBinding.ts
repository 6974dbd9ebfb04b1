import type { Binding } from '../../platform/registry/Binding';
import { routeArgument } from '../../utils/navigation/AppNavigation';
import { MatchHistoryController } from './MatchHistoryController';

/**
 * The binding of "/matchHistory": the page's controller for the player its argument names, made
 * at its first lookup and tagged with that player's uuid, so two players' histories open at once
 * keep apart. The route factory opens the page only with its argument.
 */
export const MatchHistoryBinding: Binding = {
  dependencies(r) {
    const argument = routeArgument(r.routeKey, '/matchHistory');
    if (!argument) return;
    const userUuid = argument.userUuid;
    r.lazyPut(MatchHistoryController, () => new MatchHistoryController(userUuid), userUuid);
  },
};
