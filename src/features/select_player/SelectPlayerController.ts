import { makeAutoObservable, reaction, runInAction } from 'mobx';

import type { Profile } from '../../data/models/Profile';
import { ProfileRepository } from '../../data/repositories/ProfileRepository';
import { warnLog } from '../../platform/log/AppLog';
import { LoadingOverlay } from '../../platform/overlay/LoadingOverlay';
import { Debouncer } from '../../utils/Debouncer';
import { NavUtils } from '../../utils/navigation/NavUtils';
import { TextEditingController } from '../../widgets/TextEditingController';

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
  playerResults: Profile[] = [];
  playerSearchText = '';
  playerOffset = 0;
  lastPlayerSearchText: string | null = null;
  selectedPlayers: Profile[] = [];

  private readonly debouncer = new Debouncer(PLAYER_SEARCH_DELAY_MS);
  /** Counts the searches, so that an answer overtaken by a newer search is dropped. */
  private serial = 0;
  private loading = false;
  /** Whether the overlay is up for a first page still waiting. */
  private overlayUp = false;
  private stopWatching: (() => void) | null = null;

  constructor(
    /** The most players that may be picked; null for no limit. */
    readonly limit: number | null,
    readonly profileRepository = new ProfileRepository(),
  ) {
    makeAutoObservable<
      SelectPlayerController,
      'debouncer' | 'serial' | 'loading' | 'overlayUp' | 'stopWatching'
    >(
      this,
      {
        searchController: false,
        limit: false,
        profileRepository: false,
        playerOffset: false,
        debouncer: false,
        serial: false,
        loading: false,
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
    this.serial++;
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

  get noResults(): boolean {
    return (
      this.lastPlayerSearchText !== null &&
      this.searchController.text !== '' &&
      this.playerResults.length === 0
    );
  }

  /** Whether pulling up may load the next page: after a full page, with no load running. */
  get canLoadMore(): boolean {
    return this.playerResults.length >= PLAYER_PAGE_SIZE;
  }

  async searchUser({ isLoadMore = true }: { isLoadMore?: boolean } = {}): Promise<void> {
    if (isLoadMore && this.loading) return;
    const text = this.playerSearchText;
    const serial = ++this.serial;
    if (text === '') {
      this.playerResults = [];
      this.loading = false;
      this.hideOverlay();
      return;
    }
    if (!isLoadMore) {
      this.playerOffset = 0;
      LoadingOverlay.show();
      this.overlayUp = true;
    }
    this.loading = true;
    let page: Profile[] | null = null;
    try {
      const result = await this.profileRepository.searchProfile(text, this.playerOffset);
      page = result.when<Profile[] | null>({
        success: (profiles) => profiles ?? [],
        failure: () => null,
      });
    } catch (error) {
      warnLog('[SelectPlayer] The search failed', error);
    }
    if (serial !== this.serial) return;
    runInAction(() => {
      if (page === null) {
        NavUtils.showCommonErrorDialog();
      } else {
        this.playerResults = isLoadMore ? [...this.playerResults, ...page] : page;
        this.playerOffset = this.playerResults.length;
      }
      this.lastPlayerSearchText = text;
      this.loading = false;
      this.hideOverlay();
    });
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
