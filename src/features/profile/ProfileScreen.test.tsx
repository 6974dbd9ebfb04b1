import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { ApiResult } from '../../data/bases/ApiResult';
import { pref } from '../../platform/store/AppPreferencesService';
import { NetworkException } from '../../data/bases/NetworkException';
import { EventController } from '../../data/event/EventController';
import { PostEventDelete } from '../../data/event/PostEvent';
import { OtherProfile } from '../../data/models/OtherProfile';
import type { Post } from '../../data/models/Post';
import { Profile } from '../../data/models/Profile';
import { AuthenticationRepository } from '../../data/repositories/AuthenticationRepository';
import type { ProfileRepository } from '../../data/repositories/ProfileRepository';
import type { FollowGraphqlService } from '../../data/services/graphql_services/FollowGraphqlService';
import type { PostGraphqlService } from '../../data/services/graphql_services/PostGraphqlService';
import type { ProfileGraphqlService } from '../../data/services/graphql_services/ProfileGraphqlService';
import { registry } from '../../platform/registry/registry';
import { openTestStore } from '../../testing/MemoryContainerFile';
import { testPost } from '../../testing/testPost';
import { AppNavigation, routeArgument } from '../../utils/navigation/AppNavigation';
import { renderNavigator } from '../../testing/NavigationTestHost';
import { NavUtils } from '../../utils/navigation/NavUtils';
import type { RouteFactory } from '../../utils/navigation/RouteDefinition';
import { FollowTabArgument } from '../../routes/FollowTabArgument';
import { MatchHistoryArgument } from '../../routes/MatchHistoryArgument';
import { PostArgument } from '../../routes/PostArgument';
import { PreventNotificationArgument } from '../../routes/PreventNotificationArgument';
import { ProfileArgument } from '../../routes/ProfileArgument';
import { ProfileController } from './ProfileController';
import { ProfileScreen } from './ProfileScreen';

// As in the feed's test: the list's own entry refuses the test renderer, and the list measures
// its views through native calls the renderer does not make.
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
    measureItemLayout: jest.fn(box(400, 100)),
  };
});

const ME = { user_uuid: 'me', name: 'Lan', status: 'ACTIVE' };
const OTHER = 'other';

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const failure = <T,>() => ApiResult.failure<T>(NetworkException.unknown());

/** What the fake back end answers; each call is answered at once and recorded. */
interface Answers {
  profile: Record<string, unknown>;
  theyFollow: boolean;
  iFollow: boolean;
  posts: Post[];
  /** Whether the pages of posts fail for now. */
  postsFail: boolean;
  deactivate: ApiResult<unknown>;
}

let answers: Answers;
let calls: string[];
let hub: EventController;
let frames: (() => void)[];
let push: jest.SpyInstance;
let replace: jest.SpyInstance;

class FakeAuthenticationRepository extends AuthenticationRepository {
  override async logout(): Promise<void> {
    calls.push('logout');
    await settle();
    pref().cleanCache();
  }
}

function answer<T>(call: string, value: T): Promise<T> {
  calls.push(call);
  return Promise.resolve(value);
}

function createController(userUuid: string | null): ProfileController {
  const profile = () => ApiResult.success(Profile.fromJson(answers.profile));
  return new ProfileController(userUuid, {
    authenticationRepository: new FakeAuthenticationRepository(),
    eventController: hub,
    profileRepository: {
      getMyProfile: () => answer('getMyProfile', profile()),
      getOtherProfile: (uuid: string) => answer(`getOtherProfile ${uuid}`, profile()),
    } as unknown as ProfileRepository,
    profileService: {
      deactivateProfile: (uuid: string) => answer(`deactivateProfile ${uuid}`, answers.deactivate),
    } as unknown as ProfileGraphqlService,
    followService: {
      getRelationshipToUser: () =>
        answer(
          'getRelationshipToUser',
          ApiResult.success([
            OtherProfile.fromJson({
              follows: answers.theyFollow ? [{ followed: { user_uuid: 'me' } }] : [],
              followsByFollowedUserUuid: answers.iFollow ? [{ follower: { user_uuid: 'me' } }] : [],
            }),
          ]),
        ),
      follow: () => answer('follow', ApiResult.success({ id: 1 })),
      unfollow: () => answer('unfollow', ApiResult.success(1)),
    } as unknown as FollowGraphqlService,
    postService: {
      getUserPosts: (uuid: string, offset: number) =>
        answer(
          `getUserPosts ${uuid} ${offset}`,
          answers.postsFail
            ? failure<Post[]>()
            : ApiResult.success(offset === 0 ? answers.posts : []),
        ),
    } as unknown as PostGraphqlService,
    afterFrame: (callback) => {
      frames.push(callback);
      return () => {
        const index = frames.indexOf(callback);
        if (index >= 0) frames.splice(index, 1);
      };
    },
  });
}

