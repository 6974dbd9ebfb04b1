import { rmSync, writeFileSync } from 'fs';
import { join } from 'path';

import { SEED_PLAYERS } from './store/seed';
import { TestBackend } from './testing/TestBackend';

const { an } = SEED_PLAYERS;
const ROUND = `mutation ($o: scorecard_insert_input!) { insert_scorecard_one(object: $o) { id } }`;
const COUNT =
  'query { scorecard_aggregate { aggregate { count } } post_aggregate { aggregate { count } } }';

let backend: TestBackend;
let token: string;

beforeAll(async () => {
  backend = await TestBackend.start();
  token = (await backend.signIn(an.phone)).idToken;
});
afterAll(() => backend.close());

describe('a round whose pictures cannot be stored (a full disk, say)', () => {
  it('answers an error and stores nothing of the round, and reads go on', async () => {
    const lines = await backend.graphql(
      'query { course_line(limit: 1) { id course_id } }',
      {},
      token,
    );
    const line = (lines.data!.course_line as { id: number; course_id: number }[])[0]!;
    const before = await backend.graphql(COUNT, {}, token);
    // The pictures' folder cannot be made: a file stands in its place.
    const pictures = join(backend.dataDir, 'files', 'scorecards');
    rmSync(pictures, { recursive: true, force: true });
    writeFileSync(pictures, '');
    try {
      const answer = await backend.graphql(
        ROUND,
        {
          o: {
            user_uuid: an.user_uuid,
            input_form: 'MANUAL_DROP',
            match_type: 'STROKE_PLAY',
            course_id: line.course_id,
            out_line_id: line.id,
            number_of_hole: 9,
            notification_flag: false,
            scorecard_users: {
              data: [{ user_uuid: an.user_uuid, result_object: [{ number: 1, par: 4, gross: 5 }] }],
            },
          },
        },
        token,
      );
      expect(answer.data).toBeUndefined();
      expect(answer.errors?.[0]?.extensions.code).toBe('unexpected');
      expect(await backend.graphql(COUNT, {}, token)).toEqual(before);
    } finally {
      rmSync(pictures, { force: true });
    }
  });
});
