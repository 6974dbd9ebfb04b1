/*
 * Writes a fixed set of demo rows through the writer it is given, and shifts creation dates with
 * direct SQL on that writer's transaction. The steps run one after another because later rows
 * carry ids that earlier inserts returned: courses, lines and tees, then players and follows, then
 * rounds with their comments and likes. The lines of each course travel from step to step as a
 * list in the order of the course table, and rounds pick their course by position in it. Tee times
 * are counted back from the current day, so the rounds look recent whenever the data is written.
 */
import { formatTimestamp } from '../graphql/columnValues';
import type { Queryable } from '../db/Database';
import type { SqlMutator as Mutator } from '../sql/SqlMutator';
import type { Json, JsonObject, Row } from '../schema/TableDef';

/** What the operator records of photo scorecards, which the seed does for a few. */
export interface OperatorRules {
  /**
   * Takes the id of a scorecard that is already inserted. The seed passes the writer's own
   * transaction as `tx`, so the mark and the rows it concerns belong to the same transaction.
   */
  markPhotoScorecard(
    tx: Queryable,
    scorecardId: number,
    outcome: 'completed' | 'invalid',
    writer: Mutator,
  ): Promise<void>;
}

/**
 * A phone prefix does not identify a country by itself: the US and Canada both have +1.
 */
export const COUNTRIES = [
  { code: 'VN', name: 'Vietnam', language_code: 'vi', phone_prefix: '+84' },
  { code: 'KR', name: 'Korea', language_code: 'ko', phone_prefix: '+82' },
  { code: 'US', name: 'United States', language_code: 'en', phone_prefix: '+1' },
  { code: 'GB', name: 'United Kingdom', language_code: 'en', phone_prefix: '+44' },
  { code: 'AU', name: 'Australia', language_code: 'en', phone_prefix: '+61' },
  { code: 'SG', name: 'Singapore', language_code: 'en', phone_prefix: '+65' },
  { code: 'CA', name: 'Canada', language_code: 'en', phone_prefix: '+1' },
];

/**
 * Also the value that `seed` compares a province's type with to choose its full name, so the
 * entries below must use this constant.
 */
const CITY = 'Thành phố Trung ương';
const PROVINCE = 'Tỉnh';
/**
 * Each entry is code, name and type. Codes are strings, which keeps the leading zero of '01'. '00'
 * has an empty type and is the province code of the seeded player with a Korean number.
 */
const PROVINCES: [string, string, string][] = [
  ['00', 'Nước ngoài', ''],
  ['01', 'Hà Nội', CITY],
  ['79', 'Hồ Chí Minh', CITY],
  ['48', 'Đà Nẵng', CITY],
  ['31', 'Hải Phòng', CITY],
  ['92', 'Cần Thơ', CITY],
  ['22', 'Quảng Ninh', PROVINCE],
  ['27', 'Bắc Ninh', PROVINCE],
  ['38', 'Thanh Hóa', PROVINCE],
  ['40', 'Nghệ An', PROVINCE],
  ['46', 'Thừa Thiên Huế', PROVINCE],
  ['56', 'Khánh Hòa', PROVINCE],
  ['68', 'Lâm Đồng', PROVINCE],
  ['74', 'Bình Dương', PROVINCE],
  ['75', 'Đồng Nai', PROVINCE],
  ['77', 'Bà Rịa - Vũng Tàu', PROVINCE],
  ['91', 'Kiên Giang', PROVINCE],
];

/** Pars and stroke indexes of the nine-hole layouts the seeded lines use. */
const LAYOUTS = [
  { pars: [4, 4, 3, 5, 4, 4, 3, 4, 5], indexes: [7, 3, 17, 1, 11, 5, 15, 9, 13] },
  { pars: [4, 5, 3, 4, 4, 3, 4, 5, 4], indexes: [8, 2, 18, 6, 10, 16, 4, 12, 14] },
  { pars: [5, 4, 4, 3, 4, 4, 3, 5, 4], indexes: [5, 9, 1, 17, 13, 7, 15, 3, 11] },
];

