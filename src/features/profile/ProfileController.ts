import { makeAutoObservable, observable } from 'mobx';

import { ApiResult } from '../../data/bases/ApiResult';
import { LoadState } from '../../data/bases/LoadState';
import { settle } from '../../data/bases/settle';
import type { Cancel } from '../../data/event/EventChannel';
import { EventController } from '../../data/event/EventController';
import { ProfileEventUpdated } from '../../data/event/ProfileEvent';
import type { OtherProfile } from '../../data/models/OtherProfile';
import type { Post } from '../../data/models/Post';
import type { PostLikeType } from '../../data/models/PostLikeType';
import type { Profile } from '../../data/models/Profile';
import { ProfileRelationshipType, relationshipOf } from '../../data/models/ProfileRelationshipType';
import { ProfileStatus } from '../../data/models/ProfileStatus';
import { AuthenticationRepository } from '../../data/repositories/AuthenticationRepository';
import { ProfileRepository } from '../../data/repositories/ProfileRepository';
import { FollowGraphqlService } from '../../data/services/graphql_services/FollowGraphqlService';
import { PostGraphqlService } from '../../data/services/graphql_services/PostGraphqlService';
import { ProfileGraphqlService } from '../../data/services/graphql_services/ProfileGraphqlService';
import { ProfileLocalService } from '../../data/services/local_services/ProfileLocalService';
import type { PageFooter, PageRequest } from '../../platform/lists/PagedList';
import { warnLog } from '../../platform/log/AppLog';
import { LoadingOverlay } from '../../platform/overlay/LoadingOverlay';
import type { Controller } from '../../platform/registry/ControllerRegistry';
import { registry } from '../../platform/registry/registry';
import { PagePlumbing } from '../../shared/page/PagePlumbing';
import { PostFeed } from '../../shared/post/PostFeed';
import type { FrameScheduler } from '../../utils/afterNextFrame';
import { NavUtils } from '../../utils/navigation/NavUtils';
import { tr } from '../../platform/localisation/tr';
import { FollowTabArgument } from '../../routes/FollowTabArgument';
import { MatchHistoryArgument } from '../../routes/MatchHistoryArgument';
import { PostArgument } from '../../routes/PostArgument';
import type { PostItemViewMode } from '../../data/models/PostItemViewMode';
import { ProfileArgument } from '../../routes/ProfileArgument';
import { ProfileCache } from '../../data/repositories/ProfileCache';

/** Posts a page of a profile holds. */
export const PROFILE_PAGE_SIZE = 20;

/** What a profile page's controller is built over; every part defaults to the app's own. */
export interface ProfileControllerDependencies {
  authenticationRepository: AuthenticationRepository;
  profileRepository: ProfileRepository;
  eventController: EventController;
  profileService: ProfileGraphqlService;
  followService: FollowGraphqlService;
  postService: PostGraphqlService;
  afterFrame: FrameScheduler;
}

/**
 * A profile page's controller: of the player with that uuid, or of the signed-in player's own
 * profile when there is none (the main screen's profile tab). A page opened for the signed-in
 * player's own uuid is an own profile in everything.
 *
 * It loads the shown profile (the own one is cached again on every load), works out how the
 * signed-in player and the shown player follow each other, pages through the posts of the rounds
 * the shown player took part in (the own profile's always, another player's only a friend's),
 * keeps those posts in step with the hub's post channel, follows and unfollows, toggles the
 * signed-in player's reactions, hides and deletes the signed-in player's own posts, and carries
 * the own profile's account actions: logout and account deletion.
 *
 * The loads the screen asks for run one frame late, since the screen asks while it is building; a
 * reload the hub asks for runs at once. Follow, hide, delete, logout and deletion each ignore a
 * repeat while their call is on its way: the loading overlay lets taps through.
 */
export class ProfileController implements Controller {
  readonly authenticationRepository: AuthenticationRepository;
  readonly profileRepository: ProfileRepository;
  readonly eventController: EventController;
  readonly profileService: ProfileGraphqlService;
  readonly followService: FollowGraphqlService;
  readonly postService: PostGraphqlService;

