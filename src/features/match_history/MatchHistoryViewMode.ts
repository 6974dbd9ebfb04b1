import { tr } from '../../platform/localisation/tr';

/** The three views of the match-history page, in the order of their buttons. */
export const MatchHistoryViewMode = {
  recent: 'recent',
  strokePlay: 'strokePlay',
  matchPlay: 'matchPlay',
} as const;
export type MatchHistoryViewMode = (typeof MatchHistoryViewMode)[keyof typeof MatchHistoryViewMode];

export const matchHistoryViewModes: readonly MatchHistoryViewMode[] = [
  MatchHistoryViewMode.recent,
  MatchHistoryViewMode.strokePlay,
  MatchHistoryViewMode.matchPlay,
];

const TITLE_KEYS: Record<MatchHistoryViewMode, string> = {
  recent: 'match_history_type_recent',
  strokePlay: 'match_history_type_stroke',
  matchPlay: 'match_history_type_match',
};

export const MatchHistoryViewModeExt = {
  /** The label of the view's button, in the app's language. */
  title(mode: MatchHistoryViewMode): string {
    return tr(TITLE_KEYS[mode]);
  },
};
