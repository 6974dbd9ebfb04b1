import type { Binding } from '../../platform/registry/Binding';
import { EditProfileController } from './EditProfileController';

/** Registers the editing form's controller, made at its first lookup. */
export const EditProfileBinding: Binding = {
  dependencies(r) {
    r.lazyPut(EditProfileController, () => new EditProfileController(r.routeKey));
  },
};
