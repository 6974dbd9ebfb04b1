import { makeAutoObservable, runInAction } from 'mobx';

import type { Profile } from '../../data/models/Profile';
import { ProfileRepository } from '../../data/repositories/ProfileRepository';
import { type PageFooter, PagedList } from '../../platform/lists/PagedList';
import { warnLog } from '../../platform/log/AppLog';
import { LoadingOverlay } from '../../platform/overlay/LoadingOverlay';
import { Debouncer } from '../../utils/Debouncer';
import { NavUtils } from '../../utils/navigation/NavUtils';
import { ProfileArgument } from '../../routes/ProfileArgument';

/** How long the search waits after the last edit of its text. */
export const USER_SEARCH_DELAY_MS = 500;
/** Players a page of the search holds. */
export const USER_PAGE_SIZE = 20;

/**
 * The player search of the search home: the text typed there searched 500 ms after the last
 * edit, page by page, and the players opened from it before, most recent first, kept per
 * signed-in player.
 */
export class SearchUserController {
  readonly list: PagedList<Profile, string>;
  /** The players opened from this search, the most recent first. */
  recentUsers: Profile[] = [];
  /** The text last typed on this tab. */
  keyword = '';
  /** The keyword as it stood when the last search that reached the back end was answered. */
  lastKeyword: string | null = null;

  private readonly debouncer = new Debouncer(USER_SEARCH_DELAY_MS);
  /** Whether the overlay is up for a new search still waiting. */
  private overlayUp = false;
  /** The stored recent players on their way; they are stored again only once they are in. */
  private recentLoad: Promise<void> = Promise.resolve();

  constructor(
    /** The text the search home's field holds now. */
    private readonly fieldText: () => string,
    readonly profileRepository = new ProfileRepository(),
  ) {
    this.list = new PagedList<Profile, string>({
      query: '',
      pageSize: USER_PAGE_SIZE,
      fetch: ({ query, offset }) => this.profileRepository.searchProfile(query, offset),
      onFailure: () => NavUtils.showCommonErrorDialog(),
    });
    makeAutoObservable<
      SearchUserController,
      'fieldText' | 'debouncer' | 'overlayUp' | 'recentLoad'
    >(
      this,
      {
        list: false,
        profileRepository: false,
        fieldText: false,
        debouncer: false,
        overlayUp: false,
        recentLoad: false,
      },
      { autoBind: true },
    );
  }

  onInit(): void {
    this.recentLoad = this.getRecentSearch();
  }

  onClose(): void {
    this.cancelPendingSearch();
    this.list.clear();
    this.hideOverlay();
    // Stored once the stored ones are in, so that a page closed early keeps the older players.
    void this.recentLoad.then(() => this.profileRepository.writeRecentSearch(this.recentUsers));
  }

  private async getRecentSearch(): Promise<void> {
    try {
      const found = await this.profileRepository.getRecentSearchResult();
      runInAction(() => {
        const opened = new Set(this.recentUsers.map((p) => p.userUuid));
        this.recentUsers.push(...found.filter((p) => !opened.has(p.userUuid)));
      });
    } catch (error) {
      warnLog('[SearchUser] The recent players could not be loaded', error);
    }
  }

  get results(): Profile[] {
    return this.list.rows;
  }

  /** Where the next page starts: the number of players listed. */
  get offset(): number {
    return this.list.offset;
  }

  /** Each edit on the player tab; the search runs once the typing has stopped. */
  onSearchChanged(text: string): void {
    this.keyword = text;
    this.debouncer.run(() => void this.searchUser({ isLoadMore: false }));
  }

  /** Drops a search waiting for the typing to stop: its text is no longer in the field. */
  cancelPendingSearch(): void {
    this.debouncer.cancel();
  }

  /** Empties the results; a search on its way lands nowhere. */
  clearResults(): void {
    this.list.clear();
    this.hideOverlay();
  }

  /**
   * "No results" only for a search answered with nothing while the field still holds text, and
   * not while a newer search is on its way.
   */
  get noResults(): boolean {
    return (
      this.lastKeyword !== null &&
      this.fieldText() !== '' &&
      this.results.length === 0 &&
      !this.list.failed &&
      !this.list.isLoading
    );
  }

  /** Whether pulling up may load the next page: after a full page, with no load running. */
  get canLoadMore(): boolean {
    return this.list.canLoadMore;
  }

  get footer(): PageFooter {
    return this.list.footer;
  }

  /** The end of the list reached, or its failed footer tapped. */
  onEndReached(): void {
    void this.searchUser();
  }

  /** A new search of the keyword from offset 0, or the next page of the search shown. */
  async searchUser({ isLoadMore = true }: { isLoadMore?: boolean } = {}): Promise<void> {
    if (isLoadMore) {
      if (await this.list.endReached()) this.answered();
      return;
    }
    const text = this.keyword;
    if (text === '') {
      this.clearResults();
      return;
    }
    LoadingOverlay.show();
    this.overlayUp = true;
    // The results shown stay until the new search's answer replaces them.
    this.list.query = text;
    if (await this.list.reload()) this.answered();
  }

  private answered(): void {
    this.lastKeyword = this.keyword;
    this.hideOverlay();
  }

  /** Opens the player's profile; the player moves to the front of the recent players. */
  onItemSelected(profile: Profile): void {
    this.recentUsers = [
      profile,
      ...this.recentUsers.filter((p) => p.userUuid !== profile.userUuid),
    ];
    void NavUtils.pushNamed('/profile', {
      arguments: new ProfileArgument(profile.userUuid ?? ''),
    });
  }

  private hideOverlay(): void {
    if (!this.overlayUp) return;
    this.overlayUp = false;
    LoadingOverlay.dismiss();
  }
}
