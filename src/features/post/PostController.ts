import { type IObservableValue, makeAutoObservable, observable, runInAction } from 'mobx';

import { LoadState } from '../../data/bases/LoadState';
import { EventController } from '../../data/event/EventController';
import { PostEventCommentAdded, PostEventMetadataUpdated } from '../../data/event/PostEvent';
import { Aggregate } from '../../data/models/Aggregate';
import { Comment } from '../../data/models/Comment';
import { Post } from '../../data/models/Post';
import { PostLike } from '../../data/models/PostLike';
import { PostLikeType } from '../../data/models/PostLikeType';
import type { Profile } from '../../data/models/Profile';
import { AuthenticationRepository } from '../../data/repositories/AuthenticationRepository';
import { PostGraphqlService } from '../../data/services/graphql_services/PostGraphqlService';
import { LoadingOverlay } from '../../platform/overlay/LoadingOverlay';
import type { Controller } from '../../platform/registry/ControllerRegistry';
import { registry } from '../../platform/registry/registry';
import { PostReactions } from '../../rules/PostReactions';
import { PagePlumbing } from '../../shared/page/PagePlumbing';
import type { FrameScheduler } from '../../utils/afterNextFrame';
import { AppDateUtils } from '../../utils/AppDateUtils';
import { NavUtils } from '../../utils/navigation/NavUtils';
import { TextEditingController } from '../../utils/form/TextEditingController';
import { ReactionToggle } from '../../shared/post/ReactionToggle';
import { ProfileArgument } from '../../routes/ProfileArgument';
import { CommentListItemMode } from '../../data/models/CommentListItemMode';
import type { PostItemViewMode } from '../../data/models/PostItemViewMode';
import { settle } from '../../data/bases/settle';

/** What the page does besides talking to the back end; tests replace them. */
export interface PostControllerOptions {
  postService?: PostGraphqlService;
  authenticationRepository?: AuthenticationRepository;
  eventController?: EventController;
  afterFrame?: FrameScheduler;
  /** The common error dialog unless a test says otherwise. */
  showError?: () => void;
  /** The current time, for the date of a comment posted here. */
  now?: () => Date;
}

/**
 * The post page: one post with its comments and replies, the player's comments, replies and
 * hearts on them, and the player's reactions to the post.
 *
 * The rows of `comments` are what the comment list shows, in order: each top-level comment,
 * newest first, followed by its thread: the row that loads more replies while some remain, the
 * replies loaded so far, oldest first, and then the replies posted on this page, in the order
 * posted. Every row of a thread names its top-level comment in `parent_id`, and a reply to a
 * reply is filed under the same top-level comment: replies have no replies of their own.
 *
 * The page keeps its own copy of the post and does not follow the hub; what it changes is told on
 * the hub's post channel, so the feed's and the profiles' copies follow: fresh counts after the
 * post has loaded, each top-level comment stored, each reaction stored or removed. Replies and
 * hearts on comments change no count those copies show, so they tell nothing.
 *
 * Every request uses the id the page was opened with, so a comment can be sent while the post
 * itself has not loaded; the reactions to the post wait for it. A write that is on its way
 * ignores a repeat of the same action until it is answered.
 */
export class PostController implements Controller {
  /** The comment input holds at least one character, spaces included. */
  canSend = false;
  /** The comment or reply being answered; none while its `id` is absent. */
  replyTarget: Comment = new Comment();
  /** The rows of the comment list, in display order; every change is a new list. */
  comments: Comment[] = [];
  /** The load of the post; the comments load beside it. */
  loadState: LoadState = LoadState.init;
  /** The comments failed to load, and wait for the player to load them again. */
  commentsFailed = false;
  /** The signed-in player, as cached when the post load started: the input bar's avatar. */
  myProfile: Profile | null = null;
  readonly commentInput = new TextEditingController();

  readonly postService: PostGraphqlService;
  readonly authenticationRepository: AuthenticationRepository;
  readonly eventController: EventController;

  /** Re-emitted after each change of the post in place, so the card rebuilds. */
  private readonly postBox: IObservableValue<Post>;
  private readonly reactions: ReactionToggle;
  private readonly page: PagePlumbing;
  private readonly showError: () => void;
  private readonly now: () => Date;
  private sending = false;
  /** The comments' load is on its way. */
  private commentsLoading = false;
  /** Top-level comments whose next page of replies is on its way. */
  private readonly loadingReplies = new Set<number>();
  /** Comments whose heart is on its way. */
  private readonly heartsInFlight = new Set<number>();

