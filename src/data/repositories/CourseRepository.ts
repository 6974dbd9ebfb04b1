import type { ApiResult } from '../bases/ApiResult';
import type { Course } from '../models/Course';
import type { SearchCourseRequest } from '../requests/SearchCourseRequest';
import { CourseGraphqlService } from '../services/graphql_services/CourseGraphqlService';

/** Courses for the scorecard form, the course search and the handicap check. */
export class CourseRepository {
  constructor(readonly courseGraphqlService = new CourseGraphqlService()) {}

  getCourseDetail(courseId: number): Promise<ApiResult<Course>> {
    return this.courseGraphqlService.getCourseDetail(courseId);
  }

  searchCourse(request: SearchCourseRequest): Promise<ApiResult<Course[]>> {
    return this.courseGraphqlService.searchCourse(request);
  }
}
