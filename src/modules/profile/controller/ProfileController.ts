/*
 * Holds the state of the profile form and moves it between the server, the widgets and the
 * checkout. Opening it starts a chain: the profile fills the texts, then the countries load and
 * one is preselected, then that country's states load and one is preselected. Each change is
 * announced on its own update channel so that the matching part of the form can redraw. Saving
 * validates first and then, depending on the mode, either posts the profile or goes back with the
 * delivery details.
 */
import { settle } from '../../../common/helpers/settle';
import { FormCheckoutModel } from '../../../common/models/FormCheckoutModel';
import { FormValidation } from '../../../common/models/FormValidation';
import { formatDateddMMYY, formatDateDMYString } from '../../../common/tools';
import { type ChannelIds, Controller } from '../../../core/Controller';
import { EditableText } from '../../../core/EditableText';
import { refreshStores } from '../../../core/SharedStore';
import { argOf, back, formRoute } from '../../../routes/navigation';
import { CustomAlert } from '../../../widgets/CustomAlert';
import { CheckoutUserDetailsModel } from '../../../common/models/CheckoutUserDetailsModel';
import type { CountryData } from '../../../common/models/CountryModel';
import type { ProfileData } from '../../../common/models/ProfileModel';
import type { StateData } from '../../../common/models/StateModel';
import { ProfileRepository } from '../repository/ProfileRepository';

/** The gender choices, in this order. */
export const genderList = ['male', 'female'] as const;

/** The update channels of `ProfileController`. */
export const profileIds = ['loadingWidgetID', 'genderWidgetID', 'countryDropdownWidgetID', 'stateDropdownWidgetID', 'dobWidgetID'] as const;

/**
 * The profile form of "/profile". Edit mode (no argument) sends the changes to the server;
 * checkout mode (a `FormCheckoutModel` with its flag set) goes back with the delivery details.
 */
export class ProfileController extends Controller<ChannelIds<typeof profileIds>> {
  /**
   * Starts true, so the form counts as loading before the first request has begun.
   */
  loading = true;
  profile: ProfileData | null = null;
  checkoutRecord = new FormCheckoutModel(false);
  countryList: CountryData[] = [];
  stateList: StateData[] = [];
  selectedGender: string | null = null;
  readonly firstName = new EditableText();
  readonly lastName = new EditableText();
  dob: Date | null = null;
  selectedCountry: CountryData | null = null;
  selectedState: StateData | null = null;
  readonly phone = new EditableText();
  readonly city = new EditableText();
  readonly zipCode = new EditableText();
  readonly address = new EditableText();
  readonly email = new EditableText();
  /** Only the answer of the latest state request is used. */
  private stateRequest = 0;

  override onInit(): void {
    // Not awaited. The part before the first `await` still runs at once, so the mode is known by
    // the time `onInit` returns.
    void this.GetProfile();
    super.onInit();
  }

  override onClose(): void {
    // The seven texts belong to this controller, so a text field added to the class must be added
    // here as well.
    for (const t of [this.firstName, this.lastName, this.phone, this.city, this.zipCode, this.address, this.email]) t.dispose();
  }

  get isFromCheckout(): boolean {
    return this.checkoutRecord.isFromCheckout;
  }

  checkFromcheckout(): void {
    const arg = argOf(this, '/profile');
    // An argument of another type, or none, means edit mode.
    this.checkoutRecord = arg instanceof FormCheckoutModel ? arg : new FormCheckoutModel(false);
  }

  async GetProfile(): Promise<void> {
    this.checkFromcheckout();
    this.loading = true;
    this.update(['loadingWidgetID']);
    const result = await new ProfileRepository().GetProfile();
    settle(result, {
      ok: (answer) => {
        this.profile = answer.data;
        if (answer.data) this.setProfileDetails(answer.data);
      },
    });
    // Reached after a failure too, since `settle` has no early exit here; the form then shows with
    // whatever it already held.
    this.loading = false;
    this.update(['loadingWidgetID']);
  }

