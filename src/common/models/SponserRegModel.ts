/** Argument of "/register": sign-up (no sponsor) or sponsored by `userName`. */
export class SponserRegModel {
  constructor(
    /** Set: a public sign-up; clear: registering under a sponsor. */
    readonly isSignUp: boolean,
    /** The sponsor's user name ("" for a sign-up). */
    readonly userName: string,
  ) {}
}
