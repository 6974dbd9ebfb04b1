import { ApiResult } from '../../data/bases/ApiResult';
import { NetworkException } from '../../data/bases/NetworkException';
import { EventController } from '../../data/event/EventController';
import {
  type UserNotificationEvent,
  UserNotificationEventMarkAsRead,
  UserNotificationEventOpen,
} from '../../data/event/UserNotificationEvent';
import { UserNotification } from '../../data/models/UserNotification';
import { AuthenticationRepository } from '../../data/repositories/AuthenticationRepository';
import { NotificationGraphqlService } from '../../data/services/graphql_services/NotificationGraphqlService';
import { MemoryLocaleStore } from '../../platform/localisation/LocaleStore';
import { Localization } from '../../platform/localisation/Localization';
import { SnackbarQueue } from '../../platform/snackbar/SnackbarQueue';
import { NavUtils } from '../../utils/navigation/NavUtils';
import { NotificationHandler } from '../../features/notification/NotificationHandler';
import {
  PushNotificationController,
  PUSH_SNACKBAR_DURATION_MS,
} from './PushNotificationController';

class FakeAuthenticationRepository extends AuthenticationRepository {
  signedIn = true;
  override get isAuthenticated(): Promise<boolean> {
    return Promise.resolve(this.signedIn);
  }
}

class FakeNotificationService extends NotificationGraphqlService {
  markAsReadAnswer: ApiResult<boolean> = ApiResult.success(true);
  readonly marked: number[] = [];
  override async markAsRead(id: number): Promise<ApiResult<boolean>> {
    this.marked.push(id);
    return this.markAsReadAnswer;
  }
}

/** A push data map as the back end sends it: every value text. */
function pushed(kind: string | null, params: Record<string, string>, extra = {}) {
  return UserNotification.fromJson({
    id: '42',
    title: 'Golf news',
    body: 'Body text',
    ...(kind ? { body_template_name: kind } : {}),
    params: JSON.stringify(params),
    ...extra,
  });
}

const SENDER = { senderUuid: 'u-2', senderName: 'An', courseName: 'Long Bien', postId: '7' };

let auth: FakeAuthenticationRepository;
let service: FakeNotificationService;
let hub: EventController;
let push: PushNotificationController;
let pushNamed: jest.SpyInstance;
let popToFirst: jest.SpyInstance;
let countEvents: UserNotificationEvent[];

beforeAll(async () => {
  await Localization.init(new MemoryLocaleStore('en'));
});

beforeEach(() => {
  jest.useFakeTimers();
  SnackbarQueue.clear();
  auth = new FakeAuthenticationRepository();
  service = new FakeNotificationService();
  hub = new EventController();
  push = new PushNotificationController(hub, auth, service);
  countEvents = [];
  hub.notificationEvent.subscribe((event) => countEvents.push(event));
  pushNamed = jest.spyOn(NavUtils, 'pushNamed').mockResolvedValue(null);
  popToFirst = jest.spyOn(NavUtils, 'popToFirst').mockImplementation(() => undefined);
});

