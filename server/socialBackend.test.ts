import { mkdtempSync, rmSync, writeFileSync } from 'fs';
import { tmpdir } from 'os';
import { join } from 'path';

import { SEED_PLAYERS } from './store/seed';
import { readEvents } from './testing/readEvents';
import { type RunningBackend, startBackend } from './startBackend';
import { type GraphqlReply, TEST_CODE, TestBackend } from './testing/TestBackend';
import { LOCK_FILE_NAME } from './tools/dataFolderLock';
import { markScorecard } from './tools/markScorecard';

const { an, binh, chau, dung } = SEED_PLAYERS;
type Who = 'an' | 'binh' | 'chau' | 'dung';
const PLAYERS = { an, binh, chau, dung };

let backend: TestBackend;
const tokens = {} as Record<Who, string>;

beforeAll(async () => {
  backend = await TestBackend.start();
  for (const [who, player] of Object.entries(PLAYERS)) {
    tokens[who as Who] = (await backend.signIn(player.phone)).idToken;
  }
});
afterAll(() => backend.close());

function gql(who: Who, query: string, variables: Record<string, unknown> = {}) {
  return backend.graphql(query, variables, tokens[who]);
}

function data<T>(reply: GraphqlReply, field: string): T {
  expect(reply.errors).toBeUndefined();
  return reply.data?.[field] as T;
}

/** The Sông Hồng course: its out and in lines, holes 1-18. */
async function songHong(): Promise<{ course: number; out: number; in: number }> {
  const courses = data<{ id: number; course_lines: { id: number }[] }[]>(
    await gql(
      'dung',
      'query { course(where: {name: {_eq: "Sông Hồng Golf Club"}}) { id course_lines(order_by: {id: asc}) { id } } }',
    ),
    'course',
  );
  const [course] = courses;
  return { course: course!.id, out: course!.course_lines[0]!.id, in: course!.course_lines[1]!.id };
}

const PARS = [4, 4, 3, 5, 4, 4, 3, 4, 5, 4, 5, 3, 4, 4, 3, 4, 5, 4];
const INDEXES = [7, 3, 17, 1, 11, 5, 15, 9, 13, 8, 2, 18, 6, 10, 16, 4, 12, 14];

type Result = '+' | '/' | '-';
interface Card {
  match?: { against: Who; results: Result[] };
  /** Strokes over par, hole by hole; null for a hole without strokes. */
  over: (number | null)[];
  /** A round of the out line's nine holes. */
  nine?: boolean;
  teeTime: string;
}

/** A round of Dũng entered hole by hole, as the app sends it. */
async function enter(card: Card): Promise<number> {
  const lines = await songHong();
  const holes = (over: (number | null)[], results: Result[] | null) =>
    PARS.slice(0, card.nine ? 9 : 18).map((par, i) => ({
      number: i + 1,
      par,
      index: INDEXES[i],
      gross: over[i] === null ? null : par + over[i]!,
      match_play_result: results?.[i] ?? null,
    }));
  const users: Record<string, unknown>[] = [
    {
      user_uuid: dung.user_uuid,
      tee: dung.tee,
      tee_order: dung.tee_order,
      team_number: card.match ? 1 : null,
      result_object: holes(card.over, card.match?.results ?? null),
    },
  ];
  if (card.match) {
    const other = PLAYERS[card.match.against];
    const mirror = card.match.results.map((r): Result => (r === '+' ? '-' : r === '-' ? '+' : '/'));
    users.push({
      user_uuid: other.user_uuid,
      tee: other.tee,
      tee_order: other.tee_order,
      team_number: 2,
      result_object: holes(
        card.over.map((over) => (over === null ? null : 0)),
        mirror,
      ),
    });
  }
  const reply = await gql(
    'dung',
    `mutation ($o: scorecard_insert_input!) { insert_scorecard_one(object: $o) { id } }`,
    {
      o: {
        user_uuid: dung.user_uuid,
        input_form: 'MANUAL_DROP',
        match_type: card.match ? 'MATCH_PLAY_SINGLE_MATCH' : 'STROKE_PLAY',
        course_id: lines.course,
        out_line_id: lines.out,
        in_line_id: card.nine ? null : lines.in,
        notification_flag: true,
        number_of_hole: card.nine ? 9 : 18,
        tee_time: card.teeTime,
        start_hole: 1,
        scorecard_users: { data: users },
      },
    },
  );
  return data<{ id: number }>(reply, 'insert_scorecard_one').id;
}

