import type { ReactNode } from 'react';
import { statefulView } from '../../core/statefulView';
import { ReceiptListModel } from '../../model/responsemodel/account';
import { asset } from '../../utils/assets';
import { responseObject } from '../../utils/callService';
import { SignedInViewState } from '../../utils/memberCalls';
import { PagedList } from '../common/PagedList';
import { gotoFilterReceipt, gotoReceiptDetails } from '../../utils/navigator';
import { pageCountOf, Pager, type PageOutcome } from '../../utils/paging';
import { dayText, readIsoDateTime, receiptAmount, receiptDateText } from '../account/accountFormats';
import { PageFrame } from '../common/PageFrame';
import '../account/myaccount.css';

/** The receipt's date for the receipt detail, "MM-dd-yyyy"; the date text as it came when it is no date. */
export function getDateRedirection(text: string | null): string {
  const date = readIsoDateTime(text);
  return date ? receiptDateText(date) : (text ?? '');
}

/** The member's receipts, narrowed to a unit by the filter. */
export class ReceiptsListViewState extends SignedInViewState {
  unit = '0';
  readonly pager = this.own(
    new Pager<ReceiptListModel>({
      fetchPage: (pageNo, isCurrent) => this.wsCallGetReceiptList(pageNo, isCurrent),
      onChange: () => this.setState(),
    }),
  );

  async wsCallGetReceiptList(
    pageNo: number,
    isCurrent: () => boolean,
  ): Promise<PageOutcome<ReceiptListModel>> {
    const outcome = await this.call(
      () =>
        this.calls.get('MobileAccountTransactionAPI/GetAllReceiptsByMemberIdV1', [
          ['userId', this.member.userId],
          ['pageNo', pageNo],
          ['unitId', this.unit],
        ]),
      { isCurrent },
    );
    if (outcome.kind !== 'success') return { ok: false };
    const response = responseObject(outcome.reply) ?? {};
    const rows = ReceiptListModel.fromJsonList(response.ReceiptDetails);
    if (rows === null) return { ok: false };
    return { ok: true, rows, totalPages: pageCountOf(response.TotalPage) ?? 1 };
  }

  refreshList(): void {
    void this.pager.reload();
  }

  async openFilter(): Promise<void> {
    const result = await this.whileOpen(gotoFilterReceipt(this.context));
    if (!result) return;
    this.unit = result.Unit;
    void this.pager.reload();
  }

  buildReceiptsListRow(index: number): ReactNode {
    const row = this.pager.rows[index];
    const date = readIsoDateTime(row.TransactionDate);
    return (
      <div key={index} role="listitem">
        <button
          type="button"
          className="hv-ma-row is-button"
          onClick={() =>
            gotoReceiptDetails(this.context, row.ReceiptNo ?? '', getDateRedirection(row.TransactionDate))
          }
        >
          <div className="hv-ma-row-main">
            <div className="hv-ma-row-line">
              <span>
                <b>REC {row.ReceiptNo ?? ''}</b>
                {'  |  '}BY {row.PaymentType ?? ''}
              </span>
              <span className="hv-ma-bold">₹{receiptAmount(row.Amount)}</span>
            </div>
            <div>{date ? dayText(date) : ''}</div>
            <div className="hv-ma-row-line">
              <span>Unit : {row.Unit ?? ''}</span>
              <img src={asset('images/arrow1.svg')} alt="" width={15} height={15} />
            </div>
          </div>
        </button>
      </div>
    );
  }

  build(): ReactNode {
    const filter = (
      <button
        type="button"
        className="hv-icon-button"
        aria-label="Filter"
        onClick={() => void this.openFilter()}
      >
        <img src={asset('images/filter.svg')} alt="" width={22} height={22} />
      </button>
    );
    const body = (
      <div className="hv-ma-list">
        <PagedList
          pager={this.pager}
          label="Receipts"
          onRefresh={() => this.refreshList()}
          row={(_, index) => this.buildReceiptsListRow(index)}
        />
      </div>
    );
    return (
      <PageFrame className="hv-ma-page" title="Receipts" actions={filter}>
        {body}
      </PageFrame>
    );
  }
}

export const ReceiptsListView = statefulView(ReceiptsListViewState);
