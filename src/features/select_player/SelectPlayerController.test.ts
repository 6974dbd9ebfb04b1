import { ApiResult } from '../../data/bases/ApiResult';
import { NetworkException } from '../../data/bases/NetworkException';
import { Profile } from '../../data/models/Profile';
import type { ProfileRepository } from '../../data/repositories/ProfileRepository';
import { LoadingOverlay } from '../../platform/overlay/LoadingOverlay';
import { NavUtils } from '../../utils/navigation/NavUtils';
import { SelectPlayerController } from './SelectPlayerController';

type Answer = ApiResult<Profile[]>;
const player = (n: number) =>
  Profile.fromJson({ user_uuid: `u${n}`, name: `P${n}`, status: 'ACTIVE' });
const players = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => player(from + i));
const uuids = (list: readonly Profile[]) => list.map((p) => p.userUuid);

let searchProfile: jest.Mock<Promise<Answer>, [string, number]>;

function open(limit: number | null = null): SelectPlayerController {
  const controller = new SelectPlayerController(limit, {
    searchProfile,
  } as unknown as ProfileRepository);
  controller.onInit();
  return controller;
}

/** Types into the field as the player would. */
function type(controller: SelectPlayerController, text: string): void {
  controller.searchController.text = text;
  controller.onSearchChanged(text);
}

const settle = () => jest.advanceTimersByTimeAsync(0);

