/**
 * What the member and the guest sign-up wizards share: the Personal and
 * Contact steps with their input rules and checks, the step indicator, the
 * buttons, the terms tick and the Sign Up gate (connection, terms, every step
 * still valid).
 */
import type { KeyboardEvent, ReactNode } from 'react';
import {
  businessOutline,
  callOutline,
  checkmark,
  eyeOffOutline,
  eyeOutline,
  flagOutline,
  personOutline,
} from 'ionicons/icons';
import { ViewState } from '../../core/ViewState';
import { getConnectivity } from '../../platform/connectivity';
import { CommonMethod, OFFLINE_TEXT } from '../../utils/cm';
import { hasEmail, hasMobile } from '../../utils/constants';
import { decorationOfTextFiled } from '../../utils/decorations';
import { gotoLogin, gotoTermsConditionsScreen } from '../../utils/navigator';

export const SALUTATIONS = ['Mr.', 'Mrs.', 'Master', 'Miss'] as const;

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

const FINISH_STEP = 3;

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
  /** Set from the tap on "Sign Up" until the sign-up has been handed on, so one tap signs up once. */
  protected signingUp = false;

  /** The failing check of the third step, or null. */
  protected abstract thirdStepCheck(): string | null;

  /** Runs once the connection, the terms and every step passed. */
  protected abstract signUp(): Promise<void>;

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
    if (this.signingUp) return;
    this.signingUp = true;
    try {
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
    } finally {
      this.signingUp = false;
    }
  }

  openLogin(): void {
    gotoLogin(this.context);
  }

  openTerms(): void {
    gotoTermsConditionsScreen(this.context);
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

/* ---------- drawing ---------- */

const logo = `${import.meta.env.BASE_URL}images/halvorine/newlogo.png`;

const stepIcons = [personOutline, callOutline, businessOutline, flagOutline];

/** An icon of the ionicons set, drawn in the current text colour. */
export function Icon({ icon, size = 24 }: { icon: string; size?: number }): ReactNode {
  return (
    <span
      className="hv-signup-icon"
      aria-hidden="true"
      style={{ width: size, height: size, maskImage: `url("${icon}")`, WebkitMaskImage: `url("${icon}")` }}
    />
  );
}

/** Moves the focus to the field with that id, as the keyboard's "next" key does. */
export function focusField(id: string | null): void {
  if (typeof document === 'undefined') return;
  if (id === null) {
    const active = document.activeElement;
    if (active instanceof HTMLElement) active.blur();
    return;
  }
  document.getElementById(id)?.focus();
}

/** Runs `action` when the keyboard's action key ends the editing of a field. */
export function onActionKey(action: () => void): (event: KeyboardEvent<HTMLInputElement>) => void {
  return (event) => {
    if (event.key !== 'Enter') return;
    event.preventDefault();
    action();
  };
}

export function StepIndicator({ captions, step }: { captions: readonly string[]; step: number }): ReactNode {
  return (
    <ol className="hv-signup-steps" aria-label="Steps">
      {captions.map((caption, index) => (
        <li
          key={caption}
          className={`hv-signup-step${index === step ? ' is-current' : ''}${index <= step ? ' is-reached' : ''}`}
          aria-current={index === step ? 'step' : undefined}
        >
          <span className="hv-signup-step-disc">
            <Icon icon={stepIcons[index] ?? flagOutline} size={22} />
          </span>
          <span className="hv-signup-step-caption">{caption}</span>
        </li>
      ))}
    </ol>
  );
}

export interface TextInputProps {
  id: string;
  hint: string;
  value: string;
  onChange: (text: string) => void;
  /** The keyboard's action key; "next" moves on, "done" closes the keyboard. */
  onAction?: () => void;
  kind?: 'words' | 'number' | 'email' | 'text';
  enterKeyHint?: 'next' | 'done';
}

export function TextInput({
  id,
  hint,
  value,
  onChange,
  onAction,
  kind = 'text',
  enterKeyHint = 'next',
}: TextInputProps): ReactNode {
  return (
    <input
      id={id}
      {...decorationOfTextFiled(hint)}
      aria-label={hint}
      value={value}
      type={kind === 'email' ? 'email' : 'text'}
      inputMode={kind === 'number' ? 'numeric' : kind === 'email' ? 'email' : 'text'}
      autoCapitalize={kind === 'words' ? 'words' : 'off'}
      autoComplete="off"
      enterKeyHint={enterKeyHint}
      onChange={(event) => onChange(event.target.value)}
      onKeyDown={onAction ? onActionKey(onAction) : undefined}
    />
  );
}

export function SalutationSelect({
  value,
  onChange,
}: {
  value: string;
  onChange: (value: string) => void;
}): ReactNode {
  return (
    <select
      className="hv-signup-select hv-signup-salutation"
      aria-label="Salutation"
      value={value}
      onChange={(event) => onChange(event.target.value)}
    >
      {SALUTATIONS.map((salutation) => (
        <option key={salutation} value={salutation}>
          {salutation}
        </option>
      ))}
    </select>
  );
}

export function PasswordInput({
  id,
  state,
  onAction,
}: {
  id: string;
  state: SignUpWizardState;
  onAction: () => void;
}): ReactNode {
  const shown = state.isPasswordVisible;
  return (
    <div className="hv-signup-password">
      <input
        id={id}
        {...decorationOfTextFiled('Password*')}
        aria-label="Password*"
        type={shown ? 'text' : 'password'}
        value={state.password}
        autoComplete="new-password"
        enterKeyHint="done"
        onChange={(event) => state.setText('password', event.target.value)}
        onKeyDown={onActionKey(onAction)}
      />
      <button
        type="button"
        className="hv-signup-eye"
        aria-label={shown ? 'Hide password' : 'Show password'}
        onClick={() => {
          state.togglePasswordVisible();
          focusField(null);
        }}
      >
        <Icon icon={shown ? eyeOutline : eyeOffOutline} size={22} />
      </button>
    </div>
  );
}

/** The Personal step: salutation beside the first name, then the middle and last names. */
export function PersonalStep({
  state,
  ids,
  next,
}: {
  state: SignUpWizardState;
  ids: Record<WizardTextField, string>;
  next: string | null;
}): ReactNode {
  return (
    <>
      <div className="hv-signup-row">
        <SalutationSelect value={state.salutation} onChange={(value) => state.setSalutation(value)} />
        <TextInput
          id={ids.firstName}
          hint="First Name*"
          kind="words"
          value={state.firstName}
          onChange={(text) => state.setText('firstName', text)}
          onAction={() => focusField(ids.middleName)}
        />
      </div>
      <TextInput
        id={ids.middleName}
        hint="Middle Name"
        kind="words"
        value={state.middleName}
        onChange={(text) => state.setText('middleName', text)}
        onAction={() => focusField(ids.lastName)}
      />
      <TextInput
        id={ids.lastName}
        hint="Last Name*"
        kind="words"
        value={state.lastName}
        onChange={(text) => state.setText('lastName', text)}
        onAction={() => focusField(next)}
      />
    </>
  );
}

export interface ContactActions {
  /** The mobile field's action key; the guest checks the number there first. */
  onMobileAction: () => void;
  onEmailAction: () => void;
  onPasswordAction: () => void;
}

export function ContactStep({
  state,
  ids,
  actions,
}: {
  state: SignUpWizardState;
  ids: Record<WizardTextField, string>;
  actions: ContactActions;
}): ReactNode {
  return (
    <>
      <TextInput
        id={ids.mobileNo}
        hint="Mobile No*"
        kind="number"
        value={state.mobileNo}
        onChange={(text) => state.setText('mobileNo', text)}
        onAction={actions.onMobileAction}
      />
      <TextInput
        id={ids.emailId}
        hint="Email Id*"
        kind="email"
        value={state.emailId}
        onChange={(text) => state.setText('emailId', text)}
        onAction={actions.onEmailAction}
      />
      <PasswordInput id={ids.password} state={state} onAction={actions.onPasswordAction} />
    </>
  );
}

/** The tick box and the link to the terms page. */
export function TermsTick({ state }: { state: SignUpWizardState }): ReactNode {
  return (
    <div className="hv-signup-terms">
      <button
        type="button"
        role="checkbox"
        aria-checked={state.isTermsAccepted}
        aria-label="Read and agree to our Terms & Conditions"
        className="hv-signup-tick"
        onClick={() => state.toggleTerms()}
      >
        {state.isTermsAccepted ? <Icon icon={checkmark} size={18} /> : null}
      </button>
      <span>
        Read and agree to our{' '}
        <button type="button" className="hv-signup-link" onClick={() => state.openTerms()}>
          Terms &amp; Conditions
        </button>
      </span>
    </div>
  );
}

/** The whole page: logo band, then the card with title, steps, the step's fields and the buttons. */
export function WizardPage({
  state,
  title,
  captions,
  loading = false,
  children,
}: {
  state: SignUpWizardState;
  title: string;
  captions: readonly string[];
  loading?: boolean;
  children: ReactNode;
}): ReactNode {
  if (loading) {
    return <div className="hv-signup hv-signup-loading">{CommonMethod.getLoadingIndicator()}</div>;
  }
  const finish = state.currentStep === FINISH_STEP;
  return (
    <div className="hv-signup">
      <div className="hv-signup-logo">
        <img src={logo} alt="Halvorine" />
      </div>
      <div className="hv-signup-card">
        <h1 className="hv-signup-title">{title}</h1>
        <StepIndicator captions={captions} step={state.currentStep} />
        <div className="hv-signup-fields">{children}</div>
        <div className="hv-signup-buttons">
          {state.currentStep > 0 ? (
            <button type="button" className="hv-signup-button is-previous" onClick={() => state.onPrevious()}>
              Previous
            </button>
          ) : null}
          {finish ? (
            <button
              type="button"
              className="hv-signup-button is-signup"
              onClick={() => void state.onSignUp()}
            >
              Sign Up
            </button>
          ) : (
            <button type="button" className="hv-signup-button is-next" onClick={() => state.onNext()}>
              Next
            </button>
          )}
        </div>
        <button type="button" className="hv-signup-button is-login" onClick={() => state.openLogin()}>
          Already Registered ? Login Here
        </button>
      </div>
    </div>
  );
}
