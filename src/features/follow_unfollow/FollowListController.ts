import { makeAutoObservable, runInAction } from 'mobx';

import { ApiResult } from '../../data/bases/ApiResult';
import { NetworkException } from '../../data/bases/NetworkException';
import type { Follow } from '../../data/models/Follow';
import type { FriendsResponse } from '../../data/models/FriendsResponse';
import type { Profile } from '../../data/models/Profile';
import { AuthenticationRepository } from '../../data/repositories/AuthenticationRepository';
import { FollowGraphqlService } from '../../data/services/graphql_services/FollowGraphqlService';
import {
  type PageBody,
  type PageFooter,
  type PageRequest,
  PagedList,
} from '../../platform/lists/PagedList';
import type { Controller } from '../../platform/registry/ControllerRegistry';
import { PagePlumbing } from '../../shared/page/PagePlumbing';
import { Debouncer } from '../../utils/Debouncer';
import { NavUtils } from '../../utils/navigation/NavUtils';
import { ProfileArgument } from '../../routes/ProfileArgument';
import type { FollowTab, FollowTabController } from './FollowTabController';

/** Rows a page of a follow list holds. */
export const FOLLOW_PAGE_SIZE = 20;
/** The quiet time after the last edit before a list searches. */
export const FOLLOW_SEARCH_DELAY_MS = 500;

/** What tells the three lists apart. */
interface ListKind {
  /** Who the row is about: the followed player, or the follower. */
  player: (row: Follow) => Profile | null;
  fetch: (
    service: FollowGraphqlService,
    text: string,
    offset: number,
    me: string,
  ) => Promise<ApiResult<FriendsResponse>>;
  emptyKey: string;
}

const kinds: Record<FollowTab, ListKind> = {
  friends: {
    player: (row) => row.followed,
    fetch: (service, text, offset, me) => service.getFriend(true, text, offset, me),
    emptyKey: 'no_friend',
  },
  followers: {
    player: (row) => row.follower,
    fetch: (service, text, offset, me) => service.getFollower(text, offset, me),
    emptyKey: 'no_follower',
  },
  following: {
    player: (row) => row.followed,
    fetch: (service, text, offset, me) => service.getFriend(false, text, offset, me),
    emptyKey: 'no_following',
  },
};

/**
 * One list of the follow tabs page: friends, followers or following. It pages 20 at a time,
 * searches by the page's one field once typing rests, keeps the total of the last answer for the
 * tab's title, and follows or unfollows a row's player on a tap of its button.
 *
 * In every list a row's `is_friend` is the state its button shows: in the friends and followers
 * lists true means "followed by me", in the following list true means "no longer followed".
 */
export class FollowListController implements Controller {
  /** The total of the last answer: the tab's count. */
  total = 0;

  private readonly list: PagedList<Follow, string>;
  private readonly debouncer = new Debouncer(FOLLOW_SEARCH_DELAY_MS);
  /** Rows whose follow or unfollow is in flight: a repeat tap waits for the answer. */
  private readonly toggling = new Set<Follow>();
  /** The load started last; only its answer counts. */
  private issued = 0;
  private readonly page: PagePlumbing;

  constructor(
    readonly tab: FollowTab,
    readonly followTabController: FollowTabController,
    readonly followService = new FollowGraphqlService(),
    readonly authenticationRepository = new AuthenticationRepository(),
  ) {
    this.page = new PagePlumbing({
      name: 'FollowListController',
      profiles: authenticationRepository,
    });
    this.list = new PagedList<Follow, string>({
      query: '',
      pageSize: FOLLOW_PAGE_SIZE,
      keyOf: (row) => this.kind.player(row)?.userUuid ?? row,
      fetch: (request) => this.fetchPage(request),
      onFailure: () => NavUtils.showErrorSnackBar(),
    });
    makeAutoObservable<
      FollowListController,
      'list' | 'debouncer' | 'toggling' | 'issued' | 'page' | 'kind'
    >(
      this,
      {
        tab: false,
        followTabController: false,
        followService: false,
        authenticationRepository: false,
        list: false,
        debouncer: false,
        toggling: false,
        issued: false,
        page: false,
        kind: false,
      },
      { autoBind: true },
    );
  }

