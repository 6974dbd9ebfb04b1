import type { Course } from '../data/models/Course';
import type { MatchType } from '../data/models/MatchType';
import type { Profile } from '../data/models/Profile';
import type { ScorecardRequest } from '../data/requests/ScorecardRequest';

/** What hole-by-hole score entry opens with: the card being created and its players. */
export class ManualCreatvIvedoVeviArgument {
  constructor(
    readonly matchType: MatchType,
    /** Edited in place: every entry lands in its players' hole lists. */
    readonly request: ScorecardRequest,
    /** One profile per scorecard user, in the same order. */
    readonly players: readonly Profile[],
    readonly course: Course,
    /** The unrounded course handicap of each player by user uuid. */
    readonly courseHandicaps: ReadonlyMap<string, number>,
  ) {}
}
