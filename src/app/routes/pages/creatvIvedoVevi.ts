export { CreatvIvedoVeviScreen as screen } from '../../../features/creatv_ivedo_vevi/CreatvIvedoVeviScreen';
export { CreatvIvedoVeviBinding as binding } from '../../../features/creatv_ivedo_vevi/CreatvIvedoVeviBinding';
