import { PostBindings } from '../../../features/post/PostBindings';
import type { Binding } from '../../../platform/registry/Binding';
import { routeArgument } from '../../../utils/navigation/AppNavigation';

export { PostScreen as screen } from '../../../features/post/PostScreen';

/** The page's controller, for the post the route was opened with. */
export const binding: Binding = {
  dependencies(r) {
    const argument = routeArgument(r.routeKey, '/post');
    // The route factory opens this page only with its argument.
    if (!argument) throw new Error('The post page opened without its argument');
    new PostBindings(argument.postId).dependencies(r);
  },
};
