import { act, fireEvent, screen } from '@testing-library/react-native';

import { ApiResult } from '../../data/bases/ApiResult';
import { NetworkException } from '../../data/bases/NetworkException';
import { Course } from '../../data/models/Course';
import { Profile } from '../../data/models/Profile';
import { CourseGraphqlService } from '../../data/services/graphql_services/CourseGraphqlService';
import { ProfileGraphqlService } from '../../data/services/graphql_services/ProfileGraphqlService';
import { expoDeviceLocation } from '../../platform/location/DeviceLocation';
import { openTestStore } from '../../testing/MemoryContainerFile';
import { AppNavigation } from '../../utils/navigation/AppNavigation';
import { renderNavigator } from '../../testing/NavigationTestHost';
import { appPages, createRouteFactory } from '../../app/routes/onGenerateRoute';

const wait = (ms: number) => act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));

beforeEach(async () => {
  await openTestStore();
  jest.spyOn(expoDeviceLocation, 'isServiceEnabled').mockResolvedValue(false);
  jest.spyOn(expoDeviceLocation, 'currentPosition').mockRejectedValue(new Error('off'));
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  jest
    .spyOn(ProfileGraphqlService.prototype, 'getMyProfile')
    .mockResolvedValue(ApiResult.success(Profile.fromJson({ user_uuid: 'me', status: 'ACTIVE' })));
});

afterEach(() => jest.restoreAllMocks());

it('finds a course by name without a position and returns the one tapped', async () => {
  const search = jest
    .spyOn(CourseGraphqlService.prototype, 'searchCourse')
    .mockImplementation(async (request) =>
      ApiResult.success(
        request.searchKey === 'hill'
          ? [
              Course.fromJson({ id: 7, name: 'Green Hill', distance: 0 }),
              Course.fromJson({ id: 8, name: 'Red Hill' }),
            ]
          : [],
      ),
    );
  renderNavigator(
    createRouteFactory({ ...appPages, '/splash': () => ({ screen: () => null }) }),
    '/splash',
  );
  let result: Promise<unknown> = Promise.resolve();
  await act(async () => {
    result = AppNavigation.pushNamed('/searchCourse');
  });

  await act(async () => fireEvent.press(screen.getByTestId('course-tab-1')));
  expect(screen.getByTestId('course-location-hint')).toBeTruthy();
  await act(async () => fireEvent.press(screen.getByTestId('course-tab-1')));
  expect(screen.queryByTestId('course-location-hint')).toBeNull();

  fireEvent.changeText(screen.getByTestId('course-search'), 'nowhere');
  await wait(450);
  expect(screen.getByTestId('course-no-results')).toBeTruthy();

  fireEvent.changeText(screen.getByTestId('course-search'), 'hill');
  await wait(450);
  expect(search).toHaveBeenLastCalledWith(
    expect.objectContaining({ lat: null, long: null, searchKey: 'hill', searchType: null }),
  );
  expect(screen.getByTestId('course-row-0-distance')).toHaveTextContent(/ - 0 km$/);
  expect(screen.queryByTestId('course-row-1-distance')).toBeNull();

  await act(async () => fireEvent.press(screen.getByTestId('course-row-0')));
  expect(((await result) as Course).id).toBe(7);
});

it('shows no "no results" for a failed search, and a failed footer for a failed next page', async () => {
  const page = Array.from({ length: 20 }, (_, i) => Course.fromJson({ id: i + 1, name: `C${i}` }));
  jest
    .spyOn(CourseGraphqlService.prototype, 'searchCourse')
    .mockImplementation(async (request) =>
      request.searchKey === 'hill' && request.page === 0
        ? ApiResult.success(page)
        : ApiResult.failure(NetworkException.unknown()),
    );
  renderNavigator(
    createRouteFactory({ ...appPages, '/splash': () => ({ screen: () => null }) }),
    '/splash',
  );
  await act(async () => {
    void AppNavigation.pushNamed('/searchCourse');
  });

  fireEvent.changeText(screen.getByTestId('course-search'), 'down');
  await wait(450);
  expect(screen.queryByTestId('course-no-results')).toBeNull();
  expect(screen.queryByTestId('course-spinner')).toBeNull();

  fireEvent.changeText(screen.getByTestId('course-search'), 'hill');
  await wait(450);
  await act(async () => {
    fireEvent(screen.getByTestId('course-list'), 'onEndReached', { distanceFromEnd: 0 });
  });
  expect(screen.getByTestId('course-list-footer-failed')).toBeTruthy();
});
