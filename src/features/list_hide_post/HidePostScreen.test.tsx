import { act, fireEvent, screen } from '@testing-library/react-native';

import { ApiResult } from '../../data/bases/ApiResult';
import { NetworkException } from '../../data/bases/NetworkException';
import { HidePost } from '../../data/models/HidePost';
import { PostGraphqlService } from '../../data/services/graphql_services/PostGraphqlService';
import { openTestStore } from '../../testing/MemoryContainerFile';
import { AppNavigation } from '../../utils/navigation/AppNavigation';
import { NavUtils } from '../../utils/navigation/NavUtils';
import { renderNavigator } from '../../testing/NavigationTestHost';
import { appPages, createRouteFactory } from '../../app/routes/onGenerateRoute';

jest.mock('@shopify/flash-list', () => ({
  FlashList: jest.requireActual('@shopify/flash-list/dist/FlashList').FlashList,
}));
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () => {
  const actual = jest.requireActual('@shopify/flash-list/dist/recyclerview/utils/measureLayout');
  const box = (width: number, height: number) => () => ({ x: 0, y: 0, width, height });
  return {
    ...actual,
    measureParentSize: jest.fn(box(400, 900)),
    measureFirstChildLayout: jest.fn(box(400, 900)),
    measureItemLayout: jest.fn(box(400, 80)),
  };
});

const wait = (ms: number) => act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));
const hidden = (id: number, at: string) =>
  HidePost.fromJson({
    id,
    modifide_date: at,
    profile: { user_uuid: 'me', name: 'Lan' },
    scorecard: { tee_time: '2024-03-01T01:05:00Z', course: { id: 1, name: 'Green Hill' } },
  });

beforeEach(async () => {
  await openTestStore({ profile: { user_uuid: 'me', status: 'ACTIVE' } });
});

afterEach(() => jest.restoreAllMocks());

it('lists hidden posts by day, restores a selection and closes with true from its arrow', async () => {
  jest
    .spyOn(PostGraphqlService.prototype, 'getListHidePosts')
    .mockResolvedValue(
      ApiResult.success([
        hidden(1, '2024-03-02T05:00:00Z'),
        hidden(2, '2024-03-02T04:00:00Z'),
        hidden(3, '2024-03-01T05:00:00Z'),
      ]),
    );
  const restore = jest
    .spyOn(PostGraphqlService.prototype, 'hidePost')
    .mockResolvedValue(ApiResult.success([{ id: 2 }]));
  renderNavigator(
    createRouteFactory({ ...appPages, '/splash': () => ({ screen: () => null }) }),
    '/splash',
  );
  let result: Promise<unknown> = Promise.resolve();
  await act(async () => {
    result = AppNavigation.pushNamed('/hidePost');
  });
  await wait(250);
  expect(screen.getByTestId('hidden-day-0')).toHaveTextContent('02 tháng 03 2024');
  expect(screen.queryByTestId('hidden-day-1')).toBeNull();
  expect(screen.getByTestId('hidden-day-2')).toHaveTextContent('01 tháng 03 2024');
  expect(screen.getAllByText('08:05, 01/03/2024')).toHaveLength(3);

  await act(async () => fireEvent.press(screen.getByTestId('hidden-row-2')));
  await act(async () => fireEvent.press(screen.getByTestId('hidden-restore')));
  expect(restore).toHaveBeenCalledWith([2], 'SHOW');
  expect(screen.queryByTestId('hidden-row-2')).toBeNull();
  expect(screen.getByTestId('hidden-row-3')).toBeTruthy();

  await act(async () => fireEvent.press(screen.getByTestId('hide-post-back')));
  await expect(result).resolves.toBe(true);
});

it('shows "no post" once an empty page came, and the arrow then hands false', async () => {
  jest
    .spyOn(PostGraphqlService.prototype, 'getListHidePosts')
    .mockResolvedValue(ApiResult.success([]));
  renderNavigator(
    createRouteFactory({ ...appPages, '/splash': () => ({ screen: () => null }) }),
    '/splash',
  );
  let result: Promise<unknown> = Promise.resolve();
  await act(async () => {
    result = AppNavigation.pushNamed('/hidePost');
  });
  expect(screen.queryByTestId('hidden-no-post')).toBeNull();
  await wait(250);
  expect(screen.getByTestId('hidden-no-post')).toBeTruthy();
  expect(screen.queryByTestId('hidden-restore')).toBeNull();
  await act(async () => fireEvent.press(screen.getByTestId('hide-post-back')));
  await expect(result).resolves.toBe(false);
});

it('shows a failed first page as failed, not as "no post", and loads it again at its button', async () => {
  jest.spyOn(NavUtils, 'showCommonErrorDialog').mockImplementation(() => undefined);
  const load = jest
    .spyOn(PostGraphqlService.prototype, 'getListHidePosts')
    .mockResolvedValueOnce(ApiResult.failure(NetworkException.unknown()))
    .mockResolvedValue(ApiResult.success([hidden(1, '2024-03-02T05:00:00Z')]));
  renderNavigator(
    createRouteFactory({ ...appPages, '/splash': () => ({ screen: () => null }) }),
    '/splash',
  );
  await act(async () => {
    void AppNavigation.pushNamed('/hidePost');
  });
  await wait(250);
  expect(screen.getByTestId('hidden-failed')).toBeTruthy();
  expect(screen.queryByTestId('hidden-no-post')).toBeNull();
  await act(async () => fireEvent.press(screen.getByTestId('hidden-failed-again')));
  await wait(250);
  expect(load).toHaveBeenCalledTimes(2);
  expect(screen.getByTestId('hidden-row-1')).toBeTruthy();
});
