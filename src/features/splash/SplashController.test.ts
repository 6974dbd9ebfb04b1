import { ApiResult } from '../../data/bases/ApiResult';
import { pref, PrefKeys } from '../../platform/store/AppPreferencesService';
import { NetworkException } from '../../data/bases/NetworkException';
import { Profile } from '../../data/models/Profile';
import { ProfileRepository } from '../../data/repositories/ProfileRepository';
import { AppBadge } from '../../platform/badge/AppBadge';
import {
  FakeFirebaseAuthentication,
  FakeFirebaseUser,
} from '../../platform/firebase/FakeFirebaseAuthentication';
import { FakeFirebaseMessaging } from '../../platform/firebase/FakeFirebaseMessaging';
import { FirebaseServices } from '../../platform/firebase/FirebaseServices';
import { openTestStore } from '../../testing/MemoryContainerFile';
import { NavUtils } from '../../utils/navigation/NavUtils';
import { PersonalInfoArgument } from '../../routes/PersonalInfoArgument';
import { splashCover } from './SplashCover';
import { SPLASH_DELAY_MS, SplashController } from './SplashController';

const CACHED = { user_uuid: 'p-1', name: 'Lan', status: 'ACTIVE' };

function profile(status: string): Profile {
  return Profile.fromJson({ user_uuid: 'p-1', name: 'Lan Fresh', status });
}

class FakeProfileRepository extends ProfileRepository {
  constructor(private readonly answer: ApiResult<Profile> | Error) {
    super();
  }
  override async getMyProfile(): Promise<ApiResult<Profile>> {
    if (this.answer instanceof Error) throw this.answer;
    return this.answer;
  }
}

let auth: FakeFirebaseAuthentication;
let messaging: FakeFirebaseMessaging;
let replace: jest.SpyInstance;
let badgeRemovals: number;

beforeEach(() => {
  auth = new FakeFirebaseAuthentication();
  messaging = new FakeFirebaseMessaging();
  messaging.initialMessage = { data: { id: '1' }, notification: null };
  FirebaseServices.install({ auth, messaging });
  badgeRemovals = 0;
  AppBadge.install({ setCount: async () => undefined, remove: async () => void badgeRemovals++ });
  replace = jest.spyOn(NavUtils, 'popToFirstAndReplace').mockResolvedValue(null);
});

afterEach(() => jest.restoreAllMocks());

const failure = ApiResult.failure<Profile>(NetworkException.unknown());

describe('the decision', () => {
  it.each([
    ['not signed in', '/welcome', false, true, ApiResult.success(profile('ACTIVE')), 'kept'],
    ['ACTIVE', '/main', true, true, ApiResult.success(profile('ACTIVE')), 'fresh'],
    [
      'back end unreachable, none cached (the check logs out)',
      '/welcome',
      true,
      false,
      failure,
      'none',
    ],
    [
      'DRAFT',
      '/fillInPersonalInformation',
      true,
      true,
      ApiResult.success(profile('DRAFT')),
      'kept',
    ],
    ['INACTIVE', '/welcome', true, true, ApiResult.success(profile('INACTIVE')), 'none'],
    ['no profile, one cached', '/main', true, true, ApiResult.success<Profile>(null), 'kept'],
    ['back end unreachable, one cached', '/main', true, true, failure, 'kept'],
    ['a thrown error, one cached', '/main', true, true, new Error('offline'), 'kept'],
  ])('%s: replaces the stack with %s', async (_name, route, firebaseUser, cached, answer, kept) => {
    await openTestStore(cached ? { profile: CACHED } : {});
    if (firebaseUser) auth.currentUser = new FakeFirebaseUser('uid-1');
    // Logout removes only the four keys; "fcmToken" and the rest stay.
    pref().write(PrefKeys.presentTime, 1);

    await new SplashController(undefined, new FakeProfileRepository(answer)).handleUserFlow();

    expect(replace).toHaveBeenCalledTimes(1);
    expect(replace.mock.calls[0][0]).toBe(route);
    const cachedName = pref().readMap(PrefKeys.profile)?.name ?? null;
    expect(cachedName).toBe({ kept: 'Lan', fresh: 'Lan Fresh', none: null }[kept]);
    const loggedOut = firebaseUser && route === '/welcome';
    expect(auth.signOutCount).toBe(loggedOut ? 1 : 0);
    if (route === '/welcome') {
      // The launch message is dropped before the welcome screen, the badge cleared.
      expect(messaging.initialMessage).toBeNull();
      expect(badgeRemovals).toBeGreaterThan(0);
      if (loggedOut) expect(pref().readInt(PrefKeys.presentTime)).toBeNull();
    } else {
      // Kept for the main screen (or the form, then the main screen) to read.
      expect(messaging.initialMessage).not.toBeNull();
    }
  });

  it('opens the form with the stored prefix, or "+84" when none is stored', async () => {
    auth.currentUser = new FakeFirebaseUser('uid-1');
    const draft = ApiResult.success(profile('DRAFT'));
    for (const [stored, expected] of [
      [null, '+84'],
      ['+82', '+82'],
    ]) {
      replace.mockClear();
      await openTestStore({ profile: CACHED, currentRegistrationPrefix: stored });
      await new SplashController(undefined, new FakeProfileRepository(draft)).handleUserFlow();
      const argument = replace.mock.calls[0][1].arguments as PersonalInfoArgument;
      expect(argument).toBeInstanceOf(PersonalInfoArgument);
      expect(argument.prefix).toBe(expected);
      expect(argument.profile.status).toBe('DRAFT');
    }
  });
});

