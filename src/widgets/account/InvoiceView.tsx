import type { ReactNode } from 'react';
import { statefulView } from '../../core/statefulView';
import { InvoiceDetail } from '../../model/responsemodel/account';
import type { MemberPropertyInfo } from '../../model/responsemodel/login';
import { responseObject } from '../../utils/callService';
import { SignedInViewState } from '../../utils/memberCalls';
import { gotoInvoiceDetail } from '../../utils/navigator';
import { pageCountOf, type PageOutcome } from '../../utils/paging';
import { UnitPages } from './UnitPages';
import './myaccount.css';

/** The Invoice tab: a unit's invoices page by page; one is chosen and opened with "View". */
export class InvoiceViewState extends SignedInViewState {
  chosenIndex: number | null = null;
  invoiceId = 0;
  // The service counts its pages; a page past the count is never asked, so no page is shown twice.
  readonly invoices = this.own(
    new UnitPages<InvoiceDetail>({
      fetchPage: (unit, pageNo, isCurrent) => this.wsCallInvoiceList(unit, pageNo, isCurrent),
      onChange: () => this.setState(),
    }),
  );

  async wsCallInvoiceList(
    unit: MemberPropertyInfo | null,
    pageNo: number,
    isCurrent: () => boolean,
  ): Promise<PageOutcome<InvoiceDetail>> {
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

  actionOnInvoiceRow(index: number): void {
    this.setState(() => {
      this.chosenIndex = index;
      this.invoiceId = this.invoices.pager.rows[index]?.Id ?? 0;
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
    const { pager } = this.invoices;
    return (
      <>
        {this.invoices.picker()}
        {this.invoices.list('Invoices', (row, index) => this.buildInvoiceRow(row, index), [this.chosenIndex])}
        {pager.rows.length > 0 && !pager.loading ? (
          <button type="button" className="hv-ma-button" onClick={() => this.view()}>
            View
          </button>
        ) : null}
      </>
    );
  }
}

export const InvoiceView = statefulView(InvoiceViewState);