/**
 * The position gives the tee's `order`, counted from 1, so BLACK is 1 and RED is 4. The
 * `tee_order` of each seeded player has to agree with this list.
 */
const TEES = ['BLACK', 'BLUE', 'WHITE', 'RED'];

/**
 * Each line stands for nine holes, so the course's hole count follows from the length of `lines`.
 * Without a `status` the course is stored as ACTIVE.
 */
interface SeedCourse {
  name: string;
  address: string;
  latitude: number;
  longitude: number;
  lines: string[];
  status?: string;
  /** Hole numbers run on across lines (1–18) rather than 1–9 on each line. */
  numberedOn?: boolean;
}

/**
 * The order matters: the rounds take courses by index. The first three need at least two lines
 * each for 18-hole rounds, and the fourth supplies the nine-hole photo scorecards. Add new courses
 * at the end.
 */
const COURSES: SeedCourse[] = [
  {
    name: 'Sông Hồng Golf Club',
    address: 'Long Biên, Hà Nội',
    latitude: 21.0457,
    longitude: 105.8676,
    lines: ['Out', 'In'],
    numberedOn: true,
  },
  {
    name: 'Sài Gòn Riverside Golf',
    address: 'Tân Bình, Hồ Chí Minh',
    latitude: 10.8188,
    longitude: 106.665,
    lines: ['A', 'B', 'C'],
  },
  {
    name: 'Nha Trang Bay Links',
    address: 'Nha Trang, Khánh Hòa',
    latitude: 12.2188,
    longitude: 109.2495,
    lines: ['Front', 'Back'],
    numberedOn: true,
  },
  {
    name: 'Đà Lạt Pine Hills',
    address: 'Đà Lạt, Lâm Đồng',
    latitude: 11.9476,
    longitude: 108.4533,
    lines: ['Hill'],
  },
  {
    name: 'Hạ Long Cliffs Golf',
    address: 'Hạ Long, Quảng Ninh',
    latitude: 20.9517,
    longitude: 107.0453,
    lines: ['Cliff', 'Bay'],
    status: 'INACTIVE',
    numberedOn: true,
  },
];

/** Seeded players; their uuids are fixed so that tests and demos can name them. */
export const SEED_PLAYERS = {
  an: {
    user_uuid: '5e8d0c1a-0001-4a6f-9c1e-7a2b3c4d5e01',
    name: 'Nguyễn Văn An',
    phone: '+84901000001',
    gender: 'MALE',
    hdcp_index: 12.4,
    tee: 'BLUE',
    tee_order: 2,
    province_code: '01',
    birthday: '1985-03-14',
  },
  binh: {
    user_uuid: '5e8d0c1a-0002-4a6f-9c1e-7a2b3c4d5e02',
    name: 'Trần Thị Bình',
    phone: '+84901000002',
    gender: 'FEMALE',
    hdcp_index: 18.6,
    tee: 'RED',
    tee_order: 4,
    province_code: '79',
    birthday: '1990-11-02',
  },
  chau: {
    user_uuid: '5e8d0c1a-0003-4a6f-9c1e-7a2b3c4d5e03',
    name: 'Lê Minh Châu',
    phone: '+84901000003',
    gender: 'MALE',
    hdcp_index: 8.2,
    tee: 'BLACK',
    tee_order: 1,
    province_code: '48',
    birthday: '1979-06-30',
  },
  dung: {
    user_uuid: '5e8d0c1a-0004-4a6f-9c1e-7a2b3c4d5e04',
    name: 'Phạm Đức Dũng',
    phone: '+84901000004',
    gender: 'MALE',
    hdcp_index: 24.5,
    tee: 'WHITE',
    tee_order: 3,
    province_code: '79',
    birthday: '1995-01-21',
  },
  minjun: {
    user_uuid: '5e8d0c1a-0005-4a6f-9c1e-7a2b3c4d5e05',
    name: 'Kim Min-jun',
    phone: '+821012345605',
    gender: 'MALE',
    hdcp_index: 5.1,
    tee: 'BLUE',
    tee_order: 2,
    province_code: '00',
    birthday: '1988-09-09',
  },
  em: {
    user_uuid: '5e8d0c1a-0006-4a6f-9c1e-7a2b3c4d5e06',
    name: 'Hoàng Văn Em',
    phone: '+84901000006',
    gender: 'MALE',
    hdcp_index: 30.2,
    tee: 'WHITE',
    tee_order: 3,
    province_code: '01',
    birthday: '1970-12-12',
    status: 'INACTIVE',
  },
} as const;

