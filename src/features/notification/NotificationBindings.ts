import type { Binding } from '../../platform/registry/Binding';
import { NotificationController } from './NotificationController';

/** Registers the notification list's controller for its route, lazily. */
export const NotificationBindings: Binding = {
  dependencies(r) {
    r.lazyPut(NotificationController, () => new NotificationController());
  },
};
