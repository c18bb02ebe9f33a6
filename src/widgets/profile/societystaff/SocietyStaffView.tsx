import { useState, type ReactNode } from 'react';
import type { BuildContext, Route } from '../../../core/route';
import { statefulView } from '../../../core/statefulView';
import { RemoveStaffRequest } from '../../../model/requestmodel/staff';
import type { UserDetail } from '../../../model/responsemodel/login';
import { confirm, showDialog, unfocus } from '../../../utils/dialogs';
import { messageOf } from '../../../utils/httpcore';
import { SignedInViewState } from '../../../utils/memberCalls';
import {
  gotoAddReview,
  gotoGatePassList,
  gotoPaymentList,
  gotoPresentAbsent,
} from '../../../utils/navigator';
import { SingleFlight } from '../../../utils/singleFlight';
import { NoRecordFoundView } from '../../common/NoRecordFoundView';
import { Picture } from '../../common/Picture';
import { ScrollList } from '../../common/ScrollList';
import { CalendarIcon, DeleteIcon, EditIcon } from '../profileWidgets';
import { EditSocietyStaffTimeView } from './EditSocietyStaffTimeView';
import { ratingFigure, staffName, timingText, worksInText } from './staffRules';
import { ContactButtons, DialogCard, reopenHubOnStaffTab, StarRow } from './staffWidgets';
import '../../common/looks.css';

export const REMOVE_ACTION = 'MobileSocietyStaffAPI/RemoveStaffById';
export const REASON_MISSING_TEXT = 'Please enter reason.';

interface SocietyStaffProps {
  arrFamilyMember: readonly UserDetail[];
  /** The hub's pull-to-refresh, which loads the profile again. */
  onRefresh?: () => void;
}

/** The question before a staff member leaves the unit. */
export function removeQuestion(row: UserDetail): string {
  return `Are you sure,you want to remove ${row.Salutation ?? ''} ${row.FirstName ?? ''} ${row.LastName ?? ''} from unit?`;
}

/**
 * The hub's "Society Staff" tab: one card per staff member, with the call,
 * chat, attendance, working time, removal, payments, gate passes and rating.
 */
export class SocietyStaffViewState extends SignedInViewState<SocietyStaffProps> {
  reason = '';
  /** Set by the first failed Submit; later Reason dialogs check on every change. */
  autoValidate = false;
  selectedIndex = 0;
  /** One removal at a time, whatever the taps. */
  readonly flight = new SingleFlight(() => this.setState());

  get arrFamilyMember(): readonly UserDetail[] {
    return this.props.arrFamilyMember;
  }

  /** The hub this tab stands on. */
  get hub(): Route<unknown> {
    return this.context.route;
  }

  /** The working-time dialog of a card, prefilled from it. */
  buildDialog(unitId: string, staffId: string, fromTime: string, toTime: string): ReactNode {
    return (
      <EditSocietyStaffTimeView
        unitId={unitId}
        staffId={staffId}
        fromTime={fromTime}
        toTime={toTime}
        hub={this.hub}
      />
    );
  }

  openWorkingTime(row: UserDetail): void {
    const dialog = this.buildDialog(
      String(row.UnitId ?? ''),
      String(row.UserId ?? ''),
      row.FromTime ?? '',
      row.ToTime ?? '',
    );
    void showDialog(this.context, () => dialog);
  }

  /** The delete picture: the question first, then the Reason dialog. */
  async onRemove(index: number): Promise<void> {
    this.selectedIndex = index;
    const row = this.arrFamilyMember[index];
    if (!row) return;
    await this.showRemoveStaffAlertDialogYesNo(this.context, removeQuestion(row));
  }

  async showRemoveStaffAlertDialogYesNo(context: BuildContext, question: string): Promise<void> {
    if (await confirm(context, question, { yes: 'YES', no: 'NO' })) this.showCommentDialogueBox(context);
  }

  /** The Reason dialog; its field starts empty every time. */
  showCommentDialogueBox(context: BuildContext): void {
    this.reason = '';
    void showDialog(context, (close, dialog) => (
      <ReasonDialog
        validateOnChange={this.autoValidate}
        busy={() => this.flight.busy}
        onClose={() => close()}
        onFailedSubmit={() => (this.autoValidate = true)}
        onSubmit={(reason) => {
          this.reason = reason;
          return this.flight.run(() => this.wsCallDeleteStaffFromUnit(dialog.route));
        }}
      />
    ));
  }

  /** Removes the remembered row from its unit; a refusal keeps the Reason dialog with its text. */
  async wsCallDeleteStaffFromUnit(reasonDialog: Route<unknown> | null = null): Promise<void> {
    const row = this.arrFamilyMember[this.selectedIndex];
    if (!row) return;
    const hub = this.hub;
    const body = RemoveStaffRequest.toMap(
      RemoveStaffRequest.create({
        UserId: this.member.userId,
        StaffId: row.UserId,
        UnitId: row.UnitId,
        MemberId: this.member.userId,
        Reason: this.reason,
      }),
    );
    const outcome = await this.call(() => this.calls.post(REMOVE_ACTION, body));
    if (outcome.kind !== 'success') return;
    this.ackAlert(this.context, messageOf(outcome.reply), [reasonDialog, hub]);
  }

