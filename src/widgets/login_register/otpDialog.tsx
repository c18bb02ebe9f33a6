/**
 * What the member's and the guest's OTP dialogs share: sending the code, the
 * 120-second resend countdown, the four code boxes and the guarded "Submit".
 */
import type { KeyboardEvent, ReactNode } from 'react';
import { pageStack } from '../../core/pageStack';
import type { BuildContext } from '../../core/route';
import { showDialog } from '../../utils/dialogs';
import { ViewState } from '../../core/ViewState';
import type { JsonObject } from '../../model';
import { CommonMethod } from '../../utils/cm';

import { domainCalls } from '../../utils/memberCalls';
import { messageOf, type JsonMap } from '../../utils/httpcore';

import { callService } from '../../utils/callService';
import { SingleFlight } from '../../utils/singleFlight';
import { Countdown } from './Countdown';

export const EMPTY_CODE_TEXT = 'Please enter otp';

export const CODE_LENGTH = 4;

/** Shows an OTP dialog above the page; a tap on the dark layer does nothing, Back closes it. */
export function showOtpDialog(context: BuildContext, dialog: ReactNode): void {
  void showDialog(context, () => dialog);
}

/** The code boxes after `text` was typed into box `index`: digits only, a pasted code fills the boxes after it. */
export function enterDigits(digits: readonly string[], index: number, text: string): string[] {
  const next = [...digits];
  const typed = text.replace(/[^0-9]/g, '');
  if (typed.length === 0) {
    next[index] = '';
    return next;
  }
  // Typing into a box that holds a digit gives the old digit followed by the new one.
  const old = digits[index] ?? '';
  const fresh = old !== '' && typed.length === 2 && typed[0] === old ? typed.slice(1) : typed;
  [...fresh].slice(0, CODE_LENGTH - index).forEach((digit, offset) => (next[index + offset] = digit));
  return next;
}

/** What every OTP dialog is given: the domain each of its calls names. */
export interface OtpDialogProps {
  domainName: string;
}

/** Where the code goes: the sign-up's mobile number and e-mail address. */
export interface CodeRecipient {
  mobileNo: string | null;
  emailid: string | null;
}

/**
 * The dialog's state: the code is kept only once all four boxes are filled,
 * and later changes that leave a box empty do not touch it. While a
 * registration is in flight "Submit" does nothing.
 */
export abstract class OtpDialogState<P extends OtpDialogProps> extends ViewState<P> {
  digits: string[] = Array.from({ length: CODE_LENGTH }, () => '');
  otpCode = '';
  smsToken = '';
  isResendVisible = false;
  /** One submission at a time: taps while the code is being checked do nothing. */
  protected readonly submitFlight = new SingleFlight();
  readonly countdown = new Countdown({
    onTick: () => this.setState(),
    onComplete: () => this.setState(() => (this.isResendVisible = true)),
  });

  /** The sign-up the code is sent for. */
  protected abstract get recipient(): CodeRecipient;

  /** Posts the registration with the kept code; called only with a code and never twice at once. */
  protected abstract wsCallSubmitOTPRegisterApi(): Promise<void>;

  override initState(): void {
    this.startTimer();
    void this.WsCallSendSMSOTP();
  }

  override dispose(): void {
    this.countdown.dispose();
  }

  /** A fresh 120-second countdown; its start hides the resend line. */
  startTimer(): void {
    this.countdown.start();
    this.isResendVisible = false;
  }

  /** Has the code sent; a successful send's `Message` is the token the registration must carry. */
  async WsCallSendSMSOTP(): Promise<void> {
    const outcome = await callService(this, () =>
      domainCalls(this, this.props.domainName).getWithDomain('MobileUserAPI/SendEmailSMSOTP', [
        ['mobileNo', this.recipient.mobileNo ?? ''],
        ['emailId', this.recipient.emailid ?? ''],
      ]),
    );
    // A refused send keeps the token of the last one that went out.
    if (outcome.kind !== 'success') return;
    this.setState(() => (this.smsToken = messageOf(outcome.reply) ?? ''));
  }

