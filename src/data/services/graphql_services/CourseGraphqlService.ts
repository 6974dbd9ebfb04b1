import { authedLink } from '../../bases/AppClient';
import type { ApiResult } from '../../bases/ApiResult';
import { sendGraphql } from '../../bases/sendGraphql';
import { Course } from '../../models/Course';
import { asJsonObject, JsonFormatError } from '../../models/JsonReader';
import type { SearchCourseRequest } from '../../requests/SearchCourseRequest';
import { GraphqlAnswer } from './GraphqlAnswer';
import { PICTURE_FIELDS } from './GraphqlSelections';

const COURSE_DETAIL_QUERY = `query ($id: Int!) {
  course(where: { status: { _eq: "ACTIVE" }, id: { _eq: $id } }) {
    name longitude latitude number_of_hole
    logoObject { ${PICTURE_FIELDS} }
    logo id
    course_lines(order_by: { name: asc }) {
      course_id holes_information id name
      course_line_tees(order_by: [{ type: asc }, { order: asc }]) {
        course_rating id line_id order slope_rating tee type
      }
    }
  }
}`;

const SEARCH_COURSE_QUERY = `query (
  $lat: Float
  $long: Float
  $searchKey: String!
  $page: Int!
  $userUuid: String!
  $searchType: SearchCourseType
) {
  searchCourse(
    searchObject: {
      lat: $lat
      long: $long
      searchKey: $searchKey
      page: $page
      userUuid: $userUuid
      size: 20
      searchType: $searchType
    }
  ) {
    distance id latitude logo
    logoObject { ${PICTURE_FIELDS} }
    longitude name status
  }
}`;

/** Courses: one active course with its lines and tees, and the pages of the course search. */
export class CourseGraphqlService {
  /** The active course with that id; a failure when there is none. */
  getCourseDetail(courseId: number): Promise<ApiResult<Course>> {
    return sendGraphql(
      authedLink,
      COURSE_DETAIL_QUERY,
      { id: courseId },
      (data) => {
        const rows = data?.course;
        if (!Array.isArray(rows) || rows.length === 0) {
          throw new JsonFormatError('course', 'a non-empty list', rows);
        }
        return Course.fromJson(asJsonObject(rows[0], 'course'));
      },
      'Course',
    );
  }

  /**
   * One page of 20 courses, in the back end's order; an empty list when nothing matched, a
   * failure for an answer without data.
   */
  searchCourse(request: SearchCourseRequest): Promise<ApiResult<Course[]>> {
    return sendGraphql(
      authedLink,
      SEARCH_COURSE_QUERY,
      {
        lat: request.lat ?? null,
        long: request.long ?? null,
        searchKey: request.searchKey,
        page: request.page,
        userUuid: request.userUuid,
        searchType: request.searchType ?? null,
      },
      (data) => GraphqlAnswer.rows(data, 'searchCourse', Course.fromJson),
      'List<Course>',
    );
  }
}
