import type { JsonObject } from '../../data/models/JsonReader';
import { Post } from '../../data/models/Post';

/** A small drawing of a paper scorecard, as an address a picture can be shown from. */
function scorecardDrawing(title: string, colour: string): string {
  const holes = Array.from({ length: 9 }, (_, i) => i);
  const cells = holes
    .map(
      (i) =>
        `<rect x="${40 + i * 28}" y="40" width="28" height="28" fill="none" stroke="#B9B9B9"/>` +
        `<text x="${54 + i * 28}" y="59" font-size="12" text-anchor="middle">${i + 1}</text>` +
        `<text x="${54 + i * 28}" y="87" font-size="12" text-anchor="middle">${4 + (i % 2)}</text>`,
    )
    .join('');
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="320" height="120" viewBox="0 0 320 120">` +
    `<rect width="320" height="120" fill="#FFFFFF" stroke="${colour}" stroke-width="4"/>` +
    `<text x="16" y="26" font-size="14" font-weight="bold" fill="${colour}">${title}</text>` +
    `${cells}<text x="16" y="110" font-size="12">Total 40</text></svg>`;
  return `data:image/svg+xml;utf8,${encodeURIComponent(svg)}`;
}

const picture = (name: string, colour: string) => ({
  originalName: `${name}.svg`,
  s3Key: `scorecards/${name}.svg`,
  url: scorecardDrawing(name.toUpperCase(), colour),
});

const player = (
  uuid: string,
  name: string,
  fields: JsonObject = {},
  profile: JsonObject = {},
): JsonObject => ({
  profile: { user_uuid: uuid, name, status: 'ACTIVE', ...profile },
  ...fields,
});

/** A stroke-play round of three players at Long Bien, as the feed reads it. */
export const strokePlayPostJson = (): JsonObject => ({
  id: 41,
  profile: { user_uuid: 'u-an', name: 'Nguyễn Văn An', status: 'ACTIVE' },
  scorecard: {
    course: { name: 'Long Bien' },
    match_type: 'STROKE_PLAY',
    out_line: { name: 'Sunrise' },
    in_line: { name: 'Sunset' },
    tee_time: '2024-05-01T23:30:00+00:00',
    number_of_hole: 18,
    scorecard_users: [
      player('u-an', 'Nguyễn Văn An', { label: 'A', hdcp: 12.6, net: 3.6, tee: 'BLUE' }),
      player('u-binh', 'Trần Thị Bình', { label: 'B', hdcp: 8, net: 0, tee: 'WHITE' }),
      player('u-chi', 'Lê Chí', { label: 'C', hdcp: 20.2, net: -2.2, tee: 'RED' }),
    ],
  },
  scorecard_user: {
    hdcp: 12.6,
    gross: 88.9,
    net: 3.6,
    differential: 14.2,
    tee: 'BLUE',
    hdcp_index: 11.5,
    stroke_sum_up: { birdy: 2, par: 9, bogey: 5 },
  },
  photoObject: picture('gross', '#04A591'),
  netPhotoObject: picture('net', '#1452CB'),
  comments_aggregate: { aggregate: { count: 3 } },
  likes_aggregate: { aggregate: { count: 5 } },
  likes: [{ emoji: 'HEART', user_uuid: 'u-an', post_id: 41 }],
});

/** A four-ball match won by the poster's team. */
export const matchPlayPostJson = (): JsonObject => ({
  id: 42,
  profile: { user_uuid: 'u-binh', name: 'Trần Thị Bình', status: 'ACTIVE' },
  scorecard: {
    course: { name: 'Sky Lake' },
    match_type: 'MATCH_PLAY_FOUR_BALL',
    out_line: { name: 'Lake' },
    tee_time: '2024-06-02T01:05:00+00:00',
    number_of_hole: 9,
    match_play_result: '3&2',
    scorecard_users: [
      player('u-binh', 'Trần Thị Bình', { team_number: 1, hdcp: 8, tee: 'WHITE' }),
      player('u-an', 'Nguyễn Văn An', { team_number: 1, hdcp: 12, tee: 'BLUE' }),
      player('u-dung', 'Phạm Dũng', { team_number: 2, hdcp: 15, tee: 'YELLOW' }),
      player('u-em', 'Kim Min-jun', { team_number: 2, hdcp: 3 }, { status: 'INACTIVE' }),
    ],
  },
  scorecard_user: { hdcp: 8, tee: 'WHITE', hdcp_index: 7, match_play_result: 'WIN' },
  photoObject: picture('match', '#04A591'),
  comments_aggregate: { aggregate: { count: 0 } },
  likes_aggregate: { aggregate: { count: 1 } },
  likes: [{ emoji: 'SMILE', user_uuid: 'u-an', post_id: 42 }],
});

/** A post of the sample JSON with some of its fields replaced. */
export function samplePost(json: JsonObject, fields: JsonObject = {}): Post {
  return Post.fromJson({ ...json, ...fields });
}