function repeat(pattern: Result[], counts: number[]): Result[] {
  return pattern.flatMap((result, i) => Array<Result>(counts[i]!).fill(result));
}

describe('the seeded feed', () => {
  it('holds more than two pages of posts for the first player, with replies, hearts and smiles', async () => {
    const posts = data<
      {
        id: number;
        comments: { parent_id: number | null }[];
        likes: { emoji: string }[];
        photoObject: { url: string } | null;
        netPhotoObject: { url: string } | null;
      }[]
    >(
      await gql(
        'an',
        'query { post(where: {status: {_eq: "SHOW"}}, order_by: {id: desc}) { id comments { parent_id } likes { emoji } photoObject { url } netPhotoObject { url } } }',
      ),
      'post',
    );
    expect(posts.length).toBeGreaterThanOrEqual(45);
    expect(posts.some((post) => post.comments.some((c) => c.parent_id !== null))).toBe(true);
    const emojis = new Set(posts.flatMap((post) => post.likes.map((like) => like.emoji)));
    expect(emojis).toEqual(new Set(['HEART', 'SMILE']));
    expect(posts.every((post) => post.photoObject && post.netPhotoObject)).toBe(true);
  });

  it('has friends both ways among the seeded players', async () => {
    const friends = data<{ followed_user_uuid: string }[]>(
      await gql(
        'an',
        'query ($u: uuid!) { follow(where: {user_uuid: {_eq: $u}, is_friend: {_eq: true}}) { followed_user_uuid } }',
        { u: an.user_uuid },
      ),
      'follow',
    );
    expect(friends.map((row) => row.followed_user_uuid).sort()).toEqual(
      [binh.user_uuid, chau.user_uuid].sort(),
    );
  });
});