/** Draws frames until no load waits for one. */
async function drawFrames(): Promise<void> {
  for (let i = 0; i < 5 && frames.length > 0; i++) {
    await act(async () => {
      frames.splice(0).forEach((callback) => callback());
      await settle();
    });
  }
}

/**
 * "/main" with the own profile as its tab shows it, and "/profile" pages over controllers of
 * their own, tagged by the argument's uuid as the app's binding does.
 */
const factory: RouteFactory = ({ name }) => {
  if (name === '/main') {
    return {
      screen: () => <ProfileScreen />,
      binding: (key) =>
        registry.forRoute(key).lazyPut(ProfileController, () => createController(null)),
    };
  }
  if (name === '/profile') {
    return {
      screen: () => <ProfileScreen />,
      binding: (key) => {
        const uuid = routeArgument(key, '/profile')?.userUuid ?? null;
        registry.forRoute(key).lazyPut(ProfileController, () => createController(uuid), uuid);
      },
    };
  }
  return null;
};

async function openTab(): Promise<void> {
  renderNavigator(factory, '/main');
  await act(settle);
  await drawFrames();
}

/** Another player's page pushed over the tab; its future gives what it closed with. */
async function openOther(uuid = OTHER): Promise<{ closed: Promise<unknown> }> {
  renderNavigator(factory, '/main');
  await act(settle);
  let closed: Promise<unknown> = Promise.resolve();
  await act(async () => {
    closed = AppNavigation.pushNamed('/profile', new ProfileArgument(uuid));
    await settle();
  });
  await drawFrames();
  // Wrapped: an async function's returned promise would wait for the page to close.
  return { closed };
}

const text = (testID: string) => screen.getByTestId(testID).props.children as string;
const stack = () => AppNavigation.stack.map((key) => AppNavigation.nameOf(key));
const press = (testID: string) => act(async () => fireEvent.press(screen.getByTestId(testID)));

