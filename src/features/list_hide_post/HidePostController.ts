import { makeAutoObservable } from 'mobx';

import type { ApiResult } from '../../data/bases/ApiResult';
import { settle } from '../../data/bases/settle';
import type { HidePost } from '../../data/models/HidePost';
import { AuthenticationRepository } from '../../data/repositories/AuthenticationRepository';
import { PostGraphqlService } from '../../data/services/graphql_services/PostGraphqlService';
import { PagedList } from '../../platform/lists/PagedList';
import { LoadingOverlay } from '../../platform/overlay/LoadingOverlay';
import type { Controller } from '../../platform/registry/ControllerRegistry';
import { AppNavigation } from '../../utils/navigation/AppNavigation';
import { NavUtils } from '../../utils/navigation/NavUtils';

/** The pause before each page, under the loading overlay. */
export const HIDDEN_PAGE_PAUSE_MS = 200;

/** What the page reads and changes the hidden posts through; the app's own by default. */
export interface HidePostDependencies {
  authenticationRepository: Pick<AuthenticationRepository, 'currentProfile'>;
  postService: Pick<PostGraphqlService, 'getListHidePosts' | 'hidePost' | 'deletePost'>;
  wait: (ms: number) => Promise<void>;
}

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The signed-in player's hidden posts, newest change first, paged; a selection of them is
 * restored or deleted for good. One restore or delete runs at a time (taps pass the overlay), and
 * it removes exactly the rows it was sent for, whatever was selected or loaded meanwhile. The
 * page's result is whether at least one of them succeeded.
 */
export class HidePostController implements Controller {
  selectedIds: number[] = [];
  isSelectAll = false;
  /** True once a restore or a delete succeeded. */
  changed = false;
  readonly list: PagedList<HidePost>;
  private acting = false;
  private readonly deps: HidePostDependencies;

  constructor(
    private readonly routeKey: string | null = null,
    deps: Partial<HidePostDependencies> = {},
  ) {
    this.deps = {
      authenticationRepository: deps.authenticationRepository ?? new AuthenticationRepository(),
      postService: deps.postService ?? new PostGraphqlService(),
      wait: deps.wait ?? pause,
    };
    this.list = new PagedList<HidePost>({
      query: undefined,
      keyOf: (post) => post.id ?? post,
      fetch: ({ offset }) => this.fetchPage(offset),
      onFailure: () => NavUtils.showCommonErrorDialog(),
    });
    makeAutoObservable<HidePostController, 'deps' | 'routeKey' | 'acting'>(
      this,
      { list: false, deps: false, routeKey: false, acting: false },
      { autoBind: true },
    );
  }

  onInit(): void {
    void this.refresh();
  }

  get posts(): readonly HidePost[] {
    return this.list.rows;
  }

  /** Whether a page has arrived: until then the page shows neither rows nor "no post". */
  isLoaded = false;

  private get userUuid(): string | null {
    return this.deps.authenticationRepository.currentProfile?.userUuid ?? null;
  }

  private async fetchPage(offset: number): Promise<ApiResult<HidePost[]>> {
    const userUuid = this.userUuid ?? '';
    LoadingOverlay.show();
    await this.deps.wait(HIDDEN_PAGE_PAUSE_MS);
    LoadingOverlay.dismiss();
    const result = await settle(
      () => this.deps.postService.getListHidePosts(userUuid, offset),
      'load the hidden posts',
    );
    result.when({ success: () => this.markLoaded(), failure: () => undefined });
    return result;
  }

  private markLoaded(): void {
    this.isLoaded = true;
  }

  /** The first page again (the pull-down); the selection starts over with it. */
  async refresh(): Promise<void> {
    if (!this.userUuid) return;
    this.selectedIds = [];
    this.isSelectAll = false;
    await this.list.reload();
  }

  /** The next page, when the player scrolls to the end. */
  async loadMore(): Promise<void> {
    if (!this.userUuid) return;
    await this.list.endReached();
  }

  isSelected(post: HidePost): boolean {
    return this.selectedIds.includes(post.id ?? 0);
  }

  selectedPost(id: number): void {
    if (this.selectedIds.includes(id)) {
      this.selectedIds = this.selectedIds.filter((selected) => selected !== id);
      this.isSelectAll = false;
    } else {
      this.selectedIds.push(id);
    }
  }

  selectedAll(): void {
    this.isSelectAll = !this.isSelectAll;
    this.selectedIds = this.isSelectAll ? this.posts.map((post) => post.id ?? 0) : [];
  }

  restorePost(): Promise<void> {
    return this.act((ids) => this.deps.postService.hidePost(ids, 'SHOW'), 'restore hidden posts');
  }

  deletePost(): Promise<void> {
    return this.act((ids) => this.deps.postService.deletePost(ids), 'delete hidden posts');
  }

  private async act(
    send: (ids: number[]) => Promise<ApiResult<unknown>>,
    what: string,
  ): Promise<void> {
    if (this.acting || this.selectedIds.length === 0) return;
    this.acting = true;
    const ids = [...this.selectedIds];
    const sentIds = new Set(ids);
    LoadingOverlay.show();
    const result = await settle(() => send(ids), what);
    LoadingOverlay.dismiss();
    this.acting = false;
    result.when({
      success: () => this.removeSent(sentIds),
      failure: () => NavUtils.showCommonErrorDialog(),
    });
  }

  private removeSent(sentIds: ReadonlySet<number>): void {
    this.list.remove(this.posts.filter((post) => sentIds.has(post.id ?? 0)));
    this.selectedIds = this.selectedIds.filter((id) => !sentIds.has(id));
    this.changed = true;
  }

  /** The bar's back arrow: the page closes with whether anything changed. */
  back(): void {
    if (this.routeKey === null) NavUtils.pop({ data: this.changed });
    else AppNavigation.removeRoute(this.routeKey, this.changed);
  }
}
