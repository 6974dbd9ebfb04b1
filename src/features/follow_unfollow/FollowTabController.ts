import { makeAutoObservable } from 'mobx';

import type { ApiResult } from '../../data/bases/ApiResult';
import { settle } from '../../data/bases/settle';
import { FollowGraphqlService } from '../../data/services/graphql_services/FollowGraphqlService';
import { NavUtils } from '../../utils/navigation/NavUtils';
import { TextEditingController } from '../../utils/form/TextEditingController';
import type { FollowTabArgument } from '../../routes/FollowTabArgument';

/** The search field holds at most this many characters. */
export const FOLLOW_SEARCH_MAX_LENGTH = 255;

/** The three tabs, in order. */
export const FOLLOW_TABS = ['friends', 'followers', 'following'] as const;
export type FollowTab = (typeof FOLLOW_TABS)[number];

/** What the page asks of each tab's list (a `FollowListController`). */
export interface FollowTabList {
  load(text: string, options?: { isLoadMore?: boolean }): Promise<void>;
  cancelSearch(): void;
  onSearchChanged(text: string): void;
}

/**
 * The follow tabs page: the tab shown, the one search field its three lists share, and the follow
 * and unfollow calls of their rows. The lists are handed in, so that a tab change can start them
 * again from their first page.
 */
export class FollowTabController {
  currentTab = 0;
  readonly textController = new TextEditingController();

  constructor(
    readonly argument: FollowTabArgument | undefined,
    private readonly lists: () => readonly FollowTabList[],
    readonly followService = new FollowGraphqlService(),
  ) {
    makeAutoObservable<FollowTabController, 'lists'>(
      this,
      { argument: false, lists: false, followService: false, textController: false },
      { autoBind: true },
    );
  }

  get title(): string {
    return this.argument?.title ?? '';
  }

  private get currentList(): FollowTabList | undefined {
    return this.lists()[this.currentTab];
  }

  /**
   * A tap on a tab, the shown one included: the field empties and every list starts again
   * unfiltered; searches still waiting for their quiet time no longer stand and are dropped.
   */
  changeTab(index: number): void {
    this.currentTab = index;
    this.textController.clear();
    const lists = this.lists();
    lists.forEach((list) => list.cancelSearch());
    lists.forEach((list) => void list.load(this.textController.text.trim(), { isLoadMore: false }));
  }

  /** Every edit of the field: cut to its longest, and the shown tab's list searches once typing rests. */
  onSearchChanged(text: string): void {
    if (text.length > FOLLOW_SEARCH_MAX_LENGTH) {
      this.textController.text = text.slice(0, FOLLOW_SEARCH_MAX_LENGTH);
    }
    this.currentList?.onSearchChanged(this.textController.text);
  }

  /** The keyboard's search key: the shown tab's list searches at once. */
  onSearchSubmitted(text: string): void {
    const list = this.currentList;
    if (!list) return;
    list.cancelSearch();
    void list.load(text.slice(0, FOLLOW_SEARCH_MAX_LENGTH), { isLoadMore: false });
  }

  /** Follows the player; on failure the error snackbar shows. Resolves whether it succeeded. */
  funFollow(me: string, other: string): Promise<boolean> {
    return this.send(() => this.followService.follow(me, other), 'Following a player');
  }

  /** Unfollows the player; on failure the error snackbar shows. Resolves whether it succeeded. */
  funUnfollow(me: string, other: string): Promise<boolean> {
    return this.send(() => this.followService.unfollow(me, other), 'Unfollowing a player');
  }

  private async send<T>(call: () => Promise<ApiResult<T>>, what: string): Promise<boolean> {
    const result = await settle(call, what);
    const ok = result.when({ success: () => true, failure: () => false });
    if (!ok) NavUtils.showErrorSnackBar();
    return ok;
  }
}
