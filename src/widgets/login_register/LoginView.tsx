import { asset } from '../../utils/assets';
import type { ReactNode } from 'react';
import { pageStack } from '../../core/pageStack';

import { afterNextFrame } from '../../core/frames';
import { statefulView } from '../../core/statefulView';
import { ViewState } from '../../core/ViewState';
import { LoginRequestModel, type JsonObject } from '../../model';
import { whenOnline } from '../../platform/connectivity';
import { openLocationSettings, platformIs } from '../../platform/device';
import { getLocation, getLocationAccess, type Position } from '../../platform/location';
import { CommonMethod, OFFLINE_TEXT } from '../../utils/cm';

import { hasMobile } from '../../utils/constants';
import { showDialog, showMessageDialog, unfocus } from '../../utils/dialogs';
import { domainCalls } from '../../utils/memberCalls';
import { gotoGuestUserRegisterView, gotoRegister } from '../../utils/navigator';
import { callService } from '../../utils/callService';
import { SingleFlight } from '../../utils/singleFlight';
import { PasswordField } from '../common/PasswordField';
import {
  buildLoginRequest,
  placeOf,
  readAheadForSignIn,
  readDeviceId,
  saveDeviceId,
  completeSignIn,
  signInFrom,
  NO_PLACE,
  type Place,
} from '../../utils/signIn';
import './login.css';

export const VALID_MOBILE_TEXT = 'Please enter valid mobile no.';
export const EMPTY_MOBILE_TEXT = 'Please enter mobile no.';
export const EMPTY_PASSWORD_TEXT = 'Please enter password.';
export const PASSWORD_SENT_TEXT = 'Password sent to your mobile number.';
export const LOCATION_OFF_TITLE = "Can't get current location";
export const LOCATION_OFF_TEXT = 'Please make sure you enable GPS and try again';
const FORGOT_MOBILE_MAX = 12;

/** The sign-in fields' checks, in order; texts are taken as typed. Null when both pass. */
export function loginFieldError(mobile: string, password: string): string | null {
  if (mobile.length === 0 && password.length === 0) return 'Please enter mobile no and password.';
  if (mobile.length === 0) return EMPTY_MOBILE_TEXT;
  if (mobile.length < 7 || mobile.length > 15) return VALID_MOBILE_TEXT;
  if (password.length === 0) return EMPTY_PASSWORD_TEXT;
  return null;
}

/** The forgot-password field's checks: a run of 7 to 15 digits anywhere in it. */
export function forgotFieldError(mobile: string): string | null {
  if (mobile.length === 0) return EMPTY_MOBILE_TEXT;
  if (!hasMobile(mobile)) return VALID_MOBILE_TEXT;
  return null;
}

/** "Forgot Password?" carries the typed number over when it is empty or could be one. */
export function canOpenForgotPanel(mobile: string): boolean {
  return mobile.length === 0 || (mobile.length >= 7 && mobile.length <= 15);
}

function digitsOnly(text: string): string {
  return text.replace(/\D+/g, '');
}

export class LoginViewState extends ViewState {
  mobile = '';
  password = '';
  forgotMobile = '';
  showPassword = false;
  isLoading = false;
  isLoginPanel = true;
  currentPosition: Position | null = null;
  /** Where the device was found for the sign-in; empty until a position is read. */
  place: Place = { ...NO_PLACE };
  loginRequestModel: LoginRequestModel | null = null;
  /** From the tap on "Sign In" to the end of its attempt: a second tap does nothing. */
  private readonly signInFlight = new SingleFlight();
  private passwordField: HTMLInputElement | null = null;
  /** The number field of the panel shown. */
  private mobileField: HTMLInputElement | null = null;

  override initState(): void {
    this.showPassword = false;
    // Back does not leave the login page.
    this.context.route.willPop = () => false;
    // Asked once the page is on screen: the sign-in needs it only on "Sign In".
    afterNextFrame(this.ifOpen(() => this.getCurrentLocation()));
  }

  getCurrentLocation(): void {
    getLocation()
      .getCurrentPosition()
      .then((position) => {
        if (position) this.setState(() => (this.currentPosition = position));
      })
      .catch(() => console.log('No position for the sign-in'));
  }

