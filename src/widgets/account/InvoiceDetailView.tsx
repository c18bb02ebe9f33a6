import type { ReactNode } from 'react';
import { statefulView } from '../../core/statefulView';
import { responseObject } from '../../utils/callService';
import { SignedInViewState } from '../../utils/memberCalls';
import { DocumentFrame, DocumentPage } from './accountWidgets';
import { printPdfAsHtml } from '../receipts/ReceiptDetailsView';
import { BodySpinner } from '../common/PageFrame';
import { NoRecordFoundView } from '../common/NoRecordFoundView';

/** One invoice, as the service renders it, with "Print". */
export class InvoiceDetailViewState extends SignedInViewState<{ invoiceId: string }> {
  loading = false;
  /** The request ended without an invoice: the page shows so instead of spinning on. */
  failed = false;
  pageAddress: string | null = null;
  htmlContent: string | null = null;

  override initState(): void {
    void this.GetUserIDPrefrence();
  }

  async GetUserIDPrefrence(): Promise<void> {
    await this.wsCallInvoiceDetail();
  }

  async wsCallInvoiceDetail(): Promise<void> {
    const outcome = await this.call(
      () =>
        this.calls.get('MobileAccountTransactionAPI/GetInvoiceDetails', [
          ['userId', this.member.userId],
          ['InvoiceId', this.props.invoiceId],
        ]),
      { busy: (on) => (this.loading = on) },
    );
    const response = outcome.kind === 'success' ? responseObject(outcome.reply) : null;
    this.setState(() => {
      const html = response?.InvoiceDetailHTMLContent;
      const address = response?.InvoiceDetailHTML;
      if (typeof html === 'string') this.htmlContent = html;
      if (typeof address === 'string') this.pageAddress = address;
      // No invoice came: the page says so instead of spinning on.
      this.failed = this.htmlContent === null;
    });
  }

  printPdfAsHtml(): Promise<void> {
    return printPdfAsHtml(this.htmlContent ?? '');
  }

  build(): ReactNode {
    let body: ReactNode;
    if (this.loading || (this.htmlContent === null && !this.failed)) body = <BodySpinner />;
    else if (this.htmlContent === null) body = <NoRecordFoundView />;
    else body = <DocumentFrame address={this.pageAddress} html={this.htmlContent} title="Invoice" />;
    return (
      <DocumentPage title="Invoice Details" onPrint={() => void this.printPdfAsHtml()}>
        {body}
      </DocumentPage>
    );
  }
}

export const InvoiceDetailView = statefulView(InvoiceDetailViewState);
