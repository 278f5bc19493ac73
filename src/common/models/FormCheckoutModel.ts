/** Argument of "/profile": set when the profile screen is opened from the checkout. */
export class FormCheckoutModel {
  constructor(readonly isFromCheckout: boolean) {}
}
