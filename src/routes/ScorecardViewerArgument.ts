/** The argument of "/scorecardViewer"; the route does not open without it. */
export class ScorecardViewerArgument {
  constructor(
    /** The post whose scorecard is shown. */
    readonly postId: number,
  ) {}
}
