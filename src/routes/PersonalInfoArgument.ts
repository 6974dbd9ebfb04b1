import type { Profile } from '../data/models/Profile';

/**
 * The argument of "/fillInPersonalInformation", made by the one-time-code screen and by the
 * splash for a profile that still lacks its personal information.
 */
export class PersonalInfoArgument {
  constructor(
    /** The dialling prefix of the sign-in; it decides whether the form offers provinces. */
    readonly prefix: string,
    /** The signed-in player's profile that the form completes. */
    readonly profile: Profile,
  ) {}
}
