import { ApiResult } from '../../data/bases/ApiResult';
import { pref, PrefKeys } from '../../platform/store/AppPreferencesService';
import { NetworkException } from '../../data/bases/NetworkException';
import { AuthenticationRepository } from '../../data/repositories/AuthenticationRepository';
import type { ProfileRepository } from '../../data/repositories/ProfileRepository';
import { LoadingOverlay } from '../../platform/overlay/LoadingOverlay';
import { openTestStore } from '../../testing/MemoryContainerFile';
import { NavUtils } from '../../utils/navigation/NavUtils';
import { HideMatchHistoryController } from './HideMatchHistoryController';

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const ME = { user_uuid: 'me', name: 'Lan', status: 'ACTIVE', province_code: '01' };

let sent: boolean[];
let answers: ((ok: boolean) => void)[];
let dialog: jest.SpyInstance;

const repository = {
  updateShowMatchHistory: (_uuid: string, show: boolean) => {
    sent.push(show);
    return new Promise<ApiResult<string>>((resolve) =>
      answers.push((ok) =>
        resolve(ok ? ApiResult.success('me') : ApiResult.failure(NetworkException.unknown())),
      ),
    );
  },
} as unknown as ProfileRepository;

async function answer(ok: boolean): Promise<void> {
  answers.shift()!(ok);
  await settle();
}

function open(): HideMatchHistoryController {
  const controller = new HideMatchHistoryController({
    authenticationRepository: new AuthenticationRepository(),
    profileRepository: repository,
  });
  controller.onInit();
  return controller;
}

const cachedFlag = () => pref().readMap(PrefKeys.profile)?.show_match_history;

beforeEach(() => {
  sent = [];
  answers = [];
  dialog = jest.spyOn(NavUtils, 'showCommonErrorDialog').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

it.each([
  ['absent', {}, true],
  ['true', { show_match_history: true }, false],
  ['false', { show_match_history: false }, true],
])(
  'a cached flag %s: the switch shows the history hidden unless it is true',
  async (_name, flag, hidden) => {
    await openTestStore({ profile: { ...ME, ...flag } });
    expect(open().isHidden).toBe(hidden);
  },
);

it('turning the switch off sends show = true and writes the flag into the cached profile', async () => {
  await openTestStore({ profile: ME });
  const controller = open();
  controller.updateShowMatchHistory(false);
  expect(controller.isHidden).toBe(false);
  expect(LoadingOverlay.isShowing).toBe(true);
  await answer(true);
  expect(sent).toEqual([true]);
  expect(cachedFlag()).toBe(true);
  // The rest of the cached profile is kept.
  expect(pref().readMap(PrefKeys.profile)?.province_code).toBe('01');
  expect(LoadingOverlay.isShowing).toBe(false);
});

it('a failed update turns the switch back, shows the dialog and leaves the cache', async () => {
  await openTestStore({ profile: { ...ME, show_match_history: true } });
  const controller = open();
  controller.updateShowMatchHistory(true);
  expect(controller.isHidden).toBe(true);
  await answer(false);
  expect(sent).toEqual([false]);
  expect(controller.isHidden).toBe(false);
  expect(cachedFlag()).toBe(true);
  expect(dialog).toHaveBeenCalledTimes(1);
  expect(LoadingOverlay.isShowing).toBe(false);
});

it('runs one update at a time and sends the last position when it ends', async () => {
  await openTestStore({ profile: ME });
  const controller = open();
  controller.updateShowMatchHistory(false);
  controller.updateShowMatchHistory(true);
  controller.updateShowMatchHistory(false);
  expect(sent).toEqual([true]);
  await answer(true);
  expect(sent).toEqual([true]);
  controller.updateShowMatchHistory(true);
  controller.updateShowMatchHistory(false);
  controller.updateShowMatchHistory(true);
  await answer(true);
  expect(sent).toEqual([true, false]);
  expect(answers).toHaveLength(0);
  expect(controller.isHidden).toBe(true);
  expect(cachedFlag()).toBe(false);
});

it('does nothing without a cached profile', async () => {
  await openTestStore();
  const controller = open();
  expect(controller.isHidden).toBe(true);
  controller.updateShowMatchHistory(false);
  expect(sent).toEqual([]);
  expect(controller.isHidden).toBe(true);
  expect(LoadingOverlay.isShowing).toBe(false);
});
