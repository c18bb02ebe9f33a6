import type { ReactNode } from 'react';
import { pageStack } from '../../../core/pageStack';
import { statefulView } from '../../../core/statefulView';
import { GenerateStaffOtpRequest } from '../../../model/requestmodel/staff';
import { CommonMethod } from '../../../utils/cm';
import { messageOf } from '../../../utils/httpcore';
import { SignedInViewState } from '../../../utils/memberCalls';
import { SingleFlight } from '../../../utils/singleFlight';
import { ADD_STAFF_ACTION, linkStaffBody, type LinkStaffProps } from './staffLink';
import { DialogCard, reopenHubOnStaffTab, SendAndCloseButtons } from './staffWidgets';
import { tellThenClose } from '../../../utils/formResult';

export const SEND_OTP_ACTION = 'MobileCommonAPI/GenerateStaffOTP';
export const COUNTDOWN_SECONDS = 120;
export const OTP_LENGTH = 6;

/** The countdown's value after `elapsedMs`: 120 × (1 − t) rounded down, t the elapsed share. */
export function countdownValue(elapsedMs: number): number {
  const share = Math.min(1, Math.max(0, elapsedMs / (COUNTDOWN_SECONDS * 1000)));
  return Math.floor(COUNTDOWN_SECONDS * (1 - share));
}

/** Seconds as minutes, ":" and two-digit seconds: 120 shows 2:00, 5 shows 0:05. */
export function countdownText(seconds: number): string {
  return `${Math.floor(seconds / 60)}:${String(seconds % 60).padStart(2, '0')}`;
}

/** The remaining time, redrawn with the countdown. */
export function Countdown({ seconds }: { seconds: number }): ReactNode {
  return (
    <div className="hv-staff-countdown" role="timer" aria-label="Remaining time">
      {countdownText(seconds)}
    </div>
  );
}

/** The frame clock of the countdown; tests set their own. */
export interface FrameClock {
  now(): number;
  next(run: () => void): () => void;
}

const browserClock: FrameClock = {
  now: () => performance.now(),
  next: (run) => {
    if (typeof requestAnimationFrame === 'function') {
      const id = requestAnimationFrame(run);
      return () => cancelAnimationFrame(id);
    }
    const id = setTimeout(run, 16);
    return () => clearTimeout(id);
  },
};

let frameClock = browserClock;

export function setFrameClock(clock: FrameClock | null): void {
  frameClock = clock ?? browserClock;
}

/**
 * Links a staff member to a unit by a one-time password: it asks for the
 * code as it opens, counts two minutes down, and offers a new code once they
 * have run out.
 */
export class EnterOtpViewState extends SignedInViewState<LinkStaffProps> {
  /** The six boxes; the entered code changes only when all six hold a character. */
  boxes: string[] = Array.from({ length: OTP_LENGTH }, () => '');
  enteredCode = '';
  resendShown = false;
  remaining = COUNTDOWN_SECONDS;
  private startedAt = 0;
  private stopFrames: (() => void) | null = null;
  readonly flight = new SingleFlight(() => this.setState());
  private inputs: (HTMLInputElement | null)[] = [];

  override initState(): void {
    this.startTimer();
    this.GetUserIDPrefrence();
  }

  override dispose(): void {
    this.stopFrames?.();
    this.stopFrames = null;
  }

  /** A new 120-second countdown; the resend line shows when it completes. */
  startTimer(): void {
    this.stopFrames?.();
    this.startedAt = frameClock.now();
    this.setState(() => {
      this.remaining = COUNTDOWN_SECONDS;
      this.resendShown = false;
    });
    this.stopFrames = frameClock.next(this.ifOpen(() => this.tick()));
  }

  /** One frame of the countdown. */
  tick(): void {
    const elapsed = frameClock.now() - this.startedAt;
    const done = elapsed >= COUNTDOWN_SECONDS * 1000;
    this.setState(() => {
      this.remaining = countdownValue(elapsed);
      if (done) this.resendShown = true;
    });
    this.stopFrames = done ? null : frameClock.next(this.ifOpen(() => this.tick()));
  }

