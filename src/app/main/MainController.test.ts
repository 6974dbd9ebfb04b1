/*
 * Drives a `MainController` by hand, without drawing a screen, and watches what it does to its
 * collaborators. Events go in through a real `EventController` hub; counts come back on the same
 * hub, in the badge's call list and in the fake services' records. A real
 * `PushNotificationController` listens on that hub too, since the main controller only publishes
 * that a launch notification should be opened. Time is under the test's control: `settle` lets
 * finished promises run on, `deferred` holds an answer back, and `drawFrame` stands for the first
 * frame.
 */
import { ApiResult } from '../../data/bases/ApiResult';
import { pref, PrefKeys } from '../../platform/store/AppPreferencesService';
import { NetworkException } from '../../data/bases/NetworkException';
import { PushNotificationController } from '../push/PushNotificationController';
import { EventController } from '../../data/event/EventController';
import { ProfileEventUpdated } from '../../data/event/ProfileEvent';
import {
  type UserNotificationEvent,
  UserNotificationEventCountUpdate,
  UserNotificationEventMarkAsRead,
  UserNotificationEventRequestCountRefresh,
} from '../../data/event/UserNotificationEvent';
import { AuthenticationRepository } from '../../data/repositories/AuthenticationRepository';
import { DeviceGraphqlService } from '../../data/services/graphql_services/DeviceGraphqlService';
import { NotificationGraphqlService } from '../../data/services/graphql_services/NotificationGraphqlService';
import type { AppBadge } from '../../platform/badge/AppBadge';
import {
  FakeFirebaseAuthentication,
  FakeFirebaseUser,
} from '../../platform/firebase/FakeFirebaseAuthentication';
import { FakeFirebaseMessaging } from '../../platform/firebase/FakeFirebaseMessaging';
import { FirebaseServices } from '../../platform/firebase/FirebaseServices';
import { openTestStore } from '../../testing/MemoryContainerFile';
import { NavUtils } from '../../utils/navigation/NavUtils';
import { ProfileArgument } from '../../routes/ProfileArgument';
import { MainController } from './MainController';
import { MainViewMode } from './MainViewMode';

const PLAYER = { user_uuid: 'p-1', name: 'Lan', status: 'ACTIVE' };

class FakeDeviceService extends DeviceGraphqlService {
  /**
   * One tuple per registration, in the order token, language, player uuid, so a test can check all
   * three at once and see a double registration.
   */
  readonly registered: [string, string, string][] = [];
  override async insertDeviceToken(token: string, language: string, uuid: string) {
    this.registered.push([token, language, uuid]);
    return ApiResult.success(token);
  }
  override async removeDeviceToken(token: string) {
    return ApiResult.success(token);
  }
}

/** Answers each count with the next scripted answer, or holds it until the test settles it. */
class FakeNotificationService extends NotificationGraphqlService {
  readonly counted: string[] = [];
  answers: (ApiResult<number> | Promise<ApiResult<number>>)[] = [];
  markedRead: number[] = [];
  override async countUnread(uuid: string): Promise<ApiResult<number>> {
    this.counted.push(uuid);
    // With nothing scripted the answer is a successful 0. A test that only calls `enterMain`
    // therefore starts with one published count of 0 and one `remove` on the badge, which is where
    // the leading entries in later expectations come from.
    return this.answers.shift() ?? ApiResult.success(0);
  }
  override async markAsRead(id: number): Promise<ApiResult<boolean>> {
    this.markedRead.push(id);
    return ApiResult.success(true);
  }
}

/**
 * Keeps both kinds of badge change in one list, so their order can be checked as well as their
 * values.
 */
class RecordingBadge implements AppBadge {
  readonly calls: string[] = [];
  async setCount(count: number) {
    this.calls.push(`set ${count}`);
  }
  async remove() {
    this.calls.push('remove');
  }
}