  constructor(
    /** The post the page was opened with: every request and every event uses it. */
    readonly postId: number,
    options: PostControllerOptions = {},
  ) {
    this.postService = options.postService ?? new PostGraphqlService();
    this.authenticationRepository =
      options.authenticationRepository ?? new AuthenticationRepository();
    this.eventController = options.eventController ?? registry.find(EventController);
    this.page = new PagePlumbing({
      name: 'PostController',
      profiles: this.authenticationRepository,
      afterFrame: options.afterFrame,
    });
    this.showError = options.showError ?? (() => NavUtils.showCommonErrorDialog());
    this.now = options.now ?? (() => new Date());
    this.postBox = observable.box(new Post(), { deep: false, equals: () => false });
    this.reactions = new ReactionToggle({
      postService: this.postService,
      postEvents: this.eventController.postEvent,
      refresh: (post) => this.emitPost(post),
      showError: () => this.showError(),
    });
    makeAutoObservable<
      PostController,
      | 'postBox'
      | 'reactions'
      | 'page'
      | 'showError'
      | 'now'
      | 'sending'
      | 'commentsLoading'
      | 'loadingReplies'
      | 'heartsInFlight'
    >(
      this,
      {
        replyTarget: observable.ref,
        comments: observable.ref,
        loadState: observable.ref,
        myProfile: observable.ref,
        commentInput: false,
        postId: false,
        postService: false,
        authenticationRepository: false,
        eventController: false,
        // A plain getter over the box: a computed would hide a re-emit of the same post.
        post: false,
        isPostLoaded: false,
        postBox: false,
        reactions: false,
        page: false,
        showError: false,
        now: false,
        sending: false,
        commentsLoading: false,
        loadingReplies: false,
        heartsInFlight: false,
      },
      { autoBind: true },
    );
  }

  /** The page's post: the empty placeholder (id -1) until it has loaded. */
  get post(): Post {
    return this.postBox.get();
  }

  /** Whether the post has loaded; until then its reactions do nothing. */
  get isPostLoaded(): boolean {
    return this.postBox.get().id !== -1;
  }

  onInit(): void {
    this.loadData();
  }

  /** A page closed before its first frame sends nothing. */
  onClose(): void {
    this.page.close();
  }

  /** After the next frame: the post and its comments, both requests at once. */
  loadData(): void {
    this.page.afterFrameOnce(() => {
      void this._loadPost();
      void this._loadComment();
    });
  }

  /**
   * Loads the post once. Its fresh counts and the player's own reactions are told on the hub, so
   * the copies of the post on other screens catch up with it.
   */
  async _loadPost(): Promise<void> {
    if (this.loadState !== LoadState.init) return;
    const profile = this.page.cachedProfile();
    const me = profile?.userUuid;
    if (!profile || !me) {
      // Nobody to load it for: the page shows its failed state rather than a spinner forever.
      this.loadState = LoadState.error;
      return;
    }
    this.loadState = LoadState.loading;
    this.myProfile = profile;
    const result = await settle(() => this.postService.getPost(me, this.postId));
    const post = result.when({ success: (data) => data, failure: () => null });
    if (!post) {
      this.showError();
      runInAction(() => (this.loadState = LoadState.error));
      return;
    }
    runInAction(() => {
      this.postBox.set(post);
      this.loadState = LoadState.data;
    });
    this.eventController.postEvent.publish(
      new PostEventMetadataUpdated(
        this.postId,
        post.comments_aggregate?.count ?? 0,
        post.likes_aggregate?.count ?? 0,
        {
          HEART: post.isLiked(PostLikeType.HEART),
          SMILE: post.isLiked(PostLikeType.SMILE),
        },
      ),
    );
  }

  /**
   * The failed page's button: the post again when it failed, and the comments when they did;
   * what loaded stays.
   */
  loadAgain(): void {
    this.page.afterFrameOnce(() => {
      if (this.loadState === LoadState.error) {
        runInAction(() => (this.loadState = LoadState.init));
        void this._loadPost();
      }
      if (this.commentsFailed) void this._loadComment();
    });
  }

  /**
   * Loads every top-level comment, newest first; their replies come a page at a time. What the
   * player posted while the answer was on its way stays: the answer holds it or not.
   */
  async _loadComment(): Promise<void> {
    const me = this.page.currentPlayerUuid();
    if (!me || this.commentsLoading) return;
    this.commentsLoading = true;
    this.commentsFailed = false;
    const result = await settle(() => this.postService.getComments(me, this.postId));
    this.commentsLoading = false;
    const loaded = result.when({ success: (data) => data ?? [], failure: () => null });
    if (!loaded) {
      runInAction(() => (this.commentsFailed = true));
      this.showError();
      return;
    }
    runInAction(() => (this.comments = mergePosted(this.threadRows(loaded), this.comments)));
  }

