import type { Binding } from '../../platform/registry/Binding';
import { HidePostController } from './HidePostController';

/** Registers the hidden-posts page's controller, made at its first lookup. */
export const HidePostBinding: Binding = {
  dependencies(r) {
    r.lazyPut(HidePostController, () => new HidePostController(r.routeKey));
  },
};
