import type { ReactNode } from 'react';
import type { BuildContext } from '../../core/route';
import { pageStack } from '../../core/pageStack';
import { statefulView } from '../../core/statefulView';
import { GuestUserRegisterRequestModel, Profession } from '../../model';

import { showMessageDialog } from '../../utils/dialogs';
import { domainCalls } from '../../utils/memberCalls';
import { messageOf } from '../../utils/httpcore';
import { callService } from '../../utils/callService';
import { EnterOtpGuestRegisterUserView } from './EnterOtpGuestRegisterUserView';
import { showOtpDialog } from './otpDialog';
import { SignUpWizardState, type WizardTextField } from './signUpWizard';
import { ContactStep, focusField, PersonalStep, textFields } from './wizardFields';
import './registration.css';

/** Every call of the guest sign-up names this domain; a guest belongs to no society. */
export const GUEST_DOMAIN = 'reg';

export const STEP_CAPTIONS = ['Personal', 'Contact', 'Address', 'Finish'] as const;

export type AddressField = 'address' | 'city' | 'stateName';

export interface CountryItem {
  label: string;
  value: Profession;
}

/** One drop-down item per country, in list order, showing its name. */
export function buildDropdownMenuItems(countries: readonly Profession[]): CountryItem[] {
  return countries.map((country) => ({ label: country.Name ?? '', value: country }));
}

const ids: Record<WizardTextField | AddressField, string> = {
  firstName: 'guest-first-name',
  middleName: 'guest-middle-name',
  lastName: 'guest-last-name',
  mobileNo: 'guest-mobile',
  emailId: 'guest-email',
  password: 'guest-password',
  address: 'guest-address',
  city: 'guest-city',
  stateName: 'guest-state',
};

/**
 * The guest's sign-up wizard: names, contact and password, then a postal
 * address with a country of the service's list. The number and the address
 * are checked with the service as each field is completed; a refusal only
 * warns. "Sign Up" opens the OTP dialog at once.
 */
export class GuestUserRegisterViewState extends SignUpWizardState {
  address = '';
  city = '';
  stateName = '';
  countryList: Profession[] = [];
  countryMenuItems: CountryItem[] = [];
  selectedCountry: Profession | null = null;
  selectedCountryId = 0;
  protected readonly title = 'Guest User Registration';
  protected readonly captions = STEP_CAPTIONS;

  protected loadLists(): void {
    void this.getAllCountry();
  }

  /** The salutation and every text field; the step, the tick and the chosen country stay. */
  onResetValue(): void {
    this.resetWizardFields();
    this.address = '';
    this.city = '';
    this.stateName = '';
  }

  setAddressText(field: AddressField, text: string): void {
    this.setState(() => (this[field] = text));
  }

  override onNext(): void {
    const from = this.currentStep;
    super.onNext();
    if (from === 0 && this.currentStep === 1) setTimeout(() => focusField(ids.mobileNo));
  }

  async getAllCountry(): Promise<void> {
    const outcome = await callService(this, () =>
      domainCalls(this, GUEST_DOMAIN).getWithDomain('MobileCommonAPI/GetAllCountries'),
    );
    if (outcome.kind !== 'success') return;
    const countries = Profession.fromJsonList(outcome.reply.Response) ?? [];
    this.countryList = countries;
    if (countries.length > 0) this.countryMenuItems = buildDropdownMenuItems(countries);
    // The drop-down is drawn from the list only once the page draws again.
    this.setState();
  }

  onChangeDropdownItemCountry(country: Profession): void {
    this.setState(() => {
      this.selectedCountry = country;
      this.selectedCountryId = country.Id ?? 0;
    });
  }

  /** The keyboard's action on the mobile field: a number typed is checked first. */
  onMobileAction(): void {
    if (this.mobileNo.length > 0) void this.wsCallCheckMobileOrEmailExits(this.mobileNo, '', 0);
    focusField(ids.emailId);
  }

  onEmailAction(): void {
    if (this.emailId.length > 0) void this.wsCallCheckMobileOrEmailExits('', this.emailId, 1);
    focusField(ids.password);
  }

