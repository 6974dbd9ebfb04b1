import { mkdtempSync, rmSync } from 'fs';
import { tmpdir } from 'os';
import { join } from 'path';

import type { RequestIdentity } from '../access/AccessRules';
import { NO_RULES } from '../graphql/ExecutionContext';
import { Interpreter } from '../graphql/Interpreter';
import { systemWriter } from '../graphql/systemWriter';
import { DataStore } from '../store/DataStore';
import { searchCourseField } from './searchCourseField';

const A = 'aaaaaaaa-0000-4000-8000-000000000001';
const ME: RequestIdentity = { uid: 'uid-a', userUuid: A, phone: '+84900000001' };
const dir = mkdtempSync(join(tmpdir(), 'search-course-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

it("lists the courses of the player's latest scorecards first, by instant, then by order of making", () => {
  const store = DataStore.open(
    dir,
    (fresh) => {
      const writer = systemWriter(fresh, NO_RULES, (key) => ({
        originalName: key,
        s3Key: key,
        url: key,
      }));
      const insert = (table: string, rows: object[]) =>
        writer.insert(table, rows as never, undefined, '$');
      insert('profile', [{ user_uuid: A, name: 'An', status: 'ACTIVE', phone: ME.phone }]);
      insert(
        'course',
        ['Oldest', 'Later', 'Same instant, made last'].map((name) => ({ name, status: 'ACTIVE' })),
      );
      // A timestamp without milliseconds is written without them: the texts do not sort as instants.
      const made = [
        '2024-05-01T10:00:00+00:00',
        '2024-05-01T10:00:00.500+00:00',
        '2024-05-01T10:00:00.500+00:00',
      ];
      made.forEach((created_date, i) =>
        insert('scorecard', [
          {
            user_uuid: A,
            course_id: i + 1,
            match_type: 'STROKE_PLAY',
            created_date,
            scorecard_users: { data: [{ user_uuid: A }] },
          },
        ]),
      );
    },
    () => undefined,
  );
  const interpreter = new Interpreter({
    store,
    rules: NO_RULES,
    pictureOf: (key) => ({ originalName: key, s3Key: key, url: key }),
    customFields: [searchCourseField],
    log: () => undefined,
  });

  const answer = interpreter.execute(
    {
      query: `query { searchCourse(searchObject: { searchKey: "", page: 0, size: 20, userUuid: "${A}", searchType: RECENT_MATCH }) { name } }`,
    },
    ME,
  );

  expect(answer).toEqual({
    data: {
      searchCourse: [{ name: 'Same instant, made last' }, { name: 'Later' }, { name: 'Oldest' }],
    },
  });
});
