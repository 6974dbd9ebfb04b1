import { makeAutoObservable, reaction } from 'mobx';

import { LoadState } from '../../data/bases/LoadState';
import { warnLog } from '../../platform/log/AppLog';
import { registry } from '../../platform/registry/registry';
import {
  type DeviceLocation,
  type DevicePosition,
  expoDeviceLocation,
} from '../../platform/location/DeviceLocation';
import { Debouncer } from '../../utils/Debouncer';
import { TextEditingController } from '../../utils/form/TextEditingController';
import {
  type CourseSearchOpener,
  SearchCourseByTypeController,
} from './SearchCourseByTypeController';

/** How long the search waits after the last change of its text. */
export const COURSE_SEARCH_DELAY_MS = 350;
/** The wait before the position is read, once the checks have passed. */
export const POSITION_READ_DELAY_MS = 250;
export const COURSE_SEARCH_MAX_LENGTH = 255;

/** The tags of the page's three lists: the recent-play tab, the nearby tab and the name search. */
export const CourseListTag = {
  RECENT_MATCH: 'RECENT_MATCH',
  NEARBY: 'NEARBY',
  NAME: 'null',
} as const;
export type CourseListTag = (typeof CourseListTag)[keyof typeof CourseListTag];

/** The course search: its text, its tab and the phone's position, over one list per tab. */
export class SearchCourseController implements CourseSearchOpener {
  readonly searchController = new TextEditingController();
  /** -1 the name search, 0 the recent-play tab, 1 the nearby tab. */
  tabIndex = -1;
  courseSearchText = '';
  lastCourseSearchText: string | null = null;
  currentPosition: DevicePosition | null = null;
  locationServiceEnabled = false;

  private readonly debouncer = new Debouncer(COURSE_SEARCH_DELAY_MS);
  private stopWatching: (() => void) | null = null;
  private positionTimer: ReturnType<typeof setTimeout> | null = null;
  private closed = false;

  constructor(
    private readonly listOf: (tag: CourseListTag) => SearchCourseByTypeController = (tag) =>
      registry.find(SearchCourseByTypeController, tag),
    readonly location: DeviceLocation = expoDeviceLocation,
  ) {
    makeAutoObservable<
      SearchCourseController,
      'debouncer' | 'stopWatching' | 'positionTimer' | 'closed' | 'listOf'
    >(
      this,
      {
        searchController: false,
        currentPosition: false,
        location: false,
        debouncer: false,
        stopWatching: false,
        positionTimer: false,
        closed: false,
        listOf: false,
      },
      { autoBind: true },
    );
  }

  /** The list of the current tab. */
  get activeList(): SearchCourseByTypeController {
    const tag =
      this.tabIndex === 0
        ? CourseListTag.RECENT_MATCH
        : this.tabIndex === 1
          ? CourseListTag.NEARBY
          : CourseListTag.NAME;
    return this.listOf(tag);
  }

  onInit(): void {
    this.stopWatching = reaction(
      () => this.courseSearchText,
      (text) =>
        this.debouncer.run(() => {
          this.searchTyped(text);
        }),
    );
    void this.determinePosition().catch((error: unknown) => {
      warnLog('[CourseSearch] The position could not be read', error);
    });
  }

  onClose(): void {
    this.closed = true;
    this.stopWatching?.();
    this.debouncer.cancel();
    if (this.positionTimer !== null) clearTimeout(this.positionTimer);
    this.searchController.dispose();
  }

  onSearchChanged(text: string): void {
    let value = text;
    if (value.length > COURSE_SEARCH_MAX_LENGTH) {
      value = value.slice(0, COURSE_SEARCH_MAX_LENGTH);
      this.searchController.text = value;
    }
    this.courseSearchText = value;
  }

  changeTab(index: number): void {
    this.tabIndex = index === this.tabIndex ? -1 : index;
    void this.activeList.searchCourse(this.currentPosition, { isLoadMore: false });
  }

  /**
   * The player reached the end of the list shown, or tapped its failed footer: its next page
   * when it may have one, or the page that failed again.
   */
  loadMore(): void {
    void this.activeList.searchCourse(this.currentPosition, { isLoadMore: true });
  }

  /** The location hint shows on the nearby tab while the location service is off. */
  get showsLocationHint(): boolean {
    return this.tabIndex === 1 && !this.locationServiceEnabled;
  }

  /** "No results" only for a search that was answered with nothing; a failed one shows its error. */
  get showsNoResults(): boolean {
    const list = this.activeList;
    return (
      !!this.lastCourseSearchText &&
      this.courseSearchText !== '' &&
      list.courses.length === 0 &&
      list.state === LoadState.end
    );
  }

  private searchTyped(text: string): void {
    this.lastCourseSearchText = text;
    void this.activeList.searchCourse(this.currentPosition, { isLoadMore: false });
  }

  private setServiceEnabled(enabled: boolean): void {
    this.locationServiceEnabled = enabled;
  }

  /**
   * Reads the position once: the service must be on and the permission granted (asked for when
   * it can be). A failure leaves no position; each search then reads one itself.
   */
  async determinePosition(): Promise<void> {
    const enabled = await this.location.isServiceEnabled();
    this.setServiceEnabled(enabled);
    if (!enabled) throw new Error('Location services are disabled.');
    let permission = await this.location.checkPermission();
    if (!permission.granted && permission.canAskAgain) {
      permission = await this.location.requestPermission();
      if (!permission.granted && permission.canAskAgain) {
        throw new Error('Location permissions are denied');
      }
    }
    if (!permission.granted) {
      throw new Error(
        'Location permissions are permanently denied, we cannot request permissions.',
      );
    }
    await new Promise<void>((resolve) => {
      this.positionTimer = setTimeout(resolve, POSITION_READ_DELAY_MS);
    });
    this.positionTimer = null;
    if (this.closed) return;
    this.currentPosition = await this.location.currentPosition(true);
  }
}
