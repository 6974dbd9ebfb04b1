import { SEED_PLAYERS } from '../../server/store/seed';
import type { ApiResult } from '../data/bases/ApiResult';
import type { FriendsResponse } from '../data/models/FriendsResponse';
import { PostLikeType } from '../data/models/PostLikeType';
import { FollowGraphqlService } from '../data/services/graphql_services/FollowGraphqlService';
import { NotificationGraphqlService } from '../data/services/graphql_services/NotificationGraphqlService';
import { PostGraphqlService } from '../data/services/graphql_services/PostGraphqlService';
import { ProfileGraphqlService } from '../data/services/graphql_services/ProfileGraphqlService';
import { serveLocalBackendForTests, signInWithPhone } from '../testing/serveLocalBackendForTests';

/** Posts, comments, reactions, follows and notifications against the local back end. */

const local = serveLocalBackendForTests();
const { an, binh, chau, dung, minjun } = SEED_PLAYERS;
const posts = new PostGraphqlService();
const follows = new FollowGraphqlService();
const notifications = new NotificationGraphqlService();
/** The seeded posts: An and Bình's stroke-play round, An's match against Châu. */
const STROKE_POST = 1;
const MATCH_POST = 2;
/** Bình's comment on the stroke-play round, which An hearted. */
const BINH_COMMENT = 1;

beforeEach(async () => {
  await signInWithPhone(local.auth, an.phone);
});

describe('posts', () => {
  it("shows the feed and a player's posts with their counts and the viewer's reactions", async () => {
    const feed = (await local.success(posts.getHomePosts(an.user_uuid, 0)))!;
    // A full page, the latest rounds first.
    expect(feed).toHaveLength(20);
    expect(feed.slice(0, 2).map((post) => post.id)).toEqual([MATCH_POST, STROKE_POST]);
    const round = feed.find((post) => post.id === STROKE_POST)!;
    expect(round.scorecard?.scorecard_users.map((user) => user.profile?.name)).toEqual([
      an.name,
      binh.name,
    ]);
    expect(round.comments_aggregate?.count).toBe(1);
    expect(round.likes_aggregate?.count).toBe(1);
    expect(round.isLiked(PostLikeType.HEART)).toBe(false);

    const ofBinh = (await local.success(posts.getUserPosts(binh.user_uuid, 0, an.user_uuid)))!;
    expect(ofBinh[0]?.id).toBe(STROKE_POST);
    expect(
      (await local.success(posts.getPost(an.user_uuid, MATCH_POST)))?.scorecard?.match_type,
    ).toBe('MATCH_PLAY_SINGLE_MATCH');
  });

  it('adds a comment and a reply, and reads them back', async () => {
    const comment = (await local.success(
      posts.postComment(an.user_uuid, STROKE_POST, null, 'Thanks! ⛳'),
    ))!;
    const reply = (await local.success(
      posts.postComment(an.user_uuid, STROKE_POST, BINH_COMMENT, 'See you Sunday'),
    ))!;

    const comments = (await local.success(posts.getComments(an.user_uuid, STROKE_POST)))!;
    expect(comments.map((entry) => entry.id)).toEqual([comment, BINH_COMMENT]);
    const binhs = comments[1]!;
    expect(binhs.profile?.name).toBe(binh.name);
    expect(binhs.comments_aggregate?.count).toBe(1);
    expect(binhs.likes_aggregate?.count).toBe(1);
    const replies = (await local.success(posts.getReplies(an.user_uuid, BINH_COMMENT, 0)))!;
    expect(replies.map((entry) => [entry.id, entry.content])).toEqual([[reply, 'See you Sunday']]);
  });

  it('adds and removes reactions to posts and comments', async () => {
    const smile = (await local.success(
      posts.likePost(an.user_uuid, STROKE_POST, PostLikeType.SMILE),
    ))!;
    expect(smile.id).toEqual(expect.any(Number));
    // The same reaction again is kept as it was: no new row, still a success.
    expect(
      (await local.success(posts.likePost(an.user_uuid, STROKE_POST, PostLikeType.SMILE)))?.id,
    ).toBeNull();

    const sheet = (await local.success(posts.getLikes(STROKE_POST)))!;
    expect(sheet.all_count?.count).toBe(2);
    expect(sheet.heart_likes.map((like) => like.profile?.name)).toEqual([chau.name]);
    expect(sheet.smile_likes.map((like) => like.profile?.name)).toEqual([an.name]);

    expect(
      await local.success(posts.unlikePost(an.user_uuid, STROKE_POST, PostLikeType.SMILE)),
    ).toBe(1);
    expect(await local.success(posts.unlikeComment(an.user_uuid, BINH_COMMENT))).toBe(1);
    expect((await local.success(posts.likeComment(an.user_uuid, BINH_COMMENT)))?.id).toEqual(
      expect.any(Number),
    );
  });

  it("hides, restores and deletes the player's own posts, and no one else's", async () => {
    expect(await local.success(posts.hidePost([MATCH_POST], 'HIDE'))).toEqual([{ id: MATCH_POST }]);
    const hidden = (await local.success(posts.getListHidePosts(an.user_uuid, 0)))!;
    expect(hidden.map((post) => [post.id, post.scorecard?.course?.name])).toEqual([
      [MATCH_POST, 'Sài Gòn Riverside Golf'],
    ]);
    expect(
      (await local.success(posts.getHomePosts(an.user_uuid, 0)))!.map((post) => post.id)[0],
    ).toBe(STROKE_POST);
    expect(await local.success(posts.hidePost([MATCH_POST], 'SHOW'))).toEqual([{ id: MATCH_POST }]);

    await signInWithPhone(local.auth, binh.phone);
    // Another player's post is outside what the player may delete: nothing is deleted.
    expect(await local.success(posts.deletePost([STROKE_POST]))).toEqual([]);
    await signInWithPhone(local.auth, an.phone);
    expect(await local.success(posts.deletePost([MATCH_POST]))).toEqual([{ id: MATCH_POST }]);
  });
});

