export { MatchHistoryScreen as screen } from '../../../features/match_history/MatchHistoryScreen';
export { MatchHistoryBinding as binding } from '../../../features/match_history/MatchHistoryBinding';
