-- The app's tables, as the GraphQL documents name them, with their keys, checks and indexes.

CREATE TABLE "profile" (
  "id" serial NOT NULL,
  "user_uuid" uuid NOT NULL DEFAULT gen_random_uuid(),
  "firebase_id" text,
  "phone" text,
  "name" text,
  "normalized_name" text,
  "status" text NOT NULL DEFAULT 'DRAFT' CONSTRAINT "profile_status_check" CHECK ("status" IN ('DRAFT', 'INACTIVE', 'ACTIVE')),
  "tee" text CONSTRAINT "profile_tee_check" CHECK ("tee" IN ('BLACK', 'BLUE', 'WHITE', 'RED', 'YELLOW')),
  "tee_order" integer,
  "province_code" text,
  "hdcp_index" numeric,
  "gender" text CONSTRAINT "profile_gender_check" CHECK ("gender" IN ('MALE', 'FEMALE')),
  "email" text,
  "code" text,
  "app_id" text,
  "app_id_prefix" text,
  "app_id_number" integer,
  "birthday" date,
  "avatar" text,
  "avatar_origin" text,
  "address" text,
  "data_transfer_flag" boolean,
  "show_match_history" boolean DEFAULT true,
  "mute_notification" boolean DEFAULT false,
  "best_net" integer,
  "best_gross" integer,
  "post_net_id" integer,
  "post_gross_id" integer,
  "created_date" timestamptz DEFAULT now(),
  "modified_date" timestamptz,
  CONSTRAINT "profile_pkey" PRIMARY KEY ("id"),
  CONSTRAINT "profile_user_uuid_key" UNIQUE ("user_uuid"),
  CONSTRAINT "profile_phone_key" UNIQUE ("phone")
);

CREATE TABLE "device" (
  "id" serial NOT NULL,
  "device_token" text NOT NULL,
  "language" text,
  "user_uuid" uuid NOT NULL,
  "created_date" timestamptz DEFAULT now(),
  CONSTRAINT "device_pkey" PRIMARY KEY ("id"),
  CONSTRAINT "device_device_token_key" UNIQUE ("device_token")
);

CREATE TABLE "follow" (
  "id" serial NOT NULL,
  "user_uuid" uuid NOT NULL,
  "followed_user_uuid" uuid NOT NULL,
  "is_friend" boolean NOT NULL DEFAULT false,
  "created_date" timestamptz DEFAULT now(),
  "modified_date" timestamptz,
  CONSTRAINT "follow_pkey" PRIMARY KEY ("id"),
  CONSTRAINT "follow_user_uuid_followed_user_uuid_key" UNIQUE ("user_uuid", "followed_user_uuid")
);

CREATE TABLE "country" (
  "id" serial NOT NULL,
  "code" text,
  "name" text,
  "language_code" text,
  "phone_prefix" text,
  CONSTRAINT "country_pkey" PRIMARY KEY ("id")
);

CREATE TABLE "province" (
  "code" text NOT NULL,
  "name" text,
  "full_name" text,
  "type" text,
  CONSTRAINT "province_pkey" PRIMARY KEY ("code")
);

CREATE TABLE "course" (
  "id" serial NOT NULL,
  "name" text,
  "address" text,
  "latitude" numeric,
  "longitude" numeric,
  "logo" text,
  "number_of_hole" integer,
  "status" text DEFAULT 'ACTIVE' CONSTRAINT "course_status_check" CHECK ("status" IN ('ACTIVE', 'INACTIVE')),
  "created_date" timestamptz DEFAULT now(),
  CONSTRAINT "course_pkey" PRIMARY KEY ("id")
);

CREATE TABLE "course_line" (
  "id" serial NOT NULL,
  "course_id" integer NOT NULL,
  "name" text,
  "holes_information" jsonb,
  CONSTRAINT "course_line_pkey" PRIMARY KEY ("id")
);

CREATE TABLE "course_line_tee" (
  "id" serial NOT NULL,
  "line_id" integer NOT NULL,
  "order" integer,
  "tee" text CONSTRAINT "course_line_tee_tee_check" CHECK ("tee" IN ('BLACK', 'BLUE', 'WHITE', 'RED', 'YELLOW')),
  "type" text CONSTRAINT "course_line_tee_type_check" CHECK ("type" IN ('MAN', 'WOMAN')),
  "course_rating" numeric,
  "slope_rating" numeric,
  CONSTRAINT "course_line_tee_pkey" PRIMARY KEY ("id")
);