/**
 * A promise settled from outside. The executor runs during construction, so `resolve` is already
 * the real function when the object is returned; the empty function only gives the variable a
 * value before that.
 */
function deferred<T>() {
  let resolve: (value: T) => void = () => undefined;
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve };
}

/**
 * A timer callback runs after the promise callbacks already waiting and those they queue in turn,
 * so one `settle` carries a resolved answer through the controller's chain of awaits. It does not
 * wait for a `deferred` that is still open.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

let device: FakeDeviceService;
let service: FakeNotificationService;
let hub: EventController;
let push: PushNotificationController;
let messaging: FakeFirebaseMessaging;
let badge: RecordingBadge;
let drawFrame: () => void;
let frameCancelled: boolean;
let published: UserNotificationEvent[];
let pushNamed: jest.SpyInstance;

function createController(): MainController {
  // The two undefined arguments take the repository's defaults; the device service and the badge
  // are the recording ones, so token registrations show up in `device.registered`.
  const authentication = new AuthenticationRepository(undefined, undefined, device, badge);
  return new MainController(
    authentication,
    service,
    hub,
    () => messaging,
    badge,
    (callback) => {
      // The callback is kept instead of being run, so nothing that waits for the first frame
      // happens until a test calls `drawFrame`. The returned function is the scheduler's cancel,
      // and here it only notes that it was called.
      drawFrame = callback;
      return () => (frameCancelled = true);
    },
  );
}

/** A controller as "/main" makes it: started, with its first count answered. */
async function enterMain(): Promise<MainController> {
  // After the wait the start's own count is answered and `startCount` is null again. Without that,
  // a refresh request published by the test would be taken as answered by the start's count and
  // would cause no new one.
  const controller = createController();
  controller.onInit();
  await settle();
  return controller;
}

beforeEach(async () => {
  await openTestStore({ profile: PLAYER, fcmToken: 'token-1' });
  const auth = new FakeFirebaseAuthentication();
  auth.currentUser = new FakeFirebaseUser('uid-1');
  messaging = new FakeFirebaseMessaging();
  FirebaseServices.install({ auth, messaging });
  device = new FakeDeviceService();
  service = new FakeNotificationService();
  badge = new RecordingBadge();
  hub = new EventController();
  // It shares the hub and the notification service with the controller under test, so an open
  // event published by one is handled by the other and its read mark lands in
  // `service.markedRead`.
  push = new PushNotificationController(hub, new AuthenticationRepository(), service);
  published = [];
  // The test listens on the hub like any other subscriber, and before the controller exists, so
  // the first count is caught too.
  hub.notificationEvent.subscribe((event) => published.push(event));
  drawFrame = () => undefined;
  frameCancelled = false;
  // Navigation is only recorded: no route is opened, and the call's arguments can be inspected.
  pushNamed = jest.spyOn(NavUtils, 'pushNamed').mockResolvedValue(null);
});

afterEach(() => {
  push.close();
  jest.restoreAllMocks();
});

const counts = () =>
  published
    .filter((event) => event instanceof UserNotificationEventCountUpdate)
    .map((event) => event.unreadCount);

describe('entering the main screen', () => {
  it.each([
    ['the chosen language', 'ko', 'ko'],
    ['"vi" when none was chosen', null, 'vi'],
  ])('registers the push token with %s', async (_case, stored, expected) => {
    // The preference is written before the controller starts, because the token is registered
    // within `onInit`. A null stands for no choice, and `vi` is then expected.
    pref().write(PrefKeys.language, stored);
    const controller = await enterMain();
    expect(device.registered).toEqual([['token-1', expected, 'p-1']]);
    expect(controller.profile?.name).toBe('Lan');
    expect(controller.viewMode).toBe(MainViewMode.home);
  });

  it.each([
    [0, ['remove']],
    [12, ['set 12']],
  ])('with %i unread publishes the count and mirrors it to the badge', async (count, calls) => {
    // A count below 1 takes the badge away instead of setting it to 0, hence `remove` for 0 and
    // `set 12` for 12.
    service.answers = [ApiResult.success(count)];
    await enterMain();
    expect(service.counted).toEqual(['p-1']);
    expect(counts()).toEqual([count]);
    expect(badge.calls).toEqual(calls);
  });

  it('without a cached player asks for nothing', async () => {
    // Without a profile there is no player uuid, so `countUnread` returns before it reaches the
    // service. The stored push token alone does not lead to a registration either.
    pref().write(PrefKeys.profile, null);
    const controller = await enterMain();
    expect(controller.profile).toBeNull();
    expect(service.counted).toEqual([]);
    expect(device.registered).toEqual([]);
  });
});

