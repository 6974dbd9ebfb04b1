/*
 * Times four read queries against the local back end twice, on the seed data and on a much larger
 * database, and pairs the two medians by page name. Both measurements share one temporary folder:
 * a back end starts on it and closes, the extra rows are inserted through a direct database
 * connection, and a new back end starts on the result. The request helper, the two post queries
 * and the bulk insert are exported because the load bench runs on them too.
 */
import { mkdtempSync, rmSync } from 'fs';
import { tmpdir } from 'os';
import { join } from 'path';

import {
  PICTURE_FIELDS,
  POST_FIELDS,
} from '../../src/data/services/graphql_services/GraphqlSelections';
import { openDatabase } from '../../server/db/openDatabase';
import { startBackend } from '../../server/startBackend';
import { SEED_PLAYERS } from '../../server/store/seed';

const CODE = '123456';
const POSTS = 20_000;
/** Requests of each page per size; the median counts. */
const RUNS = 15;

const { an, binh, chau, dung } = SEED_PLAYERS;

/**
 * Selects by who played the round, not by who wrote the post: the viewer's own rounds, and those
 * of active profiles with a friend follow towards the viewer. The newest come first, 20 to a page.
 */
export const FEED = `query ($viewer_uuid: uuid!, $offset: Int!) {
  post(where: { status: { _eq: "SHOW" }, scorecard: { scorecard_users: { _or: [
    { user_uuid: { _eq: $viewer_uuid } }
    { profile: { _and: [{ status: { _eq: "ACTIVE" } }
      { follows: { is_friend: { _eq: true }, followed_user_uuid: { _eq: $viewer_uuid } } }] } }
  ] } } }, limit: 20, offset: $offset, order_by: { created_date: desc }) { ${POST_FIELDS} } }`;
export const PROFILE_POSTS = `query ($user_uuid: uuid!, $offset: Int!, $viewer_uuid: uuid!) {
  post(where: { status: { _eq: "SHOW" }, scorecard: { scorecard_users: { _or: [{ user_uuid: { _eq: $user_uuid } }] } } },
       limit: 20, offset: $offset, order_by: { created_date: desc }) { ${POST_FIELDS} } }`;
/**
 * Reads top-level comments only, since `parent_id` must be null; the aggregate adds a count of
 * related comments to each of them.
 */
const COMMENTS = `query ($post_id: Int!) {
  comment(where: { post_id: { _eq: $post_id }, parent_id: { _is_null: true } }, order_by: { id: desc }, limit: 9999) {
    content created_date id user_uuid profile { name avatarObject { ${PICTURE_FIELDS} } }
    comments_aggregate(distinct_on: id) { aggregate { count(columns: id, distinct: true) } } } }`;
const NOTIFICATIONS = `query ($user_uuid: uuid!, $offset: Int!) {
  notification(where: { user_uuid: { _eq: $user_uuid } }, limit: 20, offset: $offset, order_by: { id: desc }) {
    body id imageObject { ${PICTURE_FIELDS} } is_read params title type created_date } }`;

/**
 * Throws on a failed HTTP status. A GraphQL failure inside a successful answer is returned as it
 * is, so callers must look at `errors` themselves. Without a token no Authorization header is
 * sent, as for the sign-in calls.
 */
export async function post(url: string, body: unknown, token?: string): Promise<unknown> {
  const response = await fetch(url, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/json',
      ...(token ? { Authorization: `Bearer ${token}` } : {}),
    },
    body: JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`${url} answered ${response.status}`);
  return response.json();
}

/**
 * Adds `count` rounds with their posts (of friends of the first player and of others, newer
 * than the seed's), a comment on each and a notification of the first player's for each, to
 * the database of a stopped back end.
 */
export async function addPosts(dataDir: string, count: number): Promise<void> {
  const db = await openDatabase({ dataDir });
  try {
    // One transaction keeps the tables in step: if a later insert fails, the rounds already added
    // are rolled back with it.
    await db.transaction(async (tx) => {
      // Postgres arrays start at 1, so i = 1 picks the second player, i = 2 the third and i = 3
      // the first. `now()` stands still within a transaction, which puts the rounds exactly one
      // minute apart; the last of 20,000 lies nearly 14 days ahead and heads a list sorted by
      // date.
      await tx.query(
        `INSERT INTO scorecard (user_uuid, course_id, match_type, input_form, number_of_hole, tee_time, created_date)
         SELECT (ARRAY[$1::uuid, $2::uuid, $3::uuid])[1 + i % 3], (SELECT min(id) FROM course),
                'STROKE_PLAY', 'MANUAL_DROP', 18, now() + i * interval '1 minute', now() + i * interval '1 minute'
         FROM generate_series(1, $4::int) AS i`,
        [binh.user_uuid, chau.user_uuid, dung.user_uuid, count],
      );
      // Finds the rounds just added by counting back from the highest id: with a highest id of
      // 20,005 and a count of 20,000, those above 5. This relies on the new ids being consecutive.
      // The `$1` inside it means that each query using it must pass the count as its first
      // parameter.
      const since = `(SELECT max(id) - $1::int FROM scorecard)`;
      await tx.query(
        `INSERT INTO scorecard_user (scorecard_id, user_uuid)
         SELECT id, user_uuid FROM scorecard WHERE id > ${since}`,
        [count],
      );
      await tx.query(
        `INSERT INTO post (user_uuid, scorecard_id, status, created_date, modifide_date)
         SELECT user_uuid, id, 'SHOW', created_date, created_date FROM scorecard WHERE id > ${since}`,
        [count],
      );
      await tx.query(
        `INSERT INTO comment (post_id, user_uuid, content)
         SELECT id, user_uuid, 'Good round' FROM post WHERE id > (SELECT max(id) - $1::int FROM post)`,
        [count],
      );
      await tx.query(
        `INSERT INTO notification (user_uuid, title, body, body_template_name, params, type)
         SELECT $1::uuid, 'Title', 'Body', 'COMMENT_POST_NOTIFICATION', '{}', 'SOCIAL'
         FROM generate_series(1, $2::int)`,
        [an.user_uuid, count],
      );
      // Refreshes the planner's statistics, so that the next measurement does not run on query
      // plans chosen for the small tables.
      await tx.query('ANALYZE');
    });
  } finally {
    await db.close();
  }
}