  /** The shown profile, once loaded; only an active profile is ever shown. */
  profile: Profile | null = null;
  /**
   * The screen shows its spinner while this is `init` or `loading`, and offers to load again on
   * `error`: another player's page whose profile, or whose first relationship read, failed.
   */
  profileLoadState: LoadState = LoadState.init;
  /** How the signed-in player relates to the shown player; `none` on the own profile. */
  relationship: ProfileRelationshipType = ProfileRelationshipType.none;
  /** Whether the back end has told the relationship; until then the follow button does nothing. */
  relationshipKnown = false;

  private readonly page: PagePlumbing;
  private readonly feed: PostFeed;
  private readonly subscriptions: Cancel[] = [];
  /** A profile load is on its way (a reload keeps the state it had, so the state cannot tell). */
  private profileLoading = false;
  /** A follow or unfollow is on its way. */
  private statusInFlight = false;
  /** Counts relationship reads and changes: only the latest one's answer counts. */
  private relationshipSerial = 0;
  /** A logout or an account deletion is on its way. */
  private accountBusy = false;

  constructor(
    /** The shown player's uuid and the page's registry tag; null for the main tab's own profile. */
    readonly userUuid: string | null = null,
    dependencies: Partial<ProfileControllerDependencies> = {},
  ) {
    this.authenticationRepository =
      dependencies.authenticationRepository ?? new AuthenticationRepository();
    this.profileRepository =
      dependencies.profileRepository ??
      new ProfileRepository(new ProfileGraphqlService(), new ProfileLocalService());
    this.eventController = dependencies.eventController ?? registry.find(EventController);
    this.profileService = dependencies.profileService ?? new ProfileGraphqlService();
    this.followService = dependencies.followService ?? new FollowGraphqlService();
    this.postService = dependencies.postService ?? new PostGraphqlService();
    this.page = new PagePlumbing({
      name: 'ProfileController',
      profiles: this.authenticationRepository,
      afterFrame: dependencies.afterFrame,
    });
    const postService = this.postService;
    const postEvents = this.eventController.postEvent;
    this.feed = new PostFeed({
      name: 'ProfileController',
      pageSize: PROFILE_PAGE_SIZE,
      fetch: (request) => this.fetchPage(request),
      postService,
      postEvents,
      currentPlayerUuid: () => this.page.currentPlayerUuid(),
      // A new round shows on the own profile; another player's page keeps its posts.
      onStale: () => {
        if (this.isMyProfile) void this._loadPosts({ offset: 0 });
      },
    });
    makeAutoObservable<
      ProfileController,
      | 'page'
      | 'feed'
      | 'subscriptions'
      | 'profileLoading'
      | 'statusInFlight'
      | 'relationshipSerial'
      | 'accountBusy'
    >(
      this,
      {
        userUuid: false,
        authenticationRepository: false,
        profileRepository: false,
        eventController: false,
        profileService: false,
        followService: false,
        postService: false,
        profile: observable.ref,
        page: false,
        feed: false,
        subscriptions: false,
        profileLoading: false,
        statusInFlight: false,
        relationshipSerial: false,
        accountBusy: false,
      },
      { autoBind: true },
    );
  }

  /**
   * Whether the page shows the signed-in player: no uuid (the main tab), or the uuid of the
   * cached profile, read anew at every call; another player's when nobody is signed in.
   */
  get isMyProfile(): boolean {
    if (this.userUuid === null) return true;
    const me = this.page.currentPlayerUuid();
    return me !== null && me === this.userUuid;
  }

  /** The posts under the header, newest first; no two share an id. */
  get posts(): Post[] {
    return this.feed.posts;
  }

  /**
   * The paging's state: `error` only when it failed with no posts to show; a failed next page
   * under posts keeps them (`data`) and shows in `footer`. `init` again after unfollowing a friend.
   */
  get postsLoadState(): LoadState {
    return this.feed.bodyState;
  }

  /** What shows under the last card: the next page loading, its failure, or the end. */
  get footer(): PageFooter {
    return this.feed.footer;
  }

  /** Whether the posts of the page may be listed: the own profile's, or a friend's. */
  get canSeePosts(): boolean {
    return this.isMyProfile || this.relationship === ProfileRelationshipType.friend;
  }

