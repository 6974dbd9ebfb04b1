/** The argument of "/followTab", read by its controller when it is created. */
export class FollowTabArgument {
  constructor(
    /** The app-bar title: the own profile's name. */
    readonly title: string,
  ) {}
}