  /**
   * Overwrites the texts, the date and the gender, so anything typed before a reload is lost.
   * Country and state follow later, because their lists must be loaded before an entry can be
   * picked.
   */
  setProfileDetails(profile: ProfileData): void {
    this.email.text = profile.email;
    // A date that cannot be read becomes null, which `saveValidation` then reports as missing.
    this.dob = formatDateddMMYY(profile.date_of_birth) ?? null;
    this.firstName.text = profile.first_name;
    this.lastName.text = profile.last_name;
    this.phone.text = profile.phone;
    this.zipCode.text = profile.zip_code;
    this.city.text = profile.city;
    this.address.text = profile.address;
    this.selectedGender = this.getGenderFromList(profile.gender);
    // Not awaited, so `loading` can end while the drop-downs are still being filled; they redraw
    // through their own channels.
    void this.getCountries();
  }

  /** The choice whose lower case equals the text's, or none. */
  getGenderFromList(gender: string): string | null {
    const wanted = gender.toLowerCase();
    // "Male" finds "male"; a text outside the list gives null and the user has to choose.
    const found = genderList.find((g) => g.toLowerCase() === wanted) ?? null;
    this.update(['genderWidgetID']);
    return found;
  }

  async getCountries(): Promise<void> {
    this.countryList = [];
    this.update(['countryDropdownWidgetID']);
    const result = await new ProfileRepository().GetCountries();
    settle(result, {
      ok: (answer) => {
        this.countryList.push(...answer.data);
        this.setCountriesDropdowndata();
      },
    });
    this.update(['countryDropdownWidgetID']);
  }

  setCountriesDropdowndata(): void {
    // Without a profile the id becomes "", which no numeric id matches, so the current selection
    // is kept.
    this.selectedCountry = this.getCountryFromList(String(this.profile?.country_name.id ?? ''));
    // The flag asks for the profile's state to be preselected once the list arrives.
    if (this.selectedCountry) void this.getStates(this.selectedCountry.id, true);
  }

  /** The last country whose id reads as `id`; the current selection when none does. */
  getCountryFromList(id: string): CountryData | null {
    let found = this.selectedCountry;
    // There is no early exit, so with a duplicate id the later entry wins.
    for (const c of this.countryList) if (String(c.id) === id) found = c;
    this.update(['countryDropdownWidgetID']);
    return found;
  }

  /** The last state whose id reads as `id`; the current selection when none does. */
  getStateFromList(id: string): StateData | null {
    // When called from `getStates` the selection has just been cleared, so no match leaves it
    // null.
    let found = this.selectedState;
    for (const s of this.stateList) if (String(s.id) === id) found = s;
    this.update(['stateDropdownWidgetID']);
    return found;
  }

  /** Reloads the states of a country; a request overtaken by a newer one is ignored when it answers. */
  async getStates(countryId: number, setDefaultState = false): Promise<void> {
    // Each call takes the next number. If country 224 takes 2 and country 77 then takes 3, the
    // answer for 224 finds 2 against 3 and is dropped.
    const request = ++this.stateRequest;
    this.stateList = [];
    // Cleared before the request, so a state of the previous country can never be saved together
    // with the new one while the list loads.
    this.selectedState = null;
    this.update(['stateDropdownWidgetID']);
    const result = await new ProfileRepository().GetStates(countryId);
    // Must come before `settle`: a late answer would otherwise add its states to the newer
    // country's list, and a late failure would be handled as if it were current.
    if (request !== this.stateRequest) return;
    settle(result, {
      ok: (answer) => {
        this.stateList.push(...answer.data);
        if (setDefaultState) this.setStateDropdowndata();
      },
    });
    this.update(['stateDropdownWidgetID']);
  }

  setStateDropdowndata(): void {
    this.selectedState = this.getStateFromList(String(this.profile?.state_name.id ?? ''));
  }

  selectCountry(country: CountryData | null): void {
    this.selectedCountry = country;
    this.update(['countryDropdownWidgetID']);
    // Without the flag no state is preselected, because the profile's state need not belong to the
    // country just picked.
    if (country) void this.getStates(country.id);
  }

