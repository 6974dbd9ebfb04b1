/*
 * Draws the real `/main` route, with the app's own pages and bindings, and uses it as a player
 * would: pressing tabs, the centre button and the system back button. The controllers build their
 * own services, so the back end is replaced on the service prototypes, and the hub is put in the
 * registry before the route is drawn because the main controller looks it up there. Results are
 * read from the drawn screen, the navigation stack and the recorded badge counts. One test walks
 * through the normal use in a single run, each step starting from the state the last one left; the
 * other makes a tab fail while drawing.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import { ApiResult } from '../../data/bases/ApiResult';
import { pref, PrefKeys } from '../../platform/store/AppPreferencesService';
import { EventController } from '../../data/event/EventController';
import { ProfileEventUpdated } from '../../data/event/ProfileEvent';
import { DeviceGraphqlService } from '../../data/services/graphql_services/DeviceGraphqlService';
import { NotificationGraphqlService } from '../../data/services/graphql_services/NotificationGraphqlService';
import { PostGraphqlService } from '../../data/services/graphql_services/PostGraphqlService';
import { AppBadge } from '../../platform/badge/AppBadge';
import {
  FakeFirebaseAuthentication,
  FakeFirebaseUser,
} from '../../platform/firebase/FakeFirebaseAuthentication';
import { FakeFirebaseMessaging } from '../../platform/firebase/FakeFirebaseMessaging';
import { FirebaseServices } from '../../platform/firebase/FirebaseServices';
import { registry } from '../../platform/registry/registry';
import { SnackbarQueue } from '../../platform/snackbar/SnackbarQueue';
import { openTestStore } from '../../testing/MemoryContainerFile';
import { AppNavigation } from '../../utils/navigation/AppNavigation';
import { renderNavigator } from '../../testing/NavigationTestHost';
import { NavUtils } from '../../utils/navigation/NavUtils';
import { appPages, createRouteFactory } from '../routes/onGenerateRoute';
import { ProfileController } from '../../features/profile/ProfileController';

const PLAYER = { user_uuid: 'p-1', name: 'Lan', status: 'ACTIVE' };
const AVATAR = {
  originalName: 'lan.png',
  s3Key: 'avatars/lan.png',
  url: 'https://img.test/lan.png',
};

let hub: EventController;
let badgeCounts: number[];
let backHandlers: (() => boolean | null | undefined)[];

beforeEach(async () => {
  // The stored token and profile let the start register the device. No language is stored, which
  // is why the registration is later expected with `vi`.
  await openTestStore({ profile: PLAYER, fcmToken: 'token-1' });
  const auth = new FakeFirebaseAuthentication();
  auth.currentUser = new FakeFirebaseUser('uid-1');
  FirebaseServices.install({ auth, messaging: new FakeFirebaseMessaging() });
  hub = registry.put(EventController, new EventController());
  badgeCounts = [];
  // Both badge operations go into one list of numbers, a removal being noted as 0. `void` drops
  // the new length that `push` returns, so the functions resolve to nothing.
  AppBadge.install({
    setCount: async (count) => void badgeCounts.push(count),
    remove: async () => void badgeCounts.push(0),
  });
  jest
    .spyOn(NotificationGraphqlService.prototype, 'countUnread')
    .mockResolvedValue(ApiResult.success(12));
  jest.spyOn(PostGraphqlService.prototype, 'getHomePosts').mockResolvedValue(ApiResult.success([]));
  jest
    .spyOn(DeviceGraphqlService.prototype, 'insertDeviceToken')
    .mockResolvedValue(ApiResult.success('token-1'));
  backHandlers = [];
  // Handlers are collected instead of being given to the platform, so `pressBack` can call them.
  // The `remove` function keeps the list in step as components mount and unmount.
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_name, handler) => {
    backHandlers.push(handler);
    return { remove: () => backHandlers.splice(backHandlers.indexOf(handler), 1) };
  });
});

afterEach(() => {
  jest.restoreAllMocks();
  SnackbarQueue.clear();
  // The hub was put in the registry by hand, so it is taken out by hand, and the next test starts
  // with one that has no listeners left over.
  registry.delete(EventController, null, { route: null });
});

/** What the system back button does: the handlers from the last added on, until one takes it. */
function pressBack(): boolean {
  // The list is copied before it is reversed, which keeps its real order and lets a handler remove
  // itself while the loop runs. Only a strict `true` counts as taking the press; null, undefined
  // and false pass it on to the handler added before.
  return [...backHandlers].reverse().some((handler) => handler() === true);
}

