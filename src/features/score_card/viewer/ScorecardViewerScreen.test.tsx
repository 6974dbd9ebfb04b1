/*
 * Opens the viewer through the app's real route factory and navigator, with the back end's answer
 * held back until a test releases it. The setup pushes the route and waits until the post has been
 * asked for, so each test starts on the spinner and then resolves the request with a post or a
 * failure.
 */
import { act, screen } from '@testing-library/react-native';

import { appPages, createRouteFactory } from '../../../app/routes/onGenerateRoute';
import { ApiResult } from '../../../data/bases/ApiResult';
import { NetworkException } from '../../../data/bases/NetworkException';
import type { Post } from '../../../data/models/Post';
import { Profile } from '../../../data/models/Profile';
import { PostGraphqlService } from '../../../data/services/graphql_services/PostGraphqlService';
import { ProfileGraphqlService } from '../../../data/services/graphql_services/ProfileGraphqlService';
import { tr } from '../../../platform/localisation/tr';
import { openTestStore } from '../../../testing/MemoryContainerFile';
import { AppNavigation } from '../../../utils/navigation/AppNavigation';
import { renderNavigator } from '../../../testing/NavigationTestHost';
import { NavUtils } from '../../../utils/navigation/NavUtils';
import { samplePost, strokePlayPostJson } from '../../post/samplePost';
import { ScorecardViewerArgument } from '../../../routes/ScorecardViewerArgument';

const ME = { user_uuid: 'me', name: 'Lan', status: 'ACTIVE' };
/**
 * The 30 ms of real time let the frame-delayed load start, and act flushes the renders it causes.
 */
const wait = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 30)));

/**
 * Resolves the pending getPost. It is assigned only when the controller makes that call, so a test
 * may use it only after the wait in beforeEach.
 */
let answer: (result: ApiResult<Post>) => void;
let dialog: jest.SpyInstance;

beforeEach(async () => {
  await openTestStore({ profile: ME });
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  jest
    .spyOn(ProfileGraphqlService.prototype, 'getMyProfile')
    .mockResolvedValue(ApiResult.success(Profile.fromJson(ME)));
  jest
    .spyOn(PostGraphqlService.prototype, 'getPost')
    .mockImplementation(() => new Promise((resolve) => (answer = resolve)));
  dialog = jest.spyOn(NavUtils, 'showCommonErrorDialog').mockImplementation(() => undefined);
  // An empty splash page serves as the start, so the viewer is pushed on top of a route that
  // renders nothing.
  renderNavigator(
    createRouteFactory({ ...appPages, '/splash': () => ({ screen: () => null }) }),
    '/splash',
  );
  await act(async () => {
    void AppNavigation.pushNamed('/scorecardViewer', new ScorecardViewerArgument(41));
  });
  await wait();
});

afterEach(() => jest.restoreAllMocks());

it('shows the spinner under the plain title, then the card on its gross view under the course', async () => {
  expect(screen.getByTestId('scorecard-viewer-loading')).toBeTruthy();
  expect(screen.getByText(tr('match_details_title'))).toBeTruthy();
  await act(async () => answer(ApiResult.success(samplePost(strokePlayPostJson()))));
  expect(screen.queryByTestId('scorecard-viewer-loading')).toBeNull();
  expect(screen.getByText('Long Bien')).toBeTruthy();
  expect(screen.getByTestId('scorecard-viewer-card').children.length).toBeGreaterThan(0);
  // The course name takes the place of the plain title, so the title must be gone once the post
  // has landed.
  expect(screen.queryByText(tr('match_details_title'))).toBeNull();
});

it('leaves no spinner when the post fails', async () => {
  await act(async () => answer(ApiResult.failure(NetworkException.unknown())));
  expect(dialog).toHaveBeenCalledTimes(1);
  expect(screen.queryByTestId('scorecard-viewer-loading')).toBeNull();
  // A failed load leaves the placeholder post, which has no scorecard and so no course name; the
  // title stays the plain one.
  expect(screen.getByText(tr('match_details_title'))).toBeTruthy();
});