describe('the unread count', () => {
  it('recounts on each read and each request, but not on its own count', async () => {
    await enterMain();
    // Three events use up three answers. Together with the start's count that makes four requests
    // and the counts 0, 3, 2, 2. Each count is published on the channel the controller listens to,
    // so reacting to its own event would push the number of requests past four.
    service.answers = [ApiResult.success(3), ApiResult.success(2), ApiResult.success(2)];
    hub.notificationEvent.publish(new UserNotificationEventMarkAsRead());
    hub.notificationEvent.publish(new UserNotificationEventMarkAsRead());
    hub.notificationEvent.publish(new UserNotificationEventRequestCountRefresh());
    await settle();
    expect(service.counted).toHaveLength(4);
    expect(counts()).toEqual([0, 3, 2, 2]);
    expect(badge.calls).toEqual(['remove', 'set 3', 'set 2', 'set 2']);
  });

  it('answers a recount asked for while its first count is on its way with that count', async () => {
    const first = deferred<ApiResult<number>>();
    service.answers = [first.promise];
    // `onInit` is called directly, as `enterMain` would wait until the start's count had settled.
    // Here it must still be open when the refresh request arrives, so that `startCount` is set and
    // the request is dropped.
    createController().onInit();
    hub.notificationEvent.publish(new UserNotificationEventRequestCountRefresh());
    first.resolve(ApiResult.success(3));
    await settle();
    expect(service.counted).toHaveLength(1);
    expect(counts()).toEqual([3]);
    // Once it is answered, a request counts again.
    hub.notificationEvent.publish(new UserNotificationEventRequestCountRefresh());
    await settle();
    expect(service.counted).toHaveLength(2);
  });

  it('keeps count and badge when a count fails', async () => {
    await enterMain();
    // A failed result takes the empty `failure` branch, so the count of 0 and the `remove` from
    // the start remain the last entries in both lists.
    service.answers = [ApiResult.failure(NetworkException.unknown())];
    hub.notificationEvent.publish(new UserNotificationEventRequestCountRefresh());
    await settle();
    expect(counts()).toEqual([0]);
    expect(badge.calls).toEqual(['remove']);
  });

  it('lets the last answer to arrive win', async () => {
    await enterMain();
    const first = deferred<ApiResult<number>>();
    const second = deferred<ApiResult<number>>();
    // Answers are handed out in the order of the requests: the first request waits for `first`,
    // the second for `second`. Resolving them the other way round gives 4 and then 5, so the older
    // request has the final say on the badge.
    service.answers = [first.promise, second.promise];
    hub.notificationEvent.publish(new UserNotificationEventRequestCountRefresh());
    hub.notificationEvent.publish(new UserNotificationEventRequestCountRefresh());
    second.resolve(ApiResult.success(4));
    await settle();
    first.resolve(ApiResult.success(5));
    await settle();
    expect(counts()).toEqual([0, 4, 5]);
    expect(badge.calls.at(-1)).toBe('set 5');
  });
});

