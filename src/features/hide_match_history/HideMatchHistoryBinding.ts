import type { Binding } from '../../platform/registry/Binding';
import { HideMatchHistoryController } from './HideMatchHistoryController';

/** Registers the page's controller, made at its first lookup. */
export const HideMatchHistoryBinding: Binding = {
  dependencies(r) {
    r.lazyPut(HideMatchHistoryController, () => new HideMatchHistoryController());
  },
};
