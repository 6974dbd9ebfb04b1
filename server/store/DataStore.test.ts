import { mkdtempSync, readdirSync, readFileSync, writeFileSync } from 'fs';
import { tmpdir } from 'os';
import { join } from 'path';

import { TestBackend } from '../testing/TestBackend';
import { DATA_FILE_NAME } from './DataStore';
import { SEED_PLAYERS } from './seed';

const { an, dung } = SEED_PLAYERS;
const FOLLOW =
  'mutation ($o: follow_insert_input!) { insert_follow_one(object: $o) { id is_friend } }';
const FOLLOWS_OF_DUNG =
  'query ($u: uuid!) { follow(where: {user_uuid: {_eq: $u}}) { followed_user_uuid is_friend } }';

describe('the data file', () => {
  it('keeps every change across a restart, and a refused request leaves it as it was', async () => {
    const backend = await TestBackend.start();
    try {
      const { idToken } = await backend.signIn(dung.phone);
      const file = join(backend.dataDir, DATA_FILE_NAME);
      expect(
        await backend.graphql(
          FOLLOW,
          { o: { user_uuid: dung.user_uuid, followed_user_uuid: SEED_PLAYERS.binh.user_uuid } },
          idToken,
        ),
      ).toEqual({
        data: { insert_follow_one: { id: expect.any(Number), is_friend: false } },
      });
      const stored = readFileSync(file, 'utf8');
      const refused = await backend.graphql(
        FOLLOW,
        { o: { user_uuid: an.user_uuid, followed_user_uuid: dung.user_uuid } },
        idToken,
      );
      expect(refused.errors).toHaveLength(1);
      expect(readFileSync(file, 'utf8')).toBe(stored);

      await backend.restart();
      // The signing key survives too: the token issued before still works.
      expect(await backend.graphql(FOLLOWS_OF_DUNG, { u: dung.user_uuid }, idToken)).toEqual({
        data: {
          follow: [
            { followed_user_uuid: an.user_uuid, is_friend: false },
            { followed_user_uuid: SEED_PLAYERS.binh.user_uuid, is_friend: false },
          ],
        },
      });
      expect(readdirSync(backend.dataDir).filter((name) => name.includes('.tmp-'))).toEqual([]);
    } finally {
      await backend.close();
    }
  });

  it.each([
    ['text that is not JSON', '{"version": 1, "tables": {'],
    ['JSON of another shape', '{"version": 1, "tables": {"profile": "many"}}'],
  ])(
    'refuses a damaged one (%s), keeps it aside and starts from the seed',
    async (_title, damaged) => {
      const dataDir = mkdtempSync(join(tmpdir(), 'backend-damaged-'));
      writeFileSync(join(dataDir, DATA_FILE_NAME), damaged);
      const backend = await TestBackend.start(dataDir);
      try {
        const kept = readdirSync(dataDir).filter((name) =>
          name.startsWith(`${DATA_FILE_NAME}.damaged-`),
        );
        expect(kept).toHaveLength(1);
        expect(readFileSync(join(dataDir, kept[0]!), 'utf8')).toBe(damaged);
        expect(backend.log.join('\n')).toMatch(
          new RegExp(`${DATA_FILE_NAME} is damaged: .+ It was kept as .+${kept[0]}`),
        );
        const answer = await backend.graphql('query { getAllCountry { code } }');
        expect(answer.data?.getAllCountry).toEqual(
          expect.arrayContaining([{ code: 'VN' }, { code: 'KR' }]),
        );
      } finally {
        await backend.close();
      }
    },
  );
});