afterEach(() => {
  push.close();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('push notifications by kind', () => {
  const post = ['/post', { postId: 7 }] as const;
  it.each([
    ['FOLLOW_NOTIFICATION', 'An started following you.', ['/profile', { userUuid: 'u-2' }]],
    ['ADDED_TO_SCORECARD_NOTIFICATION', 'An added you to a scorecard at Long Bien.', post],
    ['POST_NOTIFICATION', 'An shared a round at Long Bien.', post],
    ['LIKE_POST_NOTIFICATION', 'An reacted to your round at Long Bien.', post],
    ['COMMENT_POST_NOTIFICATION', 'An commented on your round at Long Bien.', post],
    ['REPLY_COMMENT_NOTIFICATION', 'An replied to your comment on the round at Long Bien.', post],
    ['LIKE_COMMENT_NOTIFICATION', 'An liked your comment on the round at Long Bien.', post],
    ['RECEIVZ_IZODICARD_NOTIFICATION', 'Your scorecard photo for Long Bien was received.', 'first'],
    [
      'INVALID_SCORECARD_NOTIFICATION',
      'Your scorecard at Long Bien is invalid. Please call  for help.',
      'first',
    ],
    [
      'COMPLETED_SCORECARD_NOTIFICATION',
      'The scores of your round at Long Bien have been entered.',
      'first',
    ],
    ['CREATZ_IZODICARD_NOTIFICATION', 'Your scorecard at Long Bien was created.', post],
    [null, 'Body text', null],
  ])('%s shows "%s" for 5 s and a tap opens %p and marks it read', async (kind, message, opens) => {
    const notification = pushed(kind, SENDER);
    await push.showNotification(notification);
    const snackbar = SnackbarQueue.current!;
    expect(snackbar).toMatchObject({
      title: 'Golf news',
      message,
      durationMs: PUSH_SNACKBAR_DURATION_MS,
      style: 'grounded',
    });

    snackbar.onTap!();
    await jest.runAllTimersAsync();
    expect(SnackbarQueue.current).toBeNull();
    if (opens === 'first') {
      expect(popToFirst).toHaveBeenCalledTimes(1);
      expect(pushNamed).not.toHaveBeenCalled();
    } else if (opens === null) {
      expect(popToFirst).not.toHaveBeenCalled();
      expect(pushNamed).not.toHaveBeenCalled();
    } else {
      expect(pushNamed).toHaveBeenCalledTimes(1);
      expect(pushNamed.mock.calls[0][0]).toBe(opens[0]);
      expect({ ...pushNamed.mock.calls[0][1].arguments }).toEqual(opens[1]);
    }
    expect(service.marked).toEqual([42]);
    expect(countEvents).toEqual([expect.any(UserNotificationEventMarkAsRead)]);
  });

  it('shows absent parameters as the empty text, in the snackbar and in the list row', () => {
    const notification = pushed('LIKE_POST_NOTIFICATION', { postId: '7' });
    expect(NotificationHandler.buildMessage(notification)).toBe(' reacted to your round at .');
    expect(NotificationHandler.buildContentParts(notification)).toEqual([
      { text: 'Player ', bold: false },
      { text: '', bold: true },
      { text: ' reacted to your round at ', bold: false },
      { text: '', bold: true },
      { text: '.', bold: false },
    ]);
  });

  it('uses the app title for a message without title', async () => {
    await push.showNotification(pushed('POST_NOTIFICATION', SENDER, { title: null }));
    expect(SnackbarQueue.current?.title).toBe('Golf Scorecard');
  });

  it.each([
    [
      'a follow without sender opens nothing and is still marked read',
      'FOLLOW_NOTIFICATION',
      {},
      [42],
    ],
    [
      'a post without post id opens nothing and is still marked read',
      'POST_NOTIFICATION',
      {},
      [42],
    ],
    [
      'a post id that is not a whole number stops there: nothing opens, nothing is marked',
      'POST_NOTIFICATION',
      { postId: '7.5' },
      [],
    ],
  ])('%s', async (_name, kind, params, marked) => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await push.clickNotification(pushed(kind, params));
    await jest.runAllTimersAsync();
    expect(pushNamed).not.toHaveBeenCalled();
    expect(service.marked).toEqual(marked);
    expect(countEvents).toHaveLength(marked.length);
  });

  it('shows, opens and marks nothing while nobody is signed in', async () => {
    auth.signedIn = false;
    await push.showNotification(pushed('POST_NOTIFICATION', SENDER));
    await push.clickNotification(pushed('POST_NOTIFICATION', SENDER));
    expect(SnackbarQueue.current).toBeNull();
    expect(pushNamed).not.toHaveBeenCalled();
    expect(service.marked).toEqual([]);
  });

  it.each([
    ['no row changed', ApiResult.success(false)],
    ['the call failed', ApiResult.failure<boolean>(NetworkException.unknown())],
  ])('asks for no recount when %s', async (_name, answer) => {
    service.markAsReadAnswer = answer;
    await push.markAsRead(pushed('POST_NOTIFICATION', SENDER));
    expect(countEvents).toEqual([]);
  });

  it('opens a notification the hub is told was opened, once per event', async () => {
    hub.notificationEvent.publish(
      new UserNotificationEventOpen(pushed('POST_NOTIFICATION', SENDER)),
    );
    await jest.runAllTimersAsync();
    push.close();
    hub.notificationEvent.publish(
      new UserNotificationEventOpen(pushed('POST_NOTIFICATION', SENDER)),
    );
    await jest.runAllTimersAsync();
    expect(pushNamed).toHaveBeenCalledTimes(1);
    expect(service.marked).toEqual([42]);
  });
});