  /** "Sign In". */
  async onSignIn(): Promise<void> {
    await this.signInFlight.run(async () => {
      // Answered at once where that is known: asking the plugin first loads its code, on the tap's time.
      if (!(await whenOnline())) {
        void CommonMethod.ackAlert(this.context, OFFLINE_TEXT);
        return;
      }
      await this.onValidationAndApiCall();
    });
  }

  /** The location step: Android (and the browser) sends the place when the app may read it. */
  async onValidationAndApiCall(): Promise<void> {
    if (platformIs.android()) {
      const access = getLocationAccess();
      if (await access.isPermissionGranted()) {
        if (!(await access.isServiceEnabled())) {
          this.showLocationOffDialog();
          return;
        }
        this.place = await placeOf(this.currentPosition);
      }
    }
    await this.onLoginCall();
  }

  async onLoginCall(): Promise<void> {
    const error = loginFieldError(this.mobile, this.password);
    if (error) {
      // The number is checked first: only the last check is about the password.
      const field = error === EMPTY_PASSWORD_TEXT ? this.passwordField : this.mobileField;
      void CommonMethod.ackAlert(this.context, error, field);
      return;
    }
    const deviceId = await readDeviceId();
    void saveDeviceId(deviceId);
    const request = await buildLoginRequest(
      { mobileNo: this.mobile, password: this.password, deviceId },
      this.place,
    );
    this.loginRequestModel = request;
    await this.doLogin(LoginRequestModel.toMap(request));
  }

  async doLogin(body: JsonObject): Promise<void> {
    const reply = await signInFrom(this, body, {
      loading: (on) => this.setState(() => (this.isLoading = on)),
      sayTimeout: false,
    });
    if (!reply) return;
    await completeSignIn(this, reply, this.password, {
      firstLoginChangesPassword: true,
      helpLeadsToChangePassword: true,
      beforeHelpScreen: () => this.clearFields(),
    });
  }

  private clearFields(): void {
    this.setState(() => {
      this.mobile = '';
      this.password = '';
    });
  }

  private showLocationOffDialog(): void {
    void showDialog(this.context, (close) => (
      <LocationOffDialog
        onOk={() => {
          void openLocationSettings();
          close();
        }}
      />
    ));
  }

  /** "Forgot Password?". */
  onForgotPassword(): void {
    if (!canOpenForgotPanel(this.mobile)) {
      void CommonMethod.ackAlert(this.context, VALID_MOBILE_TEXT, this.mobileField);
      return;
    }
    this.setState(() => {
      this.forgotMobile = this.mobile;
      this.isLoginPanel = false;
    });
  }

  /** The forgot-password panel's "Submit". */
  onForgotSubmit(): void {
    const error = forgotFieldError(this.forgotMobile);
    if (error) void CommonMethod.ackAlert(this.context, error, this.mobileField);
    else void this.wsCallForgotPassword();
  }

  async wsCallForgotPassword(): Promise<void> {
    const outcome = await callService(
      this,
      () =>
        domainCalls(this, '').getWithDomain('MobileUserAPI/ForgotPassword', [
          ['mobileNo', this.forgotMobile],
          ['userId', '0'],
        ]),
      { busy: (on) => (this.isLoading = on) },
    );
    if (outcome.kind !== 'success') return;
    this.setState(() => (this.forgotMobile = ''));
    void this.ackAlert();
  }

  /** The password-sent dialog; its button brings the login panel back. */
  ackAlert(): Promise<void> {
    return showMessageDialog(this.context, PASSWORD_SENT_TEXT, (route) => {
      unfocus();
      pageStack.pop(undefined, route);
      this.setState(() => (this.isLoginPanel = true));
    });
  }

  showLoginPanel(): void {
    this.setState(() => (this.isLoginPanel = true));
  }

  setMobile(text: string): void {
    this.setState(() => (this.mobile = digitsOnly(text)));
  }

  setPassword(text: string): void {
    this.setState(() => (this.password = text));
  }

  setForgotMobile(text: string): void {
    this.setState(() => (this.forgotMobile = digitsOnly(text).slice(0, FORGOT_MOBILE_MAX)));
  }

  togglePassword(): void {
    this.setState(() => (this.showPassword = !this.showPassword));
  }

