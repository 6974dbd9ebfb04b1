export { MainScreen as screen } from '../../../features/main/MainScreen';
export { MainBindings as binding } from '../../../features/main/MainBindings';