/**
 * Derived from the keys above, so a misspelt player in the follow or group lists fails to compile.
 */
type Player = keyof typeof SEED_PLAYERS;

/** Who follows whom: [follower, followed]. Both ways make friends. */
const FOLLOWS: [Player, Player][] = [
  ['an', 'binh'],
  ['binh', 'an'],
  ['an', 'chau'],
  ['chau', 'an'],
  ['binh', 'chau'],
  ['chau', 'binh'],
  ['dung', 'an'],
  ['an', 'minjun'],
];

/**
 * Resolves to the stored rows, from which callers take the new ids. The last argument is a path
 * naming the seeded table, such as `$.seed.course`.
 */
async function insert(writer: Mutator, table: string, rows: JsonObject[]): Promise<Row[]> {
  return (await writer.insert(table, rows, undefined, `$.seed.${table}`)).rows;
}

/**
 * Pairs the two arrays by position, so `indexes` must be at least as long as `pars`. With a
 * `firstNumber` of 10, nine pars give holes 10 to 18.
 */
function holes(pars: number[], indexes: number[], firstNumber: number): JsonObject[] {
  return pars.map((par, i) => ({ number: firstNumber + i, par, index: indexes[i]! }));
}

/** Strokes of one player on a line: par plus a fixed pattern, for rounds that look played. */
function strokes(
  line: Row,
  pattern: number[],
  matchPlay: ('+' | '/' | '-')[] | null,
): JsonObject[] {
  // Reads the layout from the stored line, so pars and hole numbers match the course. A line
  // without hole information yields no strokes.
  const layout = (line.holes_information as JsonObject[]) ?? [];
  // Both patterns start over when they are shorter than the line: with five entries, the sixth
  // hole takes the first entry again. A par 4 with a pattern value of 1 gives a gross of 5.
  return layout.map((hole, i) => ({
    par: hole.par as Json,
    index: hole.index as Json,
    number: hole.number as Json,
    gross: (hole.par as number) + pattern[i % pattern.length]!,
    match_play_result: matchPlay ? matchPlay[i % matchPlay.length]! : null,
  }));
}

/**
 * A seeded round and its post are dated some hours after its tee time, as if entered after the
 * round, so that the feed (newest post first) runs in the order the rounds were played.
 */
async function postedAfter(writer: Mutator, scorecard: Row): Promise<Row> {
  // Five hours later: a tee time of 01:00 UTC gives a posting time of 06:00 UTC on the same day.
  const posted = formatTimestamp(new Date(Date.parse(String(scorecard.tee_time)) + 5 * 3600_000));
  const tx = writer.ctx.tx;
  await tx.query('UPDATE scorecard SET created_date = $1::timestamptz WHERE id = $2::int', [
    posted,
    scorecard.id as number,
  ]);
  // The post is only updated here, not created, so it must already exist once the scorecard has
  // been inserted. Both of its dates get the same value.
  const [post] = await tx.query<Row>(
    `UPDATE post SET created_date = $1::timestamptz, modifide_date = $1::timestamptz
     WHERE scorecard_id = $2::int RETURNING id`,
    [posted, scorecard.id as number],
  );
  // Holds just the `id` column, because that is all the RETURNING clause asks for.
  return post!;
}

/**
 * Works in UTC throughout, so the result does not depend on the server's time zone. A day below 1
 * rolls back into the previous month: 3 days before 2 May is 29 April.
 */
