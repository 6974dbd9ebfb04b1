import type { RequestIdentity } from '../access/AccessRules';
import { compareValues } from '../graphql/columnValues';
import { denied, GraphqlError } from '../graphql/GraphqlError';
import type { Queryable } from '../db/Database';
import type { CustomField } from '../sql/SqlEngine';
import { readRows, readRowsBy, RowSet, type RowSource } from '../sql/rows';
import type { PlainShape } from '../graphql/shapes';
import type { Json, JsonObject, Row } from '../schema/TableDef';
import { holesOf, matchScore, roundRatings, strokeSumUp, tally } from '../rules/scorecardResults';
import { IntExtension } from '../../src/utils/extensions/IntExtension';
import { optionalInt, page } from './arguments';

const COURSE_TEE: PlainShape = {
  kind: 'object',
  typeName: 'CourseTee',
  fields: { id: 'scalar', name: 'scalar', tee: 'scalar', teeTime: 'scalar' },
};

const MATCH_DATA: PlainShape = {
  kind: 'object',
  typeName: 'MatchData',
  fields: { data: 'scalar', route: 'scalar', postId: 'scalar' },
};

const RECENT_RECORD: PlainShape = {
  kind: 'object',
  typeName: 'MatchHistoryRecentRecord',
  fields: {
    bestGross: MATCH_DATA,
    bestNet: MATCH_DATA,
    bestMatch: MATCH_DATA,
    worstMatch: MATCH_DATA,
    birdie: 'scalar',
    bogey: 'scalar',
    dBogey: 'scalar',
    eagle: 'scalar',
    hio: 'scalar',
    par: 'scalar',
    winRate: 'scalar',
  },
};

interface Round {
  scorecard: Row;
  user: Row;
  post: Row;
  course: Row | undefined;
}

/**
 * The history is the player's own, or a friend's who allows it (`show_match_history`, closed
 * unless it is set, as the app reads it). A friend's reading leaves out the rounds whose post its
 * author hid.
 */
async function historyOf(
  args: Record<string, Json>,
  identity: RequestIdentity,
  tx: Queryable,
  path: string,
): Promise<RowSource & { player: string }> {
  const player = args.userUuid;
  if (typeof player !== 'string') {
    throw new GraphqlError('"userUuid" must be a text', 'validation-failed', path);
  }
  const [profile] = await tx.query<{ show_match_history: boolean | null; friend: boolean }>(
    `SELECT p.show_match_history, EXISTS (SELECT 1 FROM follow f WHERE f.user_uuid = $2::uuid
       AND f.followed_user_uuid = p.user_uuid AND f.is_friend) AS friend
     FROM profile p WHERE p.user_uuid = $1::uuid`,
    [/^[0-9a-f-]{36}$/i.test(player) ? player : null, identity.userUuid],
  );
  const own = player === identity.userUuid;
  if (!own && (!profile?.friend || profile.show_match_history !== true)) {
    throw denied('the match history of this player is not open to you', path);
  }
  return Object.assign(await roundRows(tx, player, own), { player });
}

/**
 * The rows the player's history is worked out from: their rounds, posts (the shown ones only
 * unless the history is the reader's own), courses and tees.
 */
async function roundRows(tx: Queryable, player: string, own: boolean): Promise<RowSet> {
  const users = /^[0-9a-f-]{36}$/i.test(player)
    ? await readRows(tx, 'scorecard_user', 'r.user_uuid = $1::uuid', [player])
    : [];
  const cardIds = [...new Set(users.map((user) => user.scorecard_id as number))];
  const cards = await readRowsBy(tx, 'scorecard', 'id', cardIds);
  const ids = (column: string) =>
    [...new Set(cards.map((card) => card[column]))].filter(
      (id): id is number => typeof id === 'number',
    );
  return new RowSet()
    .add('scorecard_user', users)
    .add('scorecard', cards)
    .add(
      'post',
      (await readRowsBy(tx, 'post', 'scorecard_id', cardIds)).filter(
        (post) => own || post.status === 'SHOW',
      ),
    )
    .add('course', await readRowsBy(tx, 'course', 'id', ids('course_id')))
    .add(
      'course_line_tee',
      await readRowsBy(tx, 'course_line_tee', 'line_id', [
        ...ids('out_line_id'),
        ...ids('in_line_id'),
      ]),
    )
    .add('profile', await readRowsBy(tx, 'profile', 'user_uuid', [player]));
}

