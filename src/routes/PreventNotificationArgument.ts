/** The argument of "/preventNotification"; the route does not open without it. */
export class PreventNotificationArgument {
  constructor(
    /** The signed-in player's own uuid. */
    readonly userUuid: string,
    /** The profile's current mute flag, or null when it has none. */
    readonly muteNotification: boolean | null,
  ) {}
}
