export { ScorecardViewerScreen as screen } from '../../../features/score_card/viewer/ScorecardViewerScreen';
export { ScorecardViewerBinding as binding } from '../../../features/score_card/viewer/ScorecardViewerBinding';
