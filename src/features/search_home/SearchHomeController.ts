import { makeAutoObservable } from 'mobx';

import { pref, PrefKeys } from '../../platform/store/AppPreferencesService';
import { Course } from '../../data/models/Course';
import type { JsonValue } from '../../platform/file/KeyValueContainer';
import { tr } from '../../platform/localisation/tr';
import { NavUtils } from '../../utils/navigation/NavUtils';
import { TextEditingController } from '../../utils/form/TextEditingController';
import type { CheckHandicapController } from './CheckHandicapController';
import type { SearchUserController } from './SearchUserController';

export const SEARCH_HOME_MAX_LENGTH = 255;

/** The tabs of the search home. */
export const SearchHomeTab = { checkHandicap: 0, player: 1 } as const;

/**
 * The search home: one search field over two tabs. Typed text goes to the player search; on the
 * handicap tab a tap on the field picks the course the check works on.
 */
export class SearchHomeController {
  readonly textController = new TextEditingController();
  currentTab: number = SearchHomeTab.checkHandicap;
  readonly hints: readonly string[];
  hint = '';

  constructor(
    private readonly playerSearch: () => Pick<
      SearchUserController,
      'onSearchChanged' | 'cancelPendingSearch' | 'clearResults'
    >,
    private readonly handicapCheck: () => Pick<CheckHandicapController, 'getCurrentCourse'>,
  ) {
    this.hints = [tr('search_playground'), tr('search_user')];
    makeAutoObservable<SearchHomeController, 'playerSearch' | 'handicapCheck'>(
      this,
      { textController: false, hints: false, playerSearch: false, handicapCheck: false },
      { autoBind: true },
    );
  }

  onInit(): void {
    this.hint = this.hints[0] ?? '';
  }

  onClose(): void {
    this.textController.dispose();
  }

  changeTab(index: number): void {
    this.currentTab = index;
    this.hint = this.hints[index] ?? '';
    this.textController.text = '';
    const search = this.playerSearch();
    // The text a waiting search was for has just left the field.
    search.cancelPendingSearch();
    if (index === SearchHomeTab.checkHandicap) search.clearResults();
  }

  onSearchChanged(text: string): void {
    let value = text;
    if (value.length > SEARCH_HOME_MAX_LENGTH) {
      value = value.slice(0, SEARCH_HOME_MAX_LENGTH);
      this.textController.text = value;
    }
    if (this.currentTab === SearchHomeTab.player) this.playerSearch().onSearchChanged(value);
  }

  /** On the handicap tab: picks a course, stores it and has the check load it. */
  async onSearchTapped(): Promise<void> {
    if (this.currentTab !== SearchHomeTab.checkHandicap) return;
    const picked = await NavUtils.pushNamed('/searchCourse');
    if (!(picked instanceof Course)) return;
    // The course's own fields are plain JSON values.
    pref().write(PrefKeys.course, picked.toJson() as JsonValue);
    void this.handicapCheck().getCurrentCourse();
  }
}