CREATE TABLE "scorecard" (
  "id" serial NOT NULL,
  "user_uuid" uuid NOT NULL,
  "course_id" integer,
  "match_type" text CONSTRAINT "scorecard_match_type_check" CHECK ("match_type" IN ('STROKE_PLAY', 'MATCH_PLAY_FOUR_SOME', 'MATCH_PLAY_FOUR_BALL', 'MATCH_PLAY_SINGLE_MATCH')),
  "input_form" text CONSTRAINT "scorecard_input_form_check" CHECK ("input_form" IN ('DROP_PHOTO', 'MANUAL_DROP')),
  "dropped_photo" text,
  "out_line_id" integer,
  "in_line_id" integer,
  "notification_flag" boolean,
  "number_of_hole" integer,
  "tee_time" timestamptz,
  "start_hole" integer DEFAULT 1,
  "match_play_result" text,
  "created_date" timestamptz DEFAULT now(),
  CONSTRAINT "scorecard_pkey" PRIMARY KEY ("id")
);

CREATE TABLE "scorecard_user" (
  "id" serial NOT NULL,
  "scorecard_id" integer NOT NULL,
  "user_uuid" uuid NOT NULL,
  "tee" text CONSTRAINT "scorecard_user_tee_check" CHECK ("tee" IN ('BLACK', 'BLUE', 'WHITE', 'RED', 'YELLOW')),
  "tee_order" integer,
  "team_number" integer,
  "result_object" jsonb,
  "label" text,
  "hdcp" numeric,
  "hdcp_index" numeric,
  "gross" numeric,
  "net" numeric,
  "adjust_score" numeric,
  "differential" numeric,
  "match_play_result" text CONSTRAINT "scorecard_user_match_play_result_check" CHECK ("match_play_result" IN ('WIN', 'LOSE', 'DRAW')),
  "stroke_sum_up" jsonb,
  CONSTRAINT "scorecard_user_pkey" PRIMARY KEY ("id")
);

CREATE TABLE "post" (
  "id" serial NOT NULL,
  "user_uuid" uuid NOT NULL,
  "scorecard_id" integer NOT NULL,
  "scorecard_user_id" integer,
  "status" text NOT NULL DEFAULT 'SHOW' CONSTRAINT "post_status_check" CHECK ("status" IN ('SHOW', 'HIDE')),
  "photo" text,
  "net_photo" text,
  "created_date" timestamptz DEFAULT now(),
  "modifide_date" timestamptz,
  CONSTRAINT "post_pkey" PRIMARY KEY ("id")
);

CREATE TABLE "comment" (
  "id" serial NOT NULL,
  "post_id" integer NOT NULL,
  "user_uuid" uuid NOT NULL,
  "parent_id" integer,
  "content" text,
  "created_date" timestamptz DEFAULT now(),
  CONSTRAINT "comment_pkey" PRIMARY KEY ("id")
);

CREATE TABLE "like" (
  "id" serial NOT NULL,
  "user_uuid" uuid NOT NULL,
  "post_id" integer,
  "comment_id" integer,
  "emoji" text NOT NULL DEFAULT 'HEART' CONSTRAINT "like_emoji_check" CHECK ("emoji" IN ('HEART', 'SMILE')),
  "type" text NOT NULL CONSTRAINT "like_type_check" CHECK ("type" IN ('POST', 'COMMENT')),
  "created_date" timestamptz DEFAULT now(),
  CONSTRAINT "like_pkey" PRIMARY KEY ("id"),
  CONSTRAINT "like_user_uuid_post_id_emoji_key" UNIQUE ("user_uuid", "post_id", "emoji"),
  CONSTRAINT "like_user_uuid_comment_id_key" UNIQUE ("user_uuid", "comment_id")
);

CREATE TABLE "notification" (
  "id" serial NOT NULL,
  "user_uuid" uuid NOT NULL,
  "title" text,
  "body" text,
  "body_template_name" text,
  "params" text,
  "image" text,
  "is_read" boolean NOT NULL DEFAULT false,
  "type" text,
  "created_date" timestamptz DEFAULT now(),
  CONSTRAINT "notification_pkey" PRIMARY KEY ("id")
);

