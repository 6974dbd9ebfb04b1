/*
 * Measures how the local back end answers many clients at once, on a small and on a large
 * database. One temporary folder serves both runs: the first start seeds it, the back end closes,
 * rows go straight into the database, and a second back end starts on the same folder. The second
 * run therefore also holds the comments and reactions written by the first. Each run signs in
 * three seeded players, then lets the clients loop until the time is up.
 */
import { mkdtempSync, rmSync } from 'fs';
import { tmpdir } from 'os';
import { join } from 'path';

import { startBackend } from '../../server/startBackend';
import { SEED_PLAYERS } from '../../server/store/seed';
import { addPosts, FEED, post, PROFILE_POSTS } from './backendPages';

const CODE = '123456';
const CLIENTS = 200;
const SECONDS = 30;
const POSTS = 20_000;
/** Of every ten requests, three are writes. */
const WRITES_IN_TEN = 3;

const COMMENT = `mutation ($p: Int!, $u: uuid!) {
  insert_comment_one(object: { post_id: $p, user_uuid: $u, content: "Nice" }) { id } }`;
/**
 * With no columns to update on conflict, an existing reaction stays as it is, so a player
 * repeating an emoji on a post does not count as an error.
 */
const REACTION = `mutation ($p: Int!, $u: uuid!, $e: String!) {
  insert_like(objects: [{ post_id: $p, user_uuid: $u, type: "POST", emoji: $e }],
    on_conflict: { constraint: like_user_uuid_post_id_emoji_key, update_columns: [] }) { affected_rows } }`;

/**
 * `posts` is the number added on top of the seed, and `requests` includes the failed ones.
 */
export interface LoadFigures {
  posts: number;
  requests: number;
  errors: number;
  p99Ms: number;
}

/**
 * Takes the sorted value at floor(count × share): 200 values and 0.99 give index 198, the second
 * largest. No values give 0.
 */
function percentile(values: number[], share: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * share))] ?? 0;
}

async function loadAt(dataDir: string, posts: number): Promise<LoadFigures> {
  const backend = await startBackend({ port: 0, dataDir, fixedCode: CODE, log: () => undefined });
  try {
    const players = [SEED_PLAYERS.an, SEED_PLAYERS.binh, SEED_PLAYERS.chau];
    const tokens: string[] = [];
    for (const player of players) {
      const { verificationId } = (await post(`${backend.url}/auth/v1/sendCode`, {
        phoneNumber: player.phone,
      })) as { verificationId: string };
      const { idToken } = (await post(`${backend.url}/auth/v1/verifyCode`, {
        verificationId,
        code: CODE,
      })) as { idToken: string };
      tokens.push(idToken);
    }
    // One feed page of the first player, at most 20 posts, supplies the targets of the comments
    // and reactions, so the writes gather on few posts.
    const feed = (await post(
      backend.graphqlUrl,
      { query: FEED, variables: { viewer_uuid: players[0]!.user_uuid, offset: 0 } },
      tokens[0],
    )) as { data: { post: { id: number }[] } };
    const postIds = feed.data.post.map((row) => row.id);
    const times: number[] = [];
    let errors = 0;
    const end = Date.now() + SECONDS * 1000;
    const client = async (n: number) => {
      // The clock is read before a request, so one already under way still finishes and counts.
      for (let i = n; Date.now() < end; i += 1) {
        const who = i % players.length;
        const me = players[who]!.user_uuid;
        const postId = postIds[i % postIds.length]!;
        // For example, i = 12 writes (12 % 10 = 2), and being divisible by 4 it reacts with SMILE;
        // i = 13 reads, and 13 % 3 = 1 gives the feed at offset 20.
        const body =
          i % 10 < WRITES_IN_TEN
            ? i % 2
              ? { query: COMMENT, variables: { p: postId, u: me } }
              : { query: REACTION, variables: { p: postId, u: me, e: i % 4 ? 'HEART' : 'SMILE' } }
            : i % 3
              ? { query: FEED, variables: { viewer_uuid: me, offset: (i % 3) * 20 } }
              : {
                  query: PROFILE_POSTS,
                  variables: {
                    user_uuid: players[(who + 1) % 3]!.user_uuid,
                    offset: 0,
                    viewer_uuid: me,
                  },
                };
        const started = performance.now();
        try {
          const answer = (await post(backend.graphqlUrl, body, tokens[who])) as {
            errors?: unknown;
          };
          // GraphQL errors arrive inside a successful HTTP answer; the catch below counts failed
          // statuses and connections.
          if (answer.errors) errors += 1;
        } catch {
          errors += 1;
        }
        times.push(performance.now() - started);
      }
    };
    await Promise.all(Array.from({ length: CLIENTS }, (_, n) => client(n)));
    return { posts, requests: times.length, errors, p99Ms: Math.round(percentile(times, 0.99)) };
  } finally {
    await backend.close();
  }
}

/**
 * 200 clients at once for 30 s (seven reads of feed pages and profiles' posts to three writes of
 * comments and reactions), on the seed and with 20,000 more posts: requests answered, errors and
 * the 99th percentile of the answer time.
 */
export async function measureBackendLoad(): Promise<LoadFigures[]> {
  const dataDir = mkdtempSync(join(tmpdir(), 'bench-load-'));
  try {
    const seed = await loadAt(dataDir, 0);
    await addPosts(dataDir, POSTS);
    return [seed, await loadAt(dataDir, POSTS)];
  } finally {
    rmSync(dataDir, { recursive: true, force: true });
  }
}

// `npx tsx scripts/bench/backendLoad.ts` prints the figures alone.
if (require.main === module) {
  measureBackendLoad().then(
    (results) => console.log(JSON.stringify(results)),
    (error: unknown) => {
      console.error(error);
      process.exit(1);
    },
  );
}
