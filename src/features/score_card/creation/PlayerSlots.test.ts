/*
 * Checks the rules by which players enter the lists of the scorecard form and are read back for
 * each match type. Small helpers turn uuids into profiles and slots, and turn the results back
 * into uuids, so each case reads as a row of names with null for an empty slot. The cases cover
 * team picks, the append-only lists with their limit and height, and the team split.
 */
import { MatchType } from '../../../data/models/MatchType';
import { Profile } from '../../../data/models/Profile';
import { type PlayerLists, PlayerSlots } from './PlayerSlots';

const profile = (uuid: string) => Profile.fromJson({ user_uuid: uuid, status: 'ACTIVE' });
const players = (...uuids: string[]) => uuids.map(profile);
const slotsOf = (...uuids: (string | null)[]) => uuids.map((uuid) => (uuid ? profile(uuid) : null));
/**
 * Results are compared by uuid because PlayerSlots tells players apart by userUuid, not by object.
 */
const uuids = (list: readonly (Profile | null)[]) => list.map((p) => p?.userUuid ?? null);

describe('PlayerSlots.withTeamPlayers', () => {
  it.each([
    ['slot 1 with one player', ['me', null, null, null], 1, 1, ['x'], ['me', 'x', null, null]],
    ['slot 3 with one player', ['me', 'p1', null, null], 2, 3, ['x'], ['me', 'p1', null, 'x']],
    [
      'slot 3 with two players fills 2 and 3',
      ['me', 'p1', null, null],
      2,
      3,
      ['x', 'y'],
      ['me', 'p1', 'x', 'y'],
    ],
    ['slot 2 with two players', ['me', 'p1', null, null], 2, 2, ['x', 'y'], ['me', 'p1', 'x', 'y']],
    ['nothing chosen', ['me', 'p1', null, null], 2, 2, [], ['me', 'p1', null, null]],
    ['slot 0 never changes', ['me', 'p1', null, null], 1, 0, ['x'], ['me', 'p1', null, null]],
  ])('%s', (_, slots, limit, slot, picked, expected) => {
    // The columns are slots, limit, tapped slot, picked players and expected slots. With limit 2
    // and two usable players the pair goes to slots 2 and 3, whichever of them was tapped; a
    // single player goes to the tapped slot.
    expect(
      uuids(PlayerSlots.withTeamPlayers(slotsOf(...slots), limit, slot, players(...picked))),
    ).toEqual(expected);
  });

  // A player stands in one slot of a match at most, so nobody plays against themself.
  it.each([
    [
      'the signed-in player as partner',
      ['me', null, null, null],
      1,
      1,
      ['me'],
      ['me', null, null, null],
    ],
    ['the partner as opponent', ['me', 'p1', null, null], 2, 3, ['p1'], ['me', 'p1', null, null]],
    ['an opponent twice', ['me', 'p1', 'x', null], 2, 3, ['x'], ['me', 'p1', 'x', null]],
    [
      'two picked, one of them the partner: the other takes the tapped slot',
      ['me', 'p1', null, null],
      2,
      3,
      ['p1', 'y'],
      ['me', 'p1', null, 'y'],
    ],
    [
      'the same player picked twice',
      ['me', 'p1', null, null],
      2,
      2,
      ['x', 'x'],
      ['me', 'p1', 'x', null],
    ],
    [
      'the second team picked again in another order',
      ['me', 'p1', 'x', 'y'],
      2,
      2,
      ['y', 'x'],
      ['me', 'p1', 'y', 'x'],
    ],
    [
      'a slot given its own player again',
      ['me', 'p1', null, null],
      1,
      1,
      ['p1'],
      ['me', 'p1', null, null],
    ],
  ])('passes over %s', (_, slots, limit, slot, picked, expected) => {
    // With p1 and y picked, p1 already stands in slot 1, so only y is left, the pair rule doesn't
    // apply and y takes slot 3. Picking y and x again works because the pair rule ignores the
    // present holders of slots 2 and 3.
    expect(
      uuids(PlayerSlots.withTeamPlayers(slotsOf(...slots), limit, slot, players(...picked))),
    ).toEqual(expected);
  });

  // The caller keeps its own array, so withTeamPlayers has to write into a copy.
  it('leaves the slots it was given as they were', () => {
    const slots = slotsOf('me', null, null, null);
    PlayerSlots.withTeamPlayers(slots, 1, 1, players('x'));
    expect(uuids(slots)).toEqual(['me', null, null, null]);
  });
});

describe('stroke play and single match', () => {
  it('append picked players once each, stroke play at most five', () => {
    const listed = players('me', 'a');
    // Repeats are dropped before the cut to five, so the picked me and a use up no place; e would
    // be the sixth and falls away.
    expect(
      uuids(PlayerSlots.withStrokePlayers(listed, players('me', 'b', 'a', 'c', 'd', 'e'))),
    ).toEqual(['me', 'a', 'b', 'c', 'd']);
    // Five places less the two listed players.
    expect(PlayerSlots.strokePickLimit(listed)).toBe(3);
    expect(uuids(PlayerSlots.withSinglePlayers(players('me'), players('me', 'x')))).toEqual([
      'me',
      'x',
    ]);
  });

  it('give the stroke-play list room for the add row until five are listed', () => {
    // One player gives 48 - 8 + 18 + 50 = 108 and four give 252. At five the add row's 50 goes and
    // a player row's 48 comes, so the list ends 2 lower, at 250.
    expect([1, 4, 5].map(PlayerSlots.strokeListHeight)).toEqual([108, 252, 250]);
  });
});

describe('the players of each match type', () => {
  const lists: PlayerLists = {
    strokePlayers: players('me', 'a', 'b'),
    singlePlayers: players('me', 'x'),
    teamSlots: slotsOf('me', null, 'y', 'z'),
  };

  it.each([
    [MatchType.STROKE_PLAY, ['me', 'a', 'b'], true],
    [MatchType.MATCH_PLAY_SINGLE_MATCH, ['me', 'x'], true],
    [MatchType.MATCH_PLAY_FOUR_BALL, ['me', 'y', 'z'], false],
    [MatchType.MATCH_PLAY_FOUR_SOME, ['me', 'y', 'z'], false],
    [null, [], false],
  ])('%s plays with %p; full: %p', (type, expected, full) => {
    // The empty slot 1 is left out, so y moves from slot 2 to position 1 of the result.
    expect(uuids(PlayerSlots.playersOf(type, lists))).toEqual(expected);
    // Three of four team slots are filled, yet the gap beside the first player means not full.
    // Stroke play counts as full with any number of players.
    expect(PlayerSlots.isFull(type, lists)).toBe(full);
  });

  it('puts the first half of the players in team 1', () => {
    expect([0, 1, 2, 3].map((i) => PlayerSlots.teamNumber(i, 4))).toEqual([1, 1, 2, 2]);
    // Half of three is 1.5, so indexes 0 and 1 fall in team 1 and the odd player joins it.
    expect([0, 1, 2].map((i) => PlayerSlots.teamNumber(i, 3))).toEqual([1, 1, 2]);
  });
});