  onInit(): void {
    this._loadData();
    this.subscriptions.push(this.feed.follow());
  }

  /**
   * The page went (its route closed, or the main screen at logout): no more events, no load
   * waiting for a frame, and no answer still due lands. The registry removes the registration
   * with the route that made it.
   */
  onClose(): void {
    this.page.close();
    this.subscriptions.splice(0).forEach((cancel) => cancel());
    this.relationshipSerial++;
    this.feed.clear();
  }

  /** After the next frame: the profile and, on the own profile, the first page of posts. */
  _loadData(): void {
    this.page.afterFrame(() => {
      void this._loadProfile();
      if (this.isMyProfile) void this._loadPosts({ offset: 0 });
    });
  }

  /** The profile again, after the next frame (pull-down, a page that changed the profile). */
  loadProfile(): void {
    this.page.afterFrame(() => void this._loadProfile());
  }

  /** The failed page's button: the spinner, then the profile and its relationship anew. */
  loadAgain(): void {
    if (this.profileLoadState !== LoadState.error) return;
    this.profileLoadState = LoadState.init;
    this.page.afterFrame(() => void this._loadProfile());
  }

  /**
   * Posts after the next frame: from the start for offset 0 (pull-down, back from hidden posts),
   * else the next page, which starts at the posts held whatever offset is passed.
   */
  loadPosts({ offset = 0 }: { offset?: number } = {}): void {
    this.page.afterFrame(() => void this._loadPosts({ offset }));
  }

  /**
   * The player scrolled to the end of the posts, or tapped the failed footer: after the next
   * frame, the next page, or the page that failed once more.
   */
  onEndReached(): void {
    this.page.afterFrame(() => {
      if (this.canSeePosts) void this.feed.endReached();
    });
  }

  /**
   * Loads the shown profile; resolves when it is answered. The first load shows the spinner; a
   * reload keeps the page as it is until the answer comes. A load while one is on its way does
   * nothing.
   */
  async _loadProfile(): Promise<void> {
    if (this.page.closed || this.profileLoading) return;
    this.profileLoading = true;
    if (this.profileLoadState === LoadState.init) this.profileLoadState = LoadState.loading;
    const own = this.isMyProfile;
    const shown = this.userUuid;
    const result =
      own || shown === null
        ? await settle(() => this.profileRepository.getMyProfile(), 'Loading the own profile')
        : await settle(() => this.profileRepository.getOtherProfile(shown), 'Loading the profile');
    this.profileAnswered(result, own);
  }

  /**
   * Works out how the signed-in player and the shown player follow each other; a friend's posts
   * then load from the start. Resolves when it is answered. Without a signed-in player nothing is
   * asked.
   */
  async _getRelationship(): Promise<void> {
    const me = this.page.currentPlayerUuid();
    const shown = this.userUuid ?? this.profile?.userUuid ?? null;
    if (this.page.closed || me === null || shown === null) return;
    const serial = ++this.relationshipSerial;
    const result = await settle(
      () => this.followService.getRelationshipToUser(me, shown),
      'Reading the relationship',
    );
    this.relationshipAnswered(result, serial);
  }

  /**
   * From the start for offset 0 (superseding a load on its way), else the next page, which does
   * nothing while a load runs, after the end or after a failed page. Nothing on another player's
   * page unless they are a friend. Resolves when answered.
   */
  async _loadPosts({ offset = 0 }: { offset?: number } = {}): Promise<void> {
    if (this.page.closed || !this.canSeePosts) return;
    await this.feed.load(offset);
  }

  /**
   * The follow button: follows or unfollows the shown player by the relationship, once the
   * profile and the relationship have loaded (a tap before would answer for a relationship the
   * page does not know). The button changes only when the back end has answered; a failure shows
   * the error snackbar and changes nothing. A tap while a change is on its way does nothing.
   */
  async changeStatus(): Promise<void> {
    const me = this.page.currentPlayerUuid();
    const shown = this.userUuid;
    if (this.statusInFlight || this.page.closed || me === null || shown === null) return;
    if (this.isMyProfile || this.profile?.userUuid == null || !this.relationshipKnown) return;
    const from = this.relationship;
    const follows =
      from === ProfileRelationshipType.none || from === ProfileRelationshipType.follower;
    this.statusInFlight = true;
    // A relationship read on its way would answer for the state before this change.
    const serial = ++this.relationshipSerial;
    const result: ApiResult<unknown> = follows
      ? await settle(() => this.followService.follow(me, shown), 'Following')
      : await settle(() => this.followService.unfollow(me, shown), 'Unfollowing');
    this.statusChanged(result, from, serial);
  }

