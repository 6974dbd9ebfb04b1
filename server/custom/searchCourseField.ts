import { GraphqlError } from '../graphql/GraphqlError';
import type { CustomField } from '../sql/SqlEngine';
import { readRows } from '../sql/rows';
import type { RowValue } from '../graphql/shapes';
import { isObject } from '../graphql/values';
import type { Row } from '../schema/TableDef';
import { removeDiacritics } from '../text/removeDiacritics';
import { optionalInt, optionalNumber, optionalText } from './arguments';

const SEARCH_KEYS = ['lat', 'long', 'searchKey', 'page', 'userUuid', 'size', 'searchType'];
const SEARCH_TYPES = ['NEARBY', 'RECENT_MATCH'];

function fold(text: string): string {
  return removeDiacritics(text).toLowerCase();
}

/** Great-circle distance in kilometres. */
function kilometres(lat1: number, long1: number, lat2: number, long2: number): number {
  const radians = (degrees: number) => (degrees * Math.PI) / 180;
  const dLat = radians(lat2 - lat1);
  const dLong = radians(long2 - long1);
  const a =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(radians(lat1)) * Math.cos(radians(lat2)) * Math.sin(dLong / 2) ** 2;
  return 6371 * 2 * Math.asin(Math.min(1, Math.sqrt(a)));
}

/**
 * `searchCourse(searchObject)`: ACTIVE courses whose name holds the search text (ignoring case
 * and diacritics), a page of `size` from page number `page` (counted from 0). With a position
 * each course carries its whole-kilometre `distance` and the list runs nearest first (NEARBY
 * and the plain search), otherwise by name. RECENT_MATCH lists the courses of the signed-in
 * player's latest scorecards, latest first.
 */
export const searchCourseField: CustomField = {
  name: 'searchCourse',
  operation: 'query',
  access: 'player',
  arguments: ['searchObject'],
  required: ['searchObject'],
  shape: { kind: 'list', of: { kind: 'row', table: 'course' } },
  resolve: async (args, { identity, tx, path }) => {
    const search = args.searchObject;
    if (!isObject(search))
      throw new GraphqlError('"searchObject" must be an object', 'validation-failed', path);
    for (const key of Object.keys(search)) {
      if (!SEARCH_KEYS.includes(key)) {
        throw new GraphqlError(`"searchObject" has no field "${key}"`, 'validation-failed', path);
      }
    }
    const lat = optionalNumber(search.lat, 'lat', path);
    const long = optionalNumber(search.long, 'long', path);
    const key = fold(optionalText(search.searchKey, 'searchKey', path) ?? '');
    const pageNumber = optionalInt(search.page, 'page', path) ?? 0;
    const size = optionalInt(search.size, 'size', path) ?? 20;
    const type = optionalText(search.searchType, 'searchType', path);
    if (type !== null && !SEARCH_TYPES.includes(type)) {
      throw new GraphqlError(
        `"searchType" takes NEARBY or RECENT_MATCH`,
        'validation-failed',
        path,
      );
    }
    // The app names its own player; the recent courses are the token's player's, whoever is
    // named, as another player's rounds are theirs to show.
    optionalText(search.userUuid, 'userUuid', path);
    const player = identity.userUuid;
    const position = lat !== null && long !== null ? { lat, long } : null;

    const distanceOf = (course: Row): number | null =>
      position && typeof course.latitude === 'number' && typeof course.longitude === 'number'
        ? kilometres(position.lat, position.long, course.latitude, course.longitude)
        : null;
    // Names are matched without their diacritics, which the database does not fold: the
    // active courses (a club's list, not the players' data) are searched here.
    let courses = (await readRows(tx, 'course', `r.status = 'ACTIVE'`)).filter((course) =>
      fold(typeof course.name === 'string' ? course.name : '').includes(key),
    );
    if (type === 'RECENT_MATCH') {
      // Latest first by the instant; cards made within the same millisecond by their order of
      // making.
      const recent = await tx.query<{ course_id: number | null }>(
        `SELECT s.course_id FROM scorecard s
         WHERE EXISTS (SELECT 1 FROM scorecard_user u WHERE u.scorecard_id = s.id AND u.user_uuid = $1::uuid)
         ORDER BY s.created_date DESC NULLS LAST, s.id DESC`,
        [player],
      );
      const order = [...new Set(recent.map((row) => row.course_id))];
      courses = order.flatMap((id) => courses.filter((course) => course.id === id));
    } else if (position) {
      courses = [...courses].sort(
        (a, b) => (distanceOf(a) ?? Infinity) - (distanceOf(b) ?? Infinity),
      );
    } else {
      courses = [...courses].sort((a, b) => (String(a.name) < String(b.name) ? -1 : 1));
    }
    return courses.slice(pageNumber * size, pageNumber * size + size).map((row): RowValue => {
      const distance = distanceOf(row);
      return { row, extras: { distance: distance === null ? null : Math.round(distance) } };
    });
  },
};