function daysAgo(days: number, hour: number): string {
  const date = new Date();
  date.setUTCDate(date.getUTCDate() - days);
  date.setUTCHours(hour, 0, 0, 0);
  return date.toISOString();
}

/**
 * The data of a first start: countries, Vietnam's provinces, five courses (one, two and three
 * lines, one closed) with tees and holes, six players (one deactivated) who follow each other,
 * and two finished rounds with a comment and a reaction. Everything goes through the back end's
 * own writer, so the rules (friendship, posts, notifications) hold as for any other data.
 */
export async function seed(writer: Mutator, rules: OperatorRules): Promise<void> {
  await insert(writer, 'country', COUNTRIES);
  // The full name has three forms: 'Thành phố Hà Nội' for a city, where the longer type text is
  // not used, 'Tỉnh Quảng Ninh' for a province, and the bare name when the type is empty.
  await insert(
    writer,
    'province',
    PROVINCES.map(([code, name, type]) => ({
      code,
      name,
      full_name: type === CITY ? `Thành phố ${name}` : type ? `${type} ${name}` : name,
      type,
    })),
  );

  const linesByCourse: Row[][] = [];
  for (const course of COURSES) {
    // The hole count is nine per line: three lines give 27 and a single line gives 9.
    const [row] = await insert(writer, 'course', [
      {
        name: course.name,
        address: course.address,
        latitude: course.latitude,
        longitude: course.longitude,
        number_of_hole: course.lines.length * 9,
        status: course.status ?? 'ACTIVE',
      },
    ]);
    const lines: Row[] = [];
    for (const [i, name] of course.lines.entries()) {
      // Chosen by the line's position within its course, so the first line of every course has the
      // same pars and indexes.
      const layout = LAYOUTS[i % LAYOUTS.length]!;
      // On a course numbered on, the second line (i = 1) starts at hole 10; otherwise each line
      // starts at 1.
      const first = course.numberedOn ? i * 9 + 1 : 1;
      const [line] = await insert(writer, 'course_line', [
        {
          course_id: row!.id as number,
          name,
          holes_information: holes(layout.pars, layout.indexes, first),
        },
      ]);
      // Eight rows per line: four tees, each for both types. For the second line (i = 1), BLUE (t
      // = 1) and WOMAN, the rating is 36.4 - 0.7 + 0.2 + 1.6 = 37.5 and the slope 68 - 2 + 1 + 3 =
      // 70. Rounding to one decimal removes floating-point residue.
      await insert(
        writer,
        'course_line_tee',
        TEES.flatMap((tee, t) =>
          (['MAN', 'WOMAN'] as const).map((type) => ({
            line_id: line!.id as number,
            order: t + 1,
            tee,
            type,
            // Ratings of nine holes: a round's slope is the sum of its two lines'.
            course_rating:
              Math.round((36.4 - t * 0.7 + i * 0.2 + (type === 'WOMAN' ? 1.6 : 0)) * 10) / 10,
            slope_rating: 68 - t * 2 + i + (type === 'WOMAN' ? 3 : 0),
          })),
        ),
      );
      lines.push(line!);
    }
    // Pushed once per course in loop order, which keeps this list's indexes equal to those of
    // `COURSES`.
    linesByCourse.push(lines);
  }

  // The defaults stand before the spread, so a player's own `status` wins; that is how Em ends up
  // INACTIVE. The keys of a seeded player are used directly as column names.
  await insert(
    writer,
    'profile',
    Object.values(SEED_PLAYERS).map((player) => ({
      status: 'ACTIVE',
      show_match_history: true,
      ...player,
    })),
  );
  // One insert per follow, so when the second direction of a pair is written the first is already
  // stored.
  for (const [follower, followed] of FOLLOWS) {
    await insert(writer, 'follow', [
      {
        user_uuid: SEED_PLAYERS[follower].user_uuid,
        followed_user_uuid: SEED_PLAYERS[followed].user_uuid,
      },
    ]);
  }

  // A stroke-play round of An and Bình at Sông Hồng, and a match An against Châu at Sài Gòn.
  const [songHongOut, songHongIn] = linesByCourse[0]!;
  const [saigonA, saigonB] = linesByCourse[1]!;
  // Builds one nested `scorecard_users` row. The second line uses the pattern reversed, so the two
  // nines differ; `slice` copies it first because `reverse` changes an array in place. Match
  // results are not reversed and start over on the second line.
  const player = (
    who: Player,
    out: Row,
    inLine: Row,
    pattern: number[],
    matchPlay: ('+' | '/' | '-')[] | null,
    team: number | null,
  ) => ({
    user_uuid: SEED_PLAYERS[who].user_uuid,
    tee: SEED_PLAYERS[who].tee,
    tee_order: SEED_PLAYERS[who].tee_order,
    team_number: team,
    result_object: [
      ...strokes(out, pattern, matchPlay),
      ...strokes(inLine, pattern.slice().reverse(), matchPlay),
    ],
  });
  const [strokeRound] = await insert(writer, 'scorecard', [
    {
      user_uuid: SEED_PLAYERS.an.user_uuid,
      input_form: 'MANUAL_DROP',
      match_type: 'STROKE_PLAY',
      course_id: songHongOut!.course_id as number,
      out_line_id: songHongOut!.id as number,
      in_line_id: songHongIn!.id as number,
      notification_flag: false,
      number_of_hole: 18,
      tee_time: daysAgo(3, 0),
      start_hole: 1,
      scorecard_users: {
        data: [
          player('an', songHongOut!, songHongIn!, [0, 1, 0, 1, 2, 0, -1, 1, 0], null, null),
          player('binh', songHongOut!, songHongIn!, [1, 2, 1, 0, 2, 1, 1, 2, 1], null, null),
        ],
      },
    },
  ]);
  // The two players' match results must mirror each other hole by hole: where An has '+', Châu has
  // '-', and '/' stands in both. The team numbers 1 and 2 tell the sides apart; the stroke-play
  // round leaves them null.
  const [matchRound] = await insert(writer, 'scorecard', [
    {
      user_uuid: SEED_PLAYERS.an.user_uuid,
      input_form: 'MANUAL_DROP',
      match_type: 'MATCH_PLAY_SINGLE_MATCH',
      course_id: saigonA!.course_id as number,
      out_line_id: saigonA!.id as number,
      in_line_id: saigonB!.id as number,
      notification_flag: false,
      number_of_hole: 18,
      tee_time: daysAgo(1, 1),
      start_hole: 1,
      scorecard_users: {
        data: [
          player('an', saigonA!, saigonB!, [0, 1, 1, 0, 1], ['+', '/', '-', '+', '+', '/'], 1),
          player('chau', saigonA!, saigonB!, [0, 0, 1, 1, 0], ['-', '/', '+', '-', '-', '/'], 2),
        ],
      },
    },
  ]);
  // This post is kept because the comment and the first like below need its id; for the match,
  // only the dates matter.
  const post = await postedAfter(writer, strokeRound!);
  await postedAfter(writer, matchRound!);
  const [comment] = await insert(writer, 'comment', [
    {
      post_id: post!.id as number,
      user_uuid: SEED_PLAYERS.binh.user_uuid,
      content: 'Great round! 🏌️',
    },
  ]);
  // A like points at either a post or a comment, and `type` has to agree with the id that is set.
  await insert(writer, 'like', [
    {
      post_id: post!.id as number,
      user_uuid: SEED_PLAYERS.chau.user_uuid,
      emoji: 'HEART',
      type: 'POST',
    },
    {
      comment_id: comment!.id as number,
      user_uuid: SEED_PLAYERS.an.user_uuid,
      emoji: 'HEART',
      type: 'COMMENT',
    },
  ]);
  await seedHistory(writer, rules, linesByCourse);
}