it('shows the feed, switches tabs from the bar, follows the profile and ignores back', async () => {
  renderNavigator(createRouteFactory(appPages), '/main');
  // The first frame, the first count and the card's opening.
  await act(async () => new Promise((resolve) => setTimeout(resolve, 50)));

  expect(screen.getByTestId('home-screen')).toBeTruthy();
  expect(screen.getByTestId('main-bar-background')).toBeTruthy();
  expect(screen.getByTestId('main-avatar-default')).toBeTruthy();
  // Counted at start and again when the feed's first page asks for a recount.
  expect(badgeCounts).toEqual([12, 12]);
  expect(DeviceGraphqlService.prototype.insertDeviceToken).toHaveBeenCalledWith(
    'token-1',
    'vi',
    'p-1',
  );

  fireEvent.press(screen.getByLabelText('main_tab_profile'));
  expect(screen.getByTestId('profile-screen')).toBeTruthy();
  expect(screen.queryByTestId('home-screen')).toBeNull();
  // Pressing the tab that already shows must leave its page in place.
  fireEvent.press(screen.getByLabelText('main_tab_profile'));
  expect(screen.getByTestId('profile-screen')).toBeTruthy();
  fireEvent.press(screen.getByLabelText('main_tab_home'));
  expect(screen.getByTestId('home-screen')).toBeTruthy();
  expect(screen.queryByTestId('profile-screen')).toBeNull();

  // The own profile reloaded with a new picture: the bar's avatar shows it.
  act(() => {
    // The profile is stored first and announced second, since the event carries no profile and
    // makes the controller read the store again.
    pref().write(PrefKeys.profile, { ...PLAYER, avatarObject: AVATAR });
    hub.profileEvent.publish(new ProfileEventUpdated());
  });
  expect(JSON.stringify(screen.getByTestId('main-avatar-picture').props.source)).toContain(
    AVATAR.url,
  );

  // The centre button opens the scorecard-creation form above the main screen.
  const pushNamed = jest.spyOn(NavUtils, 'pushNamed');
  // The spy has no replacement behaviour, so the call goes through and the form's route really
  // opens. That is what lets the stack be checked right after it.
  fireEvent.press(screen.getByLabelText('main_tab_create_scorecard'));
  expect(pushNamed).toHaveBeenCalledWith('/creatvIvedoVevi');
  expect(AppNavigation.stack).toEqual(['/main#1', '/creatvIvedoVevi#2']);
  await waitFor(() => expect(screen.getByTestId('scorecard-form')).toBeTruthy());
  act(() => NavUtils.pop());
  await waitFor(() => expect(AppNavigation.stack).toHaveLength(1));

  // Back does nothing here, but a showing snackbar still closes first.
  expect(pressBack()).toBe(true);
  expect(AppNavigation.stack).toHaveLength(1);
  act(() => NavUtils.showSnackBar('Golf news', 'An started following you.'));
  expect(screen.getByTestId('snackbar')).toBeTruthy();
  // The snackbar's handler has to come before the one that ignores back on the main screen, or the
  // press would be swallowed with the snackbar still showing.
  act(() => void pressBack());
  expect(screen.queryByTestId('snackbar')).toBeNull();
  expect(AppNavigation.stack).toHaveLength(1);
});

it('shows a tab that throws while drawing as failed and keeps the bar working', async () => {
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  // The getter is replaced on the prototype before the route is drawn, since the binding makes the
  // profile controller only when its page first asks for it. The feed does not draw that page, so
  // the error appears on switching tabs and not at the start.
  jest.spyOn(ProfileController.prototype, 'posts', 'get').mockImplementation(() => {
    throw new Error('no profile');
  });
  renderNavigator(createRouteFactory(appPages), '/main');
  await act(async () => new Promise((resolve) => setTimeout(resolve, 50)));

  fireEvent.press(screen.getByLabelText('main_tab_profile'));
  await waitFor(() => expect(screen.getByTestId('main-tab-error')).toBeTruthy());
  // Silencing `console.error` keeps the expected failure out of the test output, and the same spy
  // proves that it was reported with its cause.
  expect(console.error).toHaveBeenCalledWith(
    '[MainScreen] The page could not be drawn: Error: no profile',
  );

  // Leaving the failed tab must clear the error view; otherwise one broken page would hide the
  // working ones too.
  fireEvent.press(screen.getByLabelText('main_tab_home'));
  expect(screen.queryByTestId('main-tab-error')).toBeNull();
  expect(screen.getByTestId('home-screen')).toBeTruthy();
});