ALTER TABLE "device" ADD CONSTRAINT "device_user_uuid_fkey" FOREIGN KEY ("user_uuid") REFERENCES "profile" ("user_uuid") ON DELETE CASCADE;
ALTER TABLE "follow" ADD CONSTRAINT "follow_user_uuid_fkey" FOREIGN KEY ("user_uuid") REFERENCES "profile" ("user_uuid") ON DELETE CASCADE;
ALTER TABLE "follow" ADD CONSTRAINT "follow_followed_user_uuid_fkey" FOREIGN KEY ("followed_user_uuid") REFERENCES "profile" ("user_uuid") ON DELETE CASCADE;
ALTER TABLE "course_line" ADD CONSTRAINT "course_line_course_id_fkey" FOREIGN KEY ("course_id") REFERENCES "course" ("id") ON DELETE CASCADE;
ALTER TABLE "course_line_tee" ADD CONSTRAINT "course_line_tee_line_id_fkey" FOREIGN KEY ("line_id") REFERENCES "course_line" ("id") ON DELETE CASCADE;
ALTER TABLE "scorecard" ADD CONSTRAINT "scorecard_user_uuid_fkey" FOREIGN KEY ("user_uuid") REFERENCES "profile" ("user_uuid") ON DELETE RESTRICT;
ALTER TABLE "scorecard" ADD CONSTRAINT "scorecard_course_id_fkey" FOREIGN KEY ("course_id") REFERENCES "course" ("id") ON DELETE RESTRICT;
ALTER TABLE "scorecard" ADD CONSTRAINT "scorecard_out_line_id_fkey" FOREIGN KEY ("out_line_id") REFERENCES "course_line" ("id") ON DELETE RESTRICT;
ALTER TABLE "scorecard" ADD CONSTRAINT "scorecard_in_line_id_fkey" FOREIGN KEY ("in_line_id") REFERENCES "course_line" ("id") ON DELETE RESTRICT;
ALTER TABLE "scorecard_user" ADD CONSTRAINT "scorecard_user_scorecard_id_fkey" FOREIGN KEY ("scorecard_id") REFERENCES "scorecard" ("id") ON DELETE CASCADE;
ALTER TABLE "scorecard_user" ADD CONSTRAINT "scorecard_user_user_uuid_fkey" FOREIGN KEY ("user_uuid") REFERENCES "profile" ("user_uuid") ON DELETE RESTRICT;
ALTER TABLE "post" ADD CONSTRAINT "post_user_uuid_fkey" FOREIGN KEY ("user_uuid") REFERENCES "profile" ("user_uuid") ON DELETE RESTRICT;
ALTER TABLE "post" ADD CONSTRAINT "post_scorecard_id_fkey" FOREIGN KEY ("scorecard_id") REFERENCES "scorecard" ("id") ON DELETE CASCADE;
ALTER TABLE "post" ADD CONSTRAINT "post_scorecard_user_id_fkey" FOREIGN KEY ("scorecard_user_id") REFERENCES "scorecard_user" ("id") ON DELETE CASCADE;
ALTER TABLE "comment" ADD CONSTRAINT "comment_post_id_fkey" FOREIGN KEY ("post_id") REFERENCES "post" ("id") ON DELETE CASCADE;
ALTER TABLE "comment" ADD CONSTRAINT "comment_user_uuid_fkey" FOREIGN KEY ("user_uuid") REFERENCES "profile" ("user_uuid") ON DELETE RESTRICT;
ALTER TABLE "comment" ADD CONSTRAINT "comment_parent_id_fkey" FOREIGN KEY ("parent_id") REFERENCES "comment" ("id") ON DELETE CASCADE;
ALTER TABLE "like" ADD CONSTRAINT "like_user_uuid_fkey" FOREIGN KEY ("user_uuid") REFERENCES "profile" ("user_uuid") ON DELETE RESTRICT;
ALTER TABLE "like" ADD CONSTRAINT "like_post_id_fkey" FOREIGN KEY ("post_id") REFERENCES "post" ("id") ON DELETE CASCADE;
ALTER TABLE "like" ADD CONSTRAINT "like_comment_id_fkey" FOREIGN KEY ("comment_id") REFERENCES "comment" ("id") ON DELETE CASCADE;
ALTER TABLE "notification" ADD CONSTRAINT "notification_user_uuid_fkey" FOREIGN KEY ("user_uuid") REFERENCES "profile" ("user_uuid") ON DELETE CASCADE;

