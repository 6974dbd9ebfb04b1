export { ManualCreatvIvedoVeviScreen as screen } from '../../../features/manual_creatv_ivedo_vevi/ManualCreatvIvedoVeviScreen';
export { ManualCreatvIvedoVeviBinding as binding } from '../../../features/manual_creatv_ivedo_vevi/ManualCreatvIvedoVeviBinding';