/** A splash whose first frame is drawn at once, its picture first shown at `shownAt`. */
function begunSplash(
  profiles: ProfileRepository | undefined = undefined,
  shownAt: number | null = null,
): SplashController {
  return new SplashController(
    undefined,
    profiles,
    undefined,
    (callback) => {
      callback();
      return () => undefined;
    },
    () => shownAt,
  );
}

describe('the timer', () => {
  beforeEach(async () => {
    jest.useFakeTimers();
    await openTestStore();
  });
  afterEach(() => jest.useRealTimers());

  it('decides two seconds after the first frame, once', async () => {
    let drawFrame: () => void = () => undefined;
    const controller = new SplashController(
      undefined,
      undefined,
      undefined,
      (callback) => {
        drawFrame = callback;
        return () => undefined;
      },
      () => null,
    );
    controller.onInit();
    await jest.advanceTimersByTimeAsync(SPLASH_DELAY_MS * 2);
    expect(replace).not.toHaveBeenCalled();

    drawFrame();
    await jest.advanceTimersByTimeAsync(SPLASH_DELAY_MS - 1);
    expect(replace).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    expect(replace).toHaveBeenCalledTimes(1);
    await jest.advanceTimersByTimeAsync(SPLASH_DELAY_MS * 2);
    expect(replace).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['drawn by the entry 1.5 s before the page', -1500, 500],
    ['drawn by the entry longer ago than the wait', -5000, 0],
  ])('waits what is left of the wait when the splash was %s', async (_name, shownAgo, left) => {
    const shownAt = Date.now() + shownAgo;
    const controller = begunSplash(undefined, shownAt);
    controller.onInit();
    if (left > 0) {
      await jest.advanceTimersByTimeAsync(left - 1);
      expect(replace).not.toHaveBeenCalled();
    }
    await jest.advanceTimersByTimeAsync(1);
    expect(replace).toHaveBeenCalledTimes(1);
  });

  it('asks for the profile with its first frame and opens the main screen under the cover until the wait is over', async () => {
    await openTestStore({ profile: CACHED });
    auth.currentUser = new FakeFirebaseUser('uid-1');
    const profiles = new FakeProfileRepository(ApiResult.success(profile('ACTIVE')));
    const asked = jest.spyOn(profiles, 'getMyProfile');
    const controller = begunSplash(profiles);
    controller.onInit();
    await jest.advanceTimersByTimeAsync(1);
    expect(asked).toHaveBeenCalledTimes(1);
    expect(replace.mock.calls).toEqual([['/main']]);
    expect(pref().readMap(PrefKeys.profile)?.name).toBe('Lan Fresh');
    expect(splashCover.shown).toBe(true);
    await jest.advanceTimersByTimeAsync(SPLASH_DELAY_MS - 2);
    expect(splashCover.shown).toBe(true);
    await jest.advanceTimersByTimeAsync(1);
    expect(splashCover.shown).toBe(false);
    // The wait's own timer decides nothing more.
    await jest.advanceTimersByTimeAsync(SPLASH_DELAY_MS * 2);
    expect(replace).toHaveBeenCalledTimes(1);
    expect(asked).toHaveBeenCalledTimes(1);
  });

  /** A signed-in player's splash, begun, whose profile answers when `answer` is called. */
  async function splashAwaitingProfile() {
    await openTestStore({ profile: CACHED });
    auth.currentUser = new FakeFirebaseUser('uid-1');
    let answered: (result: ApiResult<Profile>) => void = () => undefined;
    const profiles = new FakeProfileRepository(ApiResult.success(profile('ACTIVE')));
    jest
      .spyOn(profiles, 'getMyProfile')
      .mockImplementation(() => new Promise((resolve) => (answered = resolve)));
    const controller = begunSplash(profiles);
    controller.onInit();
    return { controller, answer: (result: ApiResult<Profile>) => answered(result) };
  }

  it('opens the main screen once the wait is over when its facts come in later, without a cover', async () => {
    const { answer } = await splashAwaitingProfile();
    await jest.advanceTimersByTimeAsync(SPLASH_DELAY_MS * 2);
    expect(replace).not.toHaveBeenCalled();
    answer(ApiResult.success(profile('ACTIVE')));
    await jest.advanceTimersByTimeAsync(1);
    expect(replace.mock.calls).toEqual([['/main']]);
    expect(splashCover.shown).toBe(false);
  });

  it('leaves the main screen unopened when the splash goes before its facts are in', async () => {
    const { controller, answer } = await splashAwaitingProfile();
    await jest.advanceTimersByTimeAsync(1);
    controller.onClose();
    answer(ApiResult.success(profile('ACTIVE')));
    await jest.advanceTimersByTimeAsync(SPLASH_DELAY_MS * 2);
    expect(replace).not.toHaveBeenCalled();
    expect(splashCover.shown).toBe(false);
  });

  it('decides nothing when the splash goes before the timer fires', async () => {
    const controller = begunSplash();
    controller.onInit();
    await jest.advanceTimersByTimeAsync(SPLASH_DELAY_MS - 1);
    controller.onClose();
    await jest.advanceTimersByTimeAsync(SPLASH_DELAY_MS * 2);
    expect(replace).not.toHaveBeenCalled();
  });
});
