import type { ReactNode } from 'react';
import { pageStack } from '../../core/pageStack';
import type { Route } from '../../core/route';
import { statefulView } from '../../core/statefulView';
import { LedgerDetail } from '../../model/responsemodel/account';
import type { MemberPropertyInfo } from '../../model/responsemodel/login';
import { getDateTimePickers, type DayRequest } from '../../platform/dateTimePickers';
import { isNativePlatform } from '../../platform/device';
import { getDocuments } from '../../platform/documents';
import { getFiles } from '../../platform/files';
import { asset } from '../../utils/assets';
import { CommonMethod } from '../../utils/cm';
import { freeFileName } from '../../utils/download';
import { responseObject } from '../../utils/callService';
import { SignedInViewState } from '../../utils/memberCalls';
import { SingleFlight } from '../../utils/singleFlight';
import { pageCountOf, type PageOutcome } from '../../utils/paging';
import { chnageDateFormat, dayText, getAmount, getLedgerBalance, ledgerRowTexts } from './accountFormats';
import { UnitPages } from './UnitPages';
import { closeRoute } from '../../utils/dialogs';
import './myaccount.css';

const FIRST_DAY = new Date(2001, 0, 1);
const LAST_DAY = new Date(2050, 0, 1);

/** The Ledger tab: a unit's statement for a date range, its closing balance, and the statement as a PDF. */
export class LedgerViewState extends SignedInViewState {
  readonly openedAt = new Date();
  readonly monthStart = new Date(this.openedAt.getFullYear(), this.openedAt.getMonth(), 1);
  fromDate = dayText(this.monthStart);
  toDate = dayText(this.openedAt);
  /** The From date last picked: the first day the To picker offers. */
  pickedFrom: Date | null = null;
  closingBalance: string | null = null;
  ledgerHtml: string | null = null;
  savedPath: string | null = null;
  readonly flight = new SingleFlight();
  readonly ledger = this.own(
    new UnitPages<LedgerDetail>({
      fetchPage: (unit, pageNo, isCurrent) => this.wsCallLedgerList(unit, pageNo, isCurrent),
      onChange: () => this.setState(),
    }),
  );

  async wsCallLedgerList(
    unit: MemberPropertyInfo | null,
    pageNo: number,
    isCurrent: () => boolean,
  ): Promise<PageOutcome<LedgerDetail>> {
    const body = {
      AccountHeadId: String(unit?.AccountHeadId ?? ''),
      FromDate: this.fromDate,
      ToDate: this.toDate,
      PageNo: pageNo,
      UserID: this.member.userId ?? '',
      UnitId: String(unit?.UnitId ?? ''),
    };
    const outcome = await this.call(
      () => this.calls.post('MobileAccountTransactionAPI/GetLedgerDetailsByMemberId', body),
      { isCurrent },
    );
    if (outcome.kind !== 'success') return { ok: false };
    const response = responseObject(outcome.reply) ?? {};
    this.closingBalance =
      typeof response.ClosingBalance === 'string' ? response.ClosingBalance : this.closingBalance;
    this.ledgerHtml = typeof response.ledgerHtmlContent === 'string' ? response.ledgerHtmlContent : null;
    return {
      ok: true,
      rows: LedgerDetail.fromJsonList(response.AccountDetail) ?? [],
      totalPages: pageCountOf(response.TotalPage),
    };
  }

  go(): void {
    this.ledger.refreshList();
  }

  selectDate(picked: Date, isFrom: boolean): void {
    this.setState(() => {
      if (isFrom) {
        this.fromDate = dayText(picked);
        this.pickedFrom = picked;
      } else {
        this.toDate = dayText(picked);
      }
    });
  }

  chnageDateFormat = chnageDateFormat;
  getAmount = getAmount;
  getFormatBalance = getLedgerBalance;

  /** Saves the latest statement as a PDF under a name of its own, opens it, and says where it went. */
  generateExampleDocument(): Promise<void> {
    return this.flight.run(() => this.saveStatement()).then(() => undefined);
  }