  ackAlert(context: BuildContext, message: string | null, pages: readonly (Route<unknown> | null)[]): void {
    reopenHubOnStaffTab(context, message, pages);
  }

  buildListRow(index: number): ReactNode {
    const row = this.arrFamilyMember[index];
    const staffId = String(row.UserId ?? '');
    const unitId = String(row.UnitId ?? '');
    const name = staffName(row.Salutation, row.FirstName, row.LastName);
    const shortName = `${row.FirstName ?? ''} ${row.LastName ?? ''}`;
    return (
      <div key={index} role="listitem" aria-label={name} className="hv-staff-row hv-card-row">
        <div className="hv-staff-row-top">
          <Picture
            address={row.IdentityPhotosFullPath}
            placeholder="images/nocamera_two.png"
            className="hv-staff-photo"
          />
          <div className="hv-staff-row-main">
            <span className="hv-staff-name">{name}</span>
            <span>{`${row.Relation ?? ''} - ${row.MembershipType ?? ''}`}</span>
            <span>
              <StarRow rating={row.AverageRating} />
              <b> {ratingFigure(row.AverageRating)}</b>
            </span>
            <button
              type="button"
              className="hv-staff-pic-button hv-staff-name"
              onClick={() =>
                gotoAddReview(this.context, staffId, unitId, shortName, String(row.RatingCount ?? 0))
              }
            >
              Add Review
            </button>
          </div>
          <div className="hv-staff-side">
            <ContactButtons
              owner={this}
              name={shortName}
              mobileNo={row.MobileNo}
              whatsAppNo={row.WhatsAppNo}
            />
          </div>
        </div>
        <div className="hv-staff-spread">
          <div className="hv-staff-column">
            <b>Timing</b>
            <span>{timingText(row.FromTime, row.ToTime)}</span>
          </div>
          <div className="hv-staff-column">
            <b>Works In</b>
            <span>{worksInText(row.BindUnitCount)}</span>
          </div>
          <div className="hv-staff-actions">
            <button
              type="button"
              className="hv-staff-pic-button"
              aria-label="Attendance"
              onClick={() => gotoPresentAbsent(this.context, staffId, unitId)}
            >
              <CalendarIcon />
            </button>
            <button
              type="button"
              className="hv-staff-pic-button"
              aria-label="Working time"
              onClick={() => this.openWorkingTime(row)}
            >
              <EditIcon />
            </button>
            <button
              type="button"
              className="hv-staff-pic-button"
              aria-label="Remove"
              onClick={() => void this.onRemove(index)}
            >
              <DeleteIcon />
            </button>
          </div>
        </div>
        <div className="hv-staff-buttons">
          <button
            type="button"
            className="hv-staff-red"
            onClick={() => gotoPaymentList(this.context, staffId, unitId)}
          >
            PAYMENT
          </button>
          <button
            type="button"
            className="hv-staff-blue"
            onClick={() => gotoGatePassList(this.context, unitId, staffId)}
          >
            GATEPASS
          </button>
        </div>
      </div>
    );
  }

  build(): ReactNode {
    if (this.arrFamilyMember.length === 0) return <NoRecordFoundView />;
    return (
      <ScrollList label="Society Staff" onRefresh={this.props.onRefresh}>
        <div className="hv-staff-list">
          {this.arrFamilyMember.map((_, index) => this.buildListRow(index))}
        </div>
      </ScrollList>
    );
  }
}

/** The Reason dialog: a multi-line field and "SUBMIT"; the round cross closes it unsent. */
function ReasonDialog({
  validateOnChange,
  busy,
  onClose,
  onFailedSubmit,
  onSubmit,
}: {
  validateOnChange: boolean;
  busy: () => boolean;
  onClose: () => void;
  onFailedSubmit: () => void;
  onSubmit: (reason: string) => Promise<unknown>;
}): ReactNode {
  const [text, setText] = useState('');
  const [showError, setShowError] = useState(false);
  const [sending, setSending] = useState(false);
  const missing = text.length === 0;
  return (
    <DialogCard label="Reason" onClose={onClose}>
      <label className="hv-staff-label" htmlFor="hv-staff-reason">
        Reason
      </label>
      <textarea
        id="hv-staff-reason"
        className="hv-staff-field"
        rows={5}
        enterKeyHint="done"
        value={text}
        onChange={(event) => {
          const next = event.currentTarget.value;
          setText(next);
        }}
      />
      {(validateOnChange ? missing : showError) ? (
        <span className="hv-staff-error">{REASON_MISSING_TEXT}</span>
      ) : null}
      <button
        type="button"
        className="hv-staff-submit"
        disabled={sending}
        onClick={() => {
          unfocus();
          if (busy()) return;
          if (missing) {
            setShowError(true);
            onFailedSubmit();
            return;
          }
          setShowError(false);
          setSending(true);
          void onSubmit(text).finally(() => setSending(false));
        }}
      >
        SUBMIT
      </button>
    </DialogCard>
  );
}

export const SocietyStaffView = statefulView(SocietyStaffViewState);
