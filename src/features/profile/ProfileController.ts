/**
 * A profile page's controller: of the player with that uuid, or of the signed-in player's own
 * profile when there is none (the main screen's profile tab). The page's loading, posts and
 * settings join here.
 */
export class ProfileController {
  constructor(readonly userUuid: string | null = null) {}
}