describe('a round entered hole by hole', () => {
  let postId = 0;
  let stored: Record<string, unknown> = {};
  let pictures: { gross: string; net: string } = { gross: '', net: '' };

  beforeAll(async () => {
    const id = await enter({ over: Array(18).fill(1), teeTime: '2026-01-04T01:00:00Z' });
    const [post] = data<
      {
        id: number;
        photoObject: { url: string };
        netPhotoObject: { url: string };
        scorecard_user: Record<string, unknown>;
      }[]
    >(
      await gql(
        'dung',
        'query ($id: Int!) { post(where: {scorecard_id: {_eq: $id}}) { id photoObject { url } netPhotoObject { url } scorecard_user { hdcp gross net differential } } }',
        { id },
      ),
      'post',
    );
    postId = post!.id;
    stored = post!.scorecard_user;
    pictures = { gross: post!.photoObject.url, net: post!.netPhotoObject.url };
  });

  it('stores the figures in the order the form works them out', () => {
    // White tees of a man: slopes 64 + 65, ratings 35.0 + 35.2. 24.5 × (129 ÷ 113) = 27.97.
    // The differential: (90 − 70.2) × 113 ÷ 129 = 17.34. Net to par: 90 − 28 − 72 = −10.
    expect(stored).toEqual({ hdcp: 28, gross: 90, net: -10, differential: 17.3 });
  });

  it('draws the gross and the net card as pictures served like uploads', async () => {
    expect(pictures.gross).not.toBe(pictures.net);
    const gross = await fetch(pictures.gross);
    expect(gross.headers.get('content-type')).toBe('image/svg+xml');
    expect(gross.headers.get('content-security-policy')).toContain("default-src 'none'");
    const grossCard = await gross.text();
    const net = await (await fetch(pictures.net)).text();
    // Holes, pars, the player's strokes and totals: 45 out, 45 in, 90 in all; the net strokes
    // add up to 62.
    for (const text of ['Phạm Đức Dũng', '>Out<', '>In<', '>Gross<', '>45<', '>90<', '>18<']) {
      expect(grossCard).toContain(text);
    }
    expect(net).toContain('>Net<');
    expect(net).toContain('>62<');
    // 28 strokes over 18 holes: two on the ten hardest, so the hardest hole (5, par 5) is a 4.
    expect(net).not.toContain('>90<');
  });

  it('tells the players and friends, and each reaction and comment tells its owner', async () => {
    // Bình follows Dũng back: they are friends, and Bình hears of Dũng's next round.
    await gql(
      'binh',
      'mutation ($a: uuid!, $b: uuid!) { insert_follow_one(object: {user_uuid: $a, followed_user_uuid: $b}) { id } }',
      { a: binh.user_uuid, b: dung.user_uuid },
    );
    await gql(
      'dung',
      'mutation ($a: uuid!, $b: uuid!) { insert_follow_one(object: {user_uuid: $a, followed_user_uuid: $b}) { id } }',
      { a: dung.user_uuid, b: binh.user_uuid },
    );
    await enter({
      over: Array(18).fill(0),
      teeTime: '2026-01-05T01:00:00Z',
      match: { against: 'chau', results: repeat(['+', '-', '/'], [10, 4, 4]) },
    });
    const comment = data<{ id: number }>(
      await gql(
        'binh',
        'mutation ($p: Int!, $u: uuid!) { insert_comment_one(object: {post_id: $p, user_uuid: $u, content: "Nice"}) { id } }',
        { p: postId, u: binh.user_uuid },
      ),
      'insert_comment_one',
    );
    await gql(
      'dung',
      'mutation ($p: Int!, $c: Int!, $u: uuid!) { insert_comment_one(object: {post_id: $p, parent_id: $c, user_uuid: $u, content: "Thanks"}) { id } }',
      { p: postId, c: comment.id, u: dung.user_uuid },
    );
    await gql(
      'dung',
      'mutation ($c: Int!, $u: uuid!) { insert_like_one(object: {comment_id: $c, user_uuid: $u, emoji: "HEART", type: "COMMENT"}) { id } }',
      { c: comment.id, u: dung.user_uuid },
    );
    await gql(
      'binh',
      'mutation ($p: Int!, $u: uuid!) { insert_like_one(object: {post_id: $p, user_uuid: $u, emoji: "SMILE", type: "POST"}) { id } }',
      { p: postId, u: binh.user_uuid },
    );
    const kinds = async (who: Who) =>
      data<{ body_template_name: string; params: string }[]>(
        await gql(
          who,
          'query ($u: uuid!) { notification(where: {user_uuid: {_eq: $u}}, order_by: {id: asc}) { body_template_name params } }',
          { u: PLAYERS[who].user_uuid },
        ),
        'notification',
      ).map(
        (row) =>
          [row.body_template_name, JSON.parse(row.params) as Record<string, string>] as const,
      );
    const ofDung = await kinds('dung');
    expect(ofDung.map(([kind]) => kind)).toEqual(
      expect.arrayContaining([
        'CREATZ_IZODICARD_NOTIFICATION',
        'FOLLOW_NOTIFICATION',
        'COMMENT_POST_NOTIFICATION',
        'LIKE_POST_NOTIFICATION',
      ]),
    );
    expect(await kinds('chau')).toContainEqual([
      'ADDED_TO_SCORECARD_NOTIFICATION',
      expect.objectContaining({ senderName: dung.name, courseName: 'Sông Hồng Golf Club' }),
    ]);
    // The texts of reactions, comments and replies name the round's course.
    const aboutTheRound = [...ofDung, ...(await kinds('binh'))].filter(
      ([kind, params]) =>
        params.postId === String(postId) &&
        /^(LIKE_POST|COMMENT_POST|REPLY_COMMENT|LIKE_COMMENT)_NOTIFICATION$/.test(kind),
    );
    expect(aboutTheRound.length).toBeGreaterThanOrEqual(4);
    for (const [kind, params] of aboutTheRound) {
      expect([kind, params.courseName]).toEqual([kind, 'Sông Hồng Golf Club']);
    }
    const ofBinh = (await kinds('binh')).map(([kind, params]) => [kind, params.senderName]);
    expect(ofBinh).toEqual(
      expect.arrayContaining([
        ['POST_NOTIFICATION', dung.name],
        ['REPLY_COMMENT_NOTIFICATION', dung.name],
        ['LIKE_COMMENT_NOTIFICATION', dung.name],
      ]),
    );
  });
});

