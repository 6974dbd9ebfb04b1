import { SearchCourseType } from '../../data/models/SearchCourseType';
import type { Binding } from '../../platform/registry/Binding';
import { SearchCourseByTypeController } from './SearchCourseByTypeController';
import { CourseListTag, SearchCourseController } from './SearchCourseController';

/** Registers the search and its three lists (recent play, nearby, the name search), lazily. */
export const SearchCourseBinding: Binding = {
  dependencies(r) {
    r.lazyPut(SearchCourseController, () => new SearchCourseController());
    r.lazyPut(
      SearchCourseByTypeController,
      () => new SearchCourseByTypeController(SearchCourseType.RECENT_MATCH),
      CourseListTag.RECENT_MATCH,
    );
    r.lazyPut(
      SearchCourseByTypeController,
      () => new SearchCourseByTypeController(SearchCourseType.NEARBY),
      CourseListTag.NEARBY,
    );
    r.lazyPut(
      SearchCourseByTypeController,
      () => new SearchCourseByTypeController(null),
      CourseListTag.NAME,
    );
  },
};
