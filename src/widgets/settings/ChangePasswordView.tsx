import type { ReactNode } from 'react';
import { statefulView } from '../../core/statefulView';
import { CommonMethod } from '../../utils/cm';

import { showMessageDialog, unfocus } from '../../utils/dialogs';
import { messageOf } from '../../utils/httpcore';
import { gotoHomeView } from '../../utils/navigator';
import { SignedInViewState } from '../../utils/memberCalls';
import { SingleFlight } from '../../utils/singleFlight';
import { PrefKey, Preferences, sessionStore } from '../../utils/preferences';
import { PasswordField } from '../common/PasswordField';
import { AccountPage } from '../common/AccountPage';
import { reportHelpSeen } from './helpSeen';
import '../login_register/login.css';
import './settings.css';

/** At least eight characters with a capital, a small letter, a digit and one of ! @ # $ & * ~. */
export const PASSWORD_RULE = /^(?=.*?[A-Z])(?=.*?[a-z])(?=.*?[0-9])(?=.*?[!@#$&*~]).{8,}$/;

export const PASSWORD_RULE_TEXT =
  'Enter minimum 8 character with minimum number, one uppercase letter ,one lowercase letter and one special character.';

export function validatePassword(text: string): boolean {
  return PASSWORD_RULE.test(text);
}

/** The checks of "Submit", in order; texts are taken as typed. Null when all pass. */
export function changePasswordError(current: string, next: string, confirm: string): string | null {
  if (current.length === 0) return 'Please enter old password.';
  if (next.length === 0) return 'Please enter new password.';
  if (!validatePassword(next)) return PASSWORD_RULE_TEXT;
  if (confirm.length === 0) return 'Please enter repeat password.';
  if (confirm !== next) return 'New password and repeat password do not match.';
  return null;
}

type Field = 'current' | 'next' | 'confirm';

/** The flight of "Skip"'s report, apart from the change's. */
const SKIP = 'skip';

const FIELDS: ReadonlyArray<{ field: Field; hint: string }> = [
  { field: 'current', hint: 'Current Password*' },
  { field: 'next', hint: 'New Password*' },
  { field: 'confirm', hint: 'Confirm Password*' },
];

export class ChangePasswordViewState extends SignedInViewState {
  texts: Record<Field, string> = { current: '', next: '', confirm: '' };
  shown: Record<Field, boolean> = { current: false, next: false, confirm: false };
  isLoading = false;
  signupFlag = 0;
  /** "Submit" and "Skip" each send once per tap; a second tap while one is on its way does nothing. */
  readonly flight = new SingleFlight(() => this.setState());
  private inputs: Partial<Record<Field, HTMLInputElement | null>> = {};

  override initState(): void {
    this.shown = { current: false, next: false, confirm: false };
    void this.GetUserIDPrefrence();
  }

  /** The sign-up mark; the session values are `this.member`. */
  async GetUserIDPrefrence(): Promise<void> {
    const flag = await Preferences.getIsFromSingup();
    if (flag !== null) this.setState(() => (this.signupFlag = flag));
  }

  setText(field: Field, text: string): void {
    this.setState(() => (this.texts = { ...this.texts, [field]: text }));
  }

  toggleShown(field: Field): void {
    this.setState(() => (this.shown = { ...this.shown, [field]: !this.shown[field] }));
  }

  /** "Submit". */
  validateData(): void {
    if (this.flight.busy) return;
    const error = changePasswordError(this.texts.current, this.texts.next, this.texts.confirm);
    if (error) void CommonMethod.ackAlert(this.context, error);
    else void this.flight.run(() => this.wsCallChangePassWord());
  }

  async wsCallChangePassWord(): Promise<void> {
    const newPassword = this.texts.next;
    const body = {
      MobileNo: this.member.mobileNo,
      NewPassword: newPassword,
      OldPassword: this.texts.current,
      UserID: this.member.userId,
    };
    const outcome = await this.call(() => this.calls.post('MobileUserAPI/ChangePassword', body), {
      busy: (busy) => (this.isLoading = busy),
    });
    if (outcome.kind !== 'success') return;
    const accepted = outcome.reply;
    // Kept at once: the silent re-logins must send the password the service now holds,
    // however the dialog below is left.
    void sessionStore.setString(PrefKey.userPassword, newPassword);
    this.setState(() => (this.texts = { current: '', next: '', confirm: '' }));
    void this.ackAlertSucess(messageOf(accepted));
  }

  /** The success dialog; its button opens the home page above it. */
  ackAlertSucess(message: string | null): Promise<void> {
    return showMessageDialog(this.context, message, (route) => {
      unfocus();
      gotoHomeView({ route });
    });
  }

  /** "Skip": a member still waiting for approval goes home at once; others report the help pages first. */
  onSkip(): void {
    if (this.signupFlag !== 0) gotoHomeView(this.context);
    else void this.flight.run(() => this.wsCallUpdateHelpScreen(), SKIP);
  }

  async wsCallUpdateHelpScreen(): Promise<void> {
    const outcome = await this.call(() => reportHelpSeen(this.calls, this.member.userId), {
      busy: (on) => (this.isLoading = on),
    });
    if (outcome.kind === 'success') gotoHomeView(this.context);
  }

  build(): ReactNode {
    return (
      <AccountPage context={this.context} title="Change Password" loading={this.isLoading}>
        {this.changePassword()}
      </AccountPage>
    );
  }

  changePassword(): ReactNode {
    return (
      <form
        className="hv-acct-form"
        onSubmit={(event) => {
          event.preventDefault();
          this.validateData();
        }}
      >
        {FIELDS.map(({ field, hint }, index) => this.passwordField(field, hint, FIELDS[index + 1]?.field))}
        <div className="hv-acct-form-buttons">
          <button type="submit" className="hv-login-button" disabled={this.flight.busy}>
            Submit
          </button>
          <button
            type="button"
            className="hv-login-button"
            disabled={this.flight.isBusy(SKIP)}
            onClick={() => this.onSkip()}
          >
            Skip
          </button>
        </div>
      </form>
    );
  }

  private passwordField(field: Field, hint: string, nextField: Field | undefined): ReactNode {
    return (
      <PasswordField
        key={field}
        hint={hint}
        enterKeyHint={nextField ? 'next' : 'done'}
        value={this.texts[field]}
        onText={(text) => this.setText(field, text)}
        inputRef={(element) => {
          this.inputs[field] = element;
        }}
        onEnter={
          nextField
            ? (event) => {
                event.preventDefault();
                this.inputs[nextField]?.focus();
              }
            : undefined
        }
        shown={this.shown[field]}
        name={hint.replace('*', '')}
        onToggle={() => this.toggleShown(field)}
      />
    );
  }
}

export const ChangePasswordView = statefulView(ChangePasswordViewState);
