/** The argument of "/post"; the route does not open without it. */
export class PostArgument {
  constructor(
    /** The id of the post to open. */
    readonly postId: number,
  ) {}
}