export interface PageFigures {
  page: string;
  seedMs: number;
  largeMs: number;
}

/**
 * For the 15 timed runs this is index 7, the true middle; an even number of values would give the
 * upper of the two middle ones.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

async function measurePages(dataDir: string): Promise<Record<string, number>> {
  const backend = await startBackend({ port: 0, dataDir, fixedCode: CODE, log: () => undefined });
  try {
    const { verificationId } = (await post(`${backend.url}/auth/v1/sendCode`, {
      phoneNumber: an.phone,
    })) as { verificationId: string };
    const { idToken } = (await post(`${backend.url}/auth/v1/verifyCode`, {
      verificationId,
      code: CODE,
    })) as { idToken: string };
    // The lowest id belongs to the same post in both measurements, because `addPosts` adds no
    // posts of this player. The comments page thus reads the same comments from a small and from a
    // large table.
    const firstPost = (await post(
      backend.graphqlUrl,
      {
        query:
          'query ($u: uuid!) { post(where: {user_uuid: {_eq: $u}}, limit: 1, order_by: {id: asc}) { id } }',
        variables: { u: an.user_uuid },
      },
      idToken,
    )) as { data: { post: { id: number }[] } };
    // The keys are more than labels: the seed and large figures are joined on them.
    const pages: Record<string, [string, Record<string, unknown>]> = {
      'the home feed': [FEED, { viewer_uuid: an.user_uuid, offset: 0 }],
      "a profile's posts": [
        PROFILE_POSTS,
        { user_uuid: binh.user_uuid, offset: 0, viewer_uuid: an.user_uuid },
      ],
      "a post's comments": [COMMENTS, { post_id: firstPost.data.post[0]!.id }],
      'the notifications page': [NOTIFICATIONS, { user_uuid: an.user_uuid, offset: 0 }],
    };
    const figures: Record<string, number> = {};
    for (const [page, [query, variables]] of Object.entries(pages)) {
      const times: number[] = [];
      for (let i = 0; i < RUNS + 2; i += 1) {
        const started = performance.now();
        const answer = (await post(backend.graphqlUrl, { query, variables }, idToken)) as {
          errors?: unknown;
        };
        // An error must stop the bench, since a quick failure would otherwise pass for a fast
        // page.
        if (answer.errors) throw new Error(`${page}: ${JSON.stringify(answer.errors)}`);
        // The first two warm up.
        if (i >= 2) times.push(performance.now() - started);
      }
      figures[page] = median(times);
    }
    return figures;
  } finally {
    // Closing here, even after an error, frees the folder before `addPosts` opens its database or
    // the caller deletes it.
    await backend.close();
  }
}

/**
 * The time of four pages of the local back end (one request each, median of 15, on loopback)
 * on the seed data and with 20,000 more posts (each with a comment and a notification).
 */
export async function measureBackendPages(): Promise<PageFigures[]> {
  const dataDir = mkdtempSync(join(tmpdir(), 'bench-pages-'));
  try {
    const seed = await measurePages(dataDir);
    await addPosts(dataDir, POSTS);
    const large = await measurePages(dataDir);
    // Rounds to a tenth of a millisecond: 12.34 becomes 12.3.
    return Object.keys(seed).map((page) => ({
      page,
      seedMs: Math.round(seed[page]! * 10) / 10,
      largeMs: Math.round(large[page]! * 10) / 10,
    }));
  } finally {
    rmSync(dataDir, { recursive: true, force: true });
  }
}

// `npx tsx scripts/bench/backendPages.ts` prints the figures alone.
if (require.main === module) {
  measureBackendPages().then(
    (results) => console.log(JSON.stringify(results)),
    (error: unknown) => {
      console.error(error);
      // A non-zero exit code lets a calling script notice the failure.
      process.exit(1);
    },
  );
}
