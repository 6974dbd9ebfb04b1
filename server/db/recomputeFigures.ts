import type { Row } from '../schema/TableDef';
import { scoreScorecard } from '../rules/scorecardResults';
import { readRows, readRowsBy, RowSet } from '../sql/rows';
import type { Queryable } from './Database';

/**
 * The name under which the data records that its rounds' figures were worked out by the rules
 * of today: the net to par, and the course handicap the form shows.
 */
export const FIGURES_STEP = 'figures: net to par';

/**
 * Works out again the course handicap, net and differential of every round entered hole by
 * hole, with each player's index of the day of the round, and each player's best net from the
 * nets so found; the best gross stands as it is. Answers how many players' rows it went through.
 */
export async function recomputeFigures(tx: Queryable): Promise<number> {
  const cards = await readRows(tx, 'scorecard', `r.input_form = 'MANUAL_DROP'`);
  const users = await readRowsBy(
    tx,
    'scorecard_user',
    'scorecard_id',
    cards.map((card) => card.id as number),
  );
  const players = [...new Set(users.map((user) => user.user_uuid as string))];
  const profiles = await readRowsBy(tx, 'profile', 'user_uuid', players);
  const lines = [...new Set(cards.flatMap((card) => [card.out_line_id, card.in_line_id]))].filter(
    (id): id is number => typeof id === 'number',
  );
  const tees = await readRowsBy(tx, 'course_line_tee', 'line_id', lines);
  const posts = await readRowsBy(
    tx,
    'post',
    'scorecard_id',
    cards.map((card) => card.id as number),
  );
  const best = new Map<string, { net: number; postId: number | null }>();
  for (const card of cards) {
    const own = users.filter((user) => user.scorecard_id === card.id).map((user) => ({ ...user }));
    // The index the round was played off is the one stored with it, not the player's of today.
    const asPlayed = own.map((user) => ({
      user_uuid: user.user_uuid as string,
      gender: profiles.find((row) => row.user_uuid === user.user_uuid)?.gender ?? null,
      hdcp_index: user.hdcp_index ?? null,
    }));
    scoreScorecard(
      new RowSet().add('profile', asPlayed).add('course_line_tee', tees),
      { ...card },
      own,
    );
    for (const user of own) {
      await tx.query(
        `UPDATE scorecard_user SET hdcp = $2::numeric, net = $3::numeric, differential = $4::numeric,
                hdcp_index = $5::numeric WHERE id = $1::int`,
        [
          user.id as number,
          numberOrNull(user.hdcp),
          numberOrNull(user.net),
          numberOrNull(user.differential),
          numberOrNull(user.hdcp_index),
        ],
      );
      bestNet(best, card, user, posts);
    }
  }
  for (const profile of profiles) {
    const found = best.get(profile.user_uuid as string);
    await tx.query(
      'UPDATE profile SET best_net = $2::int, post_net_id = $3::int WHERE user_uuid = $1::uuid',
      [profile.user_uuid as string, found ? Math.trunc(found.net) : null, found?.postId ?? null],
    );
  }
  return users.length;
}

function numberOrNull(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

/** The lowest net of 18-hole stroke play wins, the earlier round of two alike, as when entered. */
function bestNet(
  best: Map<string, { net: number; postId: number | null }>,
  card: Row,
  user: Row,
  posts: Row[],
): void {
  const net = numberOrNull(user.net);
  if (card.match_type !== 'STROKE_PLAY' || card.number_of_hole !== 18 || net === null) return;
  const player = user.user_uuid as string;
  const current = best.get(player);
  if (current && current.net <= net) return;
  const post = posts.find((row) => row.scorecard_id === card.id);
  best.set(player, { net, postId: (post?.id as number | undefined) ?? null });
}