/** Who plays each of the older rounds; the first is the one who entered the card. */
const GROUPS: Player[][] = [
  ['an', 'binh'],
  ['binh', 'chau'],
  ['an'],
  ['chau', 'an', 'binh'],
  ['binh'],
  ['an', 'chau'],
  ['chau'],
  ['binh', 'an'],
  ['minjun'],
  ['minjun', 'an'],
];

/** Strokes over par per hole; an older round of An never beats the best he has posted. */
const PATTERNS = [
  [1, 1, 0, 2, 1, 0, 1, 1, 0],
  [0, 2, 1, 1, 0, 1, 2, 0, 1],
  [2, 1, 1, 0, 1, 1, 0, 2, 1],
  [1, 0, 2, 1, 1, 2, 1, 0, 0],
];
/**
 * The rows are opposites of each other. Opponents get different rows, so a hole one of them wins
 * is lost by the other.
 */
const MATCH = [
  ['+', '/', '-', '+', '+', '/'],
  ['-', '/', '+', '-', '-', '/'],
] as const;
const COMMENTS = ['Nice round!', 'Good game 👏', 'See you next week', 'Great putting today'];
const REPLIES = ['Thanks!', 'Next time I win 😄', 'Yes, see you'];

/**
 * Older rounds, some a week apart, so that the feed pages and the match history has figures: 50
 * rounds on the 18-hole courses, stroke play and single matches, most with An or his friends and
 * a few of a player he follows who does not follow him back; with comments, replies, hearts and smiles.
 */