beforeEach(async () => {
  await openTestStore({ profile: ME });
  answers = {
    profile: { user_uuid: 'me', name: 'Lan', app_id: 'GB001', status: 'ACTIVE', hdcp_index: 7 },
    theyFollow: false,
    iFollow: false,
    posts: [],
    postsFail: false,
    deactivate: ApiResult.success(true),
  };
  calls = [];
  hub = new EventController();
  frames = [];
  push = jest.spyOn(NavUtils, 'pushNamed').mockResolvedValue(null);
  replace = jest.spyOn(NavUtils, 'popToFirstAndReplace').mockResolvedValue(null);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(async () => {
  await act(settle);
  jest.restoreAllMocks();
});

describe('the own profile', () => {
  it('shows the spinner until the profile is in, then the header, the name and its own buttons', async () => {
    renderNavigator(factory, '/main');
    await act(settle);
    expect(screen.getByTestId('profile-loading')).toBeTruthy();

    await drawFrames();
    expect(screen.queryByTestId('profile-loading')).toBeNull();
    expect(text('profile-name')).toBe('Lan');
    expect(text('profile-app-id')).toBe('GB001');
    expect(text('profile-hdcp')).toBe('7.0');
    expect(screen.getByText('edit_personal_information')).toBeTruthy();
    expect(screen.getByText('battle_history')).toBeTruthy();
    expect(screen.getByTestId('profile-settings')).toBeTruthy();
    expect(screen.queryByTestId('profile-follow')).toBeNull();
    // The tab is the first page: nothing to go back to.
    expect(screen.queryByTestId('profile-back')).toBeNull();
    expect(calls).toEqual(['getMyProfile', 'getUserPosts me 0']);
  });

  it('shows "N/A" for figures it lacks, and best scores that open nothing without their post', async () => {
    answers.profile = { ...ME, hdcp_index: null, best_net: null, best_gross: 80 };
    await openTab();
    expect(text('profile-hdcp')).toBe('N/A');
    expect(screen.getAllByText('N/A')).toHaveLength(2);
    expect(screen.getByText('80')).toBeTruthy();
    await press('profile-best-gross');
    await press('profile-best-net');
    expect(push).not.toHaveBeenCalled();
  });

  it.each([
    [0, 'E'],
    [3, '+3'],
    [-2, '-2'],
  ])('writes a best net of %p to par as a net is written: %s', async (best_net, shown) => {
    answers.profile = { ...ME, best_net, best_gross: 80 };
    await openTab();
    expect(within(screen.getByTestId('profile-best-net')).getByText(shown)).toBeTruthy();
  });

  it('opens the post of each best score', async () => {
    answers.profile = { ...ME, best_net: 70, best_gross: 80, post_net_id: 11, post_gross_id: 12 };
    await openTab();
    await press('profile-best-net');
    await press('profile-best-gross');
    expect(push.mock.calls).toEqual([
      ['/post', { arguments: new PostArgument(11) }],
      ['/post', { arguments: new PostArgument(12) }],
    ]);
  });

  it('invites the first round without posts, and lists its posts with their options', async () => {
    await openTab();
    expect(text('profile-empty-message')).toBe('home_empty_share');

    answers.posts = [testPost(1, { author: 'me' }), testPost(2, { author: 'someone' })];
    await act(async () =>
      fireEvent(screen.UNSAFE_getByProps({ testID: 'home-refresh' }), 'refresh'),
    );
    await drawFrames();
    expect(screen.queryByTestId('profile-empty-state')).toBeNull();
    expect(screen.getByTestId('profile-post-0')).toBeTruthy();
    // Hide and delete are offered on the player's own posts only, not on others' rounds here.
    expect(screen.getByTestId('profile-post-0-options')).toBeTruthy();
    expect(screen.queryByTestId('profile-post-1-options')).toBeNull();
    // The top of the page stands above the cards.
    expect(text('profile-name')).toBe('Lan');
  });

  it('numbers the cards by their places again when a post leaves the list', async () => {
    answers.posts = [1, 2, 3].map((id) => testPost(id, { author: 'me' }));
    await openTab();
    await act(async () => hub.postEvent.publish(new PostEventDelete(1)));
    const shown = (testID: string) => screen.queryByTestId(testID) !== null;
    expect(['profile-post-0', 'profile-post-1', 'profile-post-2'].map(shown)).toEqual([
      true,
      true,
      false,
    ]);
  });

  it('reloads the profile when the edit page or the avatar page comes back with true', async () => {
    await openTab();
    push.mockResolvedValue(true);
    await press('profile-edit');
    await drawFrames();
    expect(push.mock.calls.at(-1)).toEqual(['/editProfile']);
    expect(calls.filter((call) => call === 'getMyProfile')).toHaveLength(2);

    await press('profile-avatar');
    await drawFrames();
    expect(push.mock.calls.at(-1)![0]).toBe('/profileAvatar');
    expect(push.mock.calls.at(-1)![1].arguments).toBeInstanceOf(Profile);
    expect(calls.filter((call) => call === 'getMyProfile')).toHaveLength(3);
    expect(calls.filter((call) => call === 'getUserPosts me 0')).toHaveLength(2);

    await press('profile-battle-history');
    expect(push.mock.calls.at(-1)).toEqual([
      '/matchHistory',
      { arguments: new MatchHistoryArgument('me') },
    ]);
  });
});

describe("another player's profile", () => {
  it.each([
    [false, false, 'follow', 'following'],
    [false, true, 'following', 'follow'],
    [true, false, 'follow_back', 'friend'],
    [true, true, 'friend', 'follow_back'],
  ])(
    'they follow: %s, I follow: %s: the button reads %s, and after a tap %s',
    async (theyFollow, iFollow, before, after) => {
      answers.profile = { user_uuid: OTHER, name: 'Minh', status: 'ACTIVE' };
      answers.theyFollow = theyFollow;
      answers.iFollow = iFollow;
      await openOther();
      expect(screen.getByTestId('profile-follow')).toBeTruthy();
      expect(screen.getByText(before)).toBeTruthy();
      expect(screen.queryByText('edit_personal_information')).toBeNull();
      expect(screen.queryByTestId('profile-settings')).toBeNull();

      await press('profile-follow');
      await drawFrames();
      expect(screen.getByText(after)).toBeTruthy();
    },
  );

  it.each([
    [true, true, true],
    [true, false, false],
    [true, null, false],
    [false, true, false],
  ])(
    'friend: %s, match history shown: %s: the history button shows: %s',
    async (friend, flag, shows) => {
      answers.profile = { user_uuid: OTHER, status: 'ACTIVE', show_match_history: flag };
      answers.theyFollow = friend;
      answers.iFollow = friend;
      await openOther();
      expect(screen.queryByTestId('profile-battle-history') !== null).toBe(shows);
    },
  );

  it("asks a stranger to become friends and never asks for a stranger's posts", async () => {
    answers.profile = { user_uuid: OTHER, status: 'ACTIVE', best_net: 70, post_net_id: 11 };
    await openOther();
    expect(text('profile-empty-message')).toBe('profile_post_require_friend');
    expect(screen.getByTestId('profile-empty-no-friend')).toBeTruthy();
    await press('profile-best-net');
    expect(push).not.toHaveBeenCalled();
    expect(calls.some((call) => call.startsWith(`getUserPosts ${OTHER}`))).toBe(false);
  });

  it("lists a friend's posts, and unfollowing turns them into the block", async () => {
    answers.profile = { user_uuid: OTHER, status: 'ACTIVE', best_net: 70, post_net_id: 11 };
    answers.theyFollow = true;
    answers.iFollow = true;
    answers.posts = [testPost(1, { author: OTHER })];
    await openOther();
    expect(screen.getByTestId('profile-post-0')).toBeTruthy();
    expect(screen.queryByTestId('profile-post-0-options')).toBeNull();
    await press('profile-best-net');
    expect(push).toHaveBeenCalledWith('/post', { arguments: new PostArgument(11) });

    await press('profile-follow');
    expect(screen.queryByTestId('profile-post-0')).toBeNull();
    expect(text('profile-empty-message')).toBe('profile_post_require_friend');
  });

  it("shows a friend's failed first page of posts as failed, and loads it again at its button", async () => {
    answers.profile = { user_uuid: OTHER, status: 'ACTIVE' };
    answers.theyFollow = true;
    answers.iFollow = true;
    answers.posts = [testPost(1, { author: OTHER })];
    answers.postsFail = true;
    await openOther();
    expect(screen.getByTestId('profile-posts-failed')).toBeTruthy();
    expect(screen.queryByTestId('profile-empty-state')).toBeNull();

    answers.postsFail = false;
    await press('profile-posts-failed-again');
    await drawFrames();
    expect(screen.getByTestId('profile-post-0')).toBeTruthy();
  });

  it('tells a friend without posts that there are none yet', async () => {
    answers.profile = { user_uuid: OTHER, status: 'ACTIVE' };
    answers.theyFollow = true;
    answers.iFollow = true;
    await openOther();
    expect(text('profile-empty-message')).toBe('profile_post_empty');
  });

  it('closes with true from its back arrow', async () => {
    answers.profile = { user_uuid: OTHER, status: 'ACTIVE' };
    const { closed } = await openOther();
    await press('profile-back');
    await expect(closed).resolves.toBe(true);
    expect(stack()).toEqual(['/main']);
  });

  it("is an own profile when opened for the signed-in player's uuid, with its back arrow", async () => {
    await openOther('me');
    expect(screen.getByTestId('profile-back')).toBeTruthy();
    expect(screen.getByText('edit_personal_information')).toBeTruthy();
    expect(screen.getByTestId('profile-settings')).toBeTruthy();
    expect(calls).toContain('getUserPosts me 0');
  });
});

describe('the settings sheet', () => {
  const rows = [
    'profile-settings-hide-match-history',
    'profile-settings-notification',
    'profile-settings-hidden-posts',
    'profile-settings-followers',
    'profile-settings-delete-account',
    'profile-settings-logout',
  ];

  async function openSheet(): Promise<void> {
    await openTab();
    await press('profile-settings');
  }

  it('holds its six rows in order, and its close icon and the dim around it only close it', async () => {
    await openSheet();
    expect(
      screen.getAllByTestId(/^profile-settings-(?!sheet|close)/).map((row) => row.props.testID),
    ).toEqual(rows);
    await press('profile-settings-close');
    expect(stack()).toEqual(['/main']);
    await press('profile-settings');
    await press('dialog-barrier');
    expect(stack()).toEqual(['/main']);
    expect(push).not.toHaveBeenCalled();
  });

  it.each([
    [rows[0], ['/hideMatchHistory'], 'getMyProfile'],
    [
      rows[1],
      ['/preventNotification', { arguments: new PreventNotificationArgument('me', true) }],
      'getMyProfile',
    ],
    [rows[2], ['/hidePost'], 'getUserPosts me 0'],
  ])(
    '%s closes the sheet, opens its page and reloads when it comes back with true',
    async (row, opened, reload) => {
      answers.profile = { ...ME, mute_notification: true };
      await openSheet();
      push.mockResolvedValueOnce(null).mockResolvedValueOnce(true);
      const before = calls.filter((call) => call === reload).length;

      await press(row);
      await drawFrames();
      expect(stack()).toEqual(['/main']);
      expect(push.mock.calls.at(-1)).toEqual(opened);
      expect(calls.filter((call) => call === reload)).toHaveLength(before);

      await press('profile-settings');
      await press(row);
      await drawFrames();
      expect(calls.filter((call) => call === reload)).toHaveLength(before + 1);
    },
  );

  it('opens the follow lists titled with the signed-in name', async () => {
    await openSheet();
    await press(rows[3]!);
    expect(stack()).toEqual(['/main']);
    expect(push).toHaveBeenCalledWith('/followTab', { arguments: new FollowTabArgument('Lan') });
  });

  it('asks before logging out: cancel sends nothing, yes logs out to the welcome screen', async () => {
    await openSheet();
    await press(rows[5]!);
    expect(screen.getByText('comfirm_logout')).toBeTruthy();
    await press('logout-dialog-cancel');
    expect(stack()).toEqual(['/main']);

    await press('profile-settings');
    await press(rows[5]!);
    await press('logout-dialog-confirm');
    await act(settle);
    expect(calls).toContain('logout');
    expect(replace).toHaveBeenCalledWith('/welcome');
  });

  it('keeps the deletion dialog open after a failure, and logs out after a success', async () => {
    await openSheet();
    await press(rows[4]!);
    expect(screen.getByText('deactivate_account_confirm')).toBeTruthy();
    // A tap beside the dialog closes it without sending anything.
    await press('dialog-barrier');
    expect(stack()).toEqual(['/main']);

    answers.deactivate = failure();
    await press('profile-settings');
    await press(rows[4]!);
    await press('deactivation-dialog-confirm');
    await act(settle);
    expect(calls).toContain('deactivateProfile me');
    expect(calls).not.toContain('logout');
    expect(screen.getByTestId('deactivation-dialog')).toBeTruthy();
    expect(screen.getByText('unknown_error_happened')).toBeTruthy();

    answers.deactivate = ApiResult.success(true);
    await press('deactivation-dialog-confirm');
    await act(settle);
    expect(calls).toContain('logout');
    expect(replace).toHaveBeenCalledWith('/welcome');
  });
});
