import {
  appendFileSync,
  copyFileSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  statSync,
  writeFileSync,
} from 'fs';
import { tmpdir } from 'os';
import { join } from 'path';

import { TestBackend } from '../testing/TestBackend';
import { DATA_FILE_NAME, JOURNAL_FILE_NAME } from './DataStore';
import { SEED_PLAYERS } from './seed';

const { an, dung } = SEED_PLAYERS;
const FOLLOW =
  'mutation ($o: follow_insert_input!) { insert_follow_one(object: $o) { id is_friend } }';
const FOLLOWS_OF_DUNG =
  'query ($u: uuid!) { follow(where: {user_uuid: {_eq: $u}}) { followed_user_uuid is_friend } }';

describe('the data folder', () => {
  it('keeps every change across a restart, and a refused request leaves it as it was', async () => {
    const backend = await TestBackend.start();
    try {
      const { idToken } = await backend.signIn(dung.phone);
      const file = join(backend.dataDir, JOURNAL_FILE_NAME);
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
      // Closing folded the journal into the snapshot.
      expect(statSync(file).size).toBe(0);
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
    [DATA_FILE_NAME, 'text that is not JSON', '{"version": 1, "tables": {'],
    [DATA_FILE_NAME, 'JSON of another shape', '{"version": 1, "tables": {"profile": "many"}}'],
    [JOURNAL_FILE_NAME, 'a line that is not JSON', 'not json\n{"txn": 2, "ops": []}\n'],
    [
      JOURNAL_FILE_NAME,
      'a change of an unknown row',
      '{"txn": 1, "ops": [["del", "post", 999]]}\n',
    ],
  ])(
    'refuses a damaged %s (%s), keeps it aside and starts from the seed',
    async (fileName, _title, damaged) => {
      const dataDir = mkdtempSync(join(tmpdir(), 'backend-damaged-'));
      writeFileSync(join(dataDir, fileName), damaged);
      const backend = await TestBackend.start(dataDir);
      try {
        const kept = readdirSync(dataDir).filter((name) => name.startsWith(`${fileName}.damaged-`));
        expect(kept).toHaveLength(1);
        expect(readFileSync(join(dataDir, kept[0]!), 'utf8')).toBe(damaged);
        expect(backend.log.join('\n')).toMatch(
          new RegExp(`${fileName} is damaged: .+ It was kept as .+${kept[0]}`),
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

describe('the journal', () => {
  it('drops a last line cut off by a crash, and skips what the snapshot already holds', async () => {
    const backend = await TestBackend.start();
    try {
      const { idToken } = await backend.signIn(dung.phone);
      const follow = { user_uuid: dung.user_uuid, followed_user_uuid: SEED_PLAYERS.binh.user_uuid };
      expect((await backend.graphql(FOLLOW, { o: follow }, idToken)).errors).toBeUndefined();
      const journal = join(backend.dataDir, JOURNAL_FILE_NAME);
      const written = join(backend.dataDir, 'journal-before-close');
      copyFileSync(journal, written);
      await backend.restart();
      // A crash after the snapshot was written but before the journal was emptied, with a line
      // half written.
      copyFileSync(written, journal);
      appendFileSync(journal, '{"txn": 999, "ops": [["del", "prof');
      await backend.restart();
      expect(await backend.graphql(FOLLOWS_OF_DUNG, { u: dung.user_uuid }, idToken)).toEqual({
        data: {
          follow: [
            { followed_user_uuid: an.user_uuid, is_friend: false },
            { followed_user_uuid: SEED_PLAYERS.binh.user_uuid, is_friend: false },
          ],
        },
      });
      expect(readdirSync(backend.dataDir).filter((name) => name.includes('damaged'))).toEqual([]);
    } finally {
      await backend.close();
    }
  });

  it('reads a data file of the earlier one-file form', async () => {
    const backend = await TestBackend.start();
    const snapshot = join(backend.dataDir, DATA_FILE_NAME);
    await backend.restart();
    const data = JSON.parse(readFileSync(snapshot, 'utf8')) as Record<string, unknown>;
    const { tables, sequences, auth } = data;
    writeFileSync(snapshot, JSON.stringify({ version: 1, tables, sequences, auth }));
    await backend.restart();
    try {
      const { idToken } = await backend.signIn(an.phone);
      const answer = await backend.graphql('query { myProfile { name } }', {}, idToken);
      expect(answer).toEqual({ data: { myProfile: { name: an.name } } });
    } finally {
      await backend.close();
    }
  });
});

describe('starting', () => {
  it('removes the temporary files of writes that did not finish', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'backend-leftovers-'));
    mkdirSync(join(dataDir, 'files', 'uploads'), { recursive: true });
    writeFileSync(join(dataDir, `${DATA_FILE_NAME}.tmp-123`), '{"version": 1, "tab');
    writeFileSync(join(dataDir, 'files', 'uploads', 'a.png.tmp-123'), 'half a picture');
    writeFileSync(join(dataDir, 'files', 'uploads', 'b.png'), 'a picture');
    const backend = await TestBackend.start(dataDir);
    try {
      expect(readdirSync(dataDir).filter((name) => name.includes('.tmp-'))).toEqual([]);
      expect(readdirSync(join(dataDir, 'files', 'uploads'))).toEqual(['b.png']);
    } finally {
      await backend.close();
    }
  });
});