async function seedHistory(
  writer: Mutator,
  rules: OperatorRules,
  linesByCourse: Row[][],
): Promise<void> {
  // The first two lines of the first three courses, as first and second nine. The fourth course
  // has a single line and the fifth is INACTIVE, so neither is used here.
  const pairs: [Row, Row][] = [
    [linesByCourse[0]![0]!, linesByCourse[0]![1]!],
    [linesByCourse[1]![0]!, linesByCourse[1]![1]!],
    [linesByCourse[2]![0]!, linesByCourse[2]![1]!],
  ];
  // Min-jun is not among them, so on his rounds all three remain as commenters and likers; on
  // anyone else's, two remain.
  const reactors: Player[] = ['an', 'binh', 'chau'];
  // Rounds are written newest first, one per day: round 0 is four days ago and round 49 is 53 days
  // ago. Insertion order is therefore the reverse of playing order, and the dates set by
  // `postedAfter` put the feed right.
  for (let round = 0; round < 50; round++) {
    const group = GROUPS[round % GROUPS.length]!;
    const [out, inLine] = pairs[round % pairs.length]!;
    // A match needs exactly two players. Because the course is also picked by `round % 3`, every
    // match of this loop falls on the second course; round 1 (Bình and Châu) is the first of them.
    const match = group.length === 2 && round % 3 === 1;
    const [card] = await insert(writer, 'scorecard', [
      {
        user_uuid: SEED_PLAYERS[group[0]!].user_uuid,
        input_form: 'MANUAL_DROP',
        match_type: match ? 'MATCH_PLAY_SINGLE_MATCH' : 'STROKE_PLAY',
        course_id: out.course_id as number,
        out_line_id: out.id as number,
        in_line_id: inLine.id as number,
        notification_flag: false,
        number_of_hole: 18,
        tee_time: daysAgo(4 + round, 1 + (round % 5)),
        start_hole: 1,
        scorecard_users: {
          data: group.map((who, i) => {
            // Shifted by the player's place in the group, so players of one round get different
            // patterns. This holds for groups of up to four, the number of patterns.
            const pattern = PATTERNS[(round + i) % PATTERNS.length]!;
            // In a match the two players have i = 0 and i = 1, which selects opposite rows. The
            // copy is needed because `MATCH` is readonly while `strokes` takes a mutable array.
            const matchPlay = match ? [...MATCH[(round + i) % 2]!] : null;
            return {
              user_uuid: SEED_PLAYERS[who].user_uuid,
              tee: SEED_PLAYERS[who].tee,
              tee_order: SEED_PLAYERS[who].tee_order,
              team_number: match ? i + 1 : null,
              result_object: [
                ...strokes(out, pattern, matchPlay),
                ...strokes(inLine, pattern.slice().reverse(), matchPlay),
              ],
            };
          }),
        },
      },
    ]);
    const post = await postedAfter(writer, card!);
    const author = group[0]!;
    // At least two players are left whoever the author is, so `others[0]` below exists.
    const others = reactors.filter((who) => who !== author);
    if (round % 2 === 0) {
      const [comment] = await insert(writer, 'comment', [
        {
          post_id: post.id as number,
          user_uuid: SEED_PLAYERS[others[0]!].user_uuid,
          content: COMMENTS[round % COMMENTS.length]!,
        },
      ]);
      // Every second commented round also gets an answer from the author. It hangs on the comment
      // through `parent_id`, so it has to come after that insert.
      if (round % 4 === 0) {
        await insert(writer, 'comment', [
          {
            post_id: post.id as number,
            user_uuid: SEED_PLAYERS[author].user_uuid,
            parent_id: comment!.id as number,
            content: REPLIES[round % REPLIES.length]!,
          },
        ]);
      }
    }
    // Even rounds get one like and odd rounds two. In round 1 the sums are 1 and 2, so the first
    // like is a HEART and the second a SMILE.
    await insert(
      writer,
      'like',
      others.slice(0, 1 + (round % 2)).map((who, i) => ({
        post_id: post.id as number,
        user_uuid: SEED_PLAYERS[who].user_uuid,
        emoji: (round + i) % 3 === 2 ? 'SMILE' : 'HEART',
        type: 'POST',
      })),
    );
  }
  await seedPhotoScorecards(writer, rules, linesByCourse);
}