  selectstate(state: StateData | null): void {
    this.selectedState = state;
    this.update(['stateDropdownWidgetID']);
  }

  selectGender(gender: string | null): void {
    this.selectedGender = gender;
    this.update(['genderWidgetID']);
  }

  /** A date from the picker; a different one replaces the date of birth. */
  selectDob(date: Date | undefined): void {
    // Two `Date` objects are never equal by reference, so their times are compared; picking the
    // same date again causes no redraw.
    if (!date || (this.dob && this.dob.getTime() === date.getTime())) return;
    this.dob = date;
    this.update(['dobWidgetID']);
  }

  /**
   * The first broken rule decides the message, so the order of the checks is the order in which
   * the user is led through the form.
   */
  saveValidation(): FormValidation {
    if (this.firstName.text === '') return FormValidation.invalid('Enter FirstName');
    if (this.lastName.text === '') return FormValidation.invalid('Enter lastName  ');
    if (this.dob === null) return FormValidation.invalid('Select DOB');
    if (this.selectedGender === null) return FormValidation.invalid('Select Gender');
    return this.addressValidation();
  }

  checkoutValidation(): FormValidation {
    if (this.email.text === '') return FormValidation.invalid('Enter Email Id ');
    return this.addressValidation();
  }

  /**
   * Shared by both modes. Passing it guarantees that a country and a state are selected, which
   * `returnToCheckout` relies on.
   */
  private addressValidation(): FormValidation {
    if (this.selectedCountry === null) return FormValidation.invalid('Select Country');
    if (this.selectedState === null) return FormValidation.invalid('Select State');
    if (this.city.text === '') return FormValidation.invalid('Enter City ');
    if (this.zipCode.text === '') return FormValidation.invalid('Enter Zip Code ');
    if (this.phone.text === '') return FormValidation.invalid('Enter Phone Number');
    if (this.address.text === '') return FormValidation.invalid('Enter Address');
    return FormValidation.valid();
  }

  /** The button under the form: "Update Profile", or "Save" in checkout mode. */
  onSave(): void {
    if (this.isFromCheckout) this.returnToCheckout();
    else this.callProfileUpdateFunction();
  }

  callProfileUpdateFunction(): void {
    if (!CustomAlert.passes(this.saveValidation())) return;
    void this.profileUpdate();
  }

  /** Checkout mode: back to the checkout with the delivery details; nothing is sent. */
  returnToCheckout(): void {
    if (!CustomAlert.passes(this.checkoutValidation())) return;
    // Neither can be null here, since the validation above rejects a missing country or state.
    const country = this.selectedCountry!;
    const state = this.selectedState!;
    back(
      new CheckoutUserDetailsModel(
        country.id,
        country.name,
        state.id,
        state.state_name,
        this.city.text,
        this.address.text,
        this.email.text,
        this.phone.text,
        this.zipCode.text,
      ),
    );
  }

  async profileUpdate(): Promise<void> {
    this.loading = true;
    this.update(['loadingWidgetID']);
    // Taken before the request, so it stands for the route at the moment of saving and not for
    // whichever is current when the answer arrives.
    const form = formRoute();
    // Arguments go by position and most are plain strings, so two swapped ones would still
    // compile. The fallbacks 0 and "" do not apply after `callProfileUpdateFunction`, whose
    // validation requires all three selections.
    const result = await new ProfileRepository().profileUpdate(
      this.address.text,
      this.city.text,
      this.selectedCountry?.id ?? 0,
      formatDateDMYString(this.dob),
      this.firstName.text,
      this.selectedGender ?? '',
      this.lastName.text,
      this.phone.text,
      this.selectedState?.id ?? 0,
      this.zipCode.text,
    );
    settle(result, {
      ok: (answer) => {
        // Closing, message and refresh happen on success alone; after a failure the form stays
        // open with its input.
        form.close();
        CustomAlert.defaultSnackbar(answer.message);
        // Refreshes by key, which reaches the `memberProfile` store, so screens reading it get the
        // saved values.
        refreshStores('profile');
      },
    });
    this.loading = false;
    this.update(['loadingWidgetID']);
  }
}
