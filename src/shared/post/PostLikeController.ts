import { action, makeObservable, observable, runInAction } from 'mobx';

import type { PostLike } from '../../data/models/PostLike';
import { PostLikeSummary } from '../../data/models/PostLikeSummary';
import { PostGraphqlService } from '../../data/services/graphql_services/PostGraphqlService';
import type { Controller } from '../../platform/registry/ControllerRegistry';
import { NavUtils } from '../../utils/navigation/NavUtils';
import { PostLikeViewMode } from './PostLikeViewMode';

/** The list of the summary that a tab shows. */
function likesOf(summary: PostLikeSummary, mode: PostLikeViewMode): PostLike[] {
  switch (mode) {
    case PostLikeViewMode.all:
      return summary.all_likes;
    case PostLikeViewMode.heart:
      return summary.heart_likes;
    case PostLikeViewMode.smile:
      return summary.smile_likes;
  }
}

/**
 * Who reacted to one post, read once when the reactions sheet opens. Each sheet makes its own
 * controller and keeps it while it stands, so a second sheet opened above a profile page never
 * shares or removes the first one's.
 */
export class PostLikeController implements Controller {
  private readonly postGraphqlService: PostGraphqlService;
  readonly postId: number;
  viewMode: PostLikeViewMode = PostLikeViewMode.all;
  summary: PostLikeSummary = PostLikeSummary.fromJson({});
  /** The rows shown: one of the summary's own lists; every switch tells its observers. */
  private readonly shown = observable.box<PostLike[]>([], { deep: false, equals: () => false });
  private closed = false;

  constructor(postId: number, postGraphqlService: PostGraphqlService = new PostGraphqlService()) {
    this.postGraphqlService = postGraphqlService;
    this.postId = postId;
    makeObservable(this, {
      viewMode: observable,
      summary: observable.ref,
      switchViewMode: action,
    });
  }

  get likes(): PostLike[] {
    return this.shown.get();
  }

  onInit(): void {
    void this._loadData();
  }

  onClose(): void {
    this.closed = true;
  }

  async _loadData(): Promise<void> {
    const result = await this.postGraphqlService.getLikes(this.postId);
    // A sheet that has closed meanwhile has nobody to show the answer, or its failure, to.
    if (this.closed) return;
    result.when({
      success: (summary) => {
        runInAction(() => {
          this.summary = summary ?? PostLikeSummary.fromJson({});
        });
        this.switchViewMode(PostLikeViewMode.all);
      },
      failure: () => NavUtils.showCommonErrorDialog(),
    });
  }

  switchViewMode(mode: PostLikeViewMode): void {
    this.viewMode = mode;
    this.shown.set(likesOf(this.summary, mode));
  }
}
