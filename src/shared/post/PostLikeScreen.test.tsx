/*
 * Drives the sheet through a rendered navigator, with stub pages for the feed and the profile and
 * only the service's read replaced. Opening a sheet registers a real controller for its route, the
 * mocked answer fills it, and the tests then read rows, labels and the route stack back. The
 * post's number is built into the names, so a row shows which read it came from. Presses and
 * openings run inside async act, so the state changes they cause are rendered before the next
 * check.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ApiResult } from '../../data/bases/ApiResult';
import { NetworkException } from '../../data/bases/NetworkException';
import { PostLikeSummary } from '../../data/models/PostLikeSummary';
import { PostGraphqlService } from '../../data/services/graphql_services/PostGraphqlService';
import { registry } from '../../platform/registry/registry';
import { AppNavigation, useRouteArgument } from '../../utils/navigation/AppNavigation';
import { renderNavigator } from '../../testing/NavigationTestHost';
import { createRouteFactory } from '../../app/routes/onGenerateRoute';
import { PostLikeController } from './PostLikeController';
import { showPostLikeSheet } from './PostLikeScreen';

const count = (n: number) => ({ aggregate: { count: n } });
/**
 * A null uuid produces a reaction with no profile at all, which is a different case from a profile
 * whose status is not ACTIVE.
 */
const like = (emoji: string, uuid: string | null, name: string, status = 'ACTIVE') => ({
  emoji,
  profile: uuid === null ? null : { user_uuid: uuid, name, status },
});

/** Lan reacted twice; the counts are the back end's, not the lengths of the lists. */
const summaryOf = (postId: number) =>
  PostLikeSummary.fromJson({
    all_count: count(12),
    heart_count: count(9),
    smile_count: count(3),
    all_likes: [
      like('SMILE', 'u-lan', `Lan ${postId}`),
      like('HEART', 'u-lan', `Lan ${postId}`),
      like('HEART', 'u-gone', 'Gone', 'INACTIVE'),
      like('HEART', null, ''),
    ],
    heart_likes: [
      like('HEART', 'u-lan', `Lan ${postId}`),
      like('HEART', 'u-gone', 'Gone', 'INACTIVE'),
    ],
    smile_likes: [like('SMILE', 'u-lan', `Lan ${postId}`)],
  });

const stack = () => AppNavigation.stack.map((key) => AppNavigation.nameOf(key));
const tabLabel = (mode: string) => screen.getByTestId(`post-like-tab-${mode}-label`);
/**
 * The anchored pattern matches only the name texts, leaving out the rows and their avatars and
 * badges. The result keeps the order on screen, so tests can compare it with the order of the
 * answer.
 */
const names = () =>
  screen.queryAllByTestId(/^post-like-row-\d+-name$/).map((row) => row.props.children as string);
/**
 * The kind of badge is part of its testID, so comparing the ids checks both the row number and the
 * icon chosen for it.
 */
const badges = () =>
  screen.queryAllByTestId(/^post-like-row-\d+-(heart|smile)$/).map((b) => b.props.testID as string);

/** A profile page that can open the reactions of another post, as a post card there would. */
function ProfileStub() {
  const argument = useRouteArgument('/profile');
  return (
    <View>
      <Text testID="profile-page">{argument?.userUuid}</Text>
      <Pressable testID="profile-open-likes" onPress={() => void showPostLikeSheet(8)} />
    </View>
  );
}

let getLikes: jest.SpyInstance;

beforeEach(() => {
  // The spy sits on the prototype because each opening constructs its own service. It has to be in
  // place before a sheet opens, since the controller's read belongs to that opening.
  getLikes = jest
    .spyOn(PostGraphqlService.prototype, 'getLikes')
    .mockImplementation(async (postId) => ApiResult.success(summaryOf(postId)));
  renderNavigator(
    createRouteFactory({
      '/main': () => ({ screen: () => <Text>feed</Text> }),
      '/profile': () => ({ screen: ProfileStub }),
    }),
    '/main',
  );
});

afterEach(async () => {
  // A zero timeout inside act lets work already queued finish and render while the mocks still
  // stand; restoring them first could let a late read reach the real service.
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
  jest.restoreAllMocks();
});

async function open(postId: number) {
  await act(async () => {
    // The returned promise is deliberately not awaited: the test needs to go on while the sheet is
    // still open.
    void showPostLikeSheet(postId);
  });
}

