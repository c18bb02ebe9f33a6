import type { ReactNode } from 'react';
import type { BuildContext } from '../../core/route';
import { statefulView } from '../../core/statefulView';
import {
  ActiveCustomerModel,
  IdentityTypeListModel,
  RegisterRequestModel,
  VacantUnitListModel,
} from '../../model';
import { getBrowser } from '../../platform/browser';
import { CommonMethod } from '../../utils/cm';
import { config } from '../../utils/config';
import { domainCalls } from '../../utils/memberCalls';
import { allowedLink } from '../../utils/links';
import { callService, type CallOutcome } from '../../utils/callService';
import { EnterOtpRegisterUserView } from './EnterOtpRegisterUserView';
import { showOtpDialog } from './otpDialog';
import { getGender, SignUpWizardState, type WizardTextField } from './signUpWizard';
import { ContactStep, focusField, PersonalStep, TypeAhead } from './wizardFields';
import './registration.css';

export const STEP_CAPTIONS = ['Personal', 'Contact', 'Society', 'Finish'] as const;

export const SOCIETY_EMPTY_TEXT = 'Please enter society name.';
export const SOCIETY_INVALID_TEXT = 'Please enter valid society name.';
export const UNIT_EMPTY_TEXT = 'Please enter unit no.';
export const IDENTITY_TYPE_EMPTY_TEXT = 'Please select identity type.';

/** The identity type that claims the units whose `Optional` is false; every other type takes the others. */
const OWNER_IDENTITY_TYPE = 1;

/** The service provider's web site on the Finish step, a setting of the deployment. */
export function providerSiteUrl(): string {
  return config().partners.provider?.siteUrl ?? '';
}

/** The societies whose domain name starts with the typed text, compared without regard to case. */
export function societySuggestions(
  societies: readonly ActiveCustomerModel[],
  typed: string,
): ActiveCustomerModel[] {
  const wanted = typed.toLowerCase();
  return societies.filter((society) => (society.CustomerDomianName ?? '').toLowerCase().startsWith(wanted));
}

/** The units whose name contains the typed text anywhere, compared without regard to case. */
export function unitSuggestions(units: readonly VacantUnitListModel[], typed: string): VacantUnitListModel[] {
  const wanted = typed.toLowerCase();
  return units.filter((unit) => (unit.Name ?? '').toLowerCase().includes(wanted));
}

/** The vacant units an identity type may claim, in list order; a unit without `Optional` suits none. */
export function unitsForIdentityType(
  units: readonly VacantUnitListModel[],
  identityTypeId: number,
): VacantUnitListModel[] {
  const optional = identityTypeId !== OWNER_IDENTITY_TYPE;
  return units.filter((unit) => unit.Optional === optional);
}

const ids: Record<WizardTextField, string> = {
  firstName: 'register-first-name',
  middleName: 'register-middle-name',
  lastName: 'register-last-name',
  mobileNo: 'register-mobile',
  emailId: 'register-email',
  password: 'register-password',
};

/**
 * The member's sign-up wizard. The society must be one picked from the
 * service's list: any edit of its text forgets the pick together with the
 * society's units, the chosen unit and the identity type, and a reply about
 * another society's units is dropped, so a unit is only ever registered under
 * the society it belongs to.
 */
export class RegisterViewState extends SignUpWizardState {
  /** The society field's text; once a society is picked, its domain name. */
  societyName = '';
  /** The society picked from the suggestions; null while the text is only typed. */
  pickedSociety: ActiveCustomerModel | null = null;
  unitNo = '';
  isUnitFieldVisible = false;
  selectedIdentityTypeId = -1;
  activeCustomerList: ActiveCustomerModel[] = [];
  vacantUnitList: VacantUnitListModel[] = [];
  filteredUnitList: VacantUnitListModel[] = [];
  identityTypeList: IdentityTypeListModel[] = [];
  selectedUnitId = 0;
  protected readonly title = 'New User Registration';
  protected readonly captions = STEP_CAPTIONS;

  protected loadLists(): void {
    void this.getAllActiveCustomer();
    void this.getIdentityTypeList();
  }

  /** Empties the form; the step, the tick, the password flag and the loaded lists stay. */
  onResetValue(): void {
    this.resetWizardFields();
    this.societyName = '';
    this.pickedSociety = null;
    this.vacantUnitList = [];
    this.unitNo = '';
    this.selectedUnitId = 0;
    this.filteredUnitList = [];
    this.isUnitFieldVisible = false;
    this.selectedIdentityTypeId = -1;
  }