  /** The card's heart (HEART) or smile (SMILE): toggles the signed-in player's reaction. */
  async onLikePost(post: Post, type: PostLikeType): Promise<void> {
    await this.feed.toggleReaction(post, type);
  }

  /**
   * Hides one of the signed-in player's own posts. Once the back end has hidden it, the hub tells
   * every list (this page's and the feed's), which then take it out. A post of another player,
   * or one whose hide or delete is on its way, is refused.
   */
  async hidePost(post: Post): Promise<void> {
    await this.feed.hide(post);
  }

  /** Deletes one of the signed-in player's own posts (the card has asked first); as `hidePost`. */
  async deletePost(post: Post): Promise<void> {
    await this.feed.delete(post);
  }

  /**
   * Whether the card offers hiding and deleting: only on the own profile, and only for the
   * signed-in player's own posts (it also lists rounds other players posted with them).
   */
  offersPostOptions(post: Post): boolean {
    const me = this.page.currentPlayerUuid();
    return this.isMyProfile && me !== null && post.profile?.userUuid === me;
  }

  /** Unfolds or folds the card: its mode is kept in the post itself. */
  onSwitchViewMode(post: Post, mode: PostItemViewMode): void {
    this.feed.switchViewMode(post, mode);
  }

  onViewPost(post: Post): void {
    void NavUtils.pushNamed('/post', { arguments: new PostArgument(post.id) });
  }

  /** The author's profile, the signed-in player's own included; nothing for a post without one. */
  onViewProfile(post: Post): void {
    const uuid = post.profile?.userUuid;
    if (!uuid) return;
    void NavUtils.pushNamed('/profile', { arguments: new ProfileArgument(uuid) });
  }

  /** The shown player's match history, once their profile has loaded. */
  viewMatchHistory(): void {
    const uuid = this.profile?.userUuid;
    if (!uuid) return;
    void NavUtils.pushNamed('/matchHistory', { arguments: new MatchHistoryArgument(uuid) });
  }

  /** The signed-in player's follow lists, titled with their name. */
  viewFriends(): void {
    const name = this.page.cachedProfile()?.name ?? '';
    void NavUtils.pushNamed('/followTab', { arguments: new FollowTabArgument(name) });
  }

  /** The back arrow of a "/profile" page: closes it with true, so the opener can reload. */
  onBack(): void {
    NavUtils.pop({ data: true });
  }

  /**
   * Signs the player out and replaces the whole stack with the welcome screen. When signing out
   * failed before the cached profile was dropped, the player is still signed in: the error
   * snackbar shows and the page stays.
   */
  async logout(): Promise<void> {
    if (this.accountBusy) return;
    this.accountBusy = true;
    LoadingOverlay.show();
    await this.signOut();
  }

  /**
   * Deletes the account: the back end marks the profile inactive, then the player is signed out
   * to the welcome screen. A failure shows the error snackbar and the player stays signed in.
   */
  async deactivate(): Promise<void> {
    const me = this.page.currentPlayerUuid();
    if (me === null || this.accountBusy) return;
    this.accountBusy = true;
    LoadingOverlay.show();
    const result = await settle(
      () => this.profileService.deactivateProfile(me),
      'Deleting the account',
    );
    const deactivated = result.when({ success: () => true, failure: () => false });
    if (!deactivated) {
      this.accountBusy = false;
      LoadingOverlay.dismiss();
      NavUtils.showErrorSnackBar();
      return;
    }
    await this.signOut();
  }

