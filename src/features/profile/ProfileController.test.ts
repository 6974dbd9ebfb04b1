import { ApiResult } from '../../data/bases/ApiResult';
import { pref, PrefKeys } from '../../platform/store/AppPreferencesService';
import { LoadState } from '../../data/bases/LoadState';
import { NetworkException } from '../../data/bases/NetworkException';
import { EventController } from '../../data/event/EventController';
import {
  type PostEvent,
  PostEventDelete,
  PostEventHide,
  PostEventLikeAdded,
  ScorecardEventRefreshRequest,
} from '../../data/event/PostEvent';
import { type ProfileEvent, ProfileEventUpdated } from '../../data/event/ProfileEvent';
import { OtherProfile } from '../../data/models/OtherProfile';
import type { Post } from '../../data/models/Post';
import { PostLike } from '../../data/models/PostLike';
import { PostLikeType } from '../../data/models/PostLikeType';
import { Profile } from '../../data/models/Profile';
import { AuthenticationRepository } from '../../data/repositories/AuthenticationRepository';
import type { ProfileRepository } from '../../data/repositories/ProfileRepository';
import type { FollowGraphqlService } from '../../data/services/graphql_services/FollowGraphqlService';
import type { PostGraphqlService } from '../../data/services/graphql_services/PostGraphqlService';
import type { ProfileGraphqlService } from '../../data/services/graphql_services/ProfileGraphqlService';
import { LoadingOverlay } from '../../platform/overlay/LoadingOverlay';
import { ControllerRegistry } from '../../platform/registry/ControllerRegistry';
import { openTestStore } from '../../testing/MemoryContainerFile';
import { reactionsOf, testPost } from '../../testing/testPost';
import { NavUtils } from '../../utils/navigation/NavUtils';
import { FollowTabArgument } from '../../routes/FollowTabArgument';
import { MatchHistoryArgument } from '../../routes/MatchHistoryArgument';
import { ProfileArgument } from '../../routes/ProfileArgument';
import { ProfileBinding } from './ProfileBinding';
import { ProfileController } from './ProfileController';

const { HEART } = PostLikeType;
const ME = { user_uuid: 'me', name: 'Lan', status: 'ACTIVE', created_date: '2024-01-02' };
const OTHER = 'other';
const profileJson = (uuid: string, status = 'ACTIVE') => ({
  user_uuid: uuid,
  name: `Name ${uuid}`,
  status,
  hdcp_index: 12.5,
});
const profileOf = (uuid: string, status = 'ACTIVE') => Profile.fromJson(profileJson(uuid, status));

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const failure = <T>() => ApiResult.failure<T>(NetworkException.unknown());
const posts = (from: number, count: number, author = 'me') =>
  Array.from({ length: count }, (_, i) => testPost(from + i, { author }));
const ids = (list: readonly Post[]) => list.map((post) => post.id);
const changedRows = (...postIds: number[]) => ApiResult.success(postIds.map((id) => ({ id })));

/** Each call the controller makes waits until the test answers it, oldest first per operation. */
class FakeBackend {
  readonly calls: string[] = [];
  private readonly waiting = new Map<string, ((answer: unknown) => void)[]>();

  request<T>(operation: string, ...args: unknown[]): Promise<T> {
    this.calls.push([operation, ...args].join(' '));
    return new Promise<T>((resolve) => {
      const queue = this.waiting.get(operation) ?? [];
      queue.push(resolve as (answer: unknown) => void);
      this.waiting.set(operation, queue);
    });
  }

  waitingFor(operation: string): number {
    return this.waiting.get(operation)?.length ?? 0;
  }

  async answer(operation: string, answer: unknown): Promise<void> {
    const resolve = this.waiting.get(operation)?.shift();
    if (!resolve) throw new Error(`No ${operation} call is waiting.`);
    resolve(answer);
    await settle();
  }

  callsOf(operation: string): string[] {
    return this.calls.filter((call) => call.split(' ')[0] === operation);
  }
}

class FakeAuthenticationRepository extends AuthenticationRepository {
  logoutCalls = 0;
  logoutError: Error | null = null;

  override async logout(): Promise<void> {
    this.logoutCalls++;
    await settle();
    if (this.logoutError) throw this.logoutError;
    pref().cleanCache();
  }
}

