import { MatchType } from './MatchType';
import { tr } from '../../platform/localisation/tr';

/** Display texts of `MatchType`. */
export const MatchTypeExt = {
  /** "stroke_play" for stroke play, "match_play" for every match-play kind. */
  title(matchType: MatchType): string {
    return tr(matchType === MatchType.STROKE_PLAY ? 'stroke_play' : 'match_play');
  },
};