describe('the reactions sheet', () => {
  it('shows the all tab with no rows and zero counts until the answer comes', async () => {
    // The resolver is kept outside the mock so the test decides when the read ends. Until then the
    // sheet shows the controller's initial empty summary.
    let answer: (result: ApiResult<PostLikeSummary>) => void = () => {};
    getLikes.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    await open(7);
    expect(getLikes).toHaveBeenCalledWith(7);
    expect(['all', 'heart', 'smile'].map((mode) => tabLabel(mode).props.children)).toEqual([
      'post_like_all\n(0)',
      'post_like_heart\n(0)',
      'post_like_smile\n(0)',
    ]);
    expect(names()).toEqual([]);
    // A tab chosen before the answer gives way to the all tab when it comes.
    await act(async () => fireEvent.press(screen.getByTestId('post-like-tab-smile')));
    // A successful load finishes by switching to the all tab, which overrides the smile tab
    // pressed while waiting. Four rows then appear, the length of all_likes, although its count
    // says 12.
    await act(async () => answer(ApiResult.success(summaryOf(7))));
    expect(StyleSheet.flatten(tabLabel('all').props.style).color).toBe('#04A591');
    expect(names()).toHaveLength(4);
  });

  it('counts by the back end, lists each reaction with its badge, and switches tabs', async () => {
    await open(7);
    expect(['all', 'heart', 'smile'].map((mode) => tabLabel(mode).props.children)).toEqual([
      'post_like_all\n(12)',
      'post_like_heart\n(9)',
      'post_like_smile\n(3)',
    ]);
    // Lan keeps two rows because reactions are listed, not people. The inactive profile shows a
    // translation key in place of its name, and the reaction without a profile shows an empty
    // text.
    expect(names()).toEqual(['Lan 7', 'Lan 7', 'profile_not_active_short', '']);
    expect(badges()).toEqual([
      'post-like-row-0-smile',
      'post-like-row-1-heart',
      'post-like-row-2-heart',
      'post-like-row-3-heart',
    ]);
    expect(screen.getByTestId('post-like-row-2-avatar-default')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('post-like-tab-heart')));
    expect(names()).toEqual(['Lan 7', 'profile_not_active_short']);
    expect(StyleSheet.flatten(tabLabel('heart').props.style).color).toBe('#04A591');
    expect(StyleSheet.flatten(tabLabel('all').props.style).color).toBe('#222222');
    await act(async () => fireEvent.press(screen.getByTestId('post-like-tab-smile')));
    expect(badges()).toEqual(['post-like-row-0-smile']);
    // Both switches picked another list from the summary already held, so the one read made at
    // opening remains the only one.
    expect(getLikes).toHaveBeenCalledTimes(1);
  });

  it('shows a failed read as the error dialog over an empty sheet, not as nobody', async () => {
    // This replaces the default answer before the sheet opens; afterwards would be too late, as
    // the controller reads once.
    getLikes.mockResolvedValue(ApiResult.failure(NetworkException.unknown()));
    await open(7);
    expect(stack()).toEqual(['/main', 'postLikeSheet', 'alertDialog']);
    expect(screen.getByText('unknown_error_happened')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('confirm')));
    // Confirming removes only the dialog. The sheet stays, with the zero counts and empty list it
    // had before the read.
    expect(stack()).toEqual(['/main', 'postLikeSheet']);
    expect(tabLabel('all').props.children).toBe('post_like_all\n(0)');
    expect(names()).toEqual([]);
  });

  it('opens the profile of a row above the sheet; a row without player does nothing', async () => {
    await open(7);
    // Row 3 is the reaction with a null profile, so there is no uuid to navigate with and the
    // stack must not change.
    await act(async () => fireEvent.press(screen.getByTestId('post-like-row-3')));
    expect(stack()).toEqual(['/main', 'postLikeSheet']);
    await act(async () => fireEvent.press(screen.getByTestId('post-like-row-1')));
    expect(stack()).toEqual(['/main', 'postLikeSheet', '/profile']);
    expect(screen.getByTestId('profile-page')).toHaveTextContent('u-lan');
  });

  it('keeps its own controller when a second sheet opens and closes above a profile', async () => {
    await open(7);
    const [sheetKey] = AppNavigation.stack.slice(-1);
    // The route key is taken while the sheet is on top, and the instance is remembered so it can
    // later be compared by identity, not merely by post.
    const first = registry.find(PostLikeController, null, { route: sheetKey });
    await act(async () => fireEvent.press(screen.getByTestId('post-like-row-0')));
    await act(async () => fireEvent.press(screen.getByTestId('profile-open-likes')));
    expect(stack()).toEqual(['/main', 'postLikeSheet', '/profile', 'postLikeSheet']);
    expect(screen.getAllByText('Lan 8').length).toBeGreaterThan(0);
    const [secondKey] = AppNavigation.stack.slice(-1);
    // Looking up the same class under the second route gives the controller for post 8, so the two
    // registrations live side by side.
    expect(registry.find(PostLikeController, null, { route: secondKey }).postId).toBe(8);

    // Two sheets are on the stack, so more than one barrier may be found; the last one belongs to
    // the upper sheet. The pop that follows removes the profile page between them.
    await act(async () => fireEvent.press(screen.getAllByTestId('dialog-barrier').at(-1)!));
    await act(async () => AppNavigation.pop());
    expect(stack()).toEqual(['/main', 'postLikeSheet']);
    // The same object must come back with its four rows intact. A controller shared by class alone
    // would have been replaced or removed by the second sheet.
    expect(registry.find(PostLikeController, null, { route: sheetKey })).toBe(first);
    expect(first.postId).toBe(7);
    expect(names()).toEqual(['Lan 7', 'Lan 7', 'profile_not_active_short', '']);

    await act(async () => fireEvent.press(screen.getByTestId('dialog-barrier')));
    expect(stack()).toEqual(['/main']);
    expect(registry.isRegistered(PostLikeController, null, { route: null })).toBe(false);
  });
});
