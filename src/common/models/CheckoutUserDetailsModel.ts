/** The delivery details with which the profile screen, opened from the checkout, goes back. */
export class CheckoutUserDetailsModel {
  constructor(
    readonly countryId: number,
    readonly countryName: string,
    readonly stateId: number,
    readonly stateName: string,
    readonly city: string,
    readonly address: string,
    readonly email: string,
    readonly phone: string,
    readonly zipCode: string,
  ) {}
}
