import type { ReactNode } from 'react';
import { statefulView } from '../../core/statefulView';
import { MemberPropertyInfo } from '../../model/responsemodel/login';
import type { CovidMemberListModel } from '../../model/responsemodel/societyinfo';
import { asset } from '../../utils/assets';
import { CommonMethod, TRY_AGAIN_TEXT } from '../../utils/cm';
import { closeWithSuccess } from '../../utils/formResult';
import { messageOf } from '../../utils/httpcore';
import { SignedInViewState } from '../../utils/memberCalls';
import { readMemberUnits, unitChoices } from '../../utils/units';
import { SingleFlight } from '../../utils/singleFlight';
import { AppBar } from '../common/AppBar';
import { CheckBox, TextField, UnitPicker } from '../common/fields';
import { BodySpinner } from '../common/PageFrame';
import { covidSaveBody, digitsOnly, UNIT_PLACEHOLDER, validateData } from './covid';
import '../documents/societyPages.css';
import './covid.css';
import '../common/looks.css';

export interface AddCovidMemberProps {
  isEdit: boolean;
  record: CovidMemberListModel | null;
}

/** Adds an entry to the covid register for one of the member's units, or edits his own entry. */
export class AddCovidMemberViewState extends SignedInViewState<AddCovidMemberProps> {
  isLoading = false;
  isCovid = false;
  noOfPerson = '';
  units: MemberPropertyInfo[] = [];
  selectedUnit: MemberPropertyInfo | null = null;
  readonly flight = new SingleFlight(() => this.setState());

  override initState(): void {
    void this.GetUserIDPrefrence();
    const record = this.props.isEdit ? this.props.record : null;
    if (record) {
      this.isCovid = record.IsCovid === 1;
      this.noOfPerson = record.NoOfPerson === null ? '' : String(record.NoOfPerson);
    }
  }

  /** Reads the member's units; the sign-in values are read with the first call. */
  async GetUserIDPrefrence(): Promise<void> {
    const units = await readMemberUnits();
    console.log(String(units.length));
    if (units.length === 0) return;
    this.setState(() => {
      if (this.props.isEdit) {
        this.units = units;
        this.selectedUnit = units.find((unit) => unit.UnitId === this.props.record?.UnitId) ?? null;
      } else {
        this.units = unitChoices(units, UNIT_PLACEHOLDER);
        this.selectedUnit = this.units[0];
      }
    });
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

  /** Checks the form and saves it; one save per tap. */
  onValidationWithApiCall(): Promise<void> {
    return this.flight
      .run(async () => {
        const error = this.validateData();
        if (error) return void CommonMethod.ackAlert(this.context, error);
        await this.wsCallAddCovidInfoByMember();
      })
      .then(() => undefined);
  }

  async wsCallAddCovidInfoByMember(): Promise<void> {
    const unit = this.selectedUnit;
    if (!unit) return;
    const body = covidSaveBody(
      this.props.isEdit ? this.props.record : null,
      this.member.userId ?? '',
      unit,
      this.noOfPerson,
      this.isCovid,
    );
    const outcome = await this.call(
      () => this.calls.post('CovidMemberAPI/InsertOrUpdateCovidInfectedMembers', body),
      { busy: (on) => (this.isLoading = on), quietRefusal: true },
    );
    if (outcome.kind === 'success') await this.showAlert(messageOf(outcome.reply), true);
    if (outcome.kind === 'refused') await this.showAlert(messageOf(outcome.reply) || TRY_AGAIN_TEXT, false);
  }

  /** The result: after a success the form then closes with the result; after a failure only the message. */
  async showAlert(message: string | null, success: boolean): Promise<void> {
    if (success) await closeWithSuccess(this.context, message);
    else await CommonMethod.ackAlert(this.context, message);
  }

  /** The unit drop-down, each unit by its name. */
  buildDropdownMenuItems(): ReactNode {
    return (
      <UnitPicker
        box="hv-form-field hv-card"
        blank=""
        items={this.units}
        chosen={this.selectedUnit}
        onChoose={(unit) => this.onChangeDropdownItemProperty(unit)}
      />
    );
  }

  private buildForm(): ReactNode {
    return (
      <div className="hv-form">
        <div className="hv-covid-box-line">
          <CheckBox
            ticked={this.isCovid}
            label="Is Corona Positive"
            className="hv-covid-box"
            mark={<img src={asset('images/checkmark.svg')} alt="" width={18} height={18} />}
            onToggle={() => this.setState(() => (this.isCovid = !this.isCovid))}
          />
          <span>Is Corona Positive</span>
        </div>
        {this.buildDropdownMenuItems()}
        <TextField
          box="hv-form-field hv-card"
          hint="No. of Persons*"
          keyboard="numeric"
          enterKeyHint="done"
          value={this.noOfPerson}
          filter={(text) => digitsOnly(text)}
          onText={(text) => this.setState(() => (this.noOfPerson = text))}
        />
        <button
          type="button"
          className="hv-si-submit hv-fill-red"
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
        <AppBar title="Add Covid Member Info" />
        <main className="hv-si-panel">{this.isLoading ? <BodySpinner /> : this.buildForm()}</main>
      </>
    );
  }
}

export const AddCovidMemberView = statefulView(AddCovidMemberViewState);
