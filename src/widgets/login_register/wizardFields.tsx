/**
 * The drawing of the sign-up wizards: the page with its step indicator and
 * buttons, the fields with their keyboards and action keys, the password
 * with its eye, the type-ahead fields and the terms tick.
 */
import { asset } from '../../utils/assets';
import type { KeyboardEvent, ReactNode } from 'react';
import { businessOutline, callOutline, checkmark, flagOutline, personOutline } from 'ionicons/icons';
import { CommonMethod } from '../../utils/cm';
import { CheckBox, ChoiceField, TextField, type TextFieldProps } from '../common/fields';
import { Icon } from '../common/Icon';
import { PasswordField } from '../common/PasswordField';
import type { SignUpWizardState, WizardTextField } from './signUpWizard';

export const SALUTATIONS = ['Mr.', 'Mrs.', 'Master', 'Miss'] as const;

/** The fourth step, where "Sign Up" stands. */
export const FINISH_STEP = 3;

const logo = asset(`images/halvorine/newlogo.png`);

const stepIcons = [personOutline, callOutline, businessOutline, flagOutline];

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

/** The keyboard's action key ends the editing of a field: `action` runs instead of the form's own. */
function actionKey(action: () => void): (event: KeyboardEvent<HTMLInputElement>) => void {
  return (event) => {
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

/** What a field's keyboard offers: digits, an address or words, each started with a capital. */
export type FieldKind = 'words' | 'number' | 'email' | 'text';

const KEYS: Record<FieldKind, Pick<TextFieldProps, 'keyboard' | 'capitalize'>> = {
  words: { keyboard: 'text', capitalize: 'words' },
  number: { keyboard: 'numeric', capitalize: 'off' },
  email: { keyboard: 'email', capitalize: 'off' },
  text: { keyboard: 'text', capitalize: 'off' },
};

/** One field's row: which text it edits, its hint, its keyboard and what its action key does. */
export type FieldRow<F extends string> = readonly [
  field: F,
  hint: string,
  kind: FieldKind,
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
    <TextField
      key={field}
      id={ids[field]}
      hint={hint}
      {...KEYS[kind]}
      autoComplete="off"
      enterKeyHint="next"
      value={texts[field]}
      onText={(text) => setText(field, text)}
      onEnter={actionKey(onAction)}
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
        <ChoiceField<string>
          className="hv-signup-select hv-signup-salutation"
          label="Salutation"
          items={SALUTATIONS}
          chosen={state.salutation}
          text={(salutation) => salutation}
          disabled={false}
          onChoose={(salutation) => state.setSalutation(salutation)}
        />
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
      <PasswordField
        id={ids.password}
        hint="Password*"
        autoComplete="new-password"
        enterKeyHint="done"
        value={state.password}
        onText={(text) => state.setText('password', text)}
        onEnter={actionKey(actions.onPasswordAction)}
        shown={state.isPasswordVisible}
        name="password"
        onToggle={() => state.togglePasswordVisible()}
      />
    </>
  );
}

/**
 * The whole page: logo band, then the card with title, steps, the step's fields (on the last step below
 * the terms tick) and the buttons.
 */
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
        <div className="hv-signup-fields">
          {finish ? (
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
          ) : null}
          {children}
        </div>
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
