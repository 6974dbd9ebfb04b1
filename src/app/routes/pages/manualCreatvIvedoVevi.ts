export { ManualCreatvIvedoVeviScreen as screen } from '../../../features/score_card/entry/ManualCreatvIvedoVeviScreen';
export { ManualCreatvIvedoVeviBinding as binding } from '../../../features/score_card/entry/ManualCreatvIvedoVeviBinding';