describe('follows', () => {
  it('tells how another player relates to the viewer', async () => {
    const [friend] = (await local.success(
      follows.getRelationshipToUser(an.user_uuid, binh.user_uuid),
    ))!;
    expect(friend?.follows).toHaveLength(1);
    expect(friend?.followsByFollowedUserUuid).toHaveLength(1);
    const [follower] = (await local.success(
      follows.getRelationshipToUser(an.user_uuid, dung.user_uuid),
    ))!;
    expect(follower?.follows).toHaveLength(1);
    expect(follower?.followsByFollowedUserUuid).toEqual([]);
  });

  it('lists the tabs, and a follow back makes a friend until the unfollow', async () => {
    const names = async (call: Promise<ApiResult<FriendsResponse>>) => {
      const page = (await local.success(call))!;
      return {
        names: (page.follow ?? []).map((row) => (row.followed ?? row.follower)?.name).sort(),
        total: page.follow_aggregate?.aggregate?.count,
      };
    };
    expect(await names(follows.getFriend(true, '', 0, an.user_uuid))).toEqual({
      names: [chau.name, binh.name].sort(),
      total: 2,
    });
    expect(await names(follows.getFriend(false, '', 0, an.user_uuid))).toEqual({
      names: [minjun.name],
      total: 1,
    });
    expect(await names(follows.getFollower('', 0, an.user_uuid))).toEqual({
      names: [dung.name],
      total: 1,
    });

    await local.success(follows.follow(an.user_uuid, dung.user_uuid));
    expect((await names(follows.getFriend(true, 'dung', 0, an.user_uuid))).names).toEqual([
      dung.name,
    ]);
    // Typed wildcards are letters: no friend's name holds an underscore.
    expect((await names(follows.getFriend(true, '_', 0, an.user_uuid))).names).toEqual([]);
    expect((await names(follows.getFollower('', 0, an.user_uuid))).names).toEqual([]);

    await local.success(follows.unfollow(an.user_uuid, dung.user_uuid));
    expect((await names(follows.getFollower('', 0, an.user_uuid))).names).toEqual([dung.name]);
  });
});

describe('notifications', () => {
  it("counts, marks read and mutes the player's own notifications only", async () => {
    await signInWithPhone(local.auth, binh.phone);
    const [ofBinh] = (await local.success(notifications.getNotification(binh.user_uuid, 0)))!;
    await signInWithPhone(local.auth, an.phone);
    const list = (await local.success(notifications.getNotification(an.user_uuid, 0)))!;
    const unread = list.filter((notification) => !notification.is_read);
    expect(unread.length).toBeGreaterThan(1);
    // The count is of all unread notifications, beyond the first page too.
    const count = (await local.success(notifications.countUnread(an.user_uuid)))!;
    expect(count).toBeGreaterThanOrEqual(unread.length);

    expect(await local.success(notifications.markAsRead(unread[0]!.id))).toBe(true);
    expect(await local.success(notifications.countUnread(an.user_uuid))).toBe(count - 1);
    // Another player's notification is outside what the player may change: it stays unread.
    expect(await local.success(notifications.markAsRead(ofBinh!.id))).toBe(false);
    // Only the ones still unread change, so marking all again changes none.
    expect(await local.success(notifications.markAllAsRead(an.user_uuid))).toBe(count - 1);
    expect(await local.success(notifications.markAllAsRead(an.user_uuid))).toBe(0);
    expect(await local.success(notifications.countUnread(an.user_uuid))).toBe(0);

    expect(await local.success(notifications.preventNotification(an.user_uuid, true))).toEqual({
      user_uuid: an.user_uuid,
    });
    expect(
      (await local.success(new ProfileGraphqlService().getMyProfile()))?.mute_notification,
    ).toBe(true);
  });
});
