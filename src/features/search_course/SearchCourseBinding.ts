import { SearchCourseType } from '../../data/models/SearchCourseType';
import type { Binding } from '../../platform/registry/Binding';
import { registry } from '../../platform/registry/registry';
import { SearchCourseByTypeController } from './SearchCourseByTypeController';
import { CourseListTag, SearchCourseController } from './SearchCourseController';

/** Registers the search and its three lists (recent play, nearby, the name search), lazily. */
export const SearchCourseBinding: Binding = {
  dependencies(r) {
    // The lists find the search of their own route when they search.
    const opener = () => registry.find(SearchCourseController, null, { route: r.routeKey });
    r.lazyPut(SearchCourseController, () => new SearchCourseController());
    r.lazyPut(
      SearchCourseByTypeController,
      () => new SearchCourseByTypeController(SearchCourseType.RECENT_MATCH, opener),
      CourseListTag.RECENT_MATCH,
    );
    r.lazyPut(
      SearchCourseByTypeController,
      () => new SearchCourseByTypeController(SearchCourseType.NEARBY, opener),
      CourseListTag.NEARBY,
    );
    r.lazyPut(
      SearchCourseByTypeController,
      () => new SearchCourseByTypeController(null, opener),
      CourseListTag.NAME,
    );
  },
};
