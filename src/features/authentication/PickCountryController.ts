import { makeAutoObservable, reaction } from 'mobx';

import { ApiResult } from '../../data/bases/ApiResult';
import { NetworkException } from '../../data/bases/NetworkException';
import type { Country } from '../../data/models/Country';
import { ProfileGraphqlService } from '../../data/services/graphql_services/ProfileGraphqlService';
import { LatestAnswer } from '../../platform/lists/LatestAnswer';
import { warnLog } from '../../platform/log/AppLog';
import { LoadingOverlay } from '../../platform/overlay/LoadingOverlay';
import { registry } from '../../platform/registry/registry';
import { Debouncer } from '../../utils/Debouncer';
import { removeDiacritics } from '../../utils/removeDiacritics';
import { TextEditingController } from '../../utils/form/TextEditingController';
import { EnterPhoneNumberController, storedCountry } from './EnterPhoneNumberController';
import type { PickCountryArgument } from '../../routes/PickCountryArgument';

/** How long the search waits after the last change of its text. */
export const COUNTRY_SEARCH_DELAY_MS = 500;
const DEFAULT_LANGUAGE = 'vi';

function folded(text: string): string {
  return removeDiacritics(text.toLowerCase());
}

/**
 * The country picker: every country the back end knows, a search by name (debounced, on the back
 * end first and among the loaded countries when that finds nothing), and the country to mark.
 */
export class PickCountryController {
  readonly searchController = new TextEditingController();
  allCountries: Country[] = [];
  shownCountries: Country[] = [];
  isLoading = true;
  searchText = '';
  markedCountry: Country | null = null;
  /** The row of the marked country to bring into view once the list shows; null for none. */
  scrollTarget: number | null = null;

  private readonly debouncer = new Debouncer(COUNTRY_SEARCH_DELAY_MS);
  /** Only the latest search's answer is shown; while it waits it holds the spinner up. */
  private readonly searches = new LatestAnswer();
  private stopWatching: (() => void) | null = null;
  private closed = false;
  private firstLoadDone = false;

  constructor(
    private readonly argument: PickCountryArgument | null | undefined,
    private readonly profileService = new ProfileGraphqlService(),
  ) {
    makeAutoObservable<
      PickCountryController,
      | 'argument'
      | 'profileService'
      | 'debouncer'
      | 'searches'
      | 'stopWatching'
      | 'closed'
      | 'firstLoadDone'
    >(
      this,
      {
        searchController: false,
        argument: false,
        profileService: false,
        debouncer: false,
        searches: false,
        stopWatching: false,
        closed: false,
        firstLoadDone: false,
      },
      { autoBind: true },
    );
  }

  onInit(): void {
    void this.getCountry();
    this.stopWatching = reaction(
      () => this.searchText,
      () => this.debouncer.run(() => void this.searchCountry()),
    );
  }

  onClose(): void {
    this.closed = true;
    // A search still waiting lands nowhere and no longer holds the spinner up.
    if (this.searches.waiting) LoadingOverlay.dismiss();
    this.searches.supersede();
    this.stopWatching?.();
    this.debouncer.cancel();
    this.searchController.dispose();
  }

  onSearchChanged(text: string): void {
    this.searchText = text;
  }

  /** The row the list has brought into view. */
  scrolled(): void {
    this.scrollTarget = null;
  }

  /** The stored country, as the phone-number screen sees it. */
  private storedCountry(): Country | null {
    return registry.isRegistered(EnterPhoneNumberController)
      ? registry.find(EnterPhoneNumberController).currentCountry
      : storedCountry();
  }

  async getCountry(): Promise<void> {
    const stored = this.storedCountry();
    LoadingOverlay.show();
    try {
      const result = await this.profileService.getCountry('');
      if (this.closed) return;
      result.when({
        success: (countries) => this.loaded(countries ?? [], stored),
        failure: () => undefined,
      });
    } catch (error) {
      warnLog('[Countries] The country list could not be loaded', error);
    } finally {
      LoadingOverlay.dismiss();
    }
  }

  private loaded(countries: Country[], stored: Country | null): void {
    this.allCountries = countries;
    this.shownCountries = countries;
    this.isLoading = false;
    this.firstLoadDone = true;
    const language = stored?.language_code ?? DEFAULT_LANGUAGE;
    this.markedCountry =
      this.argument?.country ?? countries.find((c) => c.language_code === language) ?? null;
    const marked = this.markedCountry;
    const row = marked === null ? -1 : countries.findIndex((c) => c.id === marked.id);
    this.scrollTarget = row === -1 ? null : row;
  }

  /** The search of the text as it stands; only the latest search's answer is shown. */
  async searchCountry(): Promise<void> {
    const text = this.searchText;
    this.shownCountries = [];
    if (text === '') {
      this.shownCountries = this.allCountries;
      // An overtaken search no longer holds the spinner up.
      if (this.searches.waiting) {
        this.searches.supersede();
        this.isLoading = !this.firstLoadDone;
        LoadingOverlay.dismiss();
      }
      return;
    }
    LoadingOverlay.show();
    this.isLoading = true;
    await this.searches.run(
      () => this.findCountries(text),
      (result) => {
        const found = result.when({ success: (countries) => countries ?? [], failure: () => [] });
        this.shownCountries = found.length > 0 ? found : this.filterLoaded(text);
        this.isLoading = false;
        LoadingOverlay.dismiss();
      },
    );
  }

  private async findCountries(text: string): Promise<ApiResult<Country[]>> {
    try {
      return await this.profileService.getCountry(text);
    } catch (error) {
      warnLog('[Countries] The country search failed', error);
      return ApiResult.failure(NetworkException.unknown());
    }
  }

  private filterLoaded(text: string): Country[] {
    const key = folded(text);
    return this.allCountries.filter((c) => c.name !== null && folded(c.name).includes(key));
  }
}
