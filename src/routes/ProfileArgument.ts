/** The argument of "/profile"; without it the page shows the signed-in player's own profile. */
export class ProfileArgument {
  constructor(
    /** The uuid of the player to show. */
    readonly userUuid: string,
  ) {}
}