  GetUserIDPrefrence(): void {
    void this.WsCallSendOTP();
  }

  async WsCallSendOTP(): Promise<void> {
    const body = GenerateStaffOtpRequest.toMap(
      GenerateStaffOtpRequest.create({
        staffId: this.props.staffId,
        unitId: this.props.unitId,
        memberId: this.member.userId,
      }),
    );
    await this.call(() => this.calls.post(SEND_OTP_ACTION, body));
  }

  onResend(): void {
    void this.WsCallSendOTP();
    this.startTimer();
  }

  /** A box took `text`: keep its last character, move on or back, and take the code once all are full. */
  onBox(index: number, text: string): void {
    const digits = text.replace(/\s/g, '');
    if (digits.length > 2) {
      // A pasted code fills this box and the ones after it.
      this.setState(() => {
        [...digits.slice(0, OTP_LENGTH - index)].forEach(
          (digit, offset) => (this.boxes[index + offset] = digit),
        );
        if (this.boxes.every((box) => box.length === 1)) this.enteredCode = this.boxes.join('');
      });
      return;
    }
    const value = text.slice(-1);
    this.setState(() => {
      this.boxes[index] = value;
      if (this.boxes.every((box) => box.length === 1)) this.enteredCode = this.boxes.join('');
    });
    if (value && index < OTP_LENGTH - 1) this.inputs[index + 1]?.focus();
    if (!value && index > 0) this.inputs[index - 1]?.focus();
  }

  onSubmit(): void {
    if (!this.enteredCode) {
      void CommonMethod.ackAlert(this.context, 'Please enter otp');
      return;
    }
    void this.flight.run(() => this.WsCallSubmitOTP());
  }

  async WsCallSubmitOTP(): Promise<void> {
    const body = linkStaffBody(this.member.userId, this.props, { OTP: this.enteredCode, EmloyeeCode: '' });
    const outcome = await this.call(() => this.calls.post(ADD_STAFF_ACTION, body), { quietRefusal: true });
    if (outcome.kind === 'none') return;
    this.showAlert(messageOf(outcome.reply), outcome.kind === 'success');
  }

  /** After a success the hub opens anew; after a failure the OK closes the message and this dialog. */
  showAlert(message: string | null, success: boolean): void {
    const dialog = this.context.route;
    if (success) {
      pageStack.pop(undefined, dialog);
      reopenHubOnStaffTab(this.context, message, [this.props.addPage, this.props.hub]);
      return;
    }
    void tellThenClose(this.context, message, [dialog]);
  }

  build(): ReactNode {
    return (
      <DialogCard label="One-time password">
        <b>Enter the 6 digit code sent to your phone.</b>
        <div className="hv-staff-otp">
          {this.boxes.map((box, index) => (
            <input
              key={index}
              ref={(element) => {
                this.inputs[index] = element;
              }}
              aria-label={`Digit ${index + 1}`}
              inputMode="numeric"
              value={box}
              onChange={(event) => this.onBox(index, event.currentTarget.value)}
            />
          ))}
        </div>
        <SendAndCloseButtons
          send="SUBMIT"
          close="CANCEL"
          busy={this.flight.busy}
          onSend={() => this.onSubmit()}
          onClose={() => pageStack.pop(undefined, this.context.route)}
        />
        <Countdown seconds={this.remaining} />
        {this.resendShown ? (
          <div className="hv-staff-center">
            <b>{"Didn't receive the OTP?"}</b>
            <button type="button" className="hv-staff-link" onClick={() => this.onResend()}>
              {' Resend OTP.'}
            </button>
          </div>
        ) : null}
      </DialogCard>
    );
  }
}

export const EnterOtpView = statefulView(EnterOtpViewState);
