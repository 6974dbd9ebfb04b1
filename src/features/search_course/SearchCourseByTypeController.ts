import { makeAutoObservable, runInAction } from 'mobx';

import type { Course } from '../../data/models/Course';
import type { SearchCourseType } from '../../data/models/SearchCourseType';
import { CourseRepository } from '../../data/repositories/CourseRepository';
import { ProfileRepository } from '../../data/repositories/ProfileRepository';
import type { DevicePosition } from '../../platform/location/DeviceLocation';
import { registry } from '../../platform/registry/registry';
import { NavUtils } from '../../utils/navigation/NavUtils';
import { SearchCourseController } from './SearchCourseController';

/** Courses a page of the search holds. */
export const COURSE_PAGE_SIZE = 20;

/**
 * One result list of the course search (the recent-play tab, the nearby tab or the plain name
 * search), with its own paging. Only the latest search's answer lands; a load-more waits for no
 * other load of the list and is refused while one runs.
 */
export class SearchCourseByTypeController {
  courses: Course[] = [];
  isFirstPageLoading = false;
  nextPage = 0;

  /** Counts the searches, so that an answer overtaken by a newer search is dropped. */
  private serial = 0;
  private loading = false;

  constructor(
    readonly listType: SearchCourseType | null,
    private readonly parent: () => SearchCourseController = () =>
      registry.find(SearchCourseController),
    readonly courseRepository = new CourseRepository(),
    readonly profileRepository = new ProfileRepository(),
  ) {
    makeAutoObservable<SearchCourseByTypeController, 'serial' | 'loading' | 'parent'>(
      this,
      {
        listType: false,
        courseRepository: false,
        profileRepository: false,
        nextPage: false,
        serial: false,
        loading: false,
        parent: false,
      },
      { autoBind: true },
    );
  }

  get parentController(): SearchCourseController {
    return this.parent();
  }

  /** Whether pulling up may load the next page: never on recent play, after a full page. */
  get canLoadMore(): boolean {
    return (
      this.listType !== 'RECENT_MATCH' &&
      this.courses.length >= COURSE_PAGE_SIZE &&
      !this.isFirstPageLoading
    );
  }

  onClose(): void {
    this.serial++;
  }

  async searchCourse(
    position: DevicePosition | null,
    { isLoadMore = true }: { isLoadMore?: boolean } = {},
  ): Promise<void> {
    if (isLoadMore && this.loading) return;
    const text = this.parentController.courseSearchText;
    const serial = ++this.serial;
    if (text === '' && this.listType === null) {
      this.courses = [];
      this.isFirstPageLoading = false;
      this.loading = false;
      return;
    }
    if (!isLoadMore) {
      this.nextPage = 0;
      this.courses = [];
    }
    if (this.nextPage === 0) this.isFirstPageLoading = true;
    this.loading = true;
    try {
      const at = position ?? (await this.readPosition());
      if (serial !== this.serial) return;
      const profile = await this.profileRepository.getMyProfile();
      if (serial !== this.serial) return;
      const userUuid = profile.when<string | null>({
        success: (me) => me?.userUuid ?? '',
        failure: () => null,
      });
      if (userUuid === null) {
        NavUtils.showErrorSnackBar();
        return;
      }
      const result = await this.courseRepository.searchCourse({
        lat: at?.latitude ?? null,
        long: at?.longitude ?? null,
        searchKey: text,
        searchType: this.listType,
        userUuid,
        page: this.nextPage,
      });
      if (serial !== this.serial) return;
      result.when({
        success: (page) => this.landed(page ?? []),
        failure: () => NavUtils.showErrorSnackBar(),
      });
    } catch (error) {
      if (serial !== this.serial) return;
      console.warn('[CourseSearch] The search failed.', error);
      NavUtils.showErrorSnackBar();
    } finally {
      if (serial === this.serial) {
        runInAction(() => {
          this.isFirstPageLoading = false;
          this.loading = false;
        });
      }
    }
  }

  private landed(page: Course[]): void {
    if (page.length > 0) this.nextPage++;
    this.courses = [...this.courses, ...page];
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