  /** The rows of an accepted list reply, or null. */
  private listReply(outcome: CallOutcome): unknown[] | null {
    if (outcome.kind !== 'success') return null;
    return Array.isArray(outcome.reply.Response) ? outcome.reply.Response : [];
  }

  /** The societies open to sign-up, asked under the pre-login domain. */
  async getAllActiveCustomer(): Promise<void> {
    const reply = await callService(this, () =>
      domainCalls(this, CommonMethod.getDomainName()).getWithDomain('MobileCustomerAPI/GetAllActiveCustomer'),
    );
    const rows = this.listReply(reply);
    if (rows) this.activeCustomerList = rows.map((row) => ActiveCustomerModel.fromJson(row));
  }

  async getIdentityTypeList(): Promise<void> {
    const reply = await callService(this, () =>
      domainCalls(this, CommonMethod.getDomainName()).getWithDomain(
        'MobileUserAPI/GetIdentityTypeForSignUp',
        [['userId', '1']],
      ),
    );
    const rows = this.listReply(reply);
    if (rows)
      this.setState(() => (this.identityTypeList = rows.map((row) => IdentityTypeListModel.fromJson(row))));
  }

  /** The vacant units of the picked society, asked under its domain; a reply for a society no longer picked is dropped. */
  async getVacantUnit(domainName: string): Promise<void> {
    this.vacantUnitList = [];
    const reply = await callService(
      this,
      () => domainCalls(this, domainName).getWithDomain('MobileCommonAPI/GetVacantUnit', [['userId', '0']]),
      { isCurrent: () => this.pickedSociety?.CustomerDomianName === domainName },
    );
    const rows = this.listReply(reply);
    if (!rows) return;
    this.setState(() => {
      this.vacantUnitList = rows.map((row) => VacantUnitListModel.fromJson(row));
      // A type chosen while the units were on their way gets its units now.
      if (this.selectedIdentityTypeId !== -1) this.applyIdentityType(this.selectedIdentityTypeId);
    });
  }

  /** Typing in the society field forgets the pick and everything that came from it. */
  onSocietyTextChanged(text: string): void {
    this.setState(() => {
      this.societyName = text;
      this.forgetSociety();
    });
  }

  onSocietyPicked(society: ActiveCustomerModel): void {
    const domain = society.CustomerDomianName ?? '';
    this.setState(() => {
      this.forgetSociety();
      this.societyName = domain;
      this.pickedSociety = society;
    });
    void this.getVacantUnit(domain);
  }

  private forgetSociety(): void {
    this.pickedSociety = null;
    this.vacantUnitList = [];
    this.filteredUnitList = [];
    this.unitNo = '';
    this.selectedUnitId = 0;
    this.selectedIdentityTypeId = -1;
    this.isUnitFieldVisible = false;
  }

  /** Choosing an identity type offers the units that suit it, from the units loaded so far. */
  handleRadioValueChangeIdentityType(id: number): void {
    if (this.societyName.length === 0 && this.activeCustomerList.length > 0) {
      void CommonMethod.ackAlert(this.context, SOCIETY_EMPTY_TEXT);
      return;
    }
    this.setState(() => {
      this.unitNo = '';
      this.selectedUnitId = 0;
      this.selectedIdentityTypeId = id;
      this.applyIdentityType(id);
    });
  }

  private applyIdentityType(id: number): void {
    this.filteredUnitList = unitsForIdentityType(this.vacantUnitList, id);
    if (this.filteredUnitList.length > 0) this.isUnitFieldVisible = true;
  }

  /** Typing in the unit field picks no unit and forgets one picked before. */
  onUnitTextChanged(text: string): void {
    this.setState(() => {
      this.unitNo = text;
      this.selectedUnitId = 0;
    });
  }

  onUnitPicked(unit: VacantUnitListModel): void {
    this.setState(() => {
      this.unitNo = unit.Name ?? '';
      this.selectedUnitId = unit.Id ?? 0;
    });
  }

  get societyOptions(): ActiveCustomerModel[] {
    if (this.pickedSociety || this.societyName.length === 0) return [];
    return societySuggestions(this.activeCustomerList, this.societyName);
  }

  get unitOptions(): VacantUnitListModel[] {
    if (this.selectedUnitId !== 0 || this.unitNo.length === 0) return [];
    return unitSuggestions(this.filteredUnitList, this.unitNo);
  }

  protected thirdStepCheck(): string | null {
    if (this.societyName.length === 0) return SOCIETY_EMPTY_TEXT;
    if (this.activeCustomerList.length === 0) return SOCIETY_INVALID_TEXT;
    if (this.pickedSociety?.CustomerDomianName !== this.societyName) return SOCIETY_INVALID_TEXT;
    if (this.selectedUnitId === 0) return UNIT_EMPTY_TEXT;
    if (this.selectedIdentityTypeId === -1) return IDENTITY_TYPE_EMPTY_TEXT;
    return null;
  }