  build(): ReactNode {
    if (this.isLoading) return <div className="hv-page-loading" role="progressbar" aria-label="Loading" />;
    return (
      <main className="hv-login" onFocus={readAheadForSignIn}>
        <div className="hv-login-logo">
          <img src={asset(`images/halvorine/newlogo.png`)} alt="Halvorine" />
        </div>
        {/* Each panel is drawn afresh: nothing of one (a field's error) stays on the other. */}
        {this.isLoginPanel ? this.loginPanel() : this.forgotPanel()}
      </main>
    );
  }

  private loginPanel(): ReactNode {
    return (
      <Panel key="login" title="Login" onSubmit={() => void this.onSignIn()}>
        <MobileField
          inputRef={(element) => {
            this.mobileField = element;
          }}
          value={this.mobile}
          onChange={(text) => this.setMobile(text)}
          onNext={() => this.passwordField?.focus()}
        />
        <PasswordField
          className="hv-text-field hv-login-field"
          hint="Password*"
          enterKeyHint="done"
          value={this.password}
          onText={(text) => this.setPassword(text)}
          inputRef={(element) => {
            this.passwordField = element;
          }}
          shown={this.showPassword}
          name="password"
          onToggle={() => this.togglePassword()}
        />
        <button type="button" className="hv-login-link" onClick={() => this.onForgotPassword()}>
          Forgot Password?
        </button>
        <button type="submit" className="hv-login-button">
          Sign In
        </button>
        <button type="button" className="hv-login-button" onClick={() => gotoRegister(this.context)}>
          New User ? Register Here
        </button>
        <button
          type="button"
          className="hv-login-guest"
          onClick={() => gotoGuestUserRegisterView(this.context)}
        >
          Continue as a <b>Guest</b>
        </button>
      </Panel>
    );
  }

  private forgotPanel(): ReactNode {
    return (
      <Panel key="forgot" title="Forgot Password" onSubmit={() => this.onForgotSubmit()}>
        <MobileField
          inputRef={(element) => {
            this.mobileField = element;
          }}
          value={this.forgotMobile}
          maxLength={FORGOT_MOBILE_MAX}
          onChange={(text) => this.setForgotMobile(text)}
        />
        <button type="submit" className="hv-login-button">
          Submit
        </button>
        <button type="button" className="hv-login-button" onClick={() => this.showLoginPanel()}>
          Cancel
        </button>
      </Panel>
    );
  }
}

/** One of the page's two panels: a form under its title, whose submit key runs `onSubmit`. */
function Panel({
  title,
  onSubmit,
  children,
}: {
  title: string;
  onSubmit: () => void;
  children: ReactNode;
}): ReactNode {
  return (
    <form
      className="hv-login-form"
      onSubmit={(event) => {
        event.preventDefault();
        onSubmit();
      }}
    >
      <h1 className="hv-login-title">{title}</h1>
      {children}
    </form>
  );
}

/** "Mobile No*" of either panel: digits on a numeric keyboard; with `onNext` its action key moves on. */
function MobileField({
  inputRef,
  value,
  onChange,
  onNext,
  maxLength,
}: {
  inputRef: (element: HTMLInputElement | null) => void;
  value: string;
  onChange: (text: string) => void;
  onNext?: () => void;
  maxLength?: number;
}): ReactNode {
  return (
    <input
      ref={inputRef}
      className="hv-text-field hv-login-field"
      type="text"
      inputMode="numeric"
      enterKeyHint={onNext ? 'next' : 'done'}
      maxLength={maxLength}
      placeholder="Mobile No*"
      aria-label="Mobile No*"
      value={value}
      onChange={(event) => onChange(event.target.value)}
      onKeyDown={(event) => {
        if (event.key !== 'Enter' || !onNext) return;
        event.preventDefault();
        onNext();
      }}
    />
  );
}

function LocationOffDialog({ onOk }: { onOk: () => void }): ReactNode {
  return (
    <div className="hv-dialog" aria-label={LOCATION_OFF_TITLE}>
      <h2 className="hv-acct-dialog-title">{LOCATION_OFF_TITLE}</h2>
      <div className="hv-dialog-content">{LOCATION_OFF_TEXT}</div>
      <div className="hv-dialog-actions">
        <button type="button" className="hv-dialog-ok" onClick={onOk}>
          Ok
        </button>
      </div>
    </div>
  );
}

export const LoginView = statefulView(LoginViewState);
