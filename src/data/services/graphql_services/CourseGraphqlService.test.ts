import { FAILURE, operationOf, outcome } from '../../../testing/recordedOperation';
import { TEST_ID_TOKEN, serveGraphqlForServiceTests } from '../../../testing/serviceTestServer';
import { Course } from '../../models/Course';
import { SearchCourseType } from '../../models/SearchCourseType';
import type { SearchCourseRequest } from '../../requests/SearchCourseRequest';
import { CourseGraphqlService } from './CourseGraphqlService';

const context = serveGraphqlForServiceTests();
const service = new CourseGraphqlService();

const logo = { originalName: 'logo.png', s3Key: 'logos/1', url: 'https://cdn/logos/1' };
const tee = { course_rating: 71.2, id: 11, line_id: 3, order: 2, slope_rating: 128, tee: 'BLUE' };
const detail = {
  name: 'Long Bien',
  longitude: 105.9,
  latitude: 21,
  number_of_hole: 18,
  logoObject: logo,
  logo: 'logos/1',
  id: 7,
  course_lines: [
    {
      course_id: 7,
      holes_information: [{ index: 7, number: 1, par: 4 }],
      id: 3,
      name: 'A',
      course_line_tees: [
        { ...tee, type: 'MAN' },
        { ...tee, id: 12, type: 'WOMAN' },
      ],
    },
  ],
};
const searchRow = (id: number) => ({
  distance: 12,
  id,
  latitude: 10.75,
  logo: null,
  logoObject: null,
  longitude: 106.7,
  name: `Course ${id}`,
  status: 'ACTIVE',
});

const search = (over: Partial<SearchCourseRequest> = {}): SearchCourseRequest => ({
  lat: 21.03,
  long: 105.85,
  searchKey: 'Long Bien',
  searchType: SearchCourseType.NEARBY,
  userUuid: 'me',
  page: 2,
  ...over,
});

describe('getCourseDetail', () => {
  it('asks for the active course by id with its lines by name and tees by type, then order', async () => {
    context.server.reply({ data: { course: [detail] } });
    await service.getCourseDetail(7);

    const request = context.server.lastRequest;
    expect(request.headers.authorization).toBe(`Bearer ${TEST_ID_TOKEN}`);
    expect(request.variables).toEqual({ id: 7 });
    const operation = operationOf(request);
    expect(operation).toMatchObject({
      kind: 'query',
      name: null,
      root: 'course',
      arguments: { where: '{status: {_eq: "ACTIVE"}, id: {_eq: $id}}' },
    });
    const lines = operation.selection.find((field) => field.startsWith('course_lines'))!;
    expect(lines).toMatch(/^course_lines\(order_by: \{name: asc\}\) \{/);
    expect(lines).toContain('course_line_tees(order_by: [{type: asc}, {order: asc}])');
    for (const field of ['course_rating', 'slope_rating', 'line_id', 'holes_information']) {
      expect(lines).toContain(field);
    }
    expect(operation.selection).toEqual(
      expect.arrayContaining([
        'name',
        'id',
        'logo',
        'logoObject {\n  originalName\n  s3Key\n  url\n}',
      ]),
    );
  });

  it('reads the first course of the answer with its lines and tees', async () => {
    context.server.reply({ data: { course: [detail, { ...detail, id: 8 }] } });
    const result = await service.getCourseDetail(7);
    expect(outcome(result)).toEqual({ success: Course.fromJson(detail) });
    const course = (outcome(result) as { success: Course }).success;
    expect(course.course_lines![0].course_line_tees!.map((t) => t.type)).toEqual(['MAN', 'WOMAN']);
  });

  it.each([
    ['an answer without data', { errors: [{ message: 'denied' }] }],
    ['no "course" field', { data: {} }],
    ['no active course with that id', { data: { course: [] } }],
    ['a row that is not an object', { data: { course: ['x'] } }],
    [
      'a slope given as text',
      {
        data: {
          course: [{ ...detail, course_lines: [{ course_line_tees: [{ slope_rating: '128' }] }] }],
        },
      },
    ],
    ['status 500', { status: 500 }],
  ])('fails on %s', async (_case, reply) => {
    context.server.reply(reply);
    expect(outcome(await service.getCourseDetail(7))).toEqual(FAILURE);
  });
});

describe('searchCourse', () => {
  it('sends every value as a variable of one fixed document, with the page size written in', async () => {
    const typed = 'a"b\\c}{d $x';
    await service.searchCourse(search({ searchKey: typed }));
    const first = context.server.lastRequest;
    await service.searchCourse(
      search({ lat: null, long: null, searchType: null, searchKey: '', userUuid: '', page: 0 }),
    );
    const second = context.server.lastRequest;

    expect(first.headers.authorization).toBe(`Bearer ${TEST_ID_TOKEN}`);
    expect(operationOf(first)).toMatchObject({
      kind: 'query',
      root: 'searchCourse',
      arguments: {
        searchObject:
          '{lat: $lat, long: $long, searchKey: $searchKey, page: $page, userUuid: $userUuid, size: 20, searchType: $searchType}',
      },
      selection: expect.arrayContaining([
        'distance',
        'id',
        'latitude',
        'longitude',
        'name',
        'status',
      ]),
    });
    expect(first.variables).toEqual({
      lat: 21.03,
      long: 105.85,
      searchKey: typed,
      page: 2,
      userUuid: 'me',
      searchType: 'NEARBY',
    });
    // No position and no type: each travels as null rather than being left out.
    expect(second.variables).toEqual({
      lat: null,
      long: null,
      searchKey: '',
      page: 0,
      userUuid: '',
      searchType: null,
    });
    expect(JSON.parse(second.rawBody).query).toBe(JSON.parse(first.rawBody).query);
  });

  it('reads the courses in the answer order', async () => {
    context.server.reply({ data: { searchCourse: [searchRow(2), searchRow(1)] } });
    const result = await service.searchCourse(search());
    expect(outcome(result)).toEqual({
      success: [Course.fromJson(searchRow(2)), Course.fromJson(searchRow(1))],
    });
  });

  it.each([
    ['no "searchCourse" field', { data: {} }],
    ['a "searchCourse" that is not a list', { data: { searchCourse: { id: 1 } } }],
    ['an empty list', { data: { searchCourse: [] } }],
  ])('gives an empty list for %s', async (_case, reply) => {
    context.server.reply(reply);
    expect(outcome(await service.searchCourse(search()))).toEqual({ success: [] });
  });

  it.each([
    ['an answer without data', { errors: [{ message: 'bad' }] }],
    ['a row that cannot be read', { data: { searchCourse: [searchRow(1), { id: 'x' }] } }],
    ['status 502', { status: 502 }],
  ])('fails on %s', async (_case, reply) => {
    context.server.reply(reply);
    expect(outcome(await service.searchCourse(search()))).toEqual(FAILURE);
  });
});
