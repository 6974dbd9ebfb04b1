import { EventController } from './EventController';
import { PostEventHide, ScorecardEventRefreshRequest } from './PostEvent';
import {
  type UserNotificationEvent,
  UserNotificationEventMarkAsRead,
} from './UserNotificationEvent';

let hub: EventController;
let countEvents: UserNotificationEvent[];

beforeEach(() => {
  hub = new EventController();
  countEvents = [];
  hub.notificationEvent.subscribe((event) => countEvents.push(event));
});

afterEach(() => jest.restoreAllMocks());

describe('the hub', () => {
  it('delivers at once in subscription order, past a failing listener, to later subscribers only', () => {
    const seen: string[] = [];
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    hub.postEvent.subscribe((event) => seen.push(`first ${event.postId}`));
    hub.postEvent.subscribe(() => {
      throw new Error('broken listener');
    });
    const cancelThird = hub.postEvent.subscribe((event) => seen.push(`third ${event.postId}`));
    const hide = new PostEventHide(5);
    hub.postEvent.publish(hide);
    seen.push('published');

    const late: unknown[] = [];
    hub.postEvent.subscribe((event) => late.push(event));
    cancelThird();
    const refresh = new ScorecardEventRefreshRequest();
    hub.postEvent.publish(refresh);

    expect(seen).toEqual(['first 5', 'third 5', 'published', 'first -1']);
    expect(late).toEqual([refresh]);
    expect(hub.postEvent.value).toBe(refresh);
    expect(warn).toHaveBeenCalledTimes(2);
  });

  it('delivers two equal-looking events as two events', () => {
    hub.notificationEvent.publish(new UserNotificationEventMarkAsRead());
    hub.notificationEvent.publish(new UserNotificationEventMarkAsRead());
    expect(countEvents).toHaveLength(2);
    expect(countEvents[0]).not.toBe(countEvents[1]);
  });
});