let backend: FakeBackend;
let auth: FakeAuthenticationRepository;
let hub: EventController;
let frames: (() => void)[];
let postEvents: PostEvent[];
let profileEvents: ProfileEvent[];
let nav: {
  alert: jest.SpyInstance;
  errorDialog: jest.SpyInstance;
  snackbar: jest.SpyInstance;
  push: jest.SpyInstance;
  pop: jest.SpyInstance;
  replace: jest.SpyInstance;
};

/** Draws one frame: runs the callbacks that waited for it. */
function drawFrame(): void {
  frames.splice(0).forEach((callback) => callback());
}

function createController(userUuid: string | null = null): ProfileController {
  const b = backend;
  return new ProfileController(userUuid, {
    authenticationRepository: auth,
    eventController: hub,
    profileRepository: {
      getMyProfile: () => b.request('getMyProfile'),
      getOtherProfile: (uuid: string) => b.request('getOtherProfile', uuid),
    } as unknown as ProfileRepository,
    profileService: {
      deactivateProfile: (uuid: string) => b.request('deactivateProfile', uuid),
    } as unknown as ProfileGraphqlService,
    followService: {
      getRelationshipToUser: (me: string, other: string) =>
        b.request('getRelationshipToUser', me, other),
      follow: (me: string, other: string) => b.request('follow', me, other),
      unfollow: (me: string, other: string) => b.request('unfollow', me, other),
    } as unknown as FollowGraphqlService,
    postService: {
      getUserPosts: (uuid: string, offset: number, viewer: string) =>
        b.request('getUserPosts', uuid, offset, viewer),
      likePost: (me: string, id: number, type: string) => b.request('likePost', me, id, type),
      unlikePost: (me: string, id: number, type: string) => b.request('unlikePost', me, id, type),
      hidePost: (postIds: number[], status: string) => b.request('hidePost', postIds, status),
      deletePost: (postIds: number[]) => b.request('deletePost', postIds),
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

/** A relationship answer: whether they follow me and whether I follow them. */
function relationship(theyFollow: boolean, iFollow: boolean) {
  return ApiResult.success([
    OtherProfile.fromJson({
      follows: theyFollow ? [{ followed: { user_uuid: 'me' } }] : [],
      followsByFollowedUserUuid: iFollow ? [{ follower: { user_uuid: 'me' } }] : [],
    }),
  ]);
}

/** The own profile as the profile tab opens it: started, its frame drawn, profile and posts in. */
async function openOwn(first: Post[] = posts(1, 20)): Promise<ProfileController> {
  const controller = createController();
  controller.onInit();
  drawFrame();
  await backend.answer('getMyProfile', ApiResult.success(profileOf('me')));
  await backend.answer('getUserPosts', ApiResult.success(first));
  return controller;
}

/** Another player's page, loaded with the relationship given; a friend's first page is in. */
async function openOther(
  theyFollow: boolean,
  iFollow: boolean,
  first: Post[] = posts(1, 5, OTHER),
): Promise<ProfileController> {
  const controller = createController(OTHER);
  controller.onInit();
  drawFrame();
  await backend.answer('getOtherProfile', ApiResult.success(profileOf(OTHER)));
  await backend.answer('getRelationshipToUser', relationship(theyFollow, iFollow));
  if (theyFollow && iFollow) await backend.answer('getUserPosts', ApiResult.success(first));
  return controller;
}

/** Presses the button of the alert shown last. */
function confirmAlert(spy: jest.SpyInstance): void {
  const options = spy.mock.calls.at(-1)!.at(-1) as { onConfirm?: () => void };
  options.onConfirm!();
}

beforeEach(async () => {
  await openTestStore({ profile: ME, fcmToken: 'token' });
  backend = new FakeBackend();
  auth = new FakeAuthenticationRepository();
  hub = new EventController();
  frames = [];
  postEvents = [];
  profileEvents = [];
  hub.postEvent.subscribe((event) => postEvents.push(event));
  hub.profileEvent.subscribe((event) => profileEvents.push(event));
  nav = {
    alert: jest.spyOn(NavUtils, 'showAlertDialog').mockImplementation(() => undefined),
    errorDialog: jest.spyOn(NavUtils, 'showCommonErrorDialog').mockImplementation(() => undefined),
    snackbar: jest.spyOn(NavUtils, 'showErrorSnackBar').mockImplementation(() => undefined),
    push: jest.spyOn(NavUtils, 'pushNamed').mockResolvedValue(null),
    pop: jest.spyOn(NavUtils, 'pop').mockImplementation(() => undefined),
    replace: jest.spyOn(NavUtils, 'popToFirstAndReplace').mockResolvedValue(null),
  };
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  LoadingOverlay.dismiss();
});

afterEach(() => jest.restoreAllMocks());

describe('loading the profile', () => {
  it('loads the own profile one frame late, side by side with its first posts', async () => {
    const controller = createController();
    controller.onInit();
    expect(backend.calls).toEqual([]);
    expect(controller.profileLoadState).toBe(LoadState.init);

    drawFrame();
    expect(backend.calls).toEqual(['getMyProfile', 'getUserPosts me 0 me']);
    expect(controller.profileLoadState).toBe(LoadState.loading);

    const fresh = Profile.fromJson({ ...profileJson('me'), name: 'Lan Anh' });
    await backend.answer('getMyProfile', ApiResult.success(fresh));
    expect(controller.profile).toBe(fresh);
    expect(controller.profileLoadState).toBe(LoadState.data);
    expect(controller.relationship).toBe('none');
    expect(backend.callsOf('getRelationshipToUser')).toEqual([]);
    // The cache takes the fresh fields and keeps those the answer did not carry.
    expect(pref().readMap(PrefKeys.profile)).toMatchObject({
      name: 'Lan Anh',
      hdcp_index: 12.5,
      created_date: '2024-01-02',
    });
    expect(profileEvents).toEqual([new ProfileEventUpdated()]);
  });

  it('loads another player by uuid, then the relationship, and lists no posts yet', async () => {
    const controller = createController(OTHER);
    controller.onInit();
    drawFrame();
    expect(backend.calls).toEqual(['getOtherProfile other']);
    await backend.answer('getOtherProfile', ApiResult.success(profileOf(OTHER)));
    expect(controller.profile?.userUuid).toBe(OTHER);
    expect(controller.profileLoadState).toBe(LoadState.data);
    expect(backend.calls).toEqual(['getOtherProfile other', 'getRelationshipToUser me other']);
    expect(pref().readMap(PrefKeys.profile)).toEqual(ME);
    expect(profileEvents).toEqual([]);

    await backend.answer('getRelationshipToUser', relationship(true, false));
    expect(controller.relationship).toBe('follower');
    expect(backend.callsOf('getUserPosts')).toEqual([]);
  });

  it.each<[string, string | null, string, unknown]>([
    ['own, not found', null, 'getMyProfile', ApiResult.success(null)],
    ['own, inactive', null, 'getMyProfile', ApiResult.success(profileOf('me', 'INACTIVE'))],
    ['own, draft', null, 'getMyProfile', ApiResult.success(profileOf('me', 'DRAFT'))],
    ['own uuid, inactive', 'me', 'getMyProfile', ApiResult.success(profileOf('me', 'INACTIVE'))],
    ['other, inactive', OTHER, 'getOtherProfile', ApiResult.success(profileOf(OTHER, 'INACTIVE'))],
    ['other, draft', OTHER, 'getOtherProfile', ApiResult.success(profileOf(OTHER, 'DRAFT'))],
  ])(
    'a profile that is not active (%s) keeps the spinner behind an alert a tap outside cannot close',
    async (_, uuid, operation, answer) => {
      const controller = createController(uuid);
      controller.onInit();
      drawFrame();
      await backend.answer(operation, answer);
      expect(controller.profileLoadState).toBe(LoadState.loading);
      expect(controller.profile).toBeNull();
      expect(nav.alert).toHaveBeenCalledWith('inform', 'profile_not_active', 'confirm', {
        onConfirm: expect.any(Function),
        barrierDismissible: false,
      });
      expect(profileEvents).toEqual([]);
      expect(pref().readMap(PrefKeys.profile)).toEqual(ME);

      confirmAlert(nav.alert);
      await settle();
      if (uuid === OTHER) {
        // The alert's action closes the alert; the dialog then closes the page below it.
        expect(nav.pop).toHaveBeenCalledTimes(1);
        expect(auth.logoutCalls).toBe(0);
      } else {
        expect(auth.logoutCalls).toBe(1);
        expect(nav.replace).toHaveBeenCalledWith('/welcome');
      }
    },
  );

  it('falls back on the cached profile when the own profile fails, without a word', async () => {
    const controller = createController();
    controller.onInit();
    drawFrame();
    await backend.answer('getMyProfile', failure());
    expect(controller.profileLoadState).toBe(LoadState.data);
    expect(controller.profile?.name).toBe('Lan');
    expect(nav.alert).not.toHaveBeenCalled();
    expect(nav.errorDialog).not.toHaveBeenCalled();
    expect(profileEvents).toEqual([]);
  });

  it("shows a dialog only its button closes when another player's profile fails, and loads again", async () => {
    const controller = createController(OTHER);
    controller.onInit();
    drawFrame();
    await backend.answer('getOtherProfile', failure());
    expect(controller.profileLoadState).toBe(LoadState.error);
    expect(controller.profile).toBeNull();
    expect(backend.callsOf('getRelationshipToUser')).toEqual([]);
    expect(nav.alert).toHaveBeenCalledWith('inform', 'unknown_error_happened', 'confirm', {
      barrierDismissible: false,
    });

    controller.loadAgain();
    expect(controller.profileLoadState).toBe(LoadState.init);
    drawFrame();
    expect(controller.profileLoadState).toBe(LoadState.loading);
    await backend.answer('getOtherProfile', ApiResult.success(profileOf(OTHER)));
    await backend.answer('getRelationshipToUser', relationship(true, false));
    expect(controller.profileLoadState).toBe(LoadState.data);
    expect(controller.relationship).toBe('follower');
    expect(nav.pop).not.toHaveBeenCalled();
  });

  it('reloads without the spinner, and a load while one is on its way does nothing', async () => {
    const controller = await openOwn();
    controller.loadProfile();
    controller.loadProfile();
    drawFrame();
    expect(backend.callsOf('getMyProfile')).toHaveLength(2);
    expect(controller.profileLoadState).toBe(LoadState.data);
    await backend.answer('getMyProfile', failure());
    expect(controller.profileLoadState).toBe(LoadState.data);
  });

  it('caches nothing when the player logged out while the own profile was on its way', async () => {
    const controller = createController();
    controller.onInit();
    drawFrame();
    pref().cleanCache();
    await backend.answer('getMyProfile', ApiResult.success(profileOf('me')));
    expect(controller.profile?.userUuid).toBe('me');
    expect(pref().readMap(PrefKeys.profile)).toBeNull();
    expect(profileEvents).toEqual([]);
  });
});

describe('own profile or another player', () => {
  it('treats a page for the signed-in uuid as the own profile in everything', async () => {
    const controller = createController('me');
    expect(controller.isMyProfile).toBe(true);
    controller.onInit();
    drawFrame();
    expect(backend.calls).toEqual(['getMyProfile', 'getUserPosts me 0 me']);
    await backend.answer('getMyProfile', ApiResult.success(profileOf('me')));
    expect(profileEvents).toHaveLength(1);
    hub.postEvent.publish(new ScorecardEventRefreshRequest());
    expect(backend.callsOf('getUserPosts')).toHaveLength(2);
  });

  it('reads the signed-in player at every call', () => {
    const controller = createController(OTHER);
    expect(controller.isMyProfile).toBe(false);
    pref().write(PrefKeys.profile, { ...ME, user_uuid: OTHER });
    expect(controller.isMyProfile).toBe(true);
    pref().cleanCache();
    expect(controller.isMyProfile).toBe(false);
    expect(createController().isMyProfile).toBe(true);
  });

  it('registers the page under the uuid of its argument, and the own profile untagged', () => {
    const registry = new ControllerRegistry();
    const eventController = hub;
    registry.put(EventController, eventController);
    ProfileBinding.fromArgument(new ProfileArgument(OTHER)).dependencies(
      registry.forRoute('profile-1'),
    );
    ProfileBinding.fromArgument(undefined).dependencies(registry.forRoute('profile-2'));
    expect(registry.isRegistered(ProfileController, OTHER, { route: 'profile-1' })).toBe(true);
    expect(registry.isRegistered(ProfileController, null, { route: 'profile-1' })).toBe(false);
    expect(registry.isRegistered(ProfileController, null, { route: 'profile-2' })).toBe(true);
  });

  it('stops listening to the hub when its page closes', async () => {
    const controller = await openOwn();
    const before = hub.postEvent.listenerCount;
    controller.loadPosts();
    controller.onClose();
    expect(hub.postEvent.listenerCount).toBe(before - 1);
    drawFrame();
    expect(backend.callsOf('getUserPosts')).toHaveLength(1);
  });
});

describe('the posts', () => {
  it('pages from the count held, drops repeats and ends on a short page', async () => {
    const controller = await openOwn(posts(1, 20));
    expect(controller.postsLoadState).toBe(LoadState.data);

    controller.loadPosts({ offset: 20 });
    expect(backend.callsOf('getUserPosts')).toHaveLength(1);
    drawFrame();
    expect(backend.callsOf('getUserPosts').at(-1)).toBe('getUserPosts me 20 me');
    // Newer rounds pushed two held posts down into this page.
    await backend.answer('getUserPosts', ApiResult.success([...posts(19, 2), ...posts(21, 3)]));
    expect(ids(controller.posts)).toEqual(ids(posts(1, 23)));
    expect(controller.postsLoadState).toBe(LoadState.end);

    controller.loadPosts({ offset: 23 });
    drawFrame();
    expect(backend.callsOf('getUserPosts')).toHaveLength(2);

    // A pull-down starts again and replaces the posts only when its answer is in.
    controller.loadPosts({ offset: 0 });
    drawFrame();
    expect(controller.posts).toHaveLength(23);
    await backend.answer('getUserPosts', ApiResult.success(posts(50, 2)));
    expect(ids(controller.posts)).toEqual([50, 51]);
  });

  it.each<[string, Post[], LoadState]>([
    ['with no posts held', [], LoadState.error],
    ['with posts held', posts(1, 20), LoadState.data],
  ])(
    'a page that fails %s leaves the posts as they were, without a word',
    async (_, first, state) => {
      const controller = await openOwn(first);
      controller.loadPosts({ offset: 0 });
      drawFrame();
      await backend.answer('getUserPosts', failure());
      expect(controller.postsLoadState).toBe(state);
      expect(ids(controller.posts)).toEqual(ids(first));
      expect(nav.errorDialog).not.toHaveBeenCalled();
      expect(nav.snackbar).not.toHaveBeenCalled();
    },
  );

  it("lists a friend's posts with the signed-in player's reactions", async () => {
    const controller = await openOther(true, true, posts(1, 4, OTHER));
    expect(backend.callsOf('getUserPosts')).toEqual(['getUserPosts other 0 me']);
    expect(ids(controller.posts)).toEqual([1, 2, 3, 4]);
  });

  it.each<[string, boolean, boolean]>([
    ['a stranger', false, false],
    ['a player I follow', false, true],
    ['a follower', true, false],
  ])(
    "never asks for %s's posts: not on pull-down, not at a refresh request",
    async (_, they, i) => {
      const controller = await openOther(they, i);
      controller.loadPosts({ offset: 0 });
      controller.onEndReached();
      drawFrame();
      await controller._loadPosts({ offset: 0 });
      hub.postEvent.publish(new ScorecardEventRefreshRequest());
      expect(backend.callsOf('getUserPosts')).toEqual([]);
      expect(controller.postsLoadState).toBe(LoadState.init);
    },
  );

  it('clears the posts when a reload finds the friendship gone', async () => {
    const controller = await openOther(true, true);
    controller.loadProfile();
    drawFrame();
    await backend.answer('getOtherProfile', ApiResult.success(profileOf(OTHER)));
    await backend.answer('getRelationshipToUser', relationship(false, true));
    expect(controller.relationship).toBe('following');
    expect(controller.posts).toEqual([]);
    expect(controller.postsLoadState).toBe(LoadState.init);
  });
});

describe('post events', () => {
  it('reloads the own profile at a refresh request, at once', async () => {
    const controller = await openOwn();
    hub.postEvent.publish(new ScorecardEventRefreshRequest());
    expect(backend.callsOf('getUserPosts')).toEqual([
      'getUserPosts me 0 me',
      'getUserPosts me 0 me',
    ]);
    await backend.answer('getUserPosts', ApiResult.success(posts(30, 1)));
    expect(ids(controller.posts)).toEqual([30]);
  });

  it("ignores a refresh request on a friend's page, but patches its posts", async () => {
    const controller = await openOther(true, true, posts(1, 2, OTHER));
    hub.postEvent.publish(new ScorecardEventRefreshRequest());
    expect(backend.callsOf('getUserPosts')).toHaveLength(1);

    const seen: Post[][] = [];
    const before = controller.posts;
    hub.postEvent.publish(new PostEventLikeAdded(2, HEART));
    seen.push(controller.posts);
    expect(reactionsOf(controller.posts[1])).toMatchObject({ likes: [HEART], likeCount: 1 });
    expect(seen[0]).not.toBe(before);

    hub.postEvent.publish(new PostEventHide(1));
    expect(ids(controller.posts)).toEqual([2]);
    hub.postEvent.publish(new PostEventDelete(99));
    expect(ids(controller.posts)).toEqual([2]);
  });

  it('ignores post events with nobody signed in', async () => {
    const controller = await openOwn(posts(1, 2));
    pref().cleanCache();
    hub.postEvent.publish(new PostEventHide(1));
    hub.postEvent.publish(new ScorecardEventRefreshRequest());
    expect(ids(controller.posts)).toEqual([1, 2]);
    expect(backend.callsOf('getUserPosts')).toHaveLength(1);
  });
});

describe('reactions', () => {
  it('likes at once, stores the like and tells the hub; a failure shows the dialog and undoes', async () => {
    const controller = await openOwn(posts(1, 2));
    const post = controller.posts[0];
    void controller.onLikePost(post, HEART);
    expect(reactionsOf(post)).toMatchObject({ likes: [HEART], likeCount: 1 });
    expect(backend.callsOf('likePost')).toEqual(['likePost me 1 HEART']);
    await backend.answer(
      'likePost',
      ApiResult.success(new PostLike({ id: 7, user_uuid: 'me', post_id: 1, emoji: HEART })),
    );
    expect(post.likes[0].id).toBe(7);
    expect(postEvents).toEqual([new PostEventLikeAdded(1, HEART)]);
    // The page hears its own event and does not count the like twice.
    expect(reactionsOf(post).likeCount).toBe(1);

    const other = controller.posts[1];
    void controller.onLikePost(other, HEART);
    await backend.answer('likePost', failure());
    expect(nav.errorDialog).toHaveBeenCalledTimes(1);
    expect(reactionsOf(other)).toMatchObject({ likes: [], likeCount: 0 });
    expect(postEvents).toHaveLength(1);
  });

  it('does nothing with nobody signed in', async () => {
    const controller = await openOwn(posts(1, 1));
    pref().cleanCache();
    await controller.onLikePost(controller.posts[0], HEART);
    expect(backend.callsOf('likePost')).toEqual([]);
    expect(reactionsOf(controller.posts[0]).likes).toEqual([]);
  });
});

describe('follow and unfollow', () => {
  it.each<[string, boolean, boolean, string, string]>([
    ['none', false, false, 'follow me other', 'following'],
    ['following', false, true, 'unfollow me other', 'none'],
    ['follower', true, false, 'follow me other', 'friend'],
    ['friend', true, true, 'unfollow me other', 'follower'],
  ])(
    'from %s it sends one request and changes only on success',
    async (from, they, i, call, to) => {
      const controller = await openOther(they, i, posts(1, 3, OTHER));
      const operation = call.split(' ')[0];
      void controller.changeStatus();
      void controller.changeStatus();
      expect(backend.callsOf(operation)).toEqual([call]);
      expect(controller.relationship).toBe(from);
      expect(LoadingOverlay.isShowing).toBe(false);

      await backend.answer(operation, ApiResult.success({}));
      expect(controller.relationship).toBe(to);
      expect(nav.snackbar).not.toHaveBeenCalled();
      if (to === 'friend') {
        expect(backend.callsOf('getUserPosts')).toEqual(['getUserPosts other 0 me']);
      } else if (to === 'follower') {
        expect(controller.posts).toEqual([]);
        expect(controller.postsLoadState).toBe(LoadState.init);
      } else {
        expect(backend.callsOf('getUserPosts')).toEqual([]);
      }
    },
  );

  it.each<[string, boolean, boolean, string]>([
    ['none', false, false, 'follow'],
    ['friend', true, true, 'unfollow'],
  ])(
    'a failed change from %s shows the error snackbar and changes nothing',
    async (from, they, i, operation) => {
      const controller = await openOther(they, i, posts(1, 3, OTHER));
      void controller.changeStatus();
      await backend.answer(operation, failure());
      expect(nav.snackbar).toHaveBeenCalledTimes(1);
      expect(controller.relationship).toBe(from);
      expect(controller.posts).toHaveLength(they && i ? 3 : 0);
      // The button can be pressed again.
      void controller.changeStatus();
      expect(backend.callsOf(operation)).toHaveLength(2);
    },
  );

  it('does nothing before the profile has loaded, on the own profile, or with nobody signed in', async () => {
    const waiting = createController(OTHER);
    waiting.onInit();
    drawFrame();
    await waiting.changeStatus();

    const own = await openOwn();
    await own.changeStatus();

    const other = await openOther(false, false);
    pref().cleanCache();
    await other.changeStatus();
    expect([...backend.callsOf('follow'), ...backend.callsOf('unfollow')]).toEqual([]);
  });

  it('keeps the change when a relationship read sent before it answers after it', async () => {
    const controller = await openOther(true, false);
    controller.loadProfile();
    drawFrame();
    await backend.answer('getOtherProfile', ApiResult.success(profileOf(OTHER)));
    void controller.changeStatus();
    await backend.answer('follow', ApiResult.success({}));
    expect(controller.relationship).toBe('friend');
    await backend.answer('getRelationshipToUser', relationship(true, false));
    expect(controller.relationship).toBe('friend');
  });

  it('offers to load again when the first relationship read fails; a later one shows the snackbar', async () => {
    const controller = createController(OTHER);
    controller.onInit();
    drawFrame();
    await backend.answer('getOtherProfile', ApiResult.success(profileOf(OTHER)));
    await backend.answer('getRelationshipToUser', failure());
    expect(controller.profileLoadState).toBe(LoadState.error);
    expect(nav.snackbar).not.toHaveBeenCalled();
    await controller.changeStatus();
    expect(backend.callsOf('follow')).toEqual([]);

    controller.loadAgain();
    drawFrame();
    await backend.answer('getOtherProfile', ApiResult.success(profileOf(OTHER)));
    await backend.answer('getRelationshipToUser', relationship(true, false));
    expect(controller.profileLoadState).toBe(LoadState.data);

    controller.loadProfile();
    drawFrame();
    await backend.answer('getOtherProfile', ApiResult.success(profileOf(OTHER)));
    await backend.answer('getRelationshipToUser', failure());
    expect(nav.snackbar).toHaveBeenCalledTimes(1);
    expect(controller.profileLoadState).toBe(LoadState.data);
    expect(controller.relationship).toBe('follower');
  });

  it('ignores the follow button until the relationship is known, so a follow back ends as friends', async () => {
    const controller = createController(OTHER);
    controller.onInit();
    drawFrame();
    await backend.answer('getOtherProfile', ApiResult.success(profileOf(OTHER)));
    await controller.changeStatus();
    expect(backend.callsOf('follow')).toEqual([]);

    await backend.answer('getRelationshipToUser', relationship(true, false));
    void controller.changeStatus();
    await backend.answer('follow', ApiResult.success({}));
    expect(controller.relationship).toBe('friend');
    expect(backend.callsOf('getUserPosts')).toEqual(['getUserPosts other 0 me']);
  });
});

describe('hiding and deleting own posts', () => {
  it.each<[string, 'hidePost' | 'deletePost', string, PostEvent]>([
    ['hides', 'hidePost', 'hidePost 1 HIDE', new PostEventHide(1)],
    ['deletes', 'deletePost', 'deletePost 1', new PostEventDelete(1)],
  ])(
    '%s a post of the signed-in player, and the hub takes it out',
    async (_, action, call, event) => {
      const controller = await openOwn([...posts(1, 2), ...posts(3, 1, OTHER)]);
      void controller[action](controller.posts[0]);
      void controller[action](controller.posts[0]);
      expect(backend.calls.filter((c) => c.startsWith(action))).toEqual([call]);
      expect(LoadingOverlay.isShowing).toBe(true);

      await backend.answer(action, changedRows(1));
      expect(LoadingOverlay.isShowing).toBe(false);
      expect(postEvents).toEqual([event]);
      expect(ids(controller.posts)).toEqual([2, 3]);
    },
  );

  it.each<['hidePost' | 'deletePost', unknown]>([
    ['hidePost', failure()],
    ['deletePost', failure()],
    // The back end leaves out a row it refused: nothing was hidden.
    ['hidePost', changedRows()],
    ['deletePost', ApiResult.success(null)],
  ])(
    '%s that fails or changes no row shows the error dialog and keeps the post',
    async (action, answer) => {
      const controller = await openOwn(posts(1, 2));
      void controller[action](controller.posts[0]);
      await backend.answer(action, answer);
      expect(LoadingOverlay.isShowing).toBe(false);
      expect(nav.errorDialog).toHaveBeenCalledTimes(1);
      expect(postEvents).toEqual([]);
      expect(ids(controller.posts)).toEqual([1, 2]);
    },
  );

  it("refuses another player's post, and does nothing with nobody signed in", async () => {
    const noAuthor = testPost(3, { author: null });
    const controller = await openOwn([...posts(1, 1, OTHER), ...posts(2, 1), noAuthor]);
    await controller.hidePost(controller.posts[0]);
    await controller.deletePost(controller.posts[0]);
    await controller.deletePost(controller.posts[2]);
    pref().cleanCache();
    await controller.hidePost(controller.posts[1]);
    expect(backend.calls.filter((c) => /^(hide|delete)Post/.test(c))).toEqual([]);
    expect(LoadingOverlay.isShowing).toBe(false);
  });
});

describe('logout and account deletion', () => {
  it('logs out behind the overlay and opens the welcome screen', async () => {
    const controller = await openOwn();
    const done = controller.logout();
    void controller.logout();
    expect(LoadingOverlay.isShowing).toBe(true);
    expect(nav.replace).not.toHaveBeenCalled();
    await done;
    expect(auth.logoutCalls).toBe(1);
    expect(LoadingOverlay.isShowing).toBe(false);
    expect(pref().readMap(PrefKeys.profile)).toBeNull();
    expect(nav.replace).toHaveBeenCalledWith('/welcome');
  });

  it('stays signed in on the page when logging out failed before the profile was dropped', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const controller = await openOwn();
    auth.logoutError = new Error('disk full');
    await controller.logout();
    expect(LoadingOverlay.isShowing).toBe(false);
    expect(nav.snackbar).toHaveBeenCalledTimes(1);
    expect(nav.replace).not.toHaveBeenCalled();
    expect(console.warn).toHaveBeenCalledWith(
      '[ProfileController] Logging out failed: Error: disk full',
    );
  });

  it('deletes the account: the profile made inactive, then logout to the welcome screen', async () => {
    const controller = await openOwn();
    void controller.deactivate();
    void controller.deactivate();
    expect(backend.callsOf('deactivateProfile')).toEqual(['deactivateProfile me']);
    expect(LoadingOverlay.isShowing).toBe(true);
    expect(auth.logoutCalls).toBe(0);
    await backend.answer('deactivateProfile', ApiResult.success(profileOf('me', 'INACTIVE')));
    await settle();
    expect(auth.logoutCalls).toBe(1);
    expect(LoadingOverlay.isShowing).toBe(false);
    expect(nav.replace).toHaveBeenCalledWith('/welcome');
  });

  it('keeps the player signed in when the deletion fails, and can try again', async () => {
    const controller = await openOwn();
    void controller.deactivate();
    await backend.answer('deactivateProfile', failure());
    expect(LoadingOverlay.isShowing).toBe(false);
    expect(nav.snackbar).toHaveBeenCalledTimes(1);
    expect(auth.logoutCalls).toBe(0);
    expect(pref().readMap(PrefKeys.profile)).toMatchObject({ user_uuid: 'me' });
    void controller.deactivate();
    expect(backend.callsOf('deactivateProfile')).toHaveLength(2);
  });

  it('deletes nothing with nobody signed in', async () => {
    const controller = await openOwn();
    pref().cleanCache();
    await controller.deactivate();
    expect(backend.callsOf('deactivateProfile')).toEqual([]);
    expect(LoadingOverlay.isShowing).toBe(false);
  });
});

describe('navigation', () => {
  it('closes a "/profile" page with true and opens the pages of the header and the sheet', async () => {
    const controller = await openOther(true, true);
    controller.onBack();
    expect(nav.pop).toHaveBeenCalledWith({ data: true });
    controller.viewMatchHistory();
    controller.viewFriends();
    expect(nav.push.mock.calls).toEqual([
      ['/matchHistory', { arguments: new MatchHistoryArgument(OTHER) }],
      ['/followTab', { arguments: new FollowTabArgument('Lan') }],
    ]);
  });

  it('opens no match history before the profile has loaded', () => {
    createController(OTHER).viewMatchHistory();
    expect(nav.push).not.toHaveBeenCalled();
  });
});
