/*
 * Lets the user mark a recorded day absent or present and sends the choice to the service. The
 * given mark sets the starting choice, the radio buttons change it, and submitting turns it back
 * into a letter for the request. The reply's message is shown first, and the dialog's result then
 * tells the attendance page whether to reload.
 */
import type { ReactNode } from 'react';
import { pageStack } from '../../../core/pageStack';
import { statefulView } from '../../../core/statefulView';
import { EditAttendanceRequest } from '../../../model/requestmodel/staff';
import { messageOf } from '../../../utils/httpcore';
import { SignedInViewState } from '../../../utils/memberCalls';
import { SingleFlight } from '../../../utils/singleFlight';
import { DialogCard, SendAndCloseButtons } from '../societystaff/staffWidgets';
import { tellThenClose } from '../../../utils/formResult';

export const EDIT_ATTENDANCE_ACTION = 'MobileSocietyStaffAPI/EditAttendenceByStaff';

interface MarkProps {
  /** The day's value; "A" is absent, anything else present. */
  attendance: string;
  /** "yyyy-MM-dd". */
  attendanceDate: string;
  staffId: string;
  unitId: string;
}

/** Sets one recorded day to absent or present; closes with true after a confirmed change. */
export class SelectPresentAbsentViewState extends SignedInViewState<MarkProps> {
  /** 0 Absent, 1 Present. */
  choice = this.props.attendance === 'A' ? 0 : 1;
  /**
   * Its callback redraws the dialog, so the buttons pick up the current busy value.
   */
  readonly flight = new SingleFlight(() => this.setState());

  handleRadioValueChangeAbsentPresent(value: number): void {
    this.setState(() => (this.choice = value));
  }

  onSubmit(): void {
    // The save runs through flight, whose busy value build hands to the buttons; a direct call
    // would bypass it.
    void this.flight.run(() => this.WsCallSubmitAttendance());
  }

  /**
   * Reverses the mapping of the starting choice: 1 is sent as "P" and 0 as "A". A mark other than
   * "A" therefore starts as 1 and, submitted untouched, goes out as "P".
   */
  async WsCallSubmitAttendance(): Promise<void> {
    const body = EditAttendanceRequest.toMap(
      EditAttendanceRequest.create({
        UserId: this.member.userId,
        StaffId: this.props.staffId,
        UnitId: this.props.unitId,
        MemberId: this.member.userId,
        AttendanceDate: this.props.attendanceDate,
        Attendance: this.choice === 1 ? 'P' : 'A',
      }),
    );
    const outcome = await this.call(() => this.calls.post(EDIT_ATTENDANCE_ACTION, body), {
      quietRefusal: true,
    });
    // Ends without a message and leaves the dialog open with its choice, so the user can submit
    // again. The other outcomes have a reply whose message is shown, a refusal included.
    if (outcome.kind === 'none') return;
    this.ackAlert(messageOf(outcome.reply), outcome.kind === 'success');
  }

  /** The result: its OK closes it and the mark dialog, with true only after a success. */
  ackAlert(message: string | null, success: boolean): void {
    // The mark dialog's own route, handed over so that it is closed along with the message.
    const dialog = this.context.route;
    void tellThenClose(this.context, message, [dialog], { result: success ? true : undefined });
  }

  /**
   * The checked state comes from choice alone, so exactly one of the two buttons is on.
   */
  private radio(value: number, label: string): ReactNode {
    return (
      <label>
        <input
          type="radio"
          name="hv-attendance"
          checked={this.choice === value}
          onChange={() => this.handleRadioValueChangeAbsentPresent(value)}
        />
        {label}
      </label>
    );
  }

  build(): ReactNode {
    return (
      <DialogCard label="Mark attendance">
        <div className="hv-staff-radios">
          {this.radio(0, 'Absent')}
          {this.radio(1, 'Present')}
        </div>
        <SendAndCloseButtons
          send="SUBMIT"
          close="CLOSE"
          busy={this.flight.busy}
          onSend={() => this.onSubmit()}
          onClose={() => pageStack.pop(undefined, this.context.route)}
        />
      </DialogCard>
    );
  }
}

export const SelectPresentAbsentView = statefulView(SelectPresentAbsentViewState);
