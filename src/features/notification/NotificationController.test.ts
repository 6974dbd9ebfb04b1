import { ApiResult } from '../../data/bases/ApiResult';
import { LoadState } from '../../data/bases/LoadState';
import { NetworkException } from '../../data/bases/NetworkException';
import { EventController } from '../../data/event/EventController';
import {
  type UserNotificationEvent,
  UserNotificationEventMarkAsRead,
  UserNotificationEventRequestCountRefresh,
} from '../../data/event/UserNotificationEvent';
import { UserNotification } from '../../data/models/UserNotification';
import { AuthenticationRepository } from '../../data/repositories/AuthenticationRepository';
import { NotificationGraphqlService } from '../../data/services/graphql_services/NotificationGraphqlService';
import { openTestStore } from '../../testing/MemoryContainerFile';
import { NotificationController } from './NotificationController';

type Page = ApiResult<UserNotification[]>;

function deferred<T>() {
  let resolve: (value: T) => void = () => undefined;
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve };
}

/** Pages and marks wait until the test answers them. */
class FakeNotificationService extends NotificationGraphqlService {
  readonly pageCalls: number[] = [];
  readonly markCalls: number[] = [];
  readonly markAllCalls: string[] = [];
  private readonly pages: ((page: Page) => void)[] = [];
  markAnswer: ApiResult<boolean> = ApiResult.success(true);
  private readonly markAllAnswers: ((answer: ApiResult<number>) => void)[] = [];

  override getNotification(me: string, offset: number): Promise<Page> {
    this.pageCalls.push(offset);
    const { promise, resolve } = deferred<Page>();
    this.pages.push(resolve);
    return promise;
  }

  override markAsRead(id: number): Promise<ApiResult<boolean>> {
    this.markCalls.push(id);
    return Promise.resolve(this.markAnswer);
  }

  override markAllAsRead(me: string): Promise<ApiResult<number>> {
    this.markAllCalls.push(me);
    const { promise, resolve } = deferred<ApiResult<number>>();
    this.markAllAnswers.push(resolve);
    return promise;
  }

  async answerPage(page: Page): Promise<void> {
    const answer = this.pages.shift();
    if (!answer) throw new Error('No page request is waiting.');
    answer(page);
    await settle();
  }

  async answerMarkAll(answer: ApiResult<number>): Promise<void> {
    this.markAllAnswers.shift()?.(answer);
    await settle();
  }
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const note = (id: number, isRead = false) =>
  UserNotification.fromJson({ id, is_read: isRead, created_date: null });
const notes = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => note(from - i));
const ids = (list: readonly UserNotification[]) => list.map((n) => n.id);
const failed: Page = ApiResult.failure(NetworkException.unknown());

let service: FakeNotificationService;
let hub: EventController;
let frames: (() => void)[];
let events: UserNotificationEvent[];
let opened: UserNotification[];

function drawFrame(): void {
  frames.splice(0).forEach((callback) => callback());
}

function createController(): NotificationController {
  return new NotificationController(
    service,
    new AuthenticationRepository(),
    hub,
    (callback) => {
      frames.push(callback);
      return () => {
        const index = frames.indexOf(callback);
        if (index >= 0) frames.splice(index, 1);
      };
    },
    (notification) => opened.push(notification),
  );
}

async function openList(first = notes(100, 20)): Promise<NotificationController> {
  const controller = createController();
  controller.onInit();
  drawFrame();
  await service.answerPage(ApiResult.success(first));
  return controller;
}

const count = (type: new () => UserNotificationEvent) =>
  events.filter((event) => event instanceof type).length;

