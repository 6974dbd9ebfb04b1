import { makeAutoObservable } from 'mobx';

import { ApiResult } from '../../data/bases/ApiResult';
import type { LoadState } from '../../data/bases/LoadState';
import type { Course } from '../../data/models/Course';
import type { SearchCourseType } from '../../data/models/SearchCourseType';
import { CourseRepository } from '../../data/repositories/CourseRepository';
import { ProfileRepository } from '../../data/repositories/ProfileRepository';
import type { DeviceLocation, DevicePosition } from '../../platform/location/DeviceLocation';
import { type PageFooter, PagedList, type PageRequest } from '../../platform/lists/PagedList';
import { NavUtils } from '../../utils/navigation/NavUtils';

/** Courses a page of the search holds. */
export const COURSE_PAGE_SIZE = 20;

/** What a result list needs of the search page that holds it. */
export interface CourseSearchOpener {
  /** The text typed in the search field. */
  readonly courseSearchText: string;
  /** Reads the position for a search that was given none. */
  readonly location: DeviceLocation;
}

/**
 * One result list of the course search (the recent-play tab, the nearby tab or the plain name
 * search), with its own paging by page number. Only the latest search's answer lands; a
 * load-more is refused while any load of the list runs; the recent-play list is one page.
 */
export class SearchCourseByTypeController {
  readonly list: PagedList<Course, string>;
  /** The position of the search running, for its later pages too; null: read one per page. */
  private position: DevicePosition | null = null;

  constructor(
    readonly listType: SearchCourseType | null,
    private readonly parent: () => CourseSearchOpener,
    readonly courseRepository = new CourseRepository(),
    readonly profileRepository = new ProfileRepository(),
  ) {
    this.list = new PagedList<Course, string>({
      query: '',
      pageSize: COURSE_PAGE_SIZE,
      singlePage: listType === 'RECENT_MATCH',
      fetch: (request) => this.fetchPage(request),
      onFailure: () => NavUtils.showErrorSnackBar(),
    });
    makeAutoObservable<SearchCourseByTypeController, 'parent' | 'position'>(
      this,
      {
        list: false,
        listType: false,
        courseRepository: false,
        profileRepository: false,
        parent: false,
        position: false,
      },
      { autoBind: true },
    );
  }

  get parentController(): CourseSearchOpener {
    return this.parent();
  }

  get courses(): Course[] {
    return this.list.rows;
  }

  get isFirstPageLoading(): boolean {
    return this.list.isFirstPageLoading;
  }

  /** The page number of the next request. */
  get nextPage(): number {
    return this.list.page;
  }

  get state(): LoadState {
    return this.list.state;
  }

  get footer(): PageFooter {
    return this.list.footer;
  }

  /** Whether pulling up may load the next page: never on recent play, and only after a full page. */
  get canLoadMore(): boolean {
    return this.list.canLoadMore;
  }

  onClose(): void {
    this.list.clear();
  }

  /**
   * A new search of the field's text from page 0, or with `isLoadMore` the next page of the
   * search shown (the failed one again after a failure). The plain name search with no text
   * shows nothing and asks nothing.
   */
  async searchCourse(
    position: DevicePosition | null,
    { isLoadMore = true }: { isLoadMore?: boolean } = {},
  ): Promise<void> {
    if (isLoadMore) {
      if (this.list.isLoading) return;
      this.position = position;
      await this.list.endReached();
      return;
    }
    const text = this.parentController.courseSearchText;
    if (text === '' && this.listType === null) {
      this.list.clear();
      return;
    }
    this.position = position;
    await this.list.search(text);
  }

  private async fetchPage(request: PageRequest<string>): Promise<ApiResult<Course[]>> {
    const at = this.position ?? (await this.readPosition());
    const profile = await this.profileRepository.getMyProfile();
    const failed = profile.when({ success: () => null, failure: (error) => error });
    if (failed !== null) return ApiResult.failure(failed);
    const userUuid = profile.when({ success: (me) => me?.userUuid ?? '', failure: () => '' });
    return this.courseRepository.searchCourse({
      lat: at?.latitude ?? null,
      long: at?.longitude ?? null,
      searchKey: request.query,
      searchType: this.listType,
      userUuid,
      page: request.page,
    });
  }

  /** The position for this search only; without one the search runs with no coordinates. */
  private async readPosition(): Promise<DevicePosition | null> {
    try {
      return await this.parentController.location.currentPosition(false);
    } catch {
      return null;
    }
  }
}
