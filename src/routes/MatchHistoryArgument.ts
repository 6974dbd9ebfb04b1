/** The argument of "/matchHistory"; the route does not open without it. */
export class MatchHistoryArgument {
  constructor(
    /** The uuid of the player whose history is shown. */
    readonly userUuid: string,
  ) {}
}
