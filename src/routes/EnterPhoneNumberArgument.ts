/** The argument of "/enterPhoneNumber", made by the welcome screen. */
export class EnterPhoneNumberArgument {
  constructor(
    /** True opens the screen for registering a new player, false for signing in. */
    readonly isRegister: boolean,
  ) {}
}
