export { SearchCourseScreen as screen } from '../../../features/search_course/SearchCourseScreen';
export { SearchCourseBinding as binding } from '../../../features/search_course/SearchCourseBinding';
