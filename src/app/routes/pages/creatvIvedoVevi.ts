export { CreatvIvedoVeviScreen as screen } from '../../../features/score_card/creation/CreatvIvedoVeviScreen';
export { CreatvIvedoVeviBinding as binding } from '../../../features/score_card/creation/CreatvIvedoVeviBinding';