describe('pushes', () => {
  it('go to the devices of a player who has not muted notifications only', async () => {
    const asChau = { Authorization: `Bearer ${tokens.chau}` };
    const { token: device } = (await (
      await backend.post('/push/v1/deviceToken', {}, asChau)
    ).json()) as { token: string };
    data(
      await gql(
        'chau',
        'mutation ($t: String!, $u: uuid!) { insert_device_one(object: {device_token: $t, language: "en", user_uuid: $u}) { id } }',
        { t: device, u: chau.user_uuid },
      ),
      'insert_device_one',
    );
    const mute = (on: boolean) =>
      gql(
        'chau',
        'mutation ($u: uuid!, $m: Boolean!) { update_profile(where: {user_uuid: {_eq: $u}}, _set: {mute_notification: $m}) { affected_rows } }',
        { u: chau.user_uuid, m: on },
      );
    const [post] = data<{ id: number }[]>(
      await gql(
        'an',
        'query ($u: uuid!) { post(where: {user_uuid: {_eq: $u}}, order_by: {id: desc}, limit: 1) { id } }',
        { u: chau.user_uuid },
      ),
      'post',
    );
    const { ticket } = (await (
      await backend.post('/push/v1/streamTicket', { token: device }, asChau)
    ).json()) as { ticket: string };
    const [message] = await readEvents(
      `${backend.url}/push/v1/messages?ticket=${ticket}`,
      'message',
      1,
      {},
      async () => {
        await mute(true);
        // Muted: stored, not pushed.
        await gql(
          'an',
          'mutation ($p: Int!, $u: uuid!) { insert_comment_one(object: {post_id: $p, user_uuid: $u, content: "Quiet"}) { id } }',
          { p: post!.id, u: an.user_uuid },
        );
        await mute(false);
        await gql(
          'an',
          'mutation ($p: Int!, $u: uuid!) { insert_comment_one(object: {post_id: $p, user_uuid: $u, content: "Loud"}) { id } }',
          { p: post!.id, u: an.user_uuid },
        );
      },
    );
    const pushed = message as { data: Record<string, string>; notification: { body: string } };
    expect(pushed.notification.body).toBe(`${an.name} commented on your round.`);
    const stored = data<{ id: number }[]>(
      await gql(
        'chau',
        'query ($u: uuid!) { notification(where: {user_uuid: {_eq: $u}, body_template_name: {_eq: "COMMENT_POST_NOTIFICATION"}}, order_by: {id: desc}, limit: 2) { id } }',
        { u: chau.user_uuid },
      ),
      'notification',
    );
    // The later of the two was pushed; the muted one is in the list all the same.
    expect(stored).toHaveLength(2);
    expect(pushed.data.id).toBe(String(stored[0]!.id));
  });
});