  private get kind(): ListKind {
    return kinds[this.tab];
  }

  get follows(): Follow[] {
    return this.list.rows;
  }

  get footer(): PageFooter {
    return this.list.footer;
  }

  /**
   * What the list's area shows: the rows, or without rows a spinner while a load runs, the
   * failure after a failed load, the empty text once an answer held none.
   */
  get body(): PageBody {
    return this.list.body;
  }

  /** The text of the search the list asked for last (what "no results" names). */
  get searchText(): string {
    return this.list.query;
  }

  get emptyKey(): string {
    return this.kind.emptyKey;
  }

  /** Whether the list offers its next page. */
  get hasMore(): boolean {
    return this.list.canLoadMore && this.list.rows.length < this.total;
  }

  /** The player a row is about. */
  playerOf(row: Follow): Profile | null {
    return this.kind.player(row);
  }

  onInit(): void {
    void this.load('', { isLoadMore: false });
  }

  onClose(): void {
    this.page.close();
    this.debouncer.cancel();
    this.list.clear();
  }

  /** A new search from the first page, or (`isLoadMore`) the next page of the search held. */
  async load(text: string, { isLoadMore = true }: { isLoadMore?: boolean } = {}): Promise<void> {
    if (this.page.closed) return;
    await (isLoadMore ? this.list.endReached() : this.list.search(text));
  }

  /** The player scrolled to the end: the next page, or the failed one again. */
  loadMore(): void {
    void this.load(this.list.query, { isLoadMore: true });
  }

  /** Asks again for what failed last: the search's first page, or the next page. */
  retry(): void {
    if (this.page.closed) return;
    void this.list.retry();
  }

  /** An edit of the field: a new search once no edit came for the quiet time. */
  onSearchChanged(text: string): void {
    this.debouncer.run(() => void this.load(text, { isLoadMore: false }));
  }

  /** Drops a search still waiting for its quiet time. */
  cancelSearch(): void {
    this.debouncer.cancel();
  }

  /**
   * The row's button: the new state shows at once and the request goes; when it fails the row
   * turns back (the tab page shows the error). A tap while the row's request runs is ignored.
   */
  async changeStatus(index: number): Promise<void> {
    const row = this.list.rows[index];
    if (!row || this.toggling.has(row)) return;
    const me = this.page.currentPlayerUuid();
    if (!me) {
      NavUtils.showErrorSnackBar();
      return;
    }
    const other = this.kind.player(row)?.userUuid ?? '';
    const before = row.is_friend;
    const now = !(before ?? true);
    runInAction(() => {
      row.is_friend = now;
    });
    // In the following list the flag is inverted: true means the player is no longer followed.
    const follows = this.tab === 'following' ? !now : now;
    this.toggling.add(row);
    const ok = await (follows
      ? this.followTabController.funFollow(me, other)
      : this.followTabController.funUnfollow(me, other));
    this.toggling.delete(row);
    if (!ok) {
      runInAction(() => {
        row.is_friend = before;
      });
    }
  }

  /** A tap on a row: the player's profile; when it closes with true the list loads again. */
  async openProfile(row: Follow): Promise<void> {
    const uuid = this.kind.player(row)?.userUuid ?? '';
    const result = await NavUtils.pushNamed('/profile', { arguments: new ProfileArgument(uuid) });
    if (result === true) {
      await this.load(this.followTabController.textController.text, { isLoadMore: false });
    }
  }

  private async fetchPage({ offset, query }: PageRequest<string>): Promise<ApiResult<Follow[]>> {
    const me = this.page.currentPlayerUuid();
    if (!me) return ApiResult.failure<Follow[]>(NetworkException.unknown());
    const issued = ++this.issued;
    const result = await this.kind.fetch(this.followService, query, offset, me);
    return result.when<ApiResult<Follow[]>>({
      success: (answer) => {
        if (issued === this.issued) {
          runInAction(() => {
            this.total = answer?.follow_aggregate?.aggregate?.count ?? 0;
          });
        }
        // A missing list of rows counts as none.
        return ApiResult.success<Follow[]>(answer?.follow ?? []);
      },
      failure: (error) => ApiResult.failure<Follow[]>(error),
    });
  }
}
