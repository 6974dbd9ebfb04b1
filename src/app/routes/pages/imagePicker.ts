export { ImagePickerScreen as screen } from '../../../features/image_picker/ImagePickerScreen';
export { ImagePickerBinding as binding } from '../../../features/image_picker/ImagePickerBinding';
