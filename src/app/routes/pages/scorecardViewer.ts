export { ScorecardViewerScreen as screen } from '../../../features/score_card_viewer/ScorecardViewerScreen';
export { ScorecardViewerBinding as binding } from '../../../features/score_card_viewer/ScorecardViewerBinding';
