import type { Binding } from '../../platform/registry/Binding';
import { routeArgument } from '../../utils/navigation/AppNavigation';
import { ImagePickerController } from './ImagePickerController';
import type { ImagePickerContent } from './ImagePickerContent';

/** Registers the photo page's controller, made at its first lookup with the route's argument. */
export const ImagePickerBinding: Binding = {
  dependencies(r) {
    r.lazyPut(
      ImagePickerController,
      () => new ImagePickerController(routeArgument<ImagePickerContent>(r.routeKey)!),
    );
  },
};
