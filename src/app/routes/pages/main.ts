export { MainScreen as screen } from '../../main/MainScreen';
export { MainBindings as binding } from '../../main/MainBindings';
