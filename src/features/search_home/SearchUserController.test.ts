import { ApiResult } from '../../data/bases/ApiResult';
import { pref, PrefKeys } from '../../platform/store/AppPreferencesService';
import { NetworkException } from '../../data/bases/NetworkException';
import { Profile } from '../../data/models/Profile';
import { ProfileRepository } from '../../data/repositories/ProfileRepository';
import type { ProfileGraphqlService } from '../../data/services/graphql_services/ProfileGraphqlService';
import { LoadingOverlay } from '../../platform/overlay/LoadingOverlay';
import { openTestStore } from '../../testing/MemoryContainerFile';
import { NavUtils } from '../../utils/navigation/NavUtils';
import { ProfileArgument } from '../../routes/ProfileArgument';
import { SearchUserController } from './SearchUserController';

type Answer = ApiResult<Profile[]>;
const player = (n: number | string, status = 'ACTIVE') =>
  Profile.fromJson({ user_uuid: `u${n}`, name: `P${n}`, status });
const players = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => player(from + i));
const uuids = (list: readonly Profile[]) => list.map((p) => p.userUuid);

let searchProfile: jest.Mock<Promise<Answer>, [string, number]>;
let getProfileByUuid: jest.Mock<Promise<ApiResult<Profile>>, [string]>;
let field: string;

function open(): SearchUserController {
  const service = { searchProfile, getProfileByUuid } as unknown as ProfileGraphqlService;
  const controller = new SearchUserController(() => field, new ProfileRepository(service));
  controller.onInit();
  return controller;
}

/** Types into the search home's field as the player would. */
function type(controller: SearchUserController, text: string): void {
  field = text;
  controller.onSearchChanged(text);
}

/** Lets the answers on their way land (the recent players are looked up one after another). */
async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await jest.advanceTimersByTimeAsync(0);
}
const recentKey = PrefKeys.recentSearchUserUuids + 'me';