describe('the match history figures', () => {
  it('are those of the rounds entered, worked out by hand', async () => {
    // Dũng's rounds so far: 90 (all bogeys) and a 6 UP win on pars. Two more: a 72 on pars, and
    // a 2 DOWN loss with a birdie on the first hole.
    await enter({ over: Array(18).fill(0), teeTime: '2026-01-06T01:00:00Z' });
    await enter({
      over: [-1, ...Array(17).fill(0)],
      teeTime: '2026-01-07T01:00:00Z',
      match: { against: 'binh', results: repeat(['+', '-', '/'], [3, 5, 10]) },
    });
    const history = data<Record<string, Record<string, unknown>>>(
      await gql(
        'dung',
        `query ($u: String!) { getHistoryStatistics(userUuid: $u) { tenMatch { ...R } oneHundredMatch { ...R } } }
        fragment R on MatchHistoryRecentRecord { bestGross { data } bestNet { data } bestMatch { data }
        worstMatch { data } birdie bogey dBogey eagle hio par winRate }`,
        { u: dung.user_uuid },
      ),
      'getHistoryStatistics',
    );
    // 72 holes: 18 bogeys, 53 pars, one birdie; one win of two matches. Best net: 72 − 28 − 72.
    const expected = {
      bestGross: { data: '72' },
      bestNet: { data: '-28' },
      bestMatch: { data: '6 UP' },
      worstMatch: { data: '2 DOWN' },
      birdie: 1.39,
      bogey: 25,
      dBogey: 0,
      eagle: 0,
      hio: 0,
      par: 73.61,
      winRate: 50,
    };
    expect(history).toEqual({ tenMatch: expected, oneHundredMatch: expected });
    const strokes = data<{ gross: number; differential: number; slope: number; rating: number }[]>(
      await gql(
        'dung',
        'query ($u: String!) { getStrokePlayHistory(userUuid: $u) { gross differential slope rating } }',
        { u: dung.user_uuid },
      ),
      'getStrokePlayHistory',
    );
    expect(strokes).toEqual([
      { gross: 72, differential: 1.6, slope: 129, rating: 70.2 },
      { gross: 90, differential: 17.3, slope: 129, rating: 70.2 },
    ]);
  });

  it('takes the best scores of 18-hole rounds only, as the profile does', async () => {
    // Nine birdies on the out line: 27, net 27 − 28 − 36 = −37 (24.5 × 128 / 113 = 27.75).
    await enter({ over: Array(9).fill(-1), nine: true, teeTime: '2026-01-08T02:00:00Z' });
    const best = data<Record<string, { data: string }>>(
      await gql(
        'dung',
        'query ($u: String!) { getHistoryStatistics(userUuid: $u) { tenMatch { bestGross { data } bestNet { data } } } }',
        { u: dung.user_uuid },
      ),
      'getHistoryStatistics',
    );
    expect(best).toEqual({ tenMatch: { bestGross: { data: '72' }, bestNet: { data: '-28' } } });
    const [profile] = data<Record<string, number>[]>(
      await gql(
        'dung',
        'query ($u: uuid!) { profile(where: {user_uuid: {_eq: $u}}) { best_gross best_net } }',
        {
          u: dung.user_uuid,
        },
      ),
      'profile',
    );
    expect(profile).toEqual({ best_gross: 72, best_net: -28 });
  });

  it('holds exactly the latest 10 rounds in the first column, and leaves holes without strokes out', async () => {
    // Nine newer rounds on pars, and a newest match, halved on every hole, whose second nine
    // carries no strokes. The 9-hole round of birdies is the 11th.
    for (let day = 1; day <= 9; day++) {
      await enter({ over: Array(18).fill(0), teeTime: `2026-02-0${day}T01:00:00Z` });
    }
    await enter({
      over: [...Array(9).fill(0), ...Array(9).fill(null)],
      teeTime: '2026-02-10T01:00:00Z',
      match: { against: 'binh', results: Array(18).fill('/') },
    });
    const history = data<Record<string, Record<string, unknown>>>(
      await gql(
        'dung',
        `query ($u: String!) { getHistoryStatistics(userUuid: $u) { tenMatch { ...R } twentyMatch { birdie bogey } } }
        fragment R on MatchHistoryRecentRecord { bestGross { data } bestNet { data } bestMatch { data }
        worstMatch { data } birdie bogey dBogey eagle hio par winRate }`,
        { u: dung.user_uuid },
      ),
      'getHistoryStatistics',
    );
    // The ten: 9 × 18 + 9 holes with strokes, all pars; the match halved. The twenty hold every
    // round: 252 holes, 10 birdies (3.97%) and 18 bogeys (7.14%).
    expect(history).toEqual({
      tenMatch: {
        bestGross: { data: '72' },
        bestNet: { data: '-28' },
        bestMatch: { data: 'A/S' },
        worstMatch: { data: 'A/S' },
        birdie: 0,
        bogey: 0,
        dBogey: 0,
        eagle: 0,
        hio: 0,
        par: 100,
        winRate: 0,
      },
      twentyMatch: { birdie: 3.97, bogey: 7.14 },
    });
  });

  it("gives a round's rating to a tenth, however the two lines' ratings add up", async () => {
    // Châu off the black tees on Riverside's lines A and C: ratings 36.4 + 36.8, which in
    // floating point add up to 73.19999999999999; slopes 68 + 70.
    const [course] = data<{ id: number; course_lines: { id: number; name: string }[] }[]>(
      await gql(
        'chau',
        'query { course(where: {name: {_eq: "Sài Gòn Riverside Golf"}}) { id course_lines { id name } } }',
      ),
      'course',
    );
    const line = (name: string) => course!.course_lines.find((row) => row.name === name)!.id;
    const pars = [4, 4, 3, 5, 4, 4, 3, 4, 5, 5, 4, 4, 3, 4, 4, 3, 5, 4];
    const inserted = data<{ id: number }>(
      await gql(
        'chau',
        `mutation ($o: scorecard_insert_input!) { insert_scorecard_one(object: $o) { id } }`,
        {
          o: {
            user_uuid: chau.user_uuid,
            input_form: 'MANUAL_DROP',
            match_type: 'STROKE_PLAY',
            course_id: course!.id,
            out_line_id: line('A'),
            in_line_id: line('C'),
            notification_flag: false,
            number_of_hole: 18,
            tee_time: '2026-01-08T01:00:00Z',
            start_hole: 1,
            scorecard_users: {
              data: [
                {
                  user_uuid: chau.user_uuid,
                  tee: chau.tee,
                  tee_order: chau.tee_order,
                  team_number: null,
                  result_object: pars.map((par, i) => ({
                    number: i + 1,
                    par,
                    index: i + 1,
                    gross: par,
                    match_play_result: null,
                  })),
                },
              ],
            },
          },
        },
      ),
      'insert_scorecard_one',
    );
    const rows = data<
      { scorecardId: number; rating: number; slope: number; differential: number }[]
    >(
      await gql(
        'chau',
        'query ($u: String!) { getStrokePlayHistory(userUuid: $u) { scorecardId rating slope differential } }',
        { u: chau.user_uuid },
      ),
      'getStrokePlayHistory',
    );
    // Level par: (72 − 73.2) × 113 ÷ 138 = −0.98.
    expect(rows.find((row) => row.scorecardId === inserted.id)).toEqual({
      scorecardId: inserted.id,
      rating: 73.2,
      slope: 138,
      differential: -1,
    });
  });

  it('counts the spans of 10, 20, 50 and 100 rounds apart', async () => {
    const history = data<Record<string, { winRate: number | null }>>(
      await gql(
        'an',
        'query ($u: String!) { getHistoryStatistics(userUuid: $u) { tenMatch { winRate } twentyMatch { winRate } fiftyMatch { winRate } oneHundredMatch { winRate } } }',
        { u: an.user_uuid },
      ),
      'getHistoryStatistics',
    );
    const rates = Object.values(history).map((record) => record.winRate);
    expect(new Set(rates).size).toBeGreaterThan(1);
  });
});