/**
 * The player's recorded rounds (those that have a post), latest tee time first (by the instant,
 * whatever the text's form); rounds with the same tee time latest recorded first.
 */
function rounds(store: RowSource, player: string): Round[] {
  return store
    .rows('scorecard_user')
    .filter((user) => user.user_uuid === player)
    .flatMap((user) => {
      const scorecard = store.rows('scorecard').find((card) => card.id === user.scorecard_id);
      const post = scorecard && store.rows('post').find((row) => row.scorecard_id === scorecard.id);
      if (!scorecard || !post) return [];
      const course = store.rows('course').find((row) => row.id === scorecard.course_id);
      return [{ scorecard, user, post, course }];
    })
    .sort(
      (a, b) =>
        compareValues('timestamptz', b.scorecard.tee_time ?? null, a.scorecard.tee_time ?? null) ||
        Number(b.scorecard.id) - Number(a.scorecard.id),
    );
}

function courseTee({ scorecard, user, course }: Round): JsonObject {
  return {
    id: course?.id ?? null,
    name: course?.name ?? null,
    tee: user.tee ?? null,
    teeTime: scorecard.tee_time ?? null,
  };
}

const isStroke = (round: Round) => round.scorecard.match_type === 'STROKE_PLAY';

function strokeRows(store: RowSource, player: string): JsonObject[] {
  const played = rounds(store, player).filter(isStroke);
  // The best 8 differentials of the latest 20 rounds count for the handicap index.
  const best = new Set(
    played
      .slice(0, 20)
      .filter((round) => typeof round.user.differential === 'number')
      .sort((a, b) => (a.user.differential as number) - (b.user.differential as number))
      .slice(0, 8),
  );
  return played.map((round) => {
    const ratings = roundRatings(store, round.scorecard, round.user);
    return {
      adj: round.user.adjust_score ?? null,
      courseTee: courseTee(round),
      differential: round.user.differential ?? null,
      gross: round.user.gross ?? null,
      rating: ratings.rating,
      scorecardId: round.scorecard.id ?? null,
      postId: round.post.id ?? null,
      slope: ratings.slope,
      isBestMatch: best.has(round),
    };
  });
}

function matchRows(store: RowSource, player: string): JsonObject[] {
  return rounds(store, player)
    .filter((round) => !isStroke(round))
    .map((round) => {
      const counts = tally(holesOf(round.user));
      return {
        courseTee: courseTee(round),
        draw: counts.draw,
        scorecardId: round.scorecard.id ?? null,
        postId: round.post.id ?? null,
        finalResult: round.user.match_play_result ?? null,
        lose: counts.lose,
        score: matchScore(counts),
        win: counts.win,
      };
    });
}

/** A net to par as the app writes it, made whole: "E", "+3", "-2". */
export function netText(net: number): string {
  return IntExtension.displayNet(Math.trunc(net));
}

function percent(count: number, of: number): number | null {
  return of ? Math.round((count / of) * 10000) / 100 : null;
}

function matchData(round: Round | undefined, data: string): JsonObject | null {
  return round ? { data, route: '/scorecardViewer', postId: round.post.id ?? null } : null;
}

function extreme(
  list: Round[],
  value: (round: Round) => number | null,
  lowest: boolean,
): Round | undefined {
  let chosen: Round | undefined;
  let chosenValue = 0;
  for (const round of list) {
    const current = value(round);
    if (current === null) continue;
    if (!chosen || (lowest ? current < chosenValue : current > chosenValue)) {
      chosen = round;
      chosenValue = current;
    }
  }
  return chosen;
}