  /**
   * Posts the registration under the dialog's domain, before any session
   * exists. Resolves with the accepted reply; a refusal is shown and the
   * dialog stays open for another code.
   */
  protected async postRegistration(action: string, body: JsonObject): Promise<JsonMap | null> {
    const outcome = await callService(this, () =>
      domainCalls(this, this.props.domainName).postWithDomain(action, body),
    );
    this.setState();
    return outcome.kind === 'success' ? outcome.reply : null;
  }

  onResend(): void {
    this.setState(() => {
      void this.WsCallSendSMSOTP();
      this.startTimer();
    });
  }

  /** Box `index` changed to `text`; returns the box that takes the focus next. */
  onDigitChanged(index: number, text: string): number {
    const digits = enterDigits(this.digits, index, text);
    this.setState(() => {
      this.digits = digits;
      if (digits.every((digit) => digit.length === 1)) this.otpCode = digits.join('');
    });
    const filled = digits.findIndex((digit, at) => at >= index && digit === '');
    return text.replace(/[^0-9]/g, '') === '' ? index : filled < 0 ? CODE_LENGTH - 1 : filled;
  }

  /** A whole code from outside the boxes (the SMS-code listener): kept as if typed. */
  takeCode(code: string): void {
    const digits = code.replace(/[^0-9]/g, '').slice(0, CODE_LENGTH);
    if (digits.length !== CODE_LENGTH) return;
    this.setState(() => {
      this.digits = [...digits];
      this.otpCode = digits;
    });
  }

  async onSubmit(): Promise<void> {
    if (this.otpCode === '') {
      void CommonMethod.ackAlert(this.context, EMPTY_CODE_TEXT);
      return;
    }
    await this.submitFlight.run(() => this.wsCallSubmitOTPRegisterApi());
  }

  onCancel(): void {
    pageStack.pop(undefined, this.context.route);
  }
}

/* ---------- drawing ---------- */

function CodeBoxes({ state }: { state: OtpDialogState<OtpDialogProps> }): ReactNode {
  const boxId = (index: number): string => `hv-otp-digit-${index}`;
  const focusBox = (index: number): void => {
    const box = document.getElementById(boxId(index));
    if (box instanceof HTMLInputElement) {
      box.focus();
      box.select();
    }
  };
  const onKeyDown = (index: number) => (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key === 'Backspace' && state.digits[index] === '' && index > 0) focusBox(index - 1);
  };
  return (
    <div className="hv-otp-boxes">
      {state.digits.map((digit, index) => (
        <input
          key={index}
          id={boxId(index)}
          className="hv-otp-box"
          aria-label={`Digit ${index + 1}`}
          value={digit}
          inputMode="numeric"
          autoComplete={index === 0 ? 'one-time-code' : 'off'}
          onChange={(event) => focusBox(state.onDigitChanged(index, event.target.value))}
          onKeyDown={onKeyDown(index)}
        />
      ))}
    </div>
  );
}

/** The white box: prompt, code boxes, Submit and Cancel, the countdown and, once it ran out, the resend line. */
export function OtpDialogBox({ state }: { state: OtpDialogState<OtpDialogProps> }): ReactNode {
  return (
    <div className="hv-otp">
      <p className="hv-otp-prompt">Enter the 4 digit code sent to your phone.</p>
      <CodeBoxes state={state} />
      <div className="hv-otp-buttons">
        <button type="button" className="hv-otp-submit" onClick={() => void state.onSubmit()}>
          Submit
        </button>
        <button type="button" className="hv-otp-cancel" onClick={() => state.onCancel()}>
          Cancel
        </button>
      </div>
      <div className="hv-otp-countdown" role="timer" aria-label="Resend countdown">
        {state.countdown.text}
      </div>
      {state.isResendVisible ? (
        <div className="hv-otp-resend">
          <span>Didn&apos;t receive the OTP?</span>
          <button type="button" className="hv-otp-resend-link" onClick={() => state.onResend()}>
            {' Resend OTP.'}
          </button>
        </div>
      ) : null}
    </div>
  );
}