  protected signUp(): Promise<void> {
    return this.wsCallCheckMobileOrEmailExits();
  }

  /** Asks the picked society whether the number is free; if it is, the OTP dialog takes over. */
  async wsCallCheckMobileOrEmailExits(): Promise<void> {
    const domain = this.societyName;
    const outcome = await callService(
      this,
      () =>
        domainCalls(this, domain).getWithDomain('MobileUserAPI/CheckEmailMobileNoExists', [
          ['mobileNo', this.mobileNo],
          ['emailId', ''],
          ['isEmail', '0'],
        ]),
      { busy: (on) => (this.isLoading = on) },
    );
    if (outcome.kind !== 'success') return;
    showOtpDialog(this.context, this.buildDialogOTP(this.context, this.registerRequest()));
    this.setState(() => this.onResetValue());
  }

  /** The sign-up as the form holds it; the OTP dialog adds the code and the device. */
  registerRequest(): RegisterRequestModel {
    return RegisterRequestModel.create({
      ...this.personAndContact(),
      identityTypeId: String(this.selectedIdentityTypeId),
      gender: getGender(this.salutation),
      unitId: String(this.selectedUnitId),
    });
  }

  buildDialogOTP(_context: BuildContext, request: RegisterRequestModel): ReactNode {
    return <EnterOtpRegisterUserView reqModel={request} domainName={this.societyName} uNo={this.unitNo} />;
  }

  /** Opens the provider's site in the platform's browser; only an https address opens. */
  async launchSiteUrl(): Promise<void> {
    const address = providerSiteUrl();
    const link = allowedLink(address);
    if (!link || !(await getBrowser().openExternal(link.href))) console.log(`Could not launch ${address}`);
  }

  private buildSocietyStep(): ReactNode {
    return (
      <>
        <TypeAhead
          hint="Society Name*"
          listName="Societies"
          value={this.societyName}
          options={this.societyOptions.map((society) => ({
            key: `${society.Id}-${society.CustomerDomianName}`,
            label: society.CustomerDomianName ?? '',
            pick: () => this.onSocietyPicked(society),
          }))}
          onChange={(text) => this.onSocietyTextChanged(text)}
        />
        <fieldset className="hv-signup-radios">
          <legend>Identity Type*</legend>
          {this.identityTypeList.map((type) => (
            <label key={type.Id ?? type.Name} className="hv-signup-radio">
              <input
                type="radio"
                name="register-identity-type"
                checked={type.Id !== null && type.Id === this.selectedIdentityTypeId}
                onChange={() => type.Id !== null && this.handleRadioValueChangeIdentityType(type.Id)}
              />
              {type.Name}
            </label>
          ))}
        </fieldset>
        {this.isUnitFieldVisible ? this.buildUnitField() : null}
      </>
    );
  }

  private buildUnitField(): ReactNode {
    return (
      <>
        <TypeAhead
          hint="Unit No*"
          listName="Units"
          value={this.unitNo}
          options={this.unitOptions.map((unit) => ({
            key: String(unit.Id ?? unit.Name),
            label: unit.Name ?? '',
            pick: () => this.onUnitPicked(unit),
          }))}
          onChange={(text) => this.onUnitTextChanged(text)}
        />
        <p className="hv-signup-note">
          <b>Notes : </b>Search Flat No/ Villa No/ Shop No. Ex. A 104
        </p>
      </>
    );
  }

  private buildFinishStep(): ReactNode {
    const site = providerSiteUrl();
    return (
      <div className="hv-signup-caution">
        <b>Caution</b>
        <p>
          Admin grant required to access the app. Kindly request your society manager/chairman to provide you
          app access once you Sign Up for the app. For trial version kindly visit{' '}
          {site ? (
            <button type="button" className="hv-signup-link" onClick={() => void this.launchSiteUrl()}>
              {`${site}.`}
            </button>
          ) : null}
        </p>
      </div>
    );
  }

  protected buildStep(): ReactNode {
    switch (this.currentStep) {
      case 0:
        return <PersonalStep state={this} ids={ids} next={null} />;
      case 1:
        return (
          <ContactStep
            state={this}
            ids={ids}
            actions={{
              onMobileAction: () => focusField(ids.emailId),
              onEmailAction: () => focusField(ids.password),
              onPasswordAction: () => focusField(null),
            }}
          />
        );
      case 2:
        return this.buildSocietyStep();
      default:
        return this.buildFinishStep();
    }
  }
}

export const RegisterView = statefulView(RegisterViewState);
