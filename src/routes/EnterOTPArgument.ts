/**
 * The argument of "/enterOTP", made by the phone-number screen when its lookup lets the player go
 * on. The one-time code is asked for `prefix` followed by `phone`.
 */
export class EnterOTPArgument {
  constructor(
    /** The phone-number screen's mode when it continued; true for a registration. */
    readonly isRegister: boolean,
    /** The national number as typed, digits only, without the leading "0" of a local number. */
    readonly phone: string,
    /** The dialling prefix as shown, such as "+84". */
    readonly prefix: string,
  ) {}
}
