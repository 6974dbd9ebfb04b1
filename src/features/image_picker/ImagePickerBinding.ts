import type { Binding } from '../../platform/registry/Binding';
import { routeArgument } from '../../utils/navigation/AppNavigation';
import { ImagePickerController } from './ImagePickerController';

/** Registers the photo page's controller, made at its first lookup with the route's argument. */
export const ImagePickerBinding: Binding = {
  dependencies(r) {
    r.lazyPut(
      ImagePickerController,
      () => new ImagePickerController(routeArgument(r.routeKey, '/imagePicker')!),
    );
  },
};
