import type { Binding } from '../../platform/registry/Binding';
import type { RouteRegistrations } from '../../platform/registry/ControllerRegistry';
import { PostController } from './PostController';

/**
 * The binding of "/post": the page's controller, made at its first lookup for the post the page
 * was opened with and tagged with that post's id, so a post open twice keeps two pages apart.
 */
export class PostBindings implements Binding {
  /** The tag of the controller of the page of that post; the screen finds it by the same tag. */
  static tagOf(postId: number): string {
    return String(postId);
  }

  constructor(
    /** The post the page shows, from the route's argument. */
    readonly postId: number,
  ) {}

  dependencies(r: RouteRegistrations): void {
    const postId = this.postId;
    r.lazyPut(PostController, () => new PostController(postId), PostBindings.tagOf(postId));
  }
}
