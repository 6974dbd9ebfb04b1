/** An event about the signed-in player's profile, published on the hub's profile channel. */
export abstract class ProfileEvent {}

/** The cached profile under "profile" was rewritten with a fresh copy. */
export class ProfileEventUpdated extends ProfileEvent {}
