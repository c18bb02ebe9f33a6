import type { ReactNode } from 'react';
import { statefulView } from '../../core/statefulView';
import { MemberPropertyInfo } from '../../model/responsemodel/login';
import { CommonMethod } from '../../utils/cm';
import { unfocus } from '../../utils/dialogs';
import { messageOf } from '../../utils/httpcore';
import { SignedInViewState } from '../../utils/memberCalls';
import { SingleFlight } from '../../utils/singleFlight';
import { gotoHomeView } from '../../utils/navigator';
import { PrefKey, sessionStore } from '../../utils/preferences';
import { gstProblem } from './accountFormats';
import { readStoredUnits } from '../../utils/units';
import { closeRoute } from '../../utils/dialogs';
import { showOkOnce } from './accountWidgets';
import { UnitPicker } from '../common/fields';
import './myaccount.css';

const PLACEHOLDER_ID = -1;

/** Records the accepted number on the stored unit, so the dialog opens with it next time. */
export async function storeGstNumber(accountHeadId: number | null, gst: string): Promise<void> {
  const units = await readStoredUnits();
  if (!units) return;
  const updated = units.map((unit) =>
    unit.AccountHeadId === accountHeadId ? { ...unit, GSTNo: gst } : unit,
  );
  await sessionStore.setString(
    PrefKey.memberPropertyInfo,
    JSON.stringify(MemberPropertyInfo.toJsonList(updated)),
  );
}

/** Records the GST number of one of the member's units. */
export class AddGstDialogViewState extends SignedInViewState {
  units: MemberPropertyInfo[] | null = null;
  selectedUnit: MemberPropertyInfo | null = null;
  gst = '';
  readonly flight = new SingleFlight(() => this.setState());

  override initState(): void {
    void this.GetUserIDPrefrence();
  }

  async GetUserIDPrefrence(): Promise<void> {
    const units = await readStoredUnits();
    this.setState(() => {
      if (!units || units.length === 0) return;
      if (units.length === 1) {
        this.units = units;
        this.selectedUnit = units[0];
        this.gst = units[0].GSTNo ?? '';
        return;
      }
      const placeholder = MemberPropertyInfo.create({ PropertyName: 'Select Unit', UnitId: PLACEHOLDER_ID });
      this.units = [placeholder, ...units];
      this.selectedUnit = placeholder;
    });
  }

  onChangeDropdownItemProperty(unit: MemberPropertyInfo): void {
    this.setState(() => {
      this.selectedUnit = unit;
      this.gst = unit.UnitId === PLACEHOLDER_ID ? '' : (unit.GSTNo ?? '');
    });
  }

  async submit(): Promise<void> {
    unfocus();
    const unit = this.selectedUnit;
    if (!unit || this.flight.busy) return;
    const problem = gstProblem(unit.UnitId === PLACEHOLDER_ID, this.gst);
    if (problem) {
      void CommonMethod.ackAlert(this.context, problem);
      return;
    }
    await this.wsCallUpdateGSTNo(unit);
  }

  async wsCallUpdateGSTNo(unit: MemberPropertyInfo): Promise<void> {
    const gst = this.gst.trim();
    const outcome = await this.flight.run(() =>
      this.call(
        () =>
          this.calls.get('MobileAccountTransactionAPI/UpdateGSTNo', [
            ['userId', this.member.userId],
            ['accountHeadId', unit.AccountHeadId ?? 0],
            ['gstNumber', gst],
          ]),
        { quietRefusal: true },
      ),
    );
    if (!outcome || outcome.kind === 'none') return;
    const accepted = outcome.kind === 'success';
    if (accepted) {
      await storeGstNumber(unit.AccountHeadId, gst);
      this.setState(() => (unit.GSTNo = gst));
    }
    this.ackAlert(messageOf(outcome.reply) ?? '', accepted);
  }

  ackAlert(message: string, success: boolean): void {
    showOkOnce(message, (close, own) => {
      if (success) gotoHomeView(own);
      else close();
    });
  }

  build(): ReactNode {
    const units = this.units ?? [];
    return (
      <div className="hv-ma-dialog">
        <button
          type="button"
          className="hv-ma-close"
          aria-label="Close"
          onClick={() => closeRoute(this.context.route)}
        >
          ✕
        </button>
        <div className="hv-ma-label">Unit *</div>
        <UnitPicker
          box="hv-ma-picker"
          className="hv-ma-select"
          items={units}
          chosen={this.selectedUnit}
          disabled={false}
          onChoose={(unit) => this.onChangeDropdownItemProperty(unit)}
        />
        <div className="hv-ma-label">Gst No *</div>
        <input
          className="hv-ma-input"
          aria-label="Gst No"
          maxLength={15}
          enterKeyHint="done"
          value={this.gst}
          onChange={(e) => this.setState(() => (this.gst = e.target.value))}
          onKeyDown={(e) => e.key === 'Enter' && unfocus()}
        />
        <button
          type="button"
          className="hv-ma-button"
          disabled={this.flight.busy}
          onClick={() => void this.submit()}
        >
          SUBMIT
        </button>
      </div>
    );
  }
}

export const AddGstDialogView = statefulView(AddGstDialogViewState);
