import { act, fireEvent, screen } from '@testing-library/react-native';

import { ApiResult } from '../../data/bases/ApiResult';
import { NetworkException } from '../../data/bases/NetworkException';
import { EventController } from '../../data/event/EventController';
import { UserNotification } from '../../data/models/UserNotification';
import { AuthenticationRepository } from '../../data/repositories/AuthenticationRepository';
import { NotificationGraphqlService } from '../../data/services/graphql_services/NotificationGraphqlService';
import { registry } from '../../platform/registry/registry';
import { openTestStore } from '../../testing/MemoryContainerFile';
import { renderNavigator } from '../../testing/NavigationTestHost';
import type { RouteFactory } from '../../utils/navigation/RouteDefinition';
import { NotificationController } from './NotificationController';
import { NotificationScreen } from './NotificationScreen';

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

class FakeService extends NotificationGraphqlService {
  page: UserNotification[] = [];
  /** Whether every page fails for now. */
  failing = false;
  readonly marked: number[] = [];
  override getNotification() {
    if (this.failing) {
      return Promise.resolve(ApiResult.failure<UserNotification[]>(NetworkException.unknown()));
    }
    return Promise.resolve(ApiResult.success(this.page.splice(0)));
  }
  override markAsRead(id: number) {
    this.marked.push(id);
    return Promise.resolve(ApiResult.success(true));
  }
  override markAllAsRead() {
    return Promise.resolve(ApiResult.success(1));
  }
}

const note = (id: number, body: string) =>
  UserNotification.fromJson({ id, is_read: false, created_date: null, body });

let service: FakeService;
let opened: UserNotification[];

async function openPage(
  rows: UserNotification[],
  failing = false,
): Promise<NotificationController> {
  await openTestStore({ profile: { user_uuid: 'me', name: 'Lan', status: 'ACTIVE' } });
  service = new FakeService();
  service.page = rows;
  service.failing = failing;
  opened = [];
  const controller = new NotificationController(
    service,
    new AuthenticationRepository(),
    new EventController(),
    (step) => {
      step();
      return () => undefined;
    },
    (notification) => opened.push(notification),
  );
  const factory: RouteFactory = ({ name }) =>
    name === '/notification'
      ? {
          screen: NotificationScreen,
          binding: (key) => void registry.forRoute(key).put(NotificationController, controller),
        }
      : null;
  renderNavigator(factory, '/notification');
  await act(settle);
  controller.onInit();
  await act(settle);
  return controller;
}

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('NotificationScreen', () => {
  it('shows each row tinted while unread; a tap marks it read and opens it', async () => {
    await openPage([note(2, 'Second'), note(1, 'First')]);
    expect(screen.getByText('Second')).toBeTruthy();
    const row = screen.getByTestId('notification-row-1');
    expect(row.props.accessibilityState).toEqual({ selected: true });
    fireEvent.press(row);
    await act(settle);
    expect(service.marked).toEqual([1]);
    expect(opened.map((n) => n.id)).toEqual([1]);
    expect(screen.getByTestId('notification-row-1').props.accessibilityState).toEqual({
      selected: false,
    });
  });

  it('marks all read from the double tick', async () => {
    await openPage([note(2, 'Second'), note(1, 'First')]);
    fireEvent.press(screen.getByTestId('notification-mark-all'));
    await act(settle);
    expect(screen.getByTestId('notification-row-0').props.accessibilityState).toEqual({
      selected: false,
    });
  });

  it('shows the empty text when there is nothing', async () => {
    await openPage([]);
    expect(screen.getByTestId('notification-empty')).toBeTruthy();
  });

  it('shows a failed first page as failed, not empty, and loads it again at its button', async () => {
    await openPage([note(1, 'First')], true);
    expect(screen.queryByTestId('notification-empty')).toBeNull();
    service.failing = false;
    fireEvent.press(screen.getByTestId('notification-failed-again'));
    await act(settle);
    expect(screen.getByText('First')).toBeTruthy();
    expect(screen.queryByTestId('notification-failed')).toBeNull();
  });
});
