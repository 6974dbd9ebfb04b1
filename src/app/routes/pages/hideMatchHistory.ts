export { HideMatchHistoryScreen as screen } from '../../../features/hide_match_history/HideMatchHistoryScreen';
export { HideMatchHistoryBinding as binding } from '../../../features/hide_match_history/HideMatchHistoryBinding';
