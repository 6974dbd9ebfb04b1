import type { ColumnDef, Json, RelationDef, Schema, TableDef } from './TableDef';

const TEE_TYPES = ['BLACK', 'BLUE', 'WHITE', 'RED', 'YELLOW'] as const;
const PROFILE_STATUSES = ['DRAFT', 'INACTIVE', 'ACTIVE'] as const;
const GENDERS = ['MALE', 'FEMALE'] as const;
const MATCH_TYPES = [
  'STROKE_PLAY',
  'MATCH_PLAY_FOUR_SOME',
  'MATCH_PLAY_FOUR_BALL',
  'MATCH_PLAY_SINGLE_MATCH',
] as const;

const id: ColumnDef = { type: 'int', default: 'serial', notNull: true };
const createdDate: ColumnDef = { type: 'timestamptz', default: 'now' };
const int: ColumnDef = { type: 'int' };
const numeric: ColumnDef = { type: 'numeric' };
/** A handicap index as the app's form takes it. */
const handicapIndex: ColumnDef = { type: 'numeric', range: { min: -54, max: 54 } };

/** The holes of a player's round: each hole's strokes, when it has some, a whole number from 1. */
function holeStrokes(value: Json): string | null {
  if (!Array.isArray(value)) return null;
  for (const hole of value) {
    if (typeof hole !== 'object' || hole === null || Array.isArray(hole)) continue;
    const gross = hole.gross;
    if (gross === null || gross === undefined) continue;
    if (typeof gross !== 'number' || !Number.isInteger(gross) || gross < 1 || gross > 2147483647) {
      return `takes holes whose "gross" is a whole number of at least 1; got ${JSON.stringify(gross)}`;
    }
  }
  return null;
}
/** A name as the app's name fields take it. */
const NAME_LENGTH = 255;
/** A comment: a few paragraphs. */
const COMMENT_LENGTH = 2000;
/** A storage key of a picture: the player's folder, a uuid and the file name. */
const KEY_LENGTH = 300;
/** The texts of a notification, which name players and a course. */
const NOTIFICATION_LENGTH = 4000;
/** Codes, labels, languages and other short texts. */
const SHORT_LENGTH = 64;

function text(maxLength: number = NAME_LENGTH): ColumnDef {
  return { type: 'text', maxLength };
}

const flag: ColumnDef = { type: 'boolean' };
const jsonb: ColumnDef = { type: 'jsonb' };
const timestamp: ColumnDef = { type: 'timestamptz' };

function oneOf(values: readonly string[], defaultValue?: string): ColumnDef {
  const maxLength = Math.max(...values.map((value) => value.length));
  return defaultValue === undefined
    ? { type: 'text', values, maxLength }
    : { type: 'text', values, maxLength, default: defaultValue };
}

function player(onDelete: 'cascade' | 'restrict' = 'restrict', notNull = true): ColumnDef {
  return { type: 'uuid', notNull, references: { table: 'profile', column: 'user_uuid', onDelete } };
}

function ref(
  table: string,
  onDelete: 'cascade' | 'restrict' = 'restrict',
  notNull = false,
): ColumnDef {
  return { type: 'int', notNull, references: { table, column: 'id', onDelete } };
}

function required(column: ColumnDef): ColumnDef {
  return { ...column, notNull: true };
}

function object(table: string, local: string, remote = 'id'): RelationDef {
  return { kind: 'object', table, mapping: { [local]: remote } };
}

function array(table: string, remote: string, local = 'id'): RelationDef {
  return { kind: 'array', table, mapping: { [local]: remote } };
}

function table(
  name: string,
  def: Omit<TableDef, 'name' | 'primaryKey' | 'constraints' | 'relations' | 'pictures'> &
    Partial<Pick<TableDef, 'primaryKey' | 'constraints' | 'relations' | 'pictures'>>,
): TableDef {
  const primaryKey = def.primaryKey ?? ['id'];
  return {
    name,
    columns: def.columns,
    primaryKey,
    constraints: { [`${name}_pkey`]: primaryKey, ...def.constraints },
    relations: def.relations ?? {},
    pictures: def.pictures ?? {},
  };
}

/**
 * The tables, columns and relations the app's documents name. Relation and constraint names are
 * those the documents use; the interpreter answers nothing that is not declared here.
 */
