/**
 * The drawing of the sign-up wizards: the page with its step indicator and
 * buttons, the fields with their keyboards and action keys, the password
 * with its eye, the type-ahead fields and the terms tick.
 */
import { asset } from '../../utils/assets';
import type { KeyboardEvent, ReactNode } from 'react';
import { businessOutline, callOutline, checkmark, flagOutline, personOutline } from 'ionicons/icons';
import { CommonMethod } from '../../utils/cm';
import { CheckBox, ChoiceField, TextField } from '../common/fields';
import { PasswordEye } from '../common/PasswordEye';
import type { SignUpWizardState, WizardTextField } from './signUpWizard';

export const SALUTATIONS = ['Mr.', 'Mrs.', 'Master', 'Miss'] as const;

/** The fourth step, where "Sign Up" stands. */
export const FINISH_STEP = 3;

const logo = asset(`images/halvorine/newlogo.png`);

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

/** The wizard's look of the kit's text field: its keyboard, capitals and action key. */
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
    <TextField
      id={id}
      hint={hint}
      value={value}
      keyboard={kind === 'number' ? 'numeric' : kind === 'email' ? 'email' : 'text'}
      capitalize={kind === 'words' ? 'words' : 'off'}
      autoComplete="off"
      enterKeyHint={enterKeyHint}
      onEnter={
        onAction
          ? (event) => {
              event.preventDefault();
              onAction();
            }
          : undefined
      }
      onText={onChange}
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
    <ChoiceField<string>
      className="hv-signup-select hv-signup-salutation"
      label="Salutation"
      items={SALUTATIONS}
      chosen={value}
      text={(salutation) => salutation}
      disabled={false}
      onChoose={onChange}
    />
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
        className="hv-text-field"
        placeholder="Password*"
        aria-label="Password*"
        type={shown ? 'text' : 'password'}
        value={state.password}
        autoComplete="new-password"
        enterKeyHint="done"
        onChange={(event) => state.setText('password', event.target.value)}
        onKeyDown={onActionKey(onAction)}
      />
      <PasswordEye
        shown={shown}
        name="password"
        className="hv-signup-eye"
        onPress={() => {
          state.togglePasswordVisible();
          focusField(null);
        }}
      />
    </div>
  );
}

/** One field's row: which text it edits, its hint, its keyboard and what its action key does. */
export type FieldRow<F extends string> = readonly [
  field: F,
  hint: string,
  kind: TextInputProps['kind'],
  onAction: () => void,
];

/** A text field per row, each showing its text of `texts` and handing every change to `setText`. */
export function textFields<F extends string>(
  ids: Record<F, string>,
  texts: Readonly<Record<F, string>>,
  setText: (field: F, text: string) => void,
  rows: ReadonlyArray<FieldRow<F>>,
): ReactNode[] {
  return rows.map(([field, hint, kind, onAction]) => (
    <TextInput
      key={field}
      id={ids[field]}
      hint={hint}
      kind={kind}
      value={texts[field]}
      onChange={(text) => setText(field, text)}
      onAction={onAction}
    />
  ));
}

function wizardFields(
  state: SignUpWizardState,
  ids: Record<WizardTextField, string>,
  rows: ReadonlyArray<FieldRow<WizardTextField>>,
): ReactNode[] {
  return textFields(ids, state, (field, text) => state.setText(field, text), rows);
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
  const [firstName, ...others] = wizardFields(state, ids, [
    ['firstName', 'First Name*', 'words', () => focusField(ids.middleName)],
    ['middleName', 'Middle Name', 'words', () => focusField(ids.lastName)],
    ['lastName', 'Last Name*', 'words', () => focusField(next)],
  ]);
  return (
    <>
      <div className="hv-signup-row">
        <SalutationSelect value={state.salutation} onChange={(value) => state.setSalutation(value)} />
        {firstName}
      </div>
      {others}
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
      {wizardFields(state, ids, [
        ['mobileNo', 'Mobile No*', 'number', actions.onMobileAction],
        ['emailId', 'Email Id*', 'email', actions.onEmailAction],
      ])}
      <PasswordInput id={ids.password} state={state} onAction={actions.onPasswordAction} />
    </>
  );
}

/** The tick box and the link to the terms page. */
export function TermsTick({ state }: { state: SignUpWizardState }): ReactNode {
  return (
    <div className="hv-signup-terms">
      <CheckBox
        ticked={state.isTermsAccepted}
        label="Read and agree to our Terms & Conditions"
        className="hv-signup-tick"
        mark={<Icon icon={checkmark} size={18} />}
        onToggle={() => state.toggleTerms()}
      />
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
    <main className="hv-signup">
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
    </main>
  );
}

/** One row a type-ahead offers: its key, its text and what picking it does. */
export interface Suggestion {
  key: string;
  label: string;
  pick: () => void;
}

/** A text field whose suggestions open above it; only a picked suggestion counts, typing picks nothing. */
export function TypeAhead({
  hint,
  listName,
  value,
  options,
  onChange,
}: {
  hint: string;
  listName: string;
  value: string;
  options: readonly Suggestion[];
  onChange: (text: string) => void;
}): ReactNode {
  return (
    <div className="hv-signup-typeahead">
      {options.length > 0 ? (
        <ul className="hv-signup-suggestions" role="listbox" aria-label={listName}>
          {options.map((option) => (
            <li key={option.key} role="option" aria-selected={false} onClick={option.pick}>
              {option.label}
            </li>
          ))}
        </ul>
      ) : null}
      <input
        className="hv-text-field"
        placeholder={hint}
        aria-label={hint}
        autoComplete="off"
        value={value}
        onChange={(event) => onChange(event.target.value)}
      />
    </div>
  );
}
