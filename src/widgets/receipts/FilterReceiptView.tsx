import type { ReactNode } from 'react';
import { pageStack } from '../../core/pageStack';
import { statefulView } from '../../core/statefulView';
import { ViewState } from '../../core/ViewState';
import { MemberPropertyInfo } from '../../model/responsemodel/login';
import { asset } from '../../utils/assets';
import { CommonMethod } from '../../utils/cm';
import { globals } from '../../utils/globals';
import { readStoredUnits } from '../../utils/units';
import { AppBar } from '../common/AppBar';
import { UnitPicker } from '../common/fields';
import '../account/myaccount.css';

/** The receipts' unit filter; it closes with {"Unit": the chosen unit id}. */
export class FilterReceiptViewState extends ViewState {
  units: MemberPropertyInfo[] | null = null;
  chosen: MemberPropertyInfo | null = null;

  override initState(): void {
    void this.getPropertyList();
  }

  async getPropertyList(): Promise<void> {
    const stored = await readStoredUnits();
    if (!stored) return;
    this.setState(() => {
      if (stored.length === 0) return;
      this.units =
        stored.length >= 2
          ? [MemberPropertyInfo.create({ PropertyName: 'Select unit', UnitId: 0 }), ...stored]
          : stored;
      this.chosen = this.units[0];
      if (globals.receiptUnitId !== 0) {
        for (const unit of this.units) if (unit.UnitId === globals.receiptUnitId) this.chosen = unit;
      }
    });
  }

  onChangeDropdownItemProperty(unit: MemberPropertyInfo): void {
    this.setState(() => (this.chosen = unit));
  }

  submit(): void {
    const unit = this.chosen;
    if (!unit) return;
    if (unit.UnitId === -1) {
      void CommonMethod.ackAlert(this.context, 'Please select unit.');
      return;
    }
    const unitId = unit.UnitId ?? 0;
    globals.receiptUnitId = unitId;
    if (pageStack.contains(this.context.route)) pageStack.pop({ Unit: String(unitId) }, this.context.route);
  }

  reset(): void {
    globals.receiptUnitId = 0;
    void this.getPropertyList();
  }

  build(): ReactNode {
    const units = this.units ?? [];
    const reset = (
      <button type="button" className="hv-icon-button" aria-label="Reset" onClick={() => this.reset()}>
        <img src={asset('images/reset.svg')} alt="" width={22} height={22} />
      </button>
    );
    return (
      <div className="hv-ma-page">
        <AppBar title="Filter" actions={reset} />
        {/* The hint stands while nothing is chosen: the units not yet read, or none stored. */}
        <UnitPicker
          box="hv-ma-card"
          className="hv-ma-select"
          label="Select unit"
          blank="Select unit"
          items={units}
          chosen={this.chosen}
          onChoose={(unit) => this.onChangeDropdownItemProperty(unit)}
        />
        <button type="button" className="hv-ma-button" onClick={() => this.submit()}>
          SUBMIT
        </button>
      </div>
    );
  }
}

export const FilterReceiptView = statefulView(FilterReceiptViewState);
