import type { ReactNode } from 'react';
import type { PageHelper } from '../../core/ViewState';
import type { MemberPropertyInfo } from '../../model/responsemodel/login';
import { Pager, type PageOutcome } from '../../utils/paging';
import { readStoredUnits } from '../../utils/units';
import { PagedList } from '../common/PagedList';
import { AccountUnitPicker } from './accountWidgets';

export interface UnitPagesOptions<T> {
  /** One page of the chosen unit's rows (the unit is null when the member has none stored). */
  fetchPage: (
    unit: MemberPropertyInfo | null,
    pageNo: number,
    isCurrent: () => boolean,
  ) => Promise<PageOutcome<T>>;
  onChange: () => void;
}

/**
 * A unit's rows page by page, as the account tabs that list them (invoices,
 * the ledger) show them: once the page has opened the member's stored units
 * are read, the first is chosen and its first page asked; another unit, a
 * pull to refresh or a new filter asks for page 1 again. The page owns one
 * (`this.own(...)`) and draws `picker()` and `list(...)`.
 */
export class UnitPages<T> implements PageHelper {
  units: MemberPropertyInfo[] | null = null;
  selectedUnit: MemberPropertyInfo | null = null;
  readonly pager: Pager<T>;

  constructor(private readonly options: UnitPagesOptions<T>) {
    this.pager = new Pager<T>({
      fetchPage: (pageNo, isCurrent) => options.fetchPage(this.selectedUnit, pageNo, isCurrent),
      onChange: options.onChange,
      // The first page waits for the units: its query names the chosen one.
      startsWithPage: false,
    });
  }

  start(): void {
    void this.GetUserIDPrefrence();
  }

  dispose(): void {
    this.pager.dispose();
  }

  /** Reads the stored units; the first becomes the chosen one and its first page is asked. */
  async GetUserIDPrefrence(): Promise<void> {
    const units = await readStoredUnits();
    if (units && units.length > 0) {
      this.units = units;
      this.selectedUnit = units[0];
      this.options.onChange();
    }
    if (this.selectedUnit) await this.pager.reload();
  }

  /** The unit picker's change: page 1 of the unit chosen. */
  onChangeDropdownItemProperty(unit: MemberPropertyInfo): void {
    this.selectedUnit = unit;
    this.options.onChange();
    void this.pager.reload();
  }

  /** Pull to refresh, and a new filter: page 1 again. */
  refreshList(): void {
    void this.pager.reload();
  }

  picker(): ReactNode {
    return (
      <AccountUnitPicker
        units={this.units}
        chosen={this.selectedUnit}
        onChoose={(unit) => this.onChangeDropdownItemProperty(unit)}
      />
    );
  }

  list(label: string, row: (record: T, index: number) => ReactNode, rowDeps?: readonly unknown[]): ReactNode {
    return (
      <div className="hv-ma-list">
        <PagedList
          pager={this.pager}
          label={label}
          onRefresh={() => this.refreshList()}
          row={row}
          rowDeps={rowDeps}
        />
      </div>
    );
  }
}