describe('deleting a post', () => {
  it('clears the best scores that open it', async () => {
    const read =
      'query ($u: uuid!) { profile(where: {user_uuid: {_eq: $u}}) { post_gross_id post_net_id } }';
    const [before] = data<{ post_gross_id: number; post_net_id: number }[]>(
      await gql('dung', read, { u: dung.user_uuid }),
      'profile',
    );
    // The 72 is both his best gross and his best net.
    expect(before!.post_gross_id).toEqual(expect.any(Number));
    expect(before!.post_net_id).toBe(before!.post_gross_id);
    expect(
      data(
        await gql(
          'dung',
          'mutation ($id: Int!) { delete_post(where: {id: {_eq: $id}}) { affected_rows } }',
          {
            id: before!.post_gross_id,
          },
        ),
        'delete_post',
      ),
    ).toEqual({ affected_rows: 1 });
    expect(data(await gql('dung', read, { u: dung.user_uuid }), 'profile')).toEqual([
      { post_gross_id: null, post_net_id: null },
    ]);
  });
});

describe('photo scorecards', () => {
  it('are marked completed or invalid by the operator, against a stopped back end only', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'backend-mark-'));
    const start = () => startBackend({ port: 0, dataDir, fixedCode: TEST_CODE, log: () => {} });
    let own: RunningBackend | null = await start();
    try {
      const ask = async (query: string, variables: Record<string, unknown>) => {
        const signIn = async (path: string, body: unknown) =>
          (await fetch(`${own!.url}/auth/v1/${path}`, {
            method: 'POST',
            headers: { 'Content-Type': 'application/json' },
            body: JSON.stringify(body),
          }).then((r) => r.json())) as Record<string, string>;
        const { verificationId } = await signIn('sendCode', { phoneNumber: binh.phone });
        const { idToken } = await signIn('verifyCode', { verificationId, code: TEST_CODE });
        const response = await fetch(own!.graphqlUrl, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${idToken}` },
          body: JSON.stringify({ query, variables }),
        });
        return (await response.json()) as GraphqlReply;
      };
      const lines = data<{ id: number; course_id: number }[]>(
        await ask('query { course_line(limit: 1) { id course_id } }', {}),
        'course_line',
      );
      const card = data<{ id: number }>(
        await ask(
          `mutation ($o: scorecard_insert_input!) { insert_scorecard_one(object: $o) { id } }`,
          {
            o: {
              user_uuid: binh.user_uuid,
              input_form: 'DROP_PHOTO',
              match_type: 'STROKE_PLAY',
              course_id: lines[0]!.course_id,
              out_line_id: lines[0]!.id,
              number_of_hole: 9,
              notification_flag: false,
              scorecard_users: { data: [{ user_uuid: binh.user_uuid, tee_order: 4 }] },
            },
          },
        ),
        'insert_scorecard_one',
      );
      await own.close();
      own = null;
      // A back end of another process on the folder: the tool leaves its database alone.
      writeFileSync(join(dataDir, LOCK_FILE_NAME), String(process.ppid));
      await expect(markScorecard(dataDir, card.id, 'invalid')).rejects.toThrow(/stop it first/);
      rmSync(join(dataDir, LOCK_FILE_NAME));
      // While the tool writes it holds the folder: a back end started meanwhile refuses.
      const marking = markScorecard(dataDir, card.id, 'invalid');
      await expect(start()).rejects.toThrow(/is running on/);
      await marking;
      await expect(markScorecard(dataDir, 1, 'completed')).rejects.toThrow(/hole by hole/);
      await expect(markScorecard(dataDir, 99_999, 'completed')).rejects.toThrow(/no scorecard/);

      own = await start();
      const rows = data<{ body_template_name: string; params: string }[]>(
        await ask(
          'query ($u: uuid!) { notification(where: {user_uuid: {_eq: $u}}, order_by: {id: desc}, limit: 2) { body_template_name params } }',
          { u: binh.user_uuid },
        ),
        'notification',
      );
      expect(rows.map((row) => row.body_template_name)).toEqual([
        'INVALID_SCORECARD_NOTIFICATION',
        'RECEIVZ_IZODICARD_NOTIFICATION',
      ]);
      expect(JSON.parse(rows[0]!.params)).toMatchObject({
        courseName: 'Sông Hồng Golf Club',
        scorecardId: String(card.id),
      });
    } finally {
      await own?.close();
      rmSync(dataDir, { recursive: true, force: true });
    }
  });

  it('of the seed show each kind of scorecard notification', async () => {
    const kinds = async (who: Who) =>
      data<{ body_template_name: string }[]>(
        await gql(
          who,
          'query ($u: uuid!) { notification(where: {user_uuid: {_eq: $u}, type: {_eq: "SCORECARD"}}) { body_template_name } }',
          { u: PLAYERS[who].user_uuid },
        ),
        'notification',
      ).map((row) => row.body_template_name);
    expect(await kinds('an')).toEqual(
      expect.arrayContaining([
        'RECEIVZ_IZODICARD_NOTIFICATION',
        'COMPLETED_SCORECARD_NOTIFICATION',
      ]),
    );
    expect(await kinds('binh')).toContain('INVALID_SCORECARD_NOTIFICATION');
  });
});
