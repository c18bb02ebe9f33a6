import { useState, type ReactNode } from 'react';
import { page } from '../../core/pageTable';
import { statefulView } from '../../core/statefulView';
import { DocumentListModel } from '../../model/responsemodel/societyinfo';
import { asset, imageSource } from '../../utils/assets';
import { CommonMethod } from '../../utils/cm';
import { SignedInViewState } from '../../utils/memberCalls';
import { pushForResult } from '../../utils/navigator';
import { ListLoader, type ListOutcome } from '../../utils/paging';
import { PageName } from '../../utils/rights';
import { AppBar } from '../common/AppBar';
import { DraggableFab } from '../common/DraggableFab';
import { LoadedList } from '../common/LoadedList';
import { NoRecordFoundView } from '../common/NoRecordFoundView';
import { getDocumentType, openAddress } from './documents';
import './societyPages.css';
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

  readonly list = this.own(
    new ListLoader<DocumentListModel>({
      fetchList: (isCurrent) => this.wsCallGetDocumentList(isCurrent),
      onChange: () => this.setState(),
    }),
  );

  get documents(): readonly DocumentListModel[] {
    return this.list.rows;
  }

  async wsCallGetDocumentList(isCurrent: () => boolean): Promise<ListOutcome<DocumentListModel>> {
    const outcome = await this.call(
      () => this.calls.get('MobileDocumentAPI/GetDocuments', [['userId', this.member.userId]]),
      { isCurrent },
    );
    if (outcome.kind !== 'success') return { ok: false };
    return { ok: true, rows: DocumentListModel.fromJsonList(outcome.reply.Response) ?? [] };
  }

  refreshList(): void {
    console.log('refreshing stocks...');
    void this.list.reload();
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
    if (result === true) void this.list.reload();
  }

  buildDocumentListRow(document: DocumentListModel, index: number): ReactNode {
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
    return (
      <LoadedList
        list={this.list}
        label="Documents"
        row={(document, index) => this.buildDocumentListRow(document, index)}
        onRefresh={() => this.refreshList()}
        empty={<NoRecordFoundView />}
      />
    );
  }

  build(): ReactNode {
    return (
      <>
        <AppBar title="Documents" />
        <main className="hv-si-panel">
          {this.buildBody()}
          <DraggableFab label="Request deed document" onPress={() => void this.onAddPressed()}>
            +
          </DraggableFab>
        </main>
      </>
    );
  }
}

export const DocumentListView = statefulView(DocumentListViewState);