describe('the launch notification', () => {
  // What a notification opens is loaded with the first one; loading it here first keeps its
  // first compilation (slow on a cold test cache) out of the test's own time.
  beforeAll(() => import('../../features/notification/NotificationHandler'), 60_000);

  const follow = {
    data: {
      id: '9',
      body_template_name: 'FOLLOW_NOTIFICATION',
      params: JSON.stringify({ senderUuid: 'u-2', senderName: 'An' }),
    },
    notification: null,
  };

  it("opens the sender's profile after the first frame, marks it read and recounts, once", async () => {
    messaging.initialMessage = follow;
    await enterMain();
    // The launch message is not asked for while the screen is being entered; the request waits for
    // the first frame.
    expect(messaging.initialMessageRequests).toBe(0);

    drawFrame();
    await settle();
    expect(pushNamed).toHaveBeenCalledTimes(1);
    expect(pushNamed.mock.calls[0][0]).toBe('/profile');
    expect(pushNamed.mock.calls[0][1].arguments).toEqual(new ProfileArgument('u-2'));
    expect(service.markedRead).toEqual([9]);
    // One count comes from the start and one from the recount after the notification was marked
    // read.
    expect(service.counted).toHaveLength(2);

    // Entering "/main" again (after a logout and sign-in) finds nothing left to open.
    await enterMain();
    // `drawFrame` now holds the second controller's callback, as each new controller replaces it.
    // That controller asks for the launch message again, which makes two requests, but nothing
    // more is opened.
    drawFrame();
    await settle();
    expect(messaging.initialMessageRequests).toBe(2);
    expect(pushNamed).toHaveBeenCalledTimes(1);
  });
});

describe('the tabs and the bar', () => {
  it('switches the page and reads the profile again when the own profile reloads', async () => {
    const controller = await enterMain();
    controller.changeViewMode(MainViewMode.profile);
    expect(controller.viewMode).toBe(MainViewMode.profile);

    const url = 'https://pictures.example/lan.png';
    // Writing the preference alone does not touch the controller, which keeps the profile it read
    // last. The update event published next makes it read the store again.
    pref().write(PrefKeys.profile, {
      ...PLAYER,
      avatarObject: { originalName: 'lan.png', s3Key: 'avatars/lan.png', url },
    });
    hub.profileEvent.publish(new ProfileEventUpdated());
    expect(controller.profile?.avatar?.url).toBe(url);

    controller.openCreatvIvedoVevi();
    expect(pushNamed).toHaveBeenCalledWith('/creatvIvedoVevi');
  });
});

describe('closing at logout', () => {
  it('cancels its subscriptions, the pending frame and an answer still due', async () => {
    messaging.initialMessage = { data: { id: '9' }, notification: null };
    // The hub already has listeners of its own, the test's and the push controller's, so closing
    // is checked against the numbers before the controller existed and not against zero.
    const listenersBefore = [hub.profileEvent.listenerCount, hub.notificationEvent.listenerCount];
    const controller = await enterMain();
    // The frame is never drawn and this answer is held back, so both are still pending when the
    // controller closes.
    const late = deferred<ApiResult<number>>();
    service.answers = [late.promise];
    hub.notificationEvent.publish(new UserNotificationEventRequestCountRefresh());

    controller.onClose();
    expect([hub.profileEvent.listenerCount, hub.notificationEvent.listenerCount]).toEqual(
      listenersBefore,
    );
    expect(frameCancelled).toBe(true);
    // The answer arrives after `onClose`, and the check of `page.closed` after the await drops it:
    // 7 reaches neither the hub nor the badge.
    late.resolve(ApiResult.success(7));
    await settle();
    expect(counts()).toEqual([0]);
    expect(badge.calls).toEqual(['remove']);

    hub.notificationEvent.publish(new UserNotificationEventMarkAsRead());
    hub.profileEvent.publish(new ProfileEventUpdated());
    await settle();
    // The two are the start's count and the one left pending; the events published after closing
    // add none.
    expect(service.counted).toHaveLength(2);
  });
});
