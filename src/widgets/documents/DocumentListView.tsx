import { useState, type ReactNode } from 'react';
import { statefulView } from '../../core/statefulView';
import { DocumentListModel } from '../../model/responsemodel/societyinfo';
import { asset, imageSource } from '../../utils/assets';
import { backIcon, CommonMethod } from '../../utils/cm';
import { apiUrl, withQuery } from '../../utils/config';
import { getAsMember, readMemberSession, SessionViewState } from '../../utils/memberSession';
import { pushForResult } from '../../utils/navigator';
import { guardPage, PageName } from '../../utils/rights';
import { acceptedReply, safeCall } from '../../utils/serviceCall';
import { DraggableFab } from '../common/DraggableFab';
import { BodySpinner, ScrollList } from '../gate_activity/gateWidgets';
import { getDocumentType, openAddress } from './documents';
import { SendRequestDeedDocumentView } from './SendRequestDeedDocumentView';
import '../dashboard/menus.css';
import '../gate_activity/gate.css';
import './documents.css';

/** The thumbnail from the service, with the packaged document picture until it has loaded. */
function Thumbnail({ address }: { address: string | null }): ReactNode {
  const [loaded, setLoaded] = useState(false);
  const source = imageSource(address);
  return (
    <span style={{ position: 'relative', width: 30, height: 30, flex: 'none' }}>
      {loaded ? null : <img src={asset('images/docicn.png')} alt="" width={30} height={30} />}
      {source ? (
        <img
          src={source}
          alt=""
          width={30}
          height={30}
          style={loaded ? undefined : { position: 'absolute', inset: 0, opacity: 0 }}
          onLoad={() => setLoaded(true)}
        />
      ) : null}
    </span>
  );
}

/** The society's documents: open one in a browser tab, download it, or request a deed document. */
export class DocumentListViewState extends SessionViewState {
  documents: DocumentListModel[] = [];
  isLoading = false;

  override initState(): void {
    // Every road to the page checks the module right; a denied one loads nothing.
    if (!guardPage(this.context, PageName.documents)) return;
    void readMemberSession().then((session) => {
      if (!this.mounted) return;
      this.takeSession(session);
      void this.wsCallGetDocumentList();
    });
  }

  async wsCallGetDocumentList(): Promise<void> {
    this.setState(() => (this.isLoading = true));
    const url = withQuery(apiUrl('MobileDocumentAPI/GetDocuments'), [['userId', this.userId ?? '']]);
    const reply = await safeCall(this.context, () => getAsMember(this, this.context, url));
    if (!this.mounted) return;
    this.setState(() => (this.isLoading = false));
    const accepted = acceptedReply(this.context, reply);
    if (!accepted) return;
    this.setState(() => (this.documents = DocumentListModel.fromJsonList(accepted.Response) ?? []));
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
    void CommonMethod.downloadFile(
      (input, init) => fetch(input, init),
      document.DocumentName ?? '',
      this.context,
    );
  }

  async onAddPressed(): Promise<void> {
    const result = await pushForResult<boolean>(this.context, <SendRequestDeedDocumentView />);
    console.log(String(result));
    if (this.mounted && result === true) void this.wsCallGetDocumentList();
  }

  buildDocumentListRow(index: number): ReactNode {
    const document = this.documents[index];
    return (
      <div key={index} role="listitem" className="hv-doc-row" style={CommonMethod.decorationOfContainerRow()}>
        <button
          type="button"
          className="hv-doc-row"
          style={{ margin: 0, padding: 0, background: 'none' }}
          aria-label={`Open ${document.Title ?? ''}`}
          onClick={() => this.onOpen(document)}
        >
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
        <header className="hv-mn-bar">
          {backIcon(this.context)}
          <h1 className="hv-mn-bar-title">Documents</h1>
        </header>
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
