import type { ReactNode } from 'react';
import { pageStack } from '../../core/pageStack';
import { statefulView } from '../../core/statefulView';
import { MemberPropertyInfo } from '../../model/responsemodel/login';
import type { CovidMemberListModel } from '../../model/responsemodel/societyinfo';
import { asset } from '../../utils/assets';
import { backIcon, CommonMethod, commonButtonGradient } from '../../utils/cm';
import { showMessageDialog } from '../../utils/dialogs';
import { readMemberSession, postAsMember, SessionViewState } from '../../utils/memberSession';
import { decodeUnits } from '../../utils/memberUnits';
import { Preferences } from '../../utils/preferences';
import { isPageReply, isSuccess, safeCall } from '../../utils/serviceCall';
import { messageOf } from '../../utils/httpcore';
import { BodySpinner } from '../gate_activity/gateWidgets';
import { covidSaveBody, digitsOnly, UNIT_PLACEHOLDER, validateData } from './covid';
import '../dashboard/menus.css';
import '../gate_activity/gate.css';
import './covid.css';

export interface AddCovidMemberProps {
  isEdit: boolean;
  record: CovidMemberListModel | null;
}

/** Adds an entry to the covid register for one of the member's units, or edits his own entry. */
export class AddCovidMemberViewState extends SessionViewState<AddCovidMemberProps> {
  isLoading = false;
  isCovid = false;
  noOfPerson = '';
  units: MemberPropertyInfo[] = [];
  selectedUnit: MemberPropertyInfo | null = null;
  private sending = false;

  override initState(): void {
    void this.GetUserIDPrefrence();
    const record = this.props.isEdit ? this.props.record : null;
    if (record) {
      this.isCovid = record.IsCovid === 1;
      this.noOfPerson = record.NoOfPerson === null ? '' : String(record.NoOfPerson);
    }
  }

  async GetUserIDPrefrence(): Promise<void> {
    void Preferences.getMemberPropertyInfo().then((stored) => {
      const units = decodeUnits(stored);
      console.log(String(units.length));
      if (units.length === 0) return;
      this.setState(() => {
        if (this.props.isEdit) {
          this.units = units;
          this.selectedUnit = units.find((unit) => unit.UnitId === this.props.record?.UnitId) ?? null;
        } else {
          this.units =
            units.length > 1
              ? [MemberPropertyInfo.create({ PropertyName: UNIT_PLACEHOLDER, UnitId: 0 }), ...units]
              : units;
          this.selectedUnit = this.units[0];
        }
      });
    });
    const session = await readMemberSession();
    if (this.mounted) this.takeSession(session);
  }

  onChangeDropdownItemProperty(unit: MemberPropertyInfo): void {
    this.setState(() => (this.selectedUnit = unit));
  }

  validateData(): string | null {
    return validateData({
      isEdit: this.props.isEdit,
      isCovid: this.isCovid,
      unit: this.selectedUnit,
      noOfPerson: this.noOfPerson,
    });
  }

  onValidationWithApiCall(): void {
    if (this.sending) return;
    const error = this.validateData();
    if (error) return void CommonMethod.ackAlert(this.context, error);
    void this.wsCallAddCovidInfoByMember();
  }

  /** Saves the entry; one save at a time. */
  async wsCallAddCovidInfoByMember(): Promise<void> {
    const unit = this.selectedUnit;
    if (!unit) return;
    const body = covidSaveBody(
      this.props.isEdit ? this.props.record : null,
      this.userId ?? '',
      unit,
      this.noOfPerson,
      this.isCovid,
    );
    this.sending = true;
    this.setState(() => (this.isLoading = true));
    try {
      const reply = await safeCall(this.context, () =>
        postAsMember(this, this.context, 'CovidMemberAPI/InsertOrUpdateCovidInfectedMembers', body),
      );
      if (!this.mounted) return;
      this.setState(() => (this.isLoading = false));
      if (isPageReply(reply)) this.showAlert(messageOf(reply), isSuccess(reply));
    } finally {
      this.sending = false;
    }
  }

  /** The result: after a success its OK closes the form once with the result; after a failure only itself. */
  showAlert(message: string | null, success: boolean): void {
    let closed = false;
    const context = this.context;
    void showMessageDialog(context, message, (dialog) => {
      if (closed) return;
      closed = true;
      if (pageStack.contains(dialog)) pageStack.pop(undefined, dialog);
      if (success && pageStack.contains(context.route))
        pageStack.pop({ selection: 'success' }, context.route);
    });
  }

  buildDropdownMenuItems(): ReactNode {
    return this.units.map((unit, index) => (
      <option key={index} value={String(index)}>
        {unit.PropertyName ?? ''}
      </option>
    ));
  }

  private buildForm(): ReactNode {
    const chosen = this.selectedUnit === null ? -1 : this.units.indexOf(this.selectedUnit);
    return (
      <div className="hv-form">
        <div className="hv-covid-box-line">
          <button
            type="button"
            role="checkbox"
            aria-checked={this.isCovid}
            aria-label="Is Corona Positive"
            className="hv-covid-box"
            onClick={() => this.setState(() => (this.isCovid = !this.isCovid))}
          >
            {this.isCovid ? <img src={asset('images/checkmark.svg')} alt="" width={18} height={18} /> : null}
          </button>
          <span>Is Corona Positive</span>
        </div>
        <div className="hv-form-field" style={CommonMethod.decorationOfContainer()}>
          <select
            aria-label="Unit"
            disabled={this.units.length < 2}
            value={chosen < 0 ? '' : String(chosen)}
            onChange={(event) => {
              const unit = this.units[Number(event.target.value)];
              if (unit) this.onChangeDropdownItemProperty(unit);
            }}
          >
            {chosen < 0 ? <option value="" /> : null}
            {this.buildDropdownMenuItems()}
          </select>
        </div>
        <div className="hv-form-field" style={CommonMethod.decorationOfContainer()}>
          <input
            {...CommonMethod.decorationOfTextFiled('No. of Persons*')}
            aria-label="No. of Persons*"
            inputMode="numeric"
            enterKeyHint="done"
            value={this.noOfPerson}
            onChange={(event) => this.setState(() => (this.noOfPerson = digitsOnly(event.target.value)))}
          />
        </div>
        <button
          type="button"
          className="hv-si-submit"
          style={commonButtonGradient()}
          onClick={() => this.onValidationWithApiCall()}
        >
          Submit
        </button>
      </div>
    );
  }

  build(): ReactNode {
    return (
      <>
        <header className="hv-mn-bar">
          {backIcon(this.context)}
          <h1 className="hv-mn-bar-title">Add Covid Member Info</h1>
        </header>
        <div className="hv-si-panel">{this.isLoading ? <BodySpinner /> : this.buildForm()}</div>
      </>
    );
  }
}

export const AddCovidMemberView = statefulView(AddCovidMemberViewState);
