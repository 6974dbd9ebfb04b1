export { SelectPlayerScreen as screen } from '../../../features/select_player/SelectPlayerScreen';
export { SelectPlayerBinding as binding } from '../../../features/select_player/SelectPlayerBinding';
