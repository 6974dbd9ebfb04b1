import type { Binding } from '../../../platform/registry/Binding';
import { routeArgument } from '../../../utils/navigation/AppNavigation';
import { ScorecardViewerController } from './ScorecardViewerController';

/**
 * The binding of "/scorecardViewer": the page's controller for the post its argument names, made
 * at its first lookup and tagged with the post id, so viewers of different posts never share one.
 * The route factory opens the page only with its argument.
 */
export const ScorecardViewerBinding: Binding = {
  dependencies(r) {
    const argument = routeArgument(r.routeKey, '/scorecardViewer');
    if (!argument) return;
    const postId = argument.postId;
    r.lazyPut(
      ScorecardViewerController,
      () => new ScorecardViewerController(postId),
      ScorecardViewerController.tagOf(postId),
    );
  },
};
