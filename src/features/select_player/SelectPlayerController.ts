import { makeAutoObservable, reaction } from 'mobx';

import type { Profile } from '../../data/models/Profile';
import { ProfileRepository } from '../../data/repositories/ProfileRepository';
import { type PageFooter, PagedList } from '../../platform/lists/PagedList';
import { LoadingOverlay } from '../../platform/overlay/LoadingOverlay';
import { Debouncer } from '../../utils/Debouncer';
import { NavUtils } from '../../utils/navigation/NavUtils';
import { TextEditingController } from '../../utils/form/TextEditingController';

/** How long the search waits after the last change of its text. */
export const PLAYER_SEARCH_DELAY_MS = 500;
export const PLAYER_SEARCH_MAX_LENGTH = 255;
/** Players a page of the search holds. */
export const PLAYER_PAGE_SIZE = 20;

/**
 * The player picker: a search by name or app id, paged by offset, and the picks, oldest first.
 * With a limit the newest picks win. Only the latest search's answer lands.
 */
export class SelectPlayerController {
  readonly searchController = new TextEditingController();
  readonly list: PagedList<Profile, string>;
  playerSearchText = '';
  lastPlayerSearchText: string | null = null;
  selectedPlayers: Profile[] = [];

  private readonly debouncer = new Debouncer(PLAYER_SEARCH_DELAY_MS);
  /** Whether the overlay is up for a first page still waiting. */
  private overlayUp = false;
  private stopWatching: (() => void) | null = null;

  constructor(
    /** The most players that may be picked; null for no limit. */
    readonly limit: number | null,
    readonly profileRepository = new ProfileRepository(),
  ) {
    this.list = new PagedList<Profile, string>({
      query: '',
      pageSize: PLAYER_PAGE_SIZE,
      fetch: ({ query, offset }) => this.profileRepository.searchProfile(query, offset),
      onFailure: () => NavUtils.showCommonErrorDialog(),
    });
    makeAutoObservable<SelectPlayerController, 'debouncer' | 'overlayUp' | 'stopWatching'>(
      this,
      {
        searchController: false,
        list: false,
        limit: false,
        profileRepository: false,
        debouncer: false,
        overlayUp: false,
        stopWatching: false,
      },
      { autoBind: true },
    );
  }

  onInit(): void {
    this.stopWatching = reaction(
      () => this.playerSearchText,
      () => this.debouncer.run(() => void this.searchUser({ isLoadMore: false })),
    );
  }

  onClose(): void {
    this.list.clear();
    this.stopWatching?.();
    this.debouncer.cancel();
    this.hideOverlay();
    this.searchController.dispose();
  }

  onSearchChanged(text: string): void {
    let value = text;
    if (value.length > PLAYER_SEARCH_MAX_LENGTH) {
      value = value.slice(0, PLAYER_SEARCH_MAX_LENGTH);
      this.searchController.text = value;
    }
    this.playerSearchText = value;
  }

  get playerResults(): Profile[] {
    return this.list.rows;
  }

  /** Where the next page starts: the number of results held. */
  get playerOffset(): number {
    return this.list.offset;
  }

  /**
   * "No results" only for a search answered with nothing, and not while a newer one is on its way;
   * a failed one shows its error dialog.
   */
  get noResults(): boolean {
    return (
      this.lastPlayerSearchText !== null &&
      this.searchController.text !== '' &&
      this.playerResults.length === 0 &&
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

  /** The end of the results reached, or the failed footer tapped: the next page or the failed one. */
  onEndReached(): void {
    void this.searchUser({ isLoadMore: true });
  }

  async searchUser({ isLoadMore = true }: { isLoadMore?: boolean } = {}): Promise<void> {
    if (isLoadMore) {
      const query = this.list.query;
      if (await this.list.endReached()) this.answered(query);
      return;
    }
    const text = this.playerSearchText;
    if (text === '') {
      this.list.clear();
      this.hideOverlay();
      return;
    }
    LoadingOverlay.show();
    this.overlayUp = true;
    if (await this.list.search(text)) this.answered(text);
  }

  private answered(text: string): void {
    this.lastPlayerSearchText = text;
    this.hideOverlay();
  }

  isSelected(profile: Profile): boolean {
    return this.selectedPlayers.some((p) => p.userUuid === profile.userUuid);
  }

  onItemSelected(profile: Profile): void {
    if (this.isSelected(profile)) {
      this.onRemoveSelectedItemPressed(profile);
      return;
    }
    const kept =
      this.limit !== null && this.selectedPlayers.length >= this.limit
        ? this.selectedPlayers.slice(this.selectedPlayers.length - this.limit + 1)
        : this.selectedPlayers;
    this.selectedPlayers = [...kept, profile];
  }

  onRemoveSelectedItemPressed(profile: Profile): void {
    this.selectedPlayers = this.selectedPlayers.filter((p) => p.userUuid !== profile.userUuid);
  }

  onRemoveAllPressed(): void {
    this.selectedPlayers = [];
  }

  onSelectPlayerPressed(): void {
    NavUtils.pop({ data: [...this.selectedPlayers] });
  }

  private hideOverlay(): void {
    if (!this.overlayUp) return;
    this.overlayUp = false;
    LoadingOverlay.dismiss();
  }
}
