import { makeAutoObservable, reaction, runInAction } from 'mobx';

import type { Country } from '../../data/models/Country';
import { ProfileGraphqlService } from '../../data/services/graphql_services/ProfileGraphqlService';
import { warnLog } from '../../platform/log/AppLog';
import { LoadingOverlay } from '../../platform/overlay/LoadingOverlay';
import { registry } from '../../platform/registry/registry';
import { Debouncer } from '../../utils/Debouncer';
import { removeDiacritics } from '../../utils/removeDiacritics';
import { TextEditingController } from '../../widgets/TextEditingController';
import { EnterPhoneNumberController, storedCountry } from './EnterPhoneNumberController';
import type { PickCountryArgument } from './PickCountryArgument';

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
  /** Counts the searches, so that an answer overtaken by a newer search is dropped. */
  private searchSerial = 0;
  private stopWatching: (() => void) | null = null;
  private closed = false;
  private firstLoadDone = false;
  private searchPending = false;

  constructor(
    private readonly argument: PickCountryArgument | null | undefined,
    private readonly profileService = new ProfileGraphqlService(),
  ) {
    makeAutoObservable<
      PickCountryController,
      | 'argument'
      | 'profileService'
      | 'debouncer'
      | 'searchSerial'
      | 'stopWatching'
      | 'closed'
      | 'firstLoadDone'
      | 'searchPending'
    >(
      this,
      {
        searchController: false,
        argument: false,
        profileService: false,
        debouncer: false,
        searchSerial: false,
        stopWatching: false,
        closed: false,
        firstLoadDone: false,
        searchPending: false,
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
    const serial = ++this.searchSerial;
    const text = this.searchText;
    this.shownCountries = [];
    if (text === '') {
      this.shownCountries = this.allCountries;
      // An overtaken search no longer holds the spinner up.
      if (this.searchPending) {
        this.searchPending = false;
        this.isLoading = !this.firstLoadDone;
        LoadingOverlay.dismiss();
      }
      return;
    }
    LoadingOverlay.show();
    this.isLoading = true;
    this.searchPending = true;
    let found: Country[] = [];
    try {
      const result = await this.profileService.getCountry(text);
      found = result.when({ success: (countries) => countries ?? [], failure: () => [] });
    } catch (error) {
      warnLog('[Countries] The country search failed', error);
    }
    // An overtaken search leaves the spinner to the newer one.
    if (serial !== this.searchSerial) return;
    if (this.closed) {
      LoadingOverlay.dismiss();
      return;
    }
    runInAction(() => {
      this.shownCountries = found.length > 0 ? found : this.filterLoaded(text);
      this.isLoading = false;
      this.searchPending = false;
    });
    LoadingOverlay.dismiss();
  }

  private filterLoaded(text: string): Country[] {
    const key = folded(text);
    return this.allCountries.filter((c) => c.name !== null && folded(c.name).includes(key));
  }
}
