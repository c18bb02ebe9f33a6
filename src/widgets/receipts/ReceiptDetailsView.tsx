import type { ReactNode } from 'react';
import { statefulView } from '../../core/statefulView';
import { getDocuments } from '../../platform/documents';
import { responseObject } from '../../utils/callService';
import { SignedInViewState } from '../../utils/memberCalls';
import { DocumentFrame, DocumentPage } from '../account/accountWidgets';
import { BodySpinner } from '../common/PageFrame';
import { NoRecordFoundView } from '../common/NoRecordFoundView';

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** Prints the document's HTML; a print dialog that fails to open is only logged. */
export async function printPdfAsHtml(html: string): Promise<void> {
  try {
    await getDocuments().print(html, 'Document');
  } catch (error) {
    console.log(`Not printed: ${error instanceof Error ? error.message : String(error)}`);
  }
}

/** One receipt, as the service renders it, with "Print". */
export class ReceiptDetailsViewState extends SignedInViewState<{
  receiptNo: string;
  transactionDate: string;
}> {
  loading = false;
  pageAddress = '';
  htmlContent = '';

  override initState(): void {
    void this.open();
  }

  private async open(): Promise<void> {
    await this.wsCallGetReceiptDetail(this.props.receiptNo, this.props.transactionDate);
  }

  async wsCallGetReceiptDetail(receiptNo: string, transactionDate: string): Promise<void> {
    // A refusal shows nothing here: the page answers it with its empty view.
    const outcome = await this.call(
      () =>
        this.calls.get('MobileAccountTransactionAPI/GetReciptDetails', [
          ['userId', this.member.userId],
          ['receiptNo', receiptNo],
          ['transactionDate', transactionDate],
        ]),
      { busy: (on) => (this.loading = on), quietRefusal: true },
    );
    if (outcome.kind !== 'success') return;
    const response = responseObject(outcome.reply) ?? {};
    this.setState(() => {
      this.pageAddress = text(response.ReceiptDetailHTML);
      this.htmlContent = text(response.ReceiptDetailHTMLContent);
    });
  }

  printPdfAsHtml(): Promise<void> {
    return printPdfAsHtml(this.htmlContent);
  }

  build(): ReactNode {
    let body: ReactNode;
    if (this.loading) body = <BodySpinner />;
    else if (this.pageAddress)
      body = <DocumentFrame address={this.pageAddress} html={null} title="Receipt" />;
    else body = <NoRecordFoundView />;
    return (
      <DocumentPage title="Receipt Details" onPrint={() => void this.printPdfAsHtml()}>
        {body}
      </DocumentPage>
    );
  }
}

export const ReceiptDetailsView = statefulView(ReceiptDetailsViewState);
