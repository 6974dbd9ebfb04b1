import type { RequestIdentity } from '../access/AccessRules';
import { migrate } from '../db/migrate';
import { PgliteDatabase } from '../db/PgliteDatabase';
import { SqlEngine } from '../sql/SqlEngine';
import { SqlMutator } from '../sql/SqlMutator';
import { searchCourseField } from './searchCourseField';

jest.setTimeout(60_000);

const A = 'aaaaaaaa-0000-4000-8000-000000000001';
const ME: RequestIdentity = { uid: 'uid-a', userUuid: A, phone: '+84900000001' };

it("lists the courses of the player's latest scorecards first, by instant, then by order of making", async () => {
  const db = await PgliteDatabase.open(null);
  await migrate(db);
  await db.transaction(async (tx) => {
    const writer = SqlMutator.forSystem(tx);
    const insert = (table: string, rows: object[]) =>
      writer.insert(table, rows as never, undefined, '$');
    await insert('profile', [{ user_uuid: A, name: 'An', status: 'ACTIVE', phone: ME.phone }]);
    await insert(
      'course',
      ['Oldest', 'Later', 'Same instant, made last'].map((name) => ({ name, status: 'ACTIVE' })),
    );
    // A timestamp without milliseconds is written without them: the texts do not sort as instants.
    const made = [
      '2024-05-01T10:00:00+00:00',
      '2024-05-01T10:00:00.500+00:00',
      '2024-05-01T10:00:00.500+00:00',
    ];
    for (const [i, created_date] of made.entries()) {
      await insert('scorecard', [
        {
          user_uuid: A,
          course_id: i + 1,
          match_type: 'STROKE_PLAY',
          created_date,
          scorecard_users: { data: [{ user_uuid: A }] },
        },
      ]);
    }
  });
  const interpreter = new SqlEngine({
    db,
    pictureOf: (key) => ({ originalName: key, s3Key: key, url: key }),
    customFields: [searchCourseField],
    log: () => undefined,
  });

  const answer = await interpreter.execute(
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
  await db.close();
});
