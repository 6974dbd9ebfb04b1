import { MatchType } from '../../../data/models/MatchType';
import { Profile } from '../../../data/models/Profile';

/** Stroke play takes at most this many players. */
export const MAX_STROKE_PLAYERS = 5;
/** Four-ball and foursome: slots 0 and 1 are the first team, 2 and 3 the second. */
const TEAM_SLOT_COUNT = 4;
const SECOND_TEAM_SLOTS = [2, 3] as const;
/** Heights of the stroke-play list, in logical pixels. */
const STROKE_ROW_HEIGHT = 48;
const ADD_ROW_HEIGHT = 50;

export type TeamSlots = readonly (Profile | null)[];

/** The players a form lists, one list per kind of play. */
export interface PlayerLists {
  readonly strokePlayers: readonly Profile[];
  readonly singlePlayers: readonly Profile[];
  readonly teamSlots: TeamSlots;
}

function uuidsIn(slots: TeamSlots, except: readonly number[]): Set<string | null> {
  const uuids = new Set<string | null>();
  slots.forEach((player, index) => {
    if (player && !except.includes(index)) uuids.add(player.userUuid);
  });
  return uuids;
}

/**
 * The form's players: who may be added to which list, where a picked player goes, and which
 * team each stands in. A player stands in a list, and in the slots of a match, at most once.
 */
export const PlayerSlots = {
  /** A copy of the signed-in player for one list, so that a tee set in one list stays there. */
  copyOf(profile: Profile): Profile {
    return Profile.fromJson(profile.toJson());
  },

  /** The first entry of each user uuid, in order. */
  uniqueByUuid(players: readonly Profile[]): Profile[] {
    const seen = new Set<string | null>();
    return players.filter((player) => {
      if (seen.has(player.userUuid)) return false;
      seen.add(player.userUuid);
      return true;
    });
  },

  /** How many players the player search may still return for stroke play. */
  strokePickLimit(players: readonly Profile[]): number {
    return MAX_STROKE_PLAYERS - players.length;
  },

  /** Stroke play after a pick: the new players appended, repeats dropped, at most five. */
  withStrokePlayers(players: readonly Profile[], picked: readonly Profile[]): Profile[] {
    return PlayerSlots.uniqueByUuid([...players, ...picked]).slice(0, MAX_STROKE_PLAYERS);
  },

  /** The single match after a pick: the new players appended, repeats dropped. */
  withSinglePlayers(players: readonly Profile[], picked: readonly Profile[]): Profile[] {
    return PlayerSlots.uniqueByUuid([...players, ...picked]);
  },

  /**
   * The team slots after a pick from a tapped slot. Two or more players picked with room for
   * two fill the second team's slots; otherwise the tapped slot takes the first picked player.
   * A picked player who already stands in another slot is passed over, so nobody plays on both
   * sides or twice on one; when nobody is left the slots stay as they are. Slot 0 is the
   * signed-in player's and never changes.
   */
  withTeamPlayers(
    slots: TeamSlots,
    limit: number | null,
    slot: number,
    picked: readonly Profile[],
  ): (Profile | null)[] {
    const next = [...slots];
    const unique = PlayerSlots.uniqueByUuid(picked);
    if (limit === 2) {
      const standing = uuidsIn(slots, SECOND_TEAM_SLOTS);
      const pair = unique.filter((player) => !standing.has(player.userUuid));
      if (pair.length >= 2) {
        next[SECOND_TEAM_SLOTS[0]] = pair[0]!;
        next[SECOND_TEAM_SLOTS[1]] = pair[1]!;
        return next;
      }
    }
    if (slot < 1 || slot >= TEAM_SLOT_COUNT) return next;
    const standing = uuidsIn(slots, [slot]);
    const player = unique.find((candidate) => !standing.has(candidate.userUuid));
    if (player) next[slot] = player;
    return next;
  },

  /** The team of the player at `index` of `count`: the first half is team 1, the rest team 2. */
  teamNumber(index: number, count: number): number {
    return index < count / 2 ? 1 : 2;
  },

  /**
   * The players the match type plays with, in the order of the scorecard's users: the empty team
   * slots left out.
   */
  playersOf(matchType: MatchType | null, lists: PlayerLists): Profile[] {
    switch (matchType) {
      case MatchType.STROKE_PLAY:
        return [...lists.strokePlayers];
      case MatchType.MATCH_PLAY_FOUR_BALL:
      case MatchType.MATCH_PLAY_FOUR_SOME:
        return lists.teamSlots.filter((slot): slot is Profile => slot !== null);
      case MatchType.MATCH_PLAY_SINGLE_MATCH:
        return [...lists.singlePlayers];
      default:
        return [];
    }
  },

  /** Whether the match type has all the players it needs to be played. */
  isFull(matchType: MatchType | null, lists: PlayerLists): boolean {
    switch (matchType) {
      case MatchType.STROKE_PLAY:
        return true;
      case MatchType.MATCH_PLAY_FOUR_BALL:
      case MatchType.MATCH_PLAY_FOUR_SOME:
        return lists.teamSlots.slice(1).every((slot) => slot !== null);
      case MatchType.MATCH_PLAY_SINGLE_MATCH:
        return lists.singlePlayers.length === 2;
      default:
        return false;
    }
  },

  /** The height of the stroke-play list, with room for the add row while there is space. */
  strokeListHeight(count: number): number {
    const rows = count * STROKE_ROW_HEIGHT - 8 + 18;
    return count < MAX_STROKE_PLAYERS ? rows + ADD_ROW_HEIGHT : rows;
  },
};