  /** Top-level comments as rows, each with its row that loads more when it has replies. */
  private threadRows(comments: Comment[]): Comment[] {
    const rows: Comment[] = [];
    for (const comment of comments) {
      rows.push(comment);
      if ((comment.comments_aggregate?.count ?? 0) >= 1) {
        rows.push(
          new Comment({
            listItemMode: CommentListItemMode.viewMore,
            parent_id: comment.id,
            // The same object: the remaining count written once shows in both rows.
            comments_aggregate: comment.comments_aggregate,
          }),
        );
      }
    }
    return rows;
  }

  /**
   * The row that loads more replies was tapped: the next page of its thread, skipping the
   * replies shown already, those posted here included. A tap while the page is on its way is
   * ignored, since the next offset depends on its answer.
   */
  loadReply(row: Comment): void {
    const parentId = row.parent_id;
    if (parentId === null || this.loadingReplies.has(parentId)) return;
    const p = this.comments.findIndex((comment) => comment.id === parentId);
    if (p === -1) return;
    const n = this._getNextParentCommentPosition(p);
    const offset = n - p - 2;
    if (offset < 0) return;
    void this._loadReply(parentId, offset);
  }

  /**
   * One page of replies, newest first from the back end, shown oldest first directly under the
   * row that loads more; that row offers what remains, and goes when nothing does.
   */
  async _loadReply(parentId: number, offset: number): Promise<void> {
    const me = this.page.currentPlayerUuid();
    if (!me || this.loadingReplies.has(parentId)) return;
    this.loadingReplies.add(parentId);
    try {
      const result = await settle(() => this.postService.getReplies(me, parentId, offset));
      const page = result.when({ success: (data) => data ?? [], failure: () => null });
      if (!page) {
        this.showError();
        return;
      }
      runInAction(() => this.insertReplies(parentId, page));
    } finally {
      this.loadingReplies.delete(parentId);
    }
  }

  /** The index of the first top-level comment after `index`, or the number of rows. */
  _getNextParentCommentPosition(index: number): number {
    const rows = this.comments;
    for (let i = index + 1; i < rows.length; i++) {
      if (rows[i]!.parent_id === null) return i;
    }
    return rows.length;
  }

  onCommentContentChanged(text: string): void {
    this.canSend = text.length > 0;
  }

  /** Answers that comment or reply with the next send; an empty comment answers nobody. */
  replyToComment(comment: Comment): void {
    this.replyTarget = comment;
  }

  /**
   * Sends what the input holds exactly as typed; the row shown at once holds it trimmed. A reply
   * to a reply is filed under the same top-level comment. A second send while one is on its way
   * is ignored, so a comment is never stored twice.
   */
  async postComment(): Promise<void> {
    NavUtils.hideKeyboard();
    if (this.sending) return;
    const profile = this.page.cachedProfile();
    const me = profile?.userUuid;
    if (!profile || !me) return;
    const typed = this.commentInput.text;
    const content = typed.trim();
    if (content.length === 0) return;
    const target = this.replyTarget;
    const parentId = target.id === null ? null : (target.parent_id ?? target.id);
    const createdDate = AppDateUtils.toServerSideString(this.now());

    this.sending = true;
    LoadingOverlay.show();
    try {
      const result = await settle(() =>
        this.postService.postComment(me, this.postId, parentId, typed),
      );
      const id = result.when({ success: (data) => data, failure: () => null });
      if (id === null) {
        LoadingOverlay.dismiss();
        this.showError();
        return;
      }
      const comment = new Comment({
        listItemMode: CommentListItemMode.data,
        content,
        created_date: createdDate,
        id,
        user_uuid: me,
        parent_id: parentId,
        profile,
        likes_aggregate: new Aggregate(0),
        comments_aggregate: new Aggregate(0),
      });
      runInAction(() => {
        this.commentInput.clear();
        this.canSend = false;
        this.replyTarget = new Comment();
        this.insertPosted(comment);
      });
      if (parentId === null) {
        this.eventController.postEvent.publish(new PostEventCommentAdded(this.postId));
      }
      LoadingOverlay.dismiss();
    } finally {
      runInAction(() => (this.sending = false));
    }
  }

  /**
   * Toggles the player's heart on a comment or reply, shown at once and undone when the back end
   * did not make the change. A tap on a row whose heart is on its way is ignored.
   */
  async reactComment(comment: Comment): Promise<void> {
    const me = this.page.currentPlayerUuid();
    const id = comment.id;
    if (!me || id === null || this.heartsInFlight.has(id)) return;
    this.heartsInFlight.add(id);
    try {
      if (comment.isLiked) await this.unheart(comment, id, me);
      else await this.heart(comment, id, me);
    } finally {
      this.heartsInFlight.delete(id);
    }
  }

  /** The card's heart (HEART) or smile (SMILE) on the page's post, once the post has loaded. */
  async onLikePost(kind: PostLikeType): Promise<void> {
    const post = this.post;
    if (post.id === -1) return;
    const me = this.page.currentPlayerUuid();
    if (!me) return;
    await this.reactions.toggle(post, kind, me);
  }

