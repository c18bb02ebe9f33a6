import type { ReactNode } from 'react';
import { statefulView } from '../../../core/statefulView';
import { DeleteGatePassRequest, GatePassListRequest } from '../../../model/requestmodel/staff';
import { GatePass } from '../../../model/responsemodel/staff';
import { responseObject } from '../../../utils/callService';
import { CommonMethod } from '../../../utils/cm';
import { messageOf } from '../../../utils/httpcore';
import { SignedInViewState } from '../../../utils/memberCalls';
import { openGatePass } from '../../../utils/navigator';
import { DeleteIcon, EditIcon, ViewIcon } from '../profileWidgets';
import { paymentDateText } from '../societystaff/staffRules';
import { RowPicButton, StaffRecordList } from '../societystaff/staffWidgets';
import '../societystaff/staff.css';
import '../../common/looks.css';
import { confirm } from '../../../utils/dialogs';
import { isSelectionResult } from '../../../utils/formResult';

export const GATE_PASS_LIST_ACTION = 'MobileSocietyStaffAPI/GetGatePassList';
export const DELETE_GATE_PASS_ACTION = 'MobileSocietyStaffAPI/DeleteGatePassbyId';
export const DELETE_GATE_PASS_QUESTION = 'Are you sure you want to delete record ?';

/** "GATEPASS": the material gate passes of one staff member under one unit. */
export class GatePassListViewState extends SignedInViewState<{ unitId: string; staffId: string }> {
  loading = false;
  gatePassList: GatePass[] = [];

  override initState(): void {
    this.GetUserIDPrefrence();
  }

  GetUserIDPrefrence(): void {
    void this.wsCallGetGatePassList();
  }

  /** The list is asked for with the staff member's id under `MemberId`. */
  async wsCallGetGatePassList(): Promise<void> {
    const body = GatePassListRequest.toMap(
      GatePassListRequest.create({
        UserId: this.member.userId,
        UnitId: this.props.unitId,
        MemberId: this.props.staffId,
      }),
    );
    const outcome = await this.call(() => this.calls.post(GATE_PASS_LIST_ACTION, body), {
      busy: (on) => (this.loading = on),
    });
    if (outcome.kind !== 'success') return;
    const rows = GatePass.fromJsonList(responseObject(outcome.reply)?.GatePassList) ?? [];
    this.setState(() => (this.gatePassList = rows));
  }

  refreshList(): void {
    void this.wsCallGetGatePassList();
  }

  /** "05 Mar 2021" of "05-03-2021". */
  getDate(text: string | null): string {
    return paymentDateText(text?.slice(0, 10) ?? null);
  }

  /** Add and edit reload the list after a save; the read-only view is not waited for. */
  async openForm(gatePass: GatePass | null, isEdit: boolean): Promise<void> {
    const form = openGatePass(this.context, gatePass, isEdit, this.props.staffId, this.props.unitId);
    if (gatePass && !isEdit) return;
    const result = await form;
    if (isSelectionResult(result)) await this.wsCallGetGatePassList();
  }

  showAlert(message: string, gatePassId: string): void {
    void confirm(this.context, message, {
      yes: 'YES',
      no: 'NO',
      onYes: (close) => this.wsCallDeleteGatePass(gatePassId, close),
    });
  }

  async wsCallDeleteGatePass(gatePassId: string, closeQuestion: () => void = () => {}): Promise<void> {
    const body = DeleteGatePassRequest.toMap(
      DeleteGatePassRequest.create({
        UserId: this.member.userId,
        StaffId: this.props.staffId,
        UnitId: this.props.unitId,
        MemberId: this.member.userId,
        GatePassDetaiId: gatePassId,
      }),
    );
    const outcome = await this.call(() => this.calls.post(DELETE_GATE_PASS_ACTION, body), {
      busy: (on) => (this.loading = on),
    });
    if (outcome.kind !== 'success') return;
    closeQuestion();
    void CommonMethod.ackAlert(this.context, messageOf(outcome.reply));
    await this.wsCallGetGatePassList();
  }

  buildRow(index: number): ReactNode {
    const pass = this.gatePassList[index];
    const id = String(pass.GatePassId ?? '');
    const title = pass.MaterialName ?? '';
    return (
      <div key={index} role="listitem" aria-label={title} className="hv-staff-row hv-card-row">
        <div className="hv-staff-spread">
          <div className="hv-staff-row-main">
            <b>Material Name</b>
            <span>{pass.MaterialName ?? ''}</span>
          </div>
          <div className="hv-staff-row-main">
            <b>Date</b>
            <span>{this.getDate(pass.CreatedDate)}</span>
          </div>
          <div className="hv-staff-actions">
            <RowPicButton action="View" title={title} onPress={() => void this.openForm(pass, false)}>
              <ViewIcon />
            </RowPicButton>
            {pass.IsAllowEditOrDelete === true ? (
              <>
                <RowPicButton action="Edit" title={title} onPress={() => void this.openForm(pass, true)}>
                  <EditIcon />
                </RowPicButton>
                <RowPicButton
                  action="Delete"
                  title={title}
                  onPress={() => this.showAlert(DELETE_GATE_PASS_QUESTION, id)}
                >
                  <DeleteIcon />
                </RowPicButton>
              </>
            ) : null}
          </div>
        </div>
      </div>
    );
  }

  build(): ReactNode {
    return (
      <StaffRecordList
        title="GATEPASS"
        label="Gate passes"
        loading={this.loading}
        rows={this.gatePassList.map((_, index) => this.buildRow(index))}
        onRefresh={() => this.refreshList()}
        onAdd={() => void this.openForm(null, false)}
      />
    );
  }
}

export const GatePassListView = statefulView(GatePassListViewState);