beforeEach(() => {
  jest.useFakeTimers();
  searchProfile = jest.fn(async (_text: string, _offset: number): Promise<Answer> =>
    ApiResult.success(players(1, 3)),
  );
  jest.spyOn(NavUtils, 'showCommonErrorDialog').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the search', () => {
  it('sends one search 500 ms after a burst of typing, under the overlay', async () => {
    const controller = open();
    type(controller, 'l');
    await jest.advanceTimersByTimeAsync(300);
    type(controller, 'la');
    await jest.advanceTimersByTimeAsync(499);
    expect(searchProfile).not.toHaveBeenCalled();
    searchProfile.mockImplementationOnce(async () => {
      expect(LoadingOverlay.isShowing).toBe(true);
      return ApiResult.success(players(1, 3));
    });
    await jest.advanceTimersByTimeAsync(1);
    expect(searchProfile).toHaveBeenCalledTimes(1);
    expect(searchProfile).toHaveBeenCalledWith('la', 0);
    expect(uuids(controller.playerResults)).toEqual(['u1', 'u2', 'u3']);
    expect(controller.lastPlayerSearchText).toBe('la');
    expect(LoadingOverlay.isShowing).toBe(false);
  });

  it('cuts a pasted text to 255 characters', () => {
    const controller = open();
    type(controller, 'y'.repeat(300));
    expect(controller.searchController.text).toBe('y'.repeat(255));
    expect(controller.playerSearchText).toHaveLength(255);
  });

  it('drops the late answer of an overtaken search and keeps the overlay for the newer one', async () => {
    let answerOld: (answer: Answer) => void = () => undefined;
    let answerNew: (answer: Answer) => void = () => undefined;
    searchProfile
      .mockImplementationOnce(() => new Promise((resolve) => (answerOld = resolve)))
      .mockImplementationOnce(() => new Promise((resolve) => (answerNew = resolve)));
    const controller = open();
    type(controller, 'old');
    await jest.advanceTimersByTimeAsync(500);
    type(controller, 'new');
    await jest.advanceTimersByTimeAsync(500);
    answerOld(ApiResult.success(players(1, 2)));
    await settle();
    expect(controller.playerResults).toEqual([]);
    expect(LoadingOverlay.isShowing).toBe(true);
    answerNew(ApiResult.success(players(9, 1)));
    await settle();
    expect(uuids(controller.playerResults)).toEqual(['u9']);
    expect(controller.lastPlayerSearchText).toBe('new');
    expect(LoadingOverlay.isShowing).toBe(false);
  });

  it('pages by the rows held: offset 20, then 40; no second load while one runs', async () => {
    let answerSecond: (answer: Answer) => void = () => undefined;
    searchProfile
      .mockImplementationOnce(async () => ApiResult.success(players(1, 20)))
      .mockImplementationOnce(() => new Promise((resolve) => (answerSecond = resolve)))
      .mockImplementationOnce(async () => ApiResult.success(players(41, 2)));
    const controller = open();
    type(controller, 'p');
    await jest.advanceTimersByTimeAsync(500);
    expect(controller.playerOffset).toBe(20);
    expect(controller.canLoadMore).toBe(true);
    void controller.searchUser();
    void controller.searchUser();
    await settle();
    expect(searchProfile).toHaveBeenCalledTimes(2);
    expect(searchProfile).toHaveBeenLastCalledWith('p', 20);
    answerSecond(ApiResult.success(players(21, 20)));
    await settle();
    expect(controller.playerOffset).toBe(40);
    await controller.searchUser();
    expect(searchProfile).toHaveBeenLastCalledWith('p', 40);
    expect(controller.playerResults).toHaveLength(42);
    expect(controller.playerOffset).toBe(42);
  });

  it('says no "no results" while a newer search is on its way', async () => {
    searchProfile.mockResolvedValue(ApiResult.success([]));
    const controller = open();
    type(controller, 'zz');
    await jest.advanceTimersByTimeAsync(500);
    expect(controller.noResults).toBe(true);
    searchProfile.mockImplementation(() => new Promise(() => undefined));
    type(controller, 'zzz');
    await jest.advanceTimersByTimeAsync(500);
    expect(controller.noResults).toBe(false);
  });

  it('shows the error dialog on a failure, and no "no results" for a search that failed', async () => {
    searchProfile.mockResolvedValue(ApiResult.failure(NetworkException.unknown()));
    const controller = open();
    type(controller, 'zz');
    await jest.advanceTimersByTimeAsync(500);
    expect(NavUtils.showCommonErrorDialog).toHaveBeenCalledTimes(1);
    expect(controller.lastPlayerSearchText).toBe('zz');
    expect(controller.noResults).toBe(false);
    expect(LoadingOverlay.isShowing).toBe(false);
  });

  it('keeps the results of a failed next page and asks again at the next end of the list', async () => {
    searchProfile
      .mockImplementationOnce(async () => ApiResult.success(players(1, 20)))
      .mockImplementationOnce(async () => ApiResult.failure(NetworkException.unknown()))
      .mockImplementationOnce(async () => ApiResult.success(players(21, 1)));
    const controller = open();
    type(controller, 'p');
    await jest.advanceTimersByTimeAsync(500);
    controller.onEndReached();
    await settle();
    expect(NavUtils.showCommonErrorDialog).toHaveBeenCalledTimes(1);
    expect(controller.playerResults).toHaveLength(20);
    expect(controller.footer).toBe('failed');
    expect(controller.canLoadMore).toBe(false);
    controller.onEndReached();
    await settle();
    expect(searchProfile).toHaveBeenLastCalledWith('p', 20);
    expect(controller.playerResults).toHaveLength(21);
    expect(controller.footer).toBe('end');
  });

  it('clearing the field clears the results; the picks stay', async () => {
    const controller = open();
    type(controller, 'p');
    await jest.advanceTimersByTimeAsync(500);
    controller.onItemSelected(controller.playerResults[0]);
    type(controller, '');
    await jest.advanceTimersByTimeAsync(500);
    expect(controller.playerResults).toEqual([]);
    expect(controller.noResults).toBe(false);
    expect(uuids(controller.selectedPlayers)).toEqual(['u1']);
    expect(searchProfile).toHaveBeenCalledTimes(1);
  });
});

describe('the picks', () => {
  it.each([
    // limit, taps (player numbers), picks left
    [1, [1, 2], ['u2']],
    [1, [1, 2, 2], []],
    [2, [1, 2, 3], ['u2', 'u3']],
    [null, [1, 2, 3, 4, 5, 6], ['u1', 'u2', 'u3', 'u4', 'u5', 'u6']],
    [null, [1, 2, 1], ['u2']],
  ])('limit %p, taps %p leave %p', (limit, taps, left) => {
    const controller = open(limit);
    for (const n of taps) controller.onItemSelected(player(n));
    expect(uuids(controller.selectedPlayers)).toEqual(left);
  });

  it('tells picks apart by uuid and removes one or all', () => {
    const controller = open();
    controller.onItemSelected(player(1));
    controller.onItemSelected(player(2));
    expect(controller.isSelected(player(1))).toBe(true);
    controller.onRemoveSelectedItemPressed(player(1));
    expect(uuids(controller.selectedPlayers)).toEqual(['u2']);
    controller.onRemoveAllPressed();
    expect(controller.selectedPlayers).toEqual([]);
  });
});