beforeEach(async () => {
  jest.useFakeTimers();
  await openTestStore({ profile: { user_uuid: 'me', status: 'ACTIVE' } });
  field = '';
  searchProfile = jest.fn(async (_text: string, _offset: number) =>
    ApiResult.success(players(1, 3)),
  );
  getProfileByUuid = jest.fn(async (uuid: string) =>
    ApiResult.success(
      uuid === 'u9'
        ? player(9, 'INACTIVE')
        : Profile.fromJson({ user_uuid: uuid, status: 'ACTIVE' }),
    ),
  );
  jest.spyOn(NavUtils, 'showCommonErrorDialog').mockImplementation(() => undefined);
  jest.spyOn(NavUtils, 'pushNamed').mockResolvedValue(null);
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the search', () => {
  it('searches "abc" once, 500 ms after the last edit, under the overlay', async () => {
    const controller = open();
    type(controller, 'ab');
    await jest.advanceTimersByTimeAsync(300);
    type(controller, 'abc');
    await jest.advanceTimersByTimeAsync(499);
    expect(searchProfile).not.toHaveBeenCalled();
    searchProfile.mockImplementationOnce(async () => {
      expect(LoadingOverlay.isShowing).toBe(true);
      return ApiResult.success(players(1, 3));
    });
    await jest.advanceTimersByTimeAsync(1);
    expect(searchProfile.mock.calls).toEqual([['abc', 0]]);
    expect(uuids(controller.results)).toEqual(['u1', 'u2', 'u3']);
    expect(controller.lastKeyword).toBe('abc');
    expect(LoadingOverlay.isShowing).toBe(false);
  });

  it('searches spaces unchanged, and the same text again after the field was emptied', async () => {
    const controller = open();
    type(controller, '  ');
    await jest.advanceTimersByTimeAsync(500);
    expect(searchProfile).toHaveBeenLastCalledWith('  ', 0);
    controller.cancelPendingSearch();
    type(controller, '  ');
    await jest.advanceTimersByTimeAsync(500);
    expect(searchProfile).toHaveBeenCalledTimes(2);
  });

  it('sends nothing for a search cancelled while it waits', async () => {
    const controller = open();
    type(controller, 'abc');
    await jest.advanceTimersByTimeAsync(400);
    controller.cancelPendingSearch();
    await jest.advanceTimersByTimeAsync(500);
    expect(searchProfile).not.toHaveBeenCalled();
  });

  it('pages by the players held: 20, then 40, and the third request at 40', async () => {
    searchProfile
      .mockImplementationOnce(async () => ApiResult.success(players(1, 20)))
      .mockImplementationOnce(async () => ApiResult.success(players(21, 20)))
      .mockImplementationOnce(async () => ApiResult.success(players(41, 2)));
    const controller = open();
    type(controller, 'p');
    await jest.advanceTimersByTimeAsync(500);
    expect(controller.canLoadMore).toBe(true);
    await controller.searchUser();
    expect(controller.results).toHaveLength(40);
    await controller.searchUser();
    expect(searchProfile.mock.calls.map(([, offset]) => offset)).toEqual([0, 20, 40]);
    expect(controller.offset).toBe(42);
    expect(controller.canLoadMore).toBe(false);
  });

  it('keeps the old results on screen until a new search is answered, then replaces them', async () => {
    let answer: (a: Answer) => void = () => undefined;
    const controller = open();
    type(controller, 'old');
    await jest.advanceTimersByTimeAsync(500);
    searchProfile.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    type(controller, 'new');
    await jest.advanceTimersByTimeAsync(500);
    expect(searchProfile).toHaveBeenLastCalledWith('new', 0);
    expect(uuids(controller.results)).toEqual(['u1', 'u2', 'u3']);
    answer(ApiResult.success(players(7, 1)));
    await settle();
    expect(uuids(controller.results)).toEqual(['u7']);
  });

  it('drops the late answer of an overtaken search', async () => {
    const answers: ((a: Answer) => void)[] = [];
    searchProfile.mockImplementation(() => new Promise((resolve) => answers.push(resolve)));
    const controller = open();
    type(controller, 'old');
    await jest.advanceTimersByTimeAsync(500);
    type(controller, 'new');
    await jest.advanceTimersByTimeAsync(500);
    answers[1]!(ApiResult.success(players(9, 1)));
    await settle();
    answers[0]!(ApiResult.success(players(1, 2)));
    await settle();
    expect(uuids(controller.results)).toEqual(['u9']);
    expect(controller.lastKeyword).toBe('new');
  });

  it('shows the error dialog on a failure, keeps the list, and says no "no results"', async () => {
    const controller = open();
    type(controller, 'ok');
    await jest.advanceTimersByTimeAsync(500);
    searchProfile.mockResolvedValue(ApiResult.failure(NetworkException.unknown()));
    type(controller, 'down');
    await jest.advanceTimersByTimeAsync(500);
    expect(NavUtils.showCommonErrorDialog).toHaveBeenCalledTimes(1);
    expect(controller.results).toHaveLength(3);
    expect(controller.lastKeyword).toBe('down');
    expect(LoadingOverlay.isShowing).toBe(false);
    controller.clearResults();
    type(controller, 'down2');
    await jest.advanceTimersByTimeAsync(500);
    expect(controller.noResults).toBe(false);
  });

  it.each([
    ['a search answered with nothing, text in the field', 'zz', 'zz', true],
    ['the field emptied since', 'zz', '', false],
  ])('no results: %s', async (_name, typed, left, shown) => {
    searchProfile.mockResolvedValue(ApiResult.success([]));
    const controller = open();
    expect(controller.noResults).toBe(false);
    type(controller, typed);
    await jest.advanceTimersByTimeAsync(500);
    field = left;
    expect(controller.noResults).toBe(shown);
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

  it('empties the results 500 ms after the field was emptied, without a request', async () => {
    const controller = open();
    type(controller, 'p');
    await jest.advanceTimersByTimeAsync(500);
    type(controller, '');
    await jest.advanceTimersByTimeAsync(500);
    expect(controller.results).toEqual([]);
    expect(searchProfile).toHaveBeenCalledTimes(1);
  });
});

describe('the recent players', () => {
  it('load the stored active players in order, and leave the others out', async () => {
    pref().writeListString(recentKey, ['u3', 'u9', 'u1']);
    const controller = open();
    await settle();
    expect(uuids(controller.recentUsers)).toEqual(['u3', 'u1']);
  });

  it('move a repeat to the front, open its profile, and store the first 20 at close', async () => {
    pref().writeListString(
      recentKey,
      players(21, 20).map((p) => p.userUuid ?? ''),
    );
    const controller = open();
    await settle();
    controller.onItemSelected(player(25));
    controller.onItemSelected(player(50));
    expect(NavUtils.pushNamed).toHaveBeenLastCalledWith('/profile', {
      arguments: new ProfileArgument('u50'),
    });
    expect(uuids(controller.recentUsers).slice(0, 3)).toEqual(['u50', 'u25', 'u21']);
    expect(controller.recentUsers).toHaveLength(21);
    controller.onClose();
    await settle();
    const stored = pref().readListString(recentKey);
    expect(stored).toHaveLength(20);
    expect(stored.slice(0, 4)).toEqual(['u50', 'u25', 'u21', 'u22']);
    expect(stored).not.toContain('u40');
  });

  it('keep the stored players when the page closes before they came', async () => {
    pref().writeListString(recentKey, ['u1', 'u2']);
    let answer: (a: ApiResult<Profile>) => void = () => undefined;
    getProfileByUuid.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    const controller = open();
    controller.onItemSelected(player(2));
    controller.onClose();
    answer(ApiResult.success(player(1)));
    await settle();
    expect(pref().readListString(recentKey)).toEqual(['u2', 'u1']);
  });

  it('are neither loaded nor stored without a signed-in player', async () => {
    await openTestStore();
    const controller = open();
    await settle();
    controller.onItemSelected(player(1));
    controller.onClose();
    await settle();
    expect(getProfileByUuid).not.toHaveBeenCalled();
    expect(pref().readString(recentKey)).toBeNull();
  });
});