/**
 * Photo scorecards as the operator leaves them: one of An's read and entered, and one of
 * Bình's that could not be read, so that each kind of scorecard notification is there.
 */
async function seedPhotoScorecards(
  writer: Mutator,
  rules: OperatorRules,
  linesByCourse: Row[][],
): Promise<void> {
  // The course with just one line, which is why these cards have nine holes and a null
  // `in_line_id`.
  const [out] = linesByCourse[3]!;
  // Inserts the card without any `result_object`, unlike the manual rounds, which bring their
  // strokes with them.
  const photo = async (who: Player, days: number) =>
    (
      await insert(writer, 'scorecard', [
        {
          user_uuid: SEED_PLAYERS[who].user_uuid,
          input_form: 'DROP_PHOTO',
          match_type: 'STROKE_PLAY',
          course_id: out!.course_id as number,
          out_line_id: out!.id as number,
          in_line_id: null,
          notification_flag: false,
          number_of_hole: 9,
          tee_time: daysAgo(days, 2),
          start_hole: 1,
          dropped_photo: null,
          scorecard_users: {
            data: [
              {
                user_uuid: SEED_PLAYERS[who].user_uuid,
                tee: SEED_PLAYERS[who].tee,
                tee_order: SEED_PLAYERS[who].tee_order,
              },
            ],
          },
        },
      ])
    )[0]!;
  // Moves only the scorecard's date, five hours past the tee time, and leaves posts alone, unlike
  // `postedAfter`. It returns the id so that the call can be nested in the marking below.
  const dated = async (card: Row) => {
    const made = formatTimestamp(new Date(Date.parse(String(card.tee_time)) + 5 * 3600_000));
    await writer.ctx.tx.query(
      'UPDATE scorecard SET created_date = $1::timestamptz WHERE id = $2::int',
      [made, card.id as number],
    );
    return card.id as number;
  };
  const tx = writer.ctx.tx;
  // Evaluated from the inside out: the card is inserted, then dated, then marked. The first card
  // is finished before the second begins, and both have a tee time two days ago at 02:00 UTC.
  await rules.markPhotoScorecard(tx, await dated(await photo('an', 2)), 'completed', writer);
  await rules.markPhotoScorecard(tx, await dated(await photo('binh', 2)), 'invalid', writer);
}
