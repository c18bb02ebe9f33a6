import type { ReactNode } from 'react';
import { pageStack } from '../../../core/pageStack';
import { statefulView } from '../../../core/statefulView';
import { CommonMethod } from '../../../utils/cm';
import { showDialog } from '../../../utils/dialogs';
import { messageOf } from '../../../utils/httpcore';
import { SignedInViewState } from '../../../utils/memberCalls';
import { SingleFlight } from '../../../utils/singleFlight';
import { EnterOtpView } from './EnterOtpView';
import { ADD_STAFF_ACTION, linkStaffBody, type LinkStaffProps } from './staffLink';
import { DialogCard, reopenHubOnStaffTab, SendAndCloseButtons } from './staffWidgets';

export const CODE_MAX_LENGTH = 6;

/** Links a staff member to a unit by the staff member's code; "Get OTP" leads to the one-time password. */
export class EnterStaffCodeViewState extends SignedInViewState<LinkStaffProps> {
  code = '';
  readonly flight = new SingleFlight(() => this.setState());

  onSubmit(): void {
    if (!this.code) {
      void CommonMethod.ackAlert(this.context, 'Please enter staff code');
      return;
    }
    void this.flight.run(() => this.WsCallSubmitStaffCode());
  }

  /** Sends the code as typed; a refusal is told over the dialog, which keeps the code. */
  async WsCallSubmitStaffCode(): Promise<void> {
    const body = linkStaffBody(this.member.userId, this.props, { OTP: '0', EmloyeeCode: this.code });
    const outcome = await this.call(() => this.calls.post(ADD_STAFF_ACTION, body));
    if (outcome.kind !== 'success') return;
    const context = this.context;
    pageStack.pop(undefined, context.route);
    this.ackAlert(messageOf(outcome.reply));
  }

  ackAlert(message: string | null): void {
    reopenHubOnStaffTab(this.context, message, [this.props.addPage, this.props.hub]);
  }

  buildDialogOTP(): ReactNode {
    return <EnterOtpView {...this.props} />;
  }

  /** Closes this dialog and opens the one-time-password dialog for the same staff member and unit. */
  onGetOtp(): void {
    const context = this.context;
    // A second tap before this dialog is gone opens no second one.
    if (!pageStack.contains(context.route)) return;
    const otp = this.buildDialogOTP();
    pageStack.pop(undefined, context.route);
    void showDialog(context, () => otp);
  }

  build(): ReactNode {
    return (
      <DialogCard label="Staff code">
        <button type="button" className="hv-staff-link hv-staff-center" onClick={() => this.onGetOtp()}>
          Get OTP
        </button>
        <b className="hv-staff-center">or</b>
        <b className="hv-staff-center">Staff code</b>
        <input
          aria-label="Staff code"
          className="hv-staff-field"
          maxLength={CODE_MAX_LENGTH}
          enterKeyHint="done"
          value={this.code}
          onChange={(event) => {
            const text = event.currentTarget.value.slice(0, CODE_MAX_LENGTH);
            this.setState(() => (this.code = text));
          }}
        />
        <SendAndCloseButtons
          send="Submit"
          close="Cancel"
          busy={this.flight.busy}
          onSend={() => this.onSubmit()}
          onClose={() => pageStack.pop(undefined, this.context.route)}
        />
      </DialogCard>
    );
  }
}

export const EnterStaffCodeView = statefulView(EnterStaffCodeViewState);