/** The statistics of the latest `count` rounds. */
function recentRecord(all: Round[], count: number): JsonObject {
  const span = all.slice(0, count);
  const totals = { hio: 0, eagle: 0, birdy: 0, par: 0, bogey: 0, double_bogey: 0 };
  let holes = 0;
  for (const round of span) {
    const played = holesOf(round.user).filter((hole) => hole.gross !== null && hole.par !== null);
    holes += played.length;
    const sums = strokeSumUp(played);
    for (const key of Object.keys(totals) as (keyof typeof totals)[])
      totals[key] += sums[key] as number;
  }
  const matches = span.filter((round) => !isStroke(round));
  // The best scores are those of full rounds, as the profile's are.
  const strokes = span.filter((round) => isStroke(round) && round.scorecard.number_of_hole === 18);
  const number = (value: Json | undefined) => (typeof value === 'number' ? value : null);
  const lead = (round: Round) => {
    const counts = tally(holesOf(round.user));
    return counts.win - counts.lose;
  };
  const bestGross = extreme(strokes, (round) => number(round.user.gross), true);
  const bestNet = extreme(strokes, (round) => number(round.user.net), true);
  const bestMatch = extreme(matches, lead, false);
  const worstMatch = extreme(matches, lead, true);
  const wins = matches.filter((round) => round.user.match_play_result === 'WIN').length;
  return {
    bestGross: matchData(bestGross, String(bestGross?.user.gross ?? '')),
    bestNet: matchData(bestNet, bestNet ? netText(bestNet.user.net as number) : ''),
    bestMatch: matchData(bestMatch, bestMatch ? matchScore(tally(holesOf(bestMatch.user))) : ''),
    worstMatch: matchData(
      worstMatch,
      worstMatch ? matchScore(tally(holesOf(worstMatch.user))) : '',
    ),
    birdie: percent(totals.birdy, holes),
    bogey: percent(totals.bogey, holes),
    dBogey: percent(totals.double_bogey, holes),
    eagle: percent(totals.eagle, holes),
    hio: percent(totals.hio, holes),
    par: percent(totals.par, holes),
    winRate: percent(wins, matches.length),
  };
}

function historyList(
  name: string,
  typeName: string,
  fields: PlainShape['fields'],
  rows: typeof strokeRows,
): CustomField {
  return {
    name,
    operation: 'query',
    access: 'player',
    arguments: ['userUuid', 'limit', 'offset'],
    required: ['userUuid'],
    shape: { kind: 'list', of: { kind: 'object', typeName, fields } },
    resolve: async (args, { identity, tx, path }) => {
      const limit = optionalInt(args.limit, 'limit', path);
      const offset = optionalInt(args.offset, 'offset', path);
      const history = await historyOf(args, identity, tx, path);
      return page(rows(history, history.player), offset, limit);
    },
  };
}

/** The three history queries: stroke-play rounds, match-play rounds and the statistics. */
export const matchHistoryFields: CustomField[] = [
  historyList(
    'getStrokePlayHistory',
    'MatchHistoryStrokeRecord',
    {
      adj: 'scalar',
      courseTee: COURSE_TEE,
      differential: 'scalar',
      gross: 'scalar',
      rating: 'scalar',
      scorecardId: 'scalar',
      postId: 'scalar',
      slope: 'scalar',
      isBestMatch: 'scalar',
    },
    strokeRows,
  ),
  historyList(
    'getMatchPlayHistory',
    'MatchHistoryMatchRecord',
    {
      courseTee: COURSE_TEE,
      draw: 'scalar',
      scorecardId: 'scalar',
      postId: 'scalar',
      finalResult: 'scalar',
      lose: 'scalar',
      score: 'scalar',
      win: 'scalar',
    },
    matchRows,
  ),
  {
    name: 'getHistoryStatistics',
    operation: 'query',
    access: 'player',
    arguments: ['userUuid'],
    required: ['userUuid'],
    shape: {
      kind: 'object',
      typeName: 'MatchHistoryRecent',
      fields: {
        tenMatch: RECENT_RECORD,
        twentyMatch: RECENT_RECORD,
        fiftyMatch: RECENT_RECORD,
        oneHundredMatch: RECENT_RECORD,
      },
    },
    resolve: async (args, { identity, tx, path }) => {
      const history = await historyOf(args, identity, tx, path);
      const all = rounds(history, history.player);
      return {
        tenMatch: recentRecord(all, 10),
        twentyMatch: recentRecord(all, 20),
        fiftyMatch: recentRecord(all, 50),
        oneHundredMatch: recentRecord(all, 100),
      };
    },
  },
];