export const schema: Schema = {
  profile: table('profile', {
    columns: {
      id,
      user_uuid: { type: 'uuid', default: 'uuid', notNull: true },
      firebase_id: text(128),
      phone: text(SHORT_LENGTH),
      name: text(),
      normalized_name: text(),
      status: required(oneOf(PROFILE_STATUSES, 'DRAFT')),
      tee: oneOf(TEE_TYPES),
      tee_order: int,
      province_code: text(SHORT_LENGTH),
      hdcp_index: handicapIndex,
      gender: oneOf(GENDERS),
      email: text(),
      code: text(SHORT_LENGTH),
      app_id: text(SHORT_LENGTH),
      app_id_prefix: text(SHORT_LENGTH),
      app_id_number: int,
      birthday: { type: 'date', scalar: 'timestamp' },
      avatar: text(KEY_LENGTH),
      avatar_origin: text(KEY_LENGTH),
      address: text(500),
      data_transfer_flag: flag,
      show_match_history: { type: 'boolean', default: true },
      mute_notification: { type: 'boolean', default: false },
      best_net: int,
      best_gross: int,
      post_net_id: int,
      post_gross_id: int,
      created_date: createdDate,
      modified_date: timestamp,
    },
    constraints: {
      profile_user_uuid_key: ['user_uuid'],
      profile_phone_key: ['phone'],
    },
    relations: {
      follows: array('follow', 'user_uuid', 'user_uuid'),
      followsByFollowedUserUuid: array('follow', 'followed_user_uuid', 'user_uuid'),
    },
    pictures: { avatarObject: 'avatar', avatarOriginObject: 'avatar_origin' },
  }),

  device: table('device', {
    columns: {
      id,
      device_token: required(text(1024)),
      language: text(SHORT_LENGTH),
      user_uuid: player('cascade'),
      created_date: createdDate,
    },
    constraints: { device_device_token_key: ['device_token'] },
  }),

  follow: table('follow', {
    columns: {
      id,
      user_uuid: player('cascade'),
      followed_user_uuid: player('cascade'),
      is_friend: { type: 'boolean', default: false, notNull: true },
      created_date: createdDate,
      modified_date: timestamp,
    },
    constraints: { follow_user_uuid_followed_user_uuid_key: ['user_uuid', 'followed_user_uuid'] },
    relations: {
      followed: object('profile', 'followed_user_uuid', 'user_uuid'),
      follower: object('profile', 'user_uuid', 'user_uuid'),
    },
  }),

  country: table('country', {
    columns: {
      id,
      code: text(SHORT_LENGTH),
      name: text(),
      language_code: text(SHORT_LENGTH),
      phone_prefix: text(SHORT_LENGTH),
    },
  }),

  province: table('province', {
    primaryKey: ['code'],
    columns: {
      code: required(text(SHORT_LENGTH)),
      name: text(),
      full_name: text(),
      type: text(SHORT_LENGTH),
    },
  }),

  course: table('course', {
    columns: {
      id,
      name: text(),
      address: text(500),
      latitude: numeric,
      longitude: numeric,
      logo: text(KEY_LENGTH),
      number_of_hole: int,
      status: oneOf(['ACTIVE', 'INACTIVE'], 'ACTIVE'),
      created_date: createdDate,
    },
    relations: { course_lines: array('course_line', 'course_id') },
    pictures: { logoObject: 'logo' },
  }),

  course_line: table('course_line', {
    columns: {
      id,
      course_id: ref('course', 'cascade', true),
      name: text(),
      holes_information: jsonb,
    },
    relations: {
      course: object('course', 'course_id'),
      course_line_tees: array('course_line_tee', 'line_id'),
    },
  }),

  course_line_tee: table('course_line_tee', {
    columns: {
      id,
      line_id: ref('course_line', 'cascade', true),
      order: int,
      tee: oneOf(TEE_TYPES),
      type: oneOf(['MAN', 'WOMAN']),
      course_rating: numeric,
      slope_rating: numeric,
    },
  }),

  scorecard: table('scorecard', {
    columns: {
      id,
      user_uuid: player(),
      course_id: ref('course'),
      match_type: oneOf(MATCH_TYPES),
      input_form: oneOf(['DROP_PHOTO', 'MANUAL_DROP']),
      dropped_photo: text(KEY_LENGTH),
      out_line_id: ref('course_line'),
      in_line_id: ref('course_line'),
      notification_flag: flag,
      number_of_hole: int,
      tee_time: timestamp,
      start_hole: { type: 'int', default: 1 },
      match_play_result: text(SHORT_LENGTH),
      created_date: createdDate,
    },
    relations: {
      profile: object('profile', 'user_uuid', 'user_uuid'),
      course: object('course', 'course_id'),
      out_line: object('course_line', 'out_line_id'),
      in_line: object('course_line', 'in_line_id'),
      scorecard_users: array('scorecard_user', 'scorecard_id'),
    },
  }),

  scorecard_user: table('scorecard_user', {
    columns: {
      id,
      scorecard_id: ref('scorecard', 'cascade', true),
      user_uuid: player(),
      tee: oneOf(TEE_TYPES),
      tee_order: int,
      team_number: int,
      result_object: { ...jsonb, check: holeStrokes },
      label: text(SHORT_LENGTH),
      hdcp: numeric,
      hdcp_index: handicapIndex,
      gross: numeric,
      net: numeric,
      adjust_score: numeric,
      differential: numeric,
      match_play_result: oneOf(['WIN', 'LOSE', 'DRAW']),
      stroke_sum_up: jsonb,
    },
    relations: {
      profile: object('profile', 'user_uuid', 'user_uuid'),
      scorecard: object('scorecard', 'scorecard_id'),
    },
  }),

  post: table('post', {
    columns: {
      id,
      user_uuid: player(),
      scorecard_id: ref('scorecard', 'cascade', true),
      scorecard_user_id: ref('scorecard_user', 'cascade'),
      status: required(oneOf(['SHOW', 'HIDE'], 'SHOW')),
      photo: text(KEY_LENGTH),
      net_photo: text(KEY_LENGTH),
      created_date: createdDate,
      // The column is spelled so in the database.
      modifide_date: timestamp,
    },
    relations: {
      profile: object('profile', 'user_uuid', 'user_uuid'),
      scorecard: object('scorecard', 'scorecard_id'),
      scorecard_user: object('scorecard_user', 'scorecard_user_id'),
      comments: array('comment', 'post_id'),
      likes: array('like', 'post_id'),
    },
    pictures: { photoObject: 'photo', netPhotoObject: 'net_photo' },
  }),

  comment: table('comment', {
    columns: {
      id,
      post_id: ref('post', 'cascade', true),
      user_uuid: player(),
      parent_id: ref('comment', 'cascade'),
      content: text(COMMENT_LENGTH),
      created_date: createdDate,
    },
    relations: {
      profile: object('profile', 'user_uuid', 'user_uuid'),
      post: object('post', 'post_id'),
      likes: array('like', 'comment_id'),
      comments: array('comment', 'parent_id'),
    },
  }),

  like: table('like', {
    columns: {
      id,
      user_uuid: player(),
      post_id: ref('post', 'cascade'),
      comment_id: ref('comment', 'cascade'),
      emoji: required(oneOf(['HEART', 'SMILE'], 'HEART')),
      type: required(oneOf(['POST', 'COMMENT'])),
      created_date: createdDate,
    },
    constraints: {
      like_user_uuid_post_id_emoji_key: ['user_uuid', 'post_id', 'emoji'],
      like_user_uuid_comment_id_key: ['user_uuid', 'comment_id'],
    },
    relations: {
      profile: object('profile', 'user_uuid', 'user_uuid'),
      post: object('post', 'post_id'),
      comment: object('comment', 'comment_id'),
    },
  }),

  notification: table('notification', {
    columns: {
      id,
      user_uuid: player('cascade'),
      title: text(),
      body: text(NOTIFICATION_LENGTH),
      body_template_name: text(SHORT_LENGTH),
      params: text(NOTIFICATION_LENGTH),
      image: text(KEY_LENGTH),
      is_read: { type: 'boolean', default: false, notNull: true },
      type: text(SHORT_LENGTH),
      created_date: createdDate,
    },
    pictures: { imageObject: 'image' },
  }),
};
