/**
 * What the member and the guest sign-up wizards share: the Personal and
 * Contact steps' input rules and checks, the moves between the steps and the
 * Sign Up gate (connection, terms, every step still valid). Their drawing is
 * in `wizardFields`.
 */
import type { ReactNode } from 'react';
import { SingleFlight } from '../../utils/singleFlight';
import { ViewState } from '../../core/ViewState';
import { getConnectivity } from '../../platform/connectivity';
import { CommonMethod, OFFLINE_TEXT } from '../../utils/cm';
import { hasEmail, hasMobile } from '../../utils/constants';
import { gotoLogin, gotoTermsConditionsScreen } from '../../utils/navigator';
import { FINISH_STEP, SALUTATIONS, WizardPage } from './wizardFields';

export const TERMS_NOT_ACCEPTED_TEXT = 'You must agree to terms and conditions.';

const MOBILE_MAX_DIGITS = 12;
const PASSWORD_LENGTH = 6;

/** The mobile field takes digits only, at most 12 of them. */
export function filterMobile(text: string): string {
  return text.replace(/[^0-9]/g, '').slice(0, MOBILE_MAX_DIGITS);
}

/** The password field refuses blanks and anything past the sixth character. */
export function filterPassword(text: string): string {
  return text.replace(/\s/g, '').slice(0, PASSWORD_LENGTH);
}

/** The sign-up body's `gender`: text, "true" for the male salutations. */
export function getGender(salutation: string): string {
  return salutation === 'Mr.' || salutation === 'Master' ? 'true' : 'false';
}

export interface PersonalFields {
  firstName: string;
  lastName: string;
}

export interface ContactFields {
  mobileNo: string;
  emailId: string;
  password: string;
}

/** The first failing check of the Personal step; a field is empty only when it has no character at all. */
export function personalCheck(fields: PersonalFields): string | null {
  if (fields.firstName.length === 0) return 'Please enter first name.';
  if (fields.lastName.length === 0) return 'Please enter last name.';
  return null;
}

/** The first failing check of the Contact step; the patterns need only be found somewhere in the text. */
export function contactCheck(fields: ContactFields): string | null {
  if (fields.mobileNo.length === 0) return 'Please enter mobile no.';
  if (!hasMobile(fields.mobileNo)) return 'Please enter valid mobile no.';
  if (fields.emailId.length === 0) return 'Please enter email id.';
  if (!hasEmail(fields.emailId)) return 'Please enter valid email.';
  if (fields.password.length === 0) return 'Please enter password.';
  if (fields.password.length < PASSWORD_LENGTH) return 'Please enter 6 digit password.';
  return null;
}

export type WizardTextField = 'firstName' | 'middleName' | 'lastName' | 'mobileNo' | 'emailId' | 'password';

/**
 * The state both wizards build on. The step moves forward only through
 * "Next" once the step's checks pass, and back through "Previous".
 */
export abstract class SignUpWizardState extends ViewState<Record<string, never>> {
  currentStep = 0;
  salutation: string = SALUTATIONS[0];
  firstName = '';
  middleName = '';
  lastName = '';
  mobileNo = '';
  emailId = '';
  password = '';
  isPasswordVisible = false;
  isTermsAccepted = false;
  /** While set the page shows only a progress indicator; the member's form waits for its number check. */
  isLoading = false;
  /** Set from the tap on "Sign Up" until the sign-up has been handed on, so one tap signs up once. */
  protected readonly signUpFlight = new SingleFlight();

  /** The title above the steps. */
  protected abstract readonly title: string;
  /** The captions of the four steps. */
  protected abstract readonly captions: readonly string[];

  /** Empties the form as a fresh page shows it, and again once a sign-up was handed on. */
  abstract onResetValue(): void;

  /** Starts loading the lists the form offers; their replies arrive while the member types. */
  protected abstract loadLists(): void;

  /** The failing check of the third step, or null. */
  protected abstract thirdStepCheck(): string | null;

  /** Runs once the connection, the terms and every step passed. */
  protected abstract signUp(): Promise<void>;

  /** The fields of the current step. */
  protected abstract buildStep(): ReactNode;

  override initState(): void {
    this.isPasswordVisible = false;
    this.onResetValue();
    this.loadLists();
  }

  build(): ReactNode {
    return (
      <WizardPage state={this} title={this.title} captions={this.captions} loading={this.isLoading}>
        {this.buildStep()}
      </WizardPage>
    );
  }

  setText(field: WizardTextField, text: string): void {
    const value =
      field === 'mobileNo' ? filterMobile(text) : field === 'password' ? filterPassword(text) : text;
    this.setState(() => {
      this[field] = value;
    });
  }

  setSalutation(salutation: string): void {
    this.setState(() => (this.salutation = salutation));
  }

  togglePasswordVisible(): void {
    this.setState(() => (this.isPasswordVisible = !this.isPasswordVisible));
  }

  toggleTerms(): void {
    this.setState(() => (this.isTermsAccepted = !this.isTermsAccepted));
  }

  onPrevious(): void {
    if (this.currentStep === 0) return;
    this.setState(() => (this.currentStep -= 1));
  }

  /** Checks the current step; the first failure is shown and the step stays. */
  onNext(): void {
    if (this.currentStep >= FINISH_STEP) return;
    const failure = this.stepCheck(this.currentStep);
    if (failure) {
      void CommonMethod.ackAlert(this.context, failure);
      return;
    }
    this.setState(() => (this.currentStep += 1));
  }

  /**
   * The connection first, then the tick. The steps are checked again because
   * the form is emptied once a sign-up was handed on: a second "Sign Up" must
   * not send an empty form.
   */
  async onSignUp(): Promise<void> {
    await this.signUpFlight.run(async () => {
      if (!(await getConnectivity().isOnline())) {
        void CommonMethod.ackAlert(this.context, OFFLINE_TEXT);
        return;
      }
      if (!this.isTermsAccepted) {
        void CommonMethod.ackAlert(this.context, TERMS_NOT_ACCEPTED_TEXT);
        return;
      }
      const failure = [0, 1, 2].map((step) => this.stepCheck(step)).find((message) => message !== null);
      if (failure) {
        void CommonMethod.ackAlert(this.context, failure);
        return;
      }
      await this.signUp();
    });
  }

  openLogin(): void {
    gotoLogin(this.context);
  }

  openTerms(): void {
    gotoTermsConditionsScreen(this.context);
  }

  /** What both sign-ups send of the first two steps: the texts as typed, the e-mail without surrounding blanks. */
  protected personAndContact(): Record<
    'salutation' | 'firstName' | 'lastName' | 'middleName' | 'mobileNo' | 'emailid' | 'password',
    string
  > {
    return {
      salutation: this.salutation,
      firstName: this.firstName,
      lastName: this.lastName,
      middleName: this.middleName,
      mobileNo: this.mobileNo,
      emailid: this.emailId.trim(),
      password: this.password,
    };
  }

  /** Empties what the Personal and Contact steps hold; the step, the tick and the password flag stay. */
  protected resetWizardFields(): void {
    this.salutation = SALUTATIONS[0];
    this.firstName = '';
    this.middleName = '';
    this.lastName = '';
    this.mobileNo = '';
    this.emailId = '';
    this.password = '';
  }

  protected stepCheck(step: number): string | null {
    if (step === 0) return personalCheck(this);
    if (step === 1) return contactCheck(this);
    if (step === 2) return this.thirdStepCheck();
    return null;
  }
}