CREATE INDEX "follow_user_uuid_idx" ON "follow" ("user_uuid");
CREATE INDEX "follow_followed_user_uuid_idx" ON "follow" ("followed_user_uuid");
CREATE INDEX "device_user_uuid_idx" ON "device" ("user_uuid");
CREATE INDEX "course_line_course_id_idx" ON "course_line" ("course_id");
CREATE INDEX "course_line_tee_line_id_idx" ON "course_line_tee" ("line_id");
CREATE INDEX "scorecard_user_uuid_idx" ON "scorecard" ("user_uuid");
CREATE INDEX "scorecard_course_id_idx" ON "scorecard" ("course_id");
CREATE INDEX "scorecard_out_line_id_idx" ON "scorecard" ("out_line_id");
CREATE INDEX "scorecard_in_line_id_idx" ON "scorecard" ("in_line_id");
CREATE INDEX "scorecard_user_scorecard_id_idx" ON "scorecard_user" ("scorecard_id");
CREATE INDEX "scorecard_user_user_uuid_idx" ON "scorecard_user" ("user_uuid");
CREATE INDEX "post_user_uuid_idx" ON "post" ("user_uuid");
CREATE INDEX "post_scorecard_id_idx" ON "post" ("scorecard_id");
CREATE INDEX "post_scorecard_user_id_idx" ON "post" ("scorecard_user_id");
CREATE INDEX "comment_post_id_idx" ON "comment" ("post_id");
CREATE INDEX "like_post_id_idx" ON "like" ("post_id");
CREATE INDEX "comment_user_uuid_idx" ON "comment" ("user_uuid");
CREATE INDEX "comment_parent_id_idx" ON "comment" ("parent_id");
CREATE INDEX "like_comment_id_idx" ON "like" ("comment_id");
CREATE INDEX "like_user_uuid_idx" ON "like" ("user_uuid");
CREATE INDEX "notification_user_uuid_created_date_idx" ON "notification" ("user_uuid", "created_date");
-- The filters and orders of the feed, the profile pages and the sign-in.
CREATE INDEX "post_created_date_idx" ON "post" ("created_date");
CREATE INDEX "post_user_uuid_created_date_idx" ON "post" ("user_uuid", "created_date");
CREATE INDEX "comment_post_id_created_date_idx" ON "comment" ("post_id", "created_date");
CREATE INDEX "profile_normalized_name_idx" ON "profile" ("normalized_name");
CREATE INDEX "scorecard_created_date_idx" ON "scorecard" ("created_date");

-- The sign-in stand-in: its users by phone number, refresh tokens (by their hash; the token
-- itself is never stored) and the "refreshTime" of each user.
CREATE TABLE "auth_user" (
  "uid" text PRIMARY KEY,
  "phone" text NOT NULL CONSTRAINT "auth_user_phone_key" UNIQUE,
  "claims" jsonb,
  "created_at" text NOT NULL
);

CREATE TABLE "auth_refresh_token" (
  "hash" text PRIMARY KEY,
  "uid" text NOT NULL REFERENCES "auth_user" ("uid") ON DELETE CASCADE,
  "created_at" text NOT NULL
);
CREATE INDEX "auth_refresh_token_uid_idx" ON "auth_refresh_token" ("uid");

CREATE TABLE "auth_refresh_time" (
  "uid" text PRIMARY KEY,
  "time" double precision NOT NULL
);

-- A timestamp as the answers write it: UTC, "+00:00", milliseconds only when there are some.
CREATE FUNCTION app_timestamp(t timestamptz) RETURNS text
LANGUAGE sql IMMUTABLE STRICT PARALLEL SAFE AS $$
  SELECT to_char(t AT TIME ZONE 'UTC', 'YYYY-MM-DD"T"HH24:MI:SS')
    || CASE WHEN date_part('milliseconds', t)::numeric % 1000 >= 1
         THEN '.' || to_char(t AT TIME ZONE 'UTC', 'MS') ELSE '' END
    || '+00:00'
$$;

-- The data brought in from elsewhere once (the data files of an older back end).
CREATE TABLE "data_import" (
  "name" text PRIMARY KEY,
  "imported_at" timestamptz NOT NULL DEFAULT now()
);