  /** Whether the number or address is already registered; a refusal warns and empties the refused field. */
  async wsCallCheckMobileOrEmailExits(mobileNo: string, emailId: string, isEmail: 0 | 1): Promise<void> {
    const outcome = await callService(
      this,
      () =>
        domainCalls(this, GUEST_DOMAIN).getWithDomain('MobileUserAPI/CheckEmailMobileNoExists', [
          ['mobileNo', mobileNo],
          ['emailId', emailId],
          ['isEmail', String(isEmail)],
        ]),
      { quietRefusal: true },
    );
    if (outcome.kind !== 'refused') return;
    this.ackAlert(
      this.context,
      `${mobileNo} ${messageOf(outcome.reply) ?? ''}`,
      isEmail === 1 ? 'emailId' : 'mobileNo',
    );
  }

  /** The check's warning; its "Ok" empties the field whose value the service refused. */
  ackAlert(context: BuildContext, text: string, refused: 'mobileNo' | 'emailId'): void {
    void showMessageDialog(context, text, (route) => {
      pageStack.pop(undefined, route);
      this.setState(() => (this[refused] = ''));
    });
  }

  protected thirdStepCheck(): string | null {
    if (this.address.length === 0) return 'Please enter address.';
    if (this.city.length === 0) return 'Please enter city.';
    if (this.stateName.length === 0) return 'Please enter state.';
    if (this.selectedCountryId === 0) return 'Please enter country.';
    return null;
  }

  protected async signUp(): Promise<void> {
    showOtpDialog(this.context, this.buildDialogOTP(this.context, this.registerRequest()));
    this.setState(() => this.onResetValue());
  }

  /** The sign-up as the form holds it; the OTP dialog adds the code and its token. */
  registerRequest(): GuestUserRegisterRequestModel {
    return GuestUserRegisterRequestModel.create({
      ...this.personAndContact(),
      address: this.address,
      city: this.city,
      state: this.stateName,
      countryId: String(this.selectedCountryId),
    });
  }

  buildDialogOTP(_context: BuildContext, request: GuestUserRegisterRequestModel): ReactNode {
    return <EnterOtpGuestRegisterUserView request={request} domainName={GUEST_DOMAIN} />;
  }

  private buildAddressStep(): ReactNode {
    const items = this.countryMenuItems;
    return (
      <>
        {textFields(ids, this, (field, text) => this.setAddressText(field, text), [
          ['address', 'Address*', 'text', () => focusField(ids.city)],
          ['city', 'City*', 'text', () => focusField(ids.stateName)],
          ['stateName', 'State*', 'text', () => focusField(null)],
        ])}
        <select
          className="hv-signup-select hv-signup-country"
          aria-label="County*"
          disabled={items.length === 0}
          value={this.selectedCountryId === 0 ? '' : String(this.selectedCountryId)}
          onChange={(event) => {
            const item = items.find((candidate) => String(candidate.value.Id) === event.target.value);
            if (item) this.onChangeDropdownItemCountry(item.value);
          }}
        >
          <option value="" disabled hidden>
            County*
          </option>
          {items.map((item) => (
            <option key={item.value.Id ?? item.label} value={String(item.value.Id)}>
              {item.label}
            </option>
          ))}
        </select>
      </>
    );
  }

  protected buildStep(): ReactNode {
    switch (this.currentStep) {
      case 0:
        return <PersonalStep state={this} ids={ids} next={ids.mobileNo} />;
      case 1:
        return (
          <ContactStep
            state={this}
            ids={ids}
            actions={{
              onMobileAction: () => this.onMobileAction(),
              onEmailAction: () => this.onEmailAction(),
              onPasswordAction: () => focusField(null),
            }}
          />
        );
      case 2:
        return this.buildAddressStep();
      default:
        // The last step holds the terms tick alone, which the wizard's page draws.
        return null;
    }
  }
}

export const GuestUserRegisterView = statefulView(GuestUserRegisterViewState);
