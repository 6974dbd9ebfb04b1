/**
 * Posts as the feed's answer carries them (every field of the post card's selection), varied
 * the way real rounds are: stroke and match play, 9 and 18 holes, two to four players.
 */

const TEES = ['BLACK', 'BLUE', 'WHITE', 'RED', 'YELLOW'];
const MATCH_TYPES = ['STROKE_PLAY', 'MATCH_PLAY_FOUR_BALL', 'MATCH_PLAY_SINGLE_MATCH'];
const RESULTS = ['WIN', 'LOSE', 'DRAW'];
const NAMES = ['Nguyễn Văn An', 'Trần Thị Bình', 'Lê Minh Châu', 'Kim Min-jun', 'Phạm Đức Dũng'];

const uuid = (n: number) => `00000000-0000-4000-8000-${String(n).padStart(12, '0')}`;

function picture(name: string) {
  return {
    originalName: `${name}.jpg`,
    s3Key: `uploads/${name}.jpg`,
    url: `https://cdn.example.com/uploads/${name}.jpg`,
  };
}

function player(n: number) {
  return {
    user_uuid: uuid(n),
    name: NAMES[n % NAMES.length],
    status: 'ACTIVE',
    avatarObject: n % 3 === 0 ? null : picture(`avatar-${n}`),
  };
}

/** The post card's JSON of post number `n`. */
export function postJson(n: number) {
  const matchType = MATCH_TYPES[n % MATCH_TYPES.length];
  const matchPlay = matchType !== 'STROKE_PLAY';
  const players = 2 + (n % 3);
  const holes = n % 4 === 0 ? 9 : 18;
  const gross = holes === 9 ? 40 + (n % 12) : 72 + (n % 25);
  const hdcp = 5 + (n % 20) + 0.5 * (n % 2);
  return {
    id: 100_000 + n,
    profile: player(n),
    scorecard: {
      course: { name: `Sân golf ${n % 40}` },
      out_line: { name: 'A' },
      in_line: holes === 18 ? { name: 'B' } : null,
      match_type: matchType,
      tee_time: `2024-0${1 + (n % 9)}-1${n % 10}T0${n % 10}:30:00+00:00`,
      number_of_hole: holes,
      match_play_result: matchPlay ? RESULTS[n % 3] : null,
      scorecard_users: Array.from({ length: players }, (_, i) => ({
        profile: player(n + i),
        hdcp: hdcp + i,
        net: gross - hdcp + i,
        tee: TEES[(n + i) % TEES.length],
        label: String.fromCharCode(65 + i),
        team_number: matchPlay ? 1 + (i % 2) : null,
      })),
    },
    scorecard_user: {
      hdcp,
      gross,
      net: gross - hdcp,
      adjust_score: gross - (n % 3),
      differential: Math.round((gross - 72) * 11.3) / 10,
      tee: TEES[n % TEES.length],
      hdcp_index: 12.4 + (n % 7) / 10,
      match_play_result: matchPlay ? RESULTS[n % 3] : null,
      stroke_sum_up: {
        hio: 0,
        par: 6 + (n % 5),
        birdy: n % 3,
        bogey: 5 + (n % 4),
        eagle: n % 7 === 0 ? 1 : 0,
        albatross: 0,
        other_bogey: n % 2,
        double_bogey: 1 + (n % 3),
      },
    },
    photoObject: picture(`gross-${n}`),
    netPhotoObject: n % 2 ? picture(`net-${n}`) : null,
    comments_aggregate: { aggregate: { count: n % 13 } },
    likes_aggregate: { aggregate: { count: n % 29 } },
    likes: n % 4 === 0 ? [{ emoji: 'HEART' }] : [],
  };
}

/** `count` posts, as the "post" list of an answer. */
export function postsJson(count: number) {
  return Array.from({ length: count }, (_, n) => postJson(n));
}