  private async signOut(): Promise<void> {
    try {
      await this.authenticationRepository.logout();
    } catch (error) {
      warnLog('[ProfileController] Logging out failed', error);
    }
    this.accountBusy = false;
    LoadingOverlay.dismiss();
    if (this.page.cachedProfile() !== null) {
      NavUtils.showErrorSnackBar();
      return;
    }
    void NavUtils.popToFirstAndReplace('/welcome');
  }

  private profileAnswered(result: ApiResult<Profile>, own: boolean): void {
    this.profileLoading = false;
    if (this.page.closed) return;
    const loaded = result.when<Profile | null | undefined>({
      success: (profile) => profile,
      failure: () => undefined,
    });
    if (loaded === undefined) {
      if (own) {
        this.profileLoadState = LoadState.data;
        this.profile = this.page.cachedProfile();
        return;
      }
      // A page that shows a profile keeps it; a first load offers to load again.
      this.profileLoadState = this.profile ? LoadState.data : LoadState.error;
      NavUtils.showAlertDialog(tr('inform'), tr('unknown_error_happened'), tr('confirm'), {
        barrierDismissible: false,
      });
      return;
    }
    if (loaded === null || loaded.status !== ProfileStatus.ACTIVE) {
      // The page cannot go on: its one way out is the button, never a tap beside the alert.
      NavUtils.showAlertDialog(tr('inform'), tr('profile_not_active'), tr('confirm'), {
        onConfirm: own ? () => void this.logout() : () => NavUtils.pop(),
        barrierDismissible: false,
      });
      return;
    }
    this.profileLoadState = LoadState.data;
    this.profile = loaded;
    if (own) {
      if (this.writeCache(loaded)) {
        this.eventController.profileEvent.publish(new ProfileEventUpdated());
      }
    } else {
      void this._getRelationship();
    }
  }

  private relationshipAnswered(result: ApiResult<OtherProfile[]>, serial: number): void {
    if (this.page.closed || serial !== this.relationshipSerial) return;
    result.when({
      success: (rows) => {
        this.relationship = relationshipOf(rows);
        this.relationshipKnown = true;
        if (this.relationship === ProfileRelationshipType.friend) {
          void this._loadPosts({ offset: 0 });
        } else if (this.feed.state !== LoadState.init) {
          // No longer friends: their posts are no longer the signed-in player's to see.
          this.feed.clear();
        }
      },
      failure: () => {
        // Without it the page can neither follow nor tell whether the posts may show.
        if (this.relationshipKnown) NavUtils.showErrorSnackBar();
        else this.profileLoadState = LoadState.error;
      },
    });
  }

  private statusChanged(
    result: ApiResult<unknown>,
    from: ProfileRelationshipType,
    serial: number,
  ): void {
    this.statusInFlight = false;
    if (this.page.closed) return;
    const succeeded = result.when({ success: () => true, failure: () => false });
    if (!succeeded) {
      NavUtils.showErrorSnackBar();
      return;
    }
    if (serial !== this.relationshipSerial) return;
    switch (from) {
      case ProfileRelationshipType.none:
        this.relationship = ProfileRelationshipType.following;
        break;
      case ProfileRelationshipType.following:
        this.relationship = ProfileRelationshipType.none;
        break;
      case ProfileRelationshipType.follower:
        this.relationship = ProfileRelationshipType.friend;
        void this._loadPosts({ offset: 0 });
        break;
      case ProfileRelationshipType.friend:
        this.relationship = ProfileRelationshipType.follower;
        this.feed.clear();
        break;
    }
  }

  /**
   * One page of the posts of the rounds the shown player took part in, with the signed-in
   * player's own reactions; with nobody signed in no request goes out and the paging ends.
   */
  private fetchPage({ offset }: PageRequest<undefined>): Promise<ApiResult<Post[]>> {
    const me = this.page.currentPlayerUuid();
    const whose = this.userUuid ?? me;
    if (me === null || whose === null) return Promise.resolve(ApiResult.success<Post[]>([]));
    return this.postService.getUserPosts(whose, offset, me);
  }

  private writeCache(profile: Profile): boolean {
    try {
      return ProfileCache.writeOwn(profile);
    } catch (error) {
      warnLog('[ProfileController] The profile could not be cached', error);
      return false;
    }
  }
}
