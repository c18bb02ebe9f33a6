import type { ReactNode } from 'react';
import { statefulView } from '../../core/statefulView';
import { InvoiceDetail } from '../../model/responsemodel/account';
import type { MemberPropertyInfo } from '../../model/responsemodel/login';
import { responseObject } from '../../utils/callService';
import { SignedInViewState } from '../../utils/memberCalls';
import { gotoInvoiceDetail } from '../../utils/navigator';
import { pageCountOf, Pager, type PageOutcome } from '../../utils/paging';
import { PagedList } from '../common/PagedList';
import { AccountUnitPicker } from './accountWidgets';
import { readStoredUnits } from '../../utils/units';
import './myaccount.css';

/** The Invoice tab: a unit's invoices page by page; one is chosen and opened with "View". */
export class InvoiceViewState extends SignedInViewState {
  units: MemberPropertyInfo[] | null = null;
  selectedUnit: MemberPropertyInfo | null = null;
  chosenIndex: number | null = null;
  invoiceId = 0;
  // The service counts its pages; a page past the count is never asked, so no page is shown twice.
  readonly pager = this.own(
    new Pager<InvoiceDetail>({
      fetchPage: (pageNo, isCurrent) => this.wsCallInvoiceList(pageNo, isCurrent),
      onChange: () => this.setState(),
      startsWithPage: false,
    }),
  );

  override initState(): void {
    void this.GetUserIDPrefrence();
  }

  async GetUserIDPrefrence(): Promise<void> {
    const units = await readStoredUnits();
    this.setState(() => {
      if (units && units.length > 0) {
        this.units = units;
        this.selectedUnit = units[0];
      }
    });
    if (this.selectedUnit) await this.pager.reload();
  }

  async wsCallInvoiceList(pageNo: number, isCurrent: () => boolean): Promise<PageOutcome<InvoiceDetail>> {
    const unit = this.selectedUnit;
    const outcome = await this.call(
      () =>
        this.calls.get('MobileAccountTransactionAPI/GetInvoice', [
          ['userId', this.member.userId],
          ['accountHeadId', unit?.AccountHeadId ?? 0],
          ['pageNo', pageNo],
        ]),
      { isCurrent },
    );
    if (outcome.kind !== 'success') return { ok: false };
    const response = responseObject(outcome.reply);
    const rows = InvoiceDetail.fromJsonList(response?.InvoiceDetails);
    if (rows !== null) {
      this.chosenIndex = null;
      this.invoiceId = 0;
    }
    // A reply without its list changes only the page count: the rows shown stay.
    return { ok: true, rows, totalPages: pageCountOf(response?.TotalPage) };
  }

  onChangeDropdownItemProperty(unit: MemberPropertyInfo): void {
    this.setState(() => (this.selectedUnit = unit));
    void this.pager.reload();
  }

  refreshList(): void {
    void this.pager.reload();
  }

  actionOnInvoiceRow(index: number): void {
    this.setState(() => {
      this.chosenIndex = index;
      this.invoiceId = this.pager.rows[index]?.Id ?? 0;
    });
  }

  view(): void {
    if (this.invoiceId !== 0) gotoInvoiceDetail(this.context, this.invoiceId);
  }

  buildInvoiceRow(row: InvoiceDetail, index: number): ReactNode {
    return (
      <label key={index} className="hv-ma-row" role="listitem">
        <input
          type="radio"
          name="invoice"
          checked={this.chosenIndex === index}
          onChange={() => this.actionOnInvoiceRow(index)}
        />
        <span className="hv-ma-bold">{row.InvoiceDate ?? ''}</span>
      </label>
    );
  }

  build(): ReactNode {
    const rows = this.pager.rows;
    return (
      <>
        <AccountUnitPicker
          units={this.units}
          chosen={this.selectedUnit}
          onChoose={(unit) => this.onChangeDropdownItemProperty(unit)}
        />
        <div className="hv-ma-list">
          <PagedList
            pager={this.pager}
            label="Invoices"
            onRefresh={() => this.refreshList()}
            row={(row, index) => this.buildInvoiceRow(row, index)}
            rowDeps={[this.chosenIndex]}
          />
        </div>
        {rows.length > 0 && !this.pager.loading ? (
          <button type="button" className="hv-ma-button" onClick={() => this.view()}>
            View
          </button>
        ) : null}
      </>
    );
  }
}

export const InvoiceView = statefulView(InvoiceViewState);