  /** Unfolds or folds the card; the mode is kept in the post itself. */
  switchViewMode(mode: PostItemViewMode): void {
    const post = this.post;
    post.viewMode = mode;
    this.emitPost(post);
  }

  /** The author's profile, unless the author is the signed-in player. */
  onViewProfile(post: Post): void {
    const uuid = post.profile?.userUuid;
    if (!uuid) return;
    if (uuid === this.page.currentPlayerUuid()) return;
    void NavUtils.pushNamed('/profile', { arguments: new ProfileArgument(uuid) });
  }

  private insertReplies(parentId: number, page: Comment[]): void {
    const rows = this.comments.slice();
    const p = rows.findIndex((comment) => comment.id === parentId);
    if (p === -1) return;
    rows.splice(p + 2, 0, ...page.slice().reverse());
    const shared = rows[p]!.comments_aggregate;
    const remaining = (shared?.count ?? 0) - page.length;
    if (remaining > 0) {
      if (shared) shared.count = remaining;
    } else if (rows[p + 1]?.listItemMode === CommentListItemMode.viewMore) {
      rows.splice(p + 1, 1);
    }
    this.comments = rows;
  }

  /** A top-level comment directly under the card; a reply at the end of its thread. */
  private insertPosted(comment: Comment): void {
    const rows = this.comments.slice();
    if (comment.parent_id === null) {
      rows.unshift(comment);
    } else {
      const p = rows.findIndex((row) => row.id === comment.parent_id);
      // Its thread is no longer shown: the reply is stored, and shows when the page opens again.
      if (p === -1) return;
      rows.splice(this._getNextParentCommentPosition(p), 0, comment);
    }
    this.comments = rows;
  }

  private async heart(comment: Comment, id: number, me: string): Promise<void> {
    runInAction(() => setHeart(comment, id, me, true));
    this.refreshComments();
    const result = await settle(() => this.postService.likeComment(me, id));
    const stored = result.when({ success: (like) => like, failure: () => undefined });
    if (stored === undefined) {
      this.showError();
      runInAction(() => setHeart(comment, id, me, false));
    } else {
      const own = comment.likes?.find((like) => like.user_uuid === me);
      if (own) own.id = stored?.id ?? null;
    }
    this.refreshComments();
  }

  private async unheart(comment: Comment, id: number, me: string): Promise<void> {
    runInAction(() => setHeart(comment, id, me, false));
    this.refreshComments();
    const result = await settle(() => this.postService.unlikeComment(me, id));
    const removed = result.when({ success: (count) => count, failure: () => undefined });
    if (removed !== undefined && removed !== 0) return;
    // Nothing was removed (the heart was gone already) or the call failed: it shows again.
    if (removed === undefined) this.showError();
    runInAction(() => setHeart(comment, id, me, true));
    this.refreshComments();
  }

  /** Tells the observers of the rows that rows changed in place: the same rows in a new list. */
  private refreshComments(): void {
    runInAction(() => (this.comments = this.comments.slice()));
  }

  /** The post set again after a change in place, so whatever shows it rebuilds. */
  private emitPost(post: Post): void {
    runInAction(() => this.postBox.set(post));
  }
}

/**
 * The loaded rows with what was posted on the page before they were answered (`shown`, every row
 * of which was posted here): a posted comment the answer does not hold goes first, newest first
 * as posted, with its replies; a reply to a comment the answer holds ends that comment's thread.
 */
function mergePosted(loaded: Comment[], shown: readonly Comment[]): Comment[] {
  const answered = new Set(loaded.filter((row) => row.parent_id === null).map((row) => row.id));
  const first: Comment[] = [];
  const repliesTo = new Map<number, Comment[]>();
  for (const row of shown) {
    if (row.listItemMode !== CommentListItemMode.data) continue;
    if (row.parent_id === null) {
      if (!answered.has(row.id)) first.push(row);
    } else if (answered.has(row.parent_id)) {
      repliesTo.set(row.parent_id, [...(repliesTo.get(row.parent_id) ?? []), row]);
    } else {
      first.push(row);
    }
  }
  const rows = [...first];
  loaded.forEach((row, index) => {
    rows.push(row);
    const next = loaded[index + 1];
    const endsThread = next === undefined || next.parent_id === null;
    const top = row.parent_id ?? row.id;
    if (endsThread && top !== null) rows.push(...(repliesTo.get(top) ?? []));
  });
  return rows;
}

/** The player's heart on a comment put on or taken off, with its count; not below 0. */
function setHeart(comment: Comment, id: number, me: string, on: boolean): void {
  comment.likes = on
    ? [new PostLike({ user_uuid: me, comment_id: id, emoji: PostLikeType.HEART })]
    : null;
  PostReactions.shiftCount(comment.likes_aggregate, on ? 1 : -1);
}
