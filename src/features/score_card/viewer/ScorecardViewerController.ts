import { type IObservableValue, makeAutoObservable, observable, runInAction } from 'mobx';

import { LoadState } from '../../../data/bases/LoadState';
import { settle } from '../../../data/bases/settle';
import { Post } from '../../../data/models/Post';
import { PostItemViewMode } from '../../../data/models/PostItemViewMode';
import { AuthenticationRepository } from '../../../data/repositories/AuthenticationRepository';
import { PostGraphqlService } from '../../../data/services/graphql_services/PostGraphqlService';
import type { Controller } from '../../../platform/registry/ControllerRegistry';
import { PagePlumbing } from '../../../shared/page/PagePlumbing';
import type { FrameScheduler } from '../../../utils/afterNextFrame';
import { NavUtils } from '../../../utils/navigation/NavUtils';

/** What the page does besides talking to the back end; tests replace them. */
export interface ScorecardViewerControllerOptions {
  postService?: PostGraphqlService;
  authenticationRepository?: AuthenticationRepository;
  afterFrame?: FrameScheduler;
  /** The common error dialog unless a test says otherwise. */
  showError?: () => void;
}

/**
 * The scorecard of one post, without its social parts: the post loads once, a frame after the
 * page opened, and opens on its gross view. The page tells nothing on the event hub.
 */
export class ScorecardViewerController implements Controller {
  /** The tag of the viewer of that post; the screen finds its controller by the same tag. */
  static tagOf(postId: number): string {
    return String(postId);
  }

  loadState: LoadState = LoadState.init;

  readonly postService: PostGraphqlService;
  readonly authenticationRepository: AuthenticationRepository;
  /** Re-emitted after each change of the post in place, so the card rebuilds. */
  private readonly postBox: IObservableValue<Post>;
  private readonly page: PagePlumbing;
  private readonly showError: () => void;

  constructor(
    /** The post whose scorecard is shown. */
    readonly postId: number,
    options: ScorecardViewerControllerOptions = {},
  ) {
    this.postService = options.postService ?? new PostGraphqlService();
    this.authenticationRepository =
      options.authenticationRepository ?? new AuthenticationRepository();
    this.page = new PagePlumbing({
      name: 'ScorecardViewer',
      profiles: this.authenticationRepository,
      afterFrame: options.afterFrame,
    });
    this.showError = options.showError ?? (() => NavUtils.showCommonErrorDialog());
    this.postBox = observable.box(new Post(), { deep: false, equals: () => false });
    makeAutoObservable<ScorecardViewerController, 'postBox' | 'page' | 'showError'>(
      this,
      {
        loadState: observable.ref,
        postId: false,
        postService: false,
        authenticationRepository: false,
        // A plain getter over the box: a computed would hide a re-emit of the same post.
        post: false,
        postBox: false,
        page: false,
        showError: false,
      },
      { autoBind: true },
    );
  }

  /** The page's post: the empty placeholder (id -1, no scorecard) until it has loaded. */
  get post(): Post {
    return this.postBox.get();
  }

  onInit(): void {
    this.loadData();
  }

  /** A page closed before its first frame sends nothing. */
  onClose(): void {
    this.page.close();
  }

  /** After the next frame, so the page first shows its spinner. */
  loadData(): void {
    this.page.afterFrameOnce(() => {
      void this._loadPost();
    });
  }

  /** Loads the post once, for the signed-in player, and shows its gross view. */
  async _loadPost(): Promise<void> {
    if (this.loadState !== LoadState.init) return;
    const me = this.page.currentPlayerUuid();
    if (!me) {
      // Nobody to load it for: the page shows its failed state rather than a spinner forever.
      this.loadState = LoadState.error;
      return;
    }
    this.loadState = LoadState.loading;
    const result = await settle(() => this.postService.getPost(me, this.postId), 'scorecard post');
    const post = result.when({ success: (data) => data, failure: () => null });
    if (!post) {
      this.showError();
      runInAction(() => (this.loadState = LoadState.error));
      return;
    }
    runInAction(() => {
      this.postBox.set(post);
      this.switchViewMode(PostItemViewMode.gross);
      this.loadState = LoadState.data;
    });
  }

  /** Shows the post in that mode; the card redraws although the post stays the same object. */
  switchViewMode(mode: PostItemViewMode): void {
    const post = this.postBox.get();
    post.viewMode = mode;
    this.postBox.set(post);
  }
}