beforeEach(async () => {
  await openTestStore({ profile: { user_uuid: 'me', name: 'Lan', status: 'ACTIVE' } });
  service = new FakeNotificationService();
  hub = new EventController();
  frames = [];
  events = [];
  opened = [];
  hub.notificationEvent.subscribe((event) => events.push(event));
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

describe('paging', () => {
  it('loads one frame after start, asking for a recount before the request', async () => {
    const controller = createController();
    controller.onInit();
    expect(service.pageCalls).toEqual([]);
    drawFrame();
    expect(count(UserNotificationEventRequestCountRefresh)).toBe(1);
    expect(service.pageCalls).toEqual([0]);
    await service.answerPage(ApiResult.success(notes(100, 20)));
    expect(controller.notifications).toHaveLength(20);
    expect(controller.loadState).toBe(LoadState.data);
  });

  it('appends next pages at the rows held, dropping repeats, and runs one load at a time', async () => {
    const controller = await openList();
    controller.loadData({ offset: 20 });
    controller.loadData({ offset: 20 });
    drawFrame();
    expect(service.pageCalls).toEqual([0, 20]);
    await service.answerPage(ApiResult.success([note(81), ...notes(80, 5)]));
    expect(ids(controller.notifications)).toEqual([...ids(notes(100, 20)), 80, 79, 78, 77, 76]);
    expect(controller.loadState).toBe(LoadState.end);
    // The end stops every load, the first page's included, and recounts nothing more.
    controller.loadData({ offset: 0 });
    controller.loadData({ offset: 25 });
    drawFrame();
    expect(service.pageCalls).toEqual([0, 20]);
    expect(count(UserNotificationEventRequestCountRefresh)).toBe(1);
  });

  it('asks for a failed next page again only when the player reaches the end once more', async () => {
    const controller = await openList();
    controller.loadData({ offset: 20 });
    drawFrame();
    await service.answerPage(failed);
    expect(controller.loadState).toBe(LoadState.data);
    expect(controller.footer).toBe('failed');
    // Rebuilding the last row frame after frame sends nothing.
    for (let i = 0; i < 5; i += 1) {
      controller.loadData({ offset: 20 });
      drawFrame();
    }
    expect(service.pageCalls).toEqual([0, 20]);
    controller.onEndReached();
    drawFrame();
    expect(service.pageCalls).toEqual([0, 20, 20]);
    await service.answerPage(ApiResult.success(notes(80, 20)));
    expect(controller.notifications).toHaveLength(40);
  });

  it.each([
    ['empty', ApiResult.success<UserNotification[]>([]), LoadState.end],
    ['failed', failed, LoadState.error],
  ])('leaves a first page that came back %s without rows', async (_, answer, state) => {
    const controller = createController();
    controller.onInit();
    drawFrame();
    await service.answerPage(answer);
    expect(controller.notifications).toEqual([]);
    expect(controller.loadState).toBe(state);
  });

  it('ends at once with nobody signed in: no request, no recount', async () => {
    await openTestStore({});
    const controller = createController();
    controller.onInit();
    drawFrame();
    await settle();
    expect(controller.loadState).toBe(LoadState.end);
    expect(service.pageCalls).toEqual([]);
    expect(events).toEqual([]);
  });

  it('lands nothing and loads nothing once closed', async () => {
    const controller = createController();
    controller.onInit();
    controller.onClose();
    drawFrame();
    expect(service.pageCalls).toEqual([]);
  });
});

describe('marking read', () => {
  it('marks an unread row read at once, tells the main screen when a row changed, and opens it', async () => {
    const controller = await openList([note(2), note(1)]);
    const row = controller.notifications[1];
    const before = controller.revision;
    controller.onNotificationClick(row);
    expect(row.is_read).toBe(true);
    expect(controller.revision).toBe(before + 1);
    expect(opened).toEqual([row]);
    await settle();
    expect(service.markCalls).toEqual([1]);
    expect(count(UserNotificationEventMarkAsRead)).toBe(1);
  });

  it.each([
    ['no row changed', ApiResult.success(false)],
    ['the call failed', ApiResult.failure<boolean>(NetworkException.unknown())],
  ])('keeps the row read and publishes nothing when %s', async (_, answer) => {
    const controller = await openList([note(1)]);
    service.markAnswer = answer;
    controller.onNotificationClick(controller.notifications[0]);
    await settle();
    expect(controller.notifications[0].is_read).toBe(true);
    expect(count(UserNotificationEventMarkAsRead)).toBe(0);
  });

  it('only opens a row already read', async () => {
    const controller = await openList([note(1, true)]);
    controller.onNotificationClick(controller.notifications[0]);
    await settle();
    expect(service.markCalls).toEqual([]);
    expect(count(UserNotificationEventMarkAsRead)).toBe(0);
    expect(opened).toHaveLength(1);
  });

  it('marks every row read and asks for a recount, whatever count the back end reports', async () => {
    const controller = await openList([note(2), note(1, true)]);
    const refreshes = count(UserNotificationEventRequestCountRefresh);
    const first = controller.markAllAsRead();
    void controller.markAllAsRead();
    await service.answerMarkAll(ApiResult.success(0));
    await first;
    expect(service.markAllCalls).toEqual(['me']);
    expect(controller.notifications.map((n) => n.is_read)).toEqual([true, true]);
    expect(count(UserNotificationEventRequestCountRefresh)).toBe(refreshes + 1);
  });

  it('changes nothing when marking all fails, or with nobody signed in', async () => {
    const controller = await openList([note(2)]);
    const done = controller.markAllAsRead();
    await service.answerMarkAll(ApiResult.failure(NetworkException.unknown()));
    await done;
    expect(controller.notifications[0].is_read).toBe(false);
    await openTestStore({});
    await controller.markAllAsRead();
    expect(service.markAllCalls).toEqual(['me']);
    expect(count(UserNotificationEventRequestCountRefresh)).toBe(1);
  });
});
