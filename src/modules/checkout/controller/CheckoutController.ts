/*
 * Holds the state of one order and turns it into a request. onInit copies the lines from the route
 * argument; onReady starts loading the payment methods and fills the delivery details from the
 * shared profile. The setters then change that state and announce the channel that shows it.
 * callPaymentMethodFunction is the checked way in: it validates, and only then does placeOrder
 * build the body from the current fields, send it and open the success route.
 */
import { settle } from '../../../common/helpers/settle';
import { FormCheckoutModel } from '../../../common/models/FormCheckoutModel';
import { FormValidation } from '../../../common/models/FormValidation';
import { type ChannelIds, Controller } from '../../../core/Controller';
import { SubmissionKey } from '../../../repository/api/SubmissionKey';
import { argOf, toNamed } from '../../../routes/navigation';
import { CustomAlert } from '../../../widgets/CustomAlert';
import { cartTotal, type DecimalAmount } from '../../../common/helpers/cartTotal';
import type { CartData } from '../../../common/models/CartModel';
import { CheckoutUserDetailsModel } from '../../../common/models/CheckoutUserDetailsModel';
import type { ProfileData } from '../../../common/models/ProfileModel';
import { memberProfile } from '../../profile/store/memberProfile';
import type { PaymentMethodData } from '../model/PaymentMethodModel';
import { CheckoutRepository } from '../repository/CheckoutRepository';

/** Company name sent with every order. */
const COMPANY_NAME = 'brindlequay';

/** The update channels of `CheckoutController`. */
export const checkoutIds = ['loadingWidgetID', 'cartWidgetID', 'dropdownWidgetID', 'profileWidgetID'] as const;

/**
 * The checkout of "/checkout": a snapshot of the cart lines (the route argument) and of the
 * profile's delivery details, the payment method, and the order.
 */
export class CheckoutController extends Controller<ChannelIds<typeof checkoutIds>> {
  /** An order request is running; the screen is covered. */
  loading = false;
  /** The form's idempotency key: kept while the unchanged form is sent again after a failure. */
  readonly submission = new SubmissionKey();
  cartList: CartData[] = [];
  paymentMethods: PaymentMethodData[] = [];
  selectedMethod: PaymentMethodData | null = null;
  /**
   * Kept for the first and last name of the order; the delivery details are copied into the fields
   * below, so they can change without touching the profile.
   */
  profile: ProfileData | null = null;
  /**
   * The order sends the ids while the validation looks at the names, so an id and its name have to
   * be written together.
   */
  countryId = 0;
  stateId = 0;
  countryName = '';
  stateName = '';
  phone = '';
  city = '';
  zipCode = '';
  address = '';
  email = '';

  override onInit(): void {
    const lines = argOf(this, '/checkout');
    // With any other argument the list stays empty, and the validation then refuses the order.
    if (Array.isArray(lines)) {
      this.cartList = [...lines];
      this.update(['cartWidgetID']);
    }
    super.onInit();
  }

  override onReady(): void {
    // Not awaited, so the delivery details are filled in while the methods are still loading.
    void this.getPaymentMethod();
    this.setProfileInitial(memberProfile.value);
  }

  async getPaymentMethod(): Promise<void> {
    // Emptied and announced before the request, so old methods are not offered meanwhile; after a
    // failed load the list stays empty.
    this.paymentMethods = [];
    this.update(['dropdownWidgetID']);
    const result = await new CheckoutRepository().getPaymentMethod();
    settle(result, {
      ok: (answer) => {
        this.paymentMethods.push(...answer.data);
      },
    });
    this.update(['dropdownWidgetID']);
  }

  setProfileInitial(profile: ProfileData | null | undefined): void {
    // Without a profile the fields keep their values; the channel is announced either way.
    if (profile) {
      this.profile = profile;
      this.countryId = profile.country_name.id;
      this.countryName = profile.country_name.name;
      this.stateId = profile.state_name.id;
      this.stateName = profile.state_name.state_name;
      this.phone = profile.phone;
      this.city = profile.city;
      this.zipCode = profile.zip_code;
      this.address = profile.address;
      this.email = profile.email;
    }
    this.update(['profileWidgetID']);
  }

  /** Delivery details for this order only, as the profile screen returned them. */
  setProfileUpdate(details: CheckoutUserDetailsModel | null | undefined): void {
    // Leaves the profile itself alone, so the order combines the new address with the profile's
    // first and last name.
    if (details) {
      this.countryId = details.countryId;
      this.countryName = details.countryName;
      this.stateId = details.stateId;
      this.stateName = details.stateName;
      this.city = details.city;
      this.address = details.address;
      this.email = details.email;
      this.phone = details.phone;
      this.zipCode = details.zipCode;
    }
    this.update(['profileWidgetID']);
  }

  selectPaymentMethod(method: PaymentMethodData | null): void {
    this.selectedMethod = method;
    this.update(['dropdownWidgetID']);
  }

  /** "Change Address": the profile screen in checkout mode; its record (or none) updates this order. */
  async changeAddress(): Promise<void> {
    const result = await toNamed('/profile', new FormCheckoutModel(true));
    // Going back without a record gives null here, which keeps the current details.
    this.setProfileUpdate(result instanceof CheckoutUserDetailsModel ? result : null);
  }

  /**
   * The first failing check decides the message: cart, then method, then details.
   */
  checkoutValidation(): FormValidation {
    if (this.cartList.length === 0) return FormValidation.invalid('Oops! Something went wrong');
    if (this.selectedMethod === null) return FormValidation.invalid('Select Payment Method');
    // The city is not in this list, so an empty one passes. Texts are compared untrimmed, so a
    // single space counts as filled in.
    const details = [this.email, this.countryName, this.stateName, this.phone, this.zipCode, this.address];
    if (details.some((t) => t === '')) return FormValidation.invalid('User Details is Incomplete');
    return FormValidation.valid();
  }

  /** "Place Order". */
  callPaymentMethodFunction(): void {
    if (!CustomAlert.passes(this.checkoutValidation())) return;
    void this.placeOrder();
  }

  async placeOrder(): Promise<void> {
    this.loading = true;
    this.update(['loadingWidgetID']);
    const order = {
      product_id: this.getProductIds(),
      first_name: this.profile?.first_name ?? '',
      last_name: this.profile?.last_name ?? '',
      email: this.email,
      phone: this.phone,
      company_name: COMPANY_NAME,
      address: this.address,
      country: String(this.countryId),
      state: String(this.stateId),
      city: this.city,
      zip_code: this.zipCode,
      payment_method: this.selectedMethod?.code ?? '',
      quantity: this.getQuantityIds(),
    };
    // The key is asked for with the values of the body, so changing any field, such as the phone,
    // counts as a different form.
    const result = await new CheckoutRepository().placeOrder(order, this.submission.keyFor(Object.values(order)));
    // Any result but a success passes false, the case in which an unchanged form may be sent again
    // under its key.
    this.submission.settled(result.type === 'success');
    settle(result, {
      ok: () => {
        void toNamed('/Success_checkout');
      },
    });
    // Reached after a success and after a refusal alike, so the cover is lifted in both cases.
    this.loading = false;
    this.update(['loadingWidgetID']);
  }

  getTotal(): DecimalAmount {
    return cartTotal(this.cartList);
  }

  /** The lines' product ids, in order, joined with ",". */
  getProductIds(): string {
    return this.cartList.map((l) => String(l.id)).join(',');
  }

  /** The lines' quantities, in the same order, joined with ",". */
  getQuantityIds(): string {
    return this.cartList.map((l) => String(l.quantity)).join(',');
  }
}
