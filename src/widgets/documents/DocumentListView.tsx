import { useState, type ReactNode } from 'react';
import { page } from '../../core/pageTable';
import { statefulView } from '../../core/statefulView';
import { DocumentListModel } from '../../model/responsemodel/societyinfo';
import { asset, imageSource } from '../../utils/assets';
import { CommonMethod } from '../../utils/cm';
import { SignedInViewState } from '../../utils/memberCalls';
import { pushForResult } from '../../utils/navigator';
import { PageName } from '../../utils/rights';
import { AppBar } from '../common/AppBar';
import { DraggableFab } from '../common/DraggableFab';
import { BodySpinner } from '../common/PageFrame';
import { ScrollList } from '../common/ScrollList';
import { getDocumentType, openAddress } from './documents';
import '../common/societyPages.css';
import '../common/looks.css';
import { newHttpClient } from '../../utils/download';

/** The thumbnail from the service, with the packaged document picture until it has loaded. */
function Thumbnail({ address }: { address: string | null }): ReactNode {
  const [loaded, setLoaded] = useState(false);
  const source = imageSource(address);
  return (
    <span className="hv-doc-thumb">
      {loaded ? null : <img src={asset('images/docicn.png')} alt="" width={30} height={30} />}
      {source ? (
        <img
          src={source}
          alt=""
          width={30}
          height={30}
          className={loaded ? undefined : 'is-loading'}
          onLoad={() => setLoaded(true)}
        />
      ) : null}
    </span>
  );
}

/** The society's documents: open one in a browser tab, download it, or request a deed document. */
export class DocumentListViewState extends SignedInViewState {
  // Checked on every road to the page: the tile, the inbox and a tapped notification.
  static override readonly right = PageName.documents;

  documents: DocumentListModel[] = [];
  isLoading = false;

  override initState(): void {
    void this.wsCallGetDocumentList();
  }

  async wsCallGetDocumentList(): Promise<void> {
    const outcome = await this.call(
      () => this.calls.get('MobileDocumentAPI/GetDocuments', [['userId', this.member.userId]]),
      { busy: (on) => (this.isLoading = on) },
    );
    if (outcome.kind !== 'success') return;
    this.setState(() => (this.documents = DocumentListModel.fromJsonList(outcome.reply.Response) ?? []));
  }

  refreshList(): void {
    console.log('refreshing stocks...');
    void this.wsCallGetDocumentList();
  }

  getDocumentType(category: string | null): string {
    return getDocumentType(category);
  }

  onOpen(document: DocumentListModel): void {
    void CommonMethod.launchUrl(this.context, openAddress(document.DocumentName));
  }

  onDownload(document: DocumentListModel): void {
    void CommonMethod.downloadFile(newHttpClient(), document.DocumentName ?? '', this.context);
  }

  async onAddPressed(): Promise<void> {
    const result = await pushForResult<boolean>(this.context, page('SendRequestDeedDocumentView'));
    console.log(String(result));
    if (result === true) void this.wsCallGetDocumentList();
  }

  buildDocumentListRow(index: number): ReactNode {
    const document = this.documents[index];
    return (
      <div key={index} role="listitem" className="hv-doc-row hv-card-row">
        <button type="button" className="hv-doc-row hv-doc-open" onClick={() => this.onOpen(document)}>
          <Thumbnail address={document.ImagePath} />
          <span className="hv-doc-text">
            <span className="hv-doc-title">{document.Title ?? ''}</span>
            <span className="hv-doc-kind">{this.getDocumentType(document.Category)}</span>
          </span>
        </button>
        <button
          type="button"
          className="hv-si-icon"
          aria-label={`Download ${document.Title ?? ''}`}
          onClick={() => this.onDownload(document)}
        >
          <img src={asset('images/download.svg')} alt="" width={30} height={30} />
        </button>
      </div>
    );
  }

  private buildBody(): ReactNode {
    if (this.isLoading) return <BodySpinner />;
    if (this.documents.length === 0) return CommonMethod.noRecordFoundView();
    return (
      <ScrollList label="Documents" onRefresh={() => this.refreshList()}>
        {this.documents.map((_, index) => this.buildDocumentListRow(index))}
      </ScrollList>
    );
  }

  build(): ReactNode {
    return (
      <>
        <AppBar title="Documents" />
        <div className="hv-si-panel">
          {this.buildBody()}
          <DraggableFab label="Request deed document" onPress={() => void this.onAddPressed()}>
            +
          </DraggableFab>
        </div>
      </>
    );
  }
}

export const DocumentListView = statefulView(DocumentListViewState);