  private async saveStatement(): Promise<void> {
    const progress = CommonMethod.ackAlertDownloadProgress(this.context, '');
    const message = await this.whileOpen(this.writeStatement(this.ledgerHtml, progress));
    if (pageStack.contains(this.context.route)) void CommonMethod.ackAlert(this.context, message);
  }

  /** Writes and opens the PDF, closing the progress dialog on every outcome; the text to tell. */
  private async writeStatement(html: string | null, progress: Route<unknown>): Promise<string> {
    try {
      if (html === null) throw new Error('no statement');
      const files = getFiles();
      const folder = isNativePlatform() ? await files.documentsFolder() : await files.downloadsFolder();
      const path = await freeFileName(folder, `AccountStatement_${Date.now()}.pdf`, files.fileExists);
      const bytes = await getDocuments().toPdf(html);
      await files.writeFile(path, bytes);
      this.savedPath = path;
      closeRoute(progress);
      await getDocuments().openPdf(path);
      return `The statement is saved as ${path.slice(path.lastIndexOf('/') + 1)}.`;
    } catch (error) {
      console.log(`Statement not saved: ${error instanceof Error ? error.message : String(error)}`);
      return 'The statement could not be saved. Please try again.';
    } finally {
      closeRoute(progress);
    }
  }

  buildLedgerRow(index: number): ReactNode {
    const row = this.ledger.pager.rows[index];
    const texts = ledgerRowTexts(row.Amount, row.Balance);
    return (
      <div key={index} className="hv-ma-row" role="listitem">
        <div className="hv-ma-row-main">
          <div className="hv-ma-row-line">
            <span className="hv-ma-bold">{this.chnageDateFormat(row.TransactionDate)}</span>
            <span className={(row.Amount ?? 0) >= 0 ? 'hv-ma-green' : 'hv-ma-red'}>{texts.amount}</span>
            <span>{texts.balance}</span>
          </div>
          <div>
            {row.AccountHead ?? ''} {row.Particulars ?? ''}
          </div>
        </div>
      </div>
    );
  }

  /** The From picker opens on the first day of the month, the To picker on today. */
  dateRequest(isFrom: boolean): DayRequest {
    if (isFrom) return { initial: this.monthStart, first: FIRST_DAY, last: this.openedAt };
    const first = this.pickedFrom ?? this.openedAt;
    return { initial: this.openedAt, first, last: LAST_DAY };
  }

  async onDateTap(isFrom: boolean): Promise<void> {
    const day = await this.whileOpen(getDateTimePickers().pickDate(this.context, this.dateRequest(isFrom)));
    if (day) this.selectDate(day, isFrom);
  }

  private dateBlock(label: string, value: string, isFrom: boolean): ReactNode {
    return (
      <button type="button" className="hv-ma-range-block" onClick={() => void this.onDateTap(isFrom)}>
        {/* Named by both lines, the date it shows too. */}
        <span className="hv-ma-range-label">{label}</span> <span>{value}</span>
      </button>
    );
  }

  build(): ReactNode {
    const { pager } = this.ledger;
    return (
      <>
        {this.ledger.picker()}
        <div className="hv-ma-range">
          {this.dateBlock('From Date', this.fromDate, true)}
          {this.dateBlock('To Date', this.toDate, false)}
          <button type="button" className="hv-ma-go" onClick={() => this.go()}>
            GO
          </button>
        </div>
        {this.ledger.list('Ledger', (_, index) => this.buildLedgerRow(index))}
        {pager.rows.length > 0 && !pager.loading ? (
          <button
            type="button"
            className="hv-ma-download"
            aria-label="Download statement"
            onClick={() => void this.generateExampleDocument()}
          >
            <img src={asset('images/arrow download.svg')} alt="" width={30} height={30} />
          </button>
        ) : null}
        <div className="hv-ma-foot">
          <span>Closing Balance(₹)</span>
          <span data-testid="closing-balance">
            {this.closingBalance === null ? '' : this.getFormatBalance(this.closingBalance)}
          </span>
        </div>
      </>
    );
  }
}

export const LedgerView = statefulView(LedgerViewState);
