import type { ReactNode } from 'react';
import { statefulView } from '../../core/statefulView';
import { apiUrl, withQuery } from '../../utils/config';
import { getAsMember, readMemberSession, SessionViewState } from '../../utils/memberSession';
import { acceptedReply, safeCall } from '../../utils/serviceCall';
import { AccountBar, DocumentFrame, NoData, Spinner } from './accountWidgets';
import { printPdfAsHtml } from './ReceiptDetailsView';

/** One invoice, as the service renders it, with "Print". */
export class InvoiceDetailViewState extends SessionViewState<{ invoiceId: string }> {
  loading = false;
  /** The request ended without an invoice: the page shows so instead of spinning on. */
  failed = false;
  pageAddress: string | null = null;
  htmlContent: string | null = null;

  override initState(): void {
    void this.GetUserIDPrefrence();
  }

  async GetUserIDPrefrence(): Promise<void> {
    const session = await readMemberSession();
    this.setState(() => this.takeSession(session));
    await this.wsCallInvoiceDetail();
  }

  async wsCallInvoiceDetail(): Promise<void> {
    this.setState(() => (this.loading = true));
    const url = withQuery(apiUrl('MobileAccountTransactionAPI/GetInvoiceDetails'), [
      ['userId', this.userId ?? ''],
      ['InvoiceId', this.props.invoiceId],
    ]);
    const reply = await safeCall(this.context, () => getAsMember(this, this.context, url));
    if (!this.mounted) return;
    const accepted = acceptedReply(this.context, reply);
    this.setState(() => {
      this.loading = false;
      const response = (accepted?.Response ?? null) as Record<string, unknown> | null;
      const html = response?.InvoiceDetailHTMLContent;
      const address = response?.InvoiceDetailHTML;
      if (typeof html === 'string') this.htmlContent = html;
      if (typeof address === 'string') this.pageAddress = address;
      this.failed = this.htmlContent === null;
    });
  }

  printPdfAsHtml(): Promise<void> {
    return printPdfAsHtml(this.htmlContent ?? '');
  }

  build(): ReactNode {
    const print = (
      <button type="button" className="hv-ma-bar-action" onClick={() => void this.printPdfAsHtml()}>
        Print
      </button>
    );
    let body: ReactNode;
    if (this.loading || (this.htmlContent === null && !this.failed)) body = <Spinner />;
    else if (this.htmlContent === null) body = <NoData />;
    else body = <DocumentFrame address={this.pageAddress} html={this.htmlContent} title="Invoice" />;
    return (
      <div className="hv-ma-page">
        <AccountBar context={this.context} title="Invoice Details" actions={print} />
        <div className="hv-ma-body">{body}</div>
      </div>
    );
  }
}

export const InvoiceDetailView = statefulView(InvoiceDetailViewState);
