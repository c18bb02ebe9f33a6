import type { ReactNode } from 'react';
import { statefulView } from '../../core/statefulView';
import { NoticeboardListModel } from '../../model/responsemodel/notice';
import { asset } from '../../utils/assets';
import { CommonMethod } from '../../utils/cm';
import { decorationOfContainerRow } from '../../utils/decorations';
import { readMemberSession, SessionViewState } from '../../utils/memberSession';
import { pushForResult } from '../../utils/navigator';
import { Pager, type PageOutcome } from '../../utils/paging';
import { guardPage, PageName } from '../../utils/rights';
import { DescriptionTextWidgetView } from '../common/DescriptionTextWidgetView';
import { BarAction, BodySpinner, NewsAppBar, NewsList, NewsPanel } from '../common/NewsParts';
import { memberPost, outcomeOf, responseOf, totalPageOf } from '../common/newsCalls';
import { FilterNoticeBoardView, type NoticeBoardFilter } from './FilterNoticeBoardView';
import { removeAllHtmlTags } from './noticeHtml';
import './noticeBoard.css';

/** Fetches a document with the platform's own HTTP client. */
export const newHttpClient = (): typeof fetch => (input, init) => fetch(input, init);

/** The line under a notice with a document: its date, download and view. A tap off the view icon downloads. */
export function AttachmentLine({
  date,
  label,
  onDownload,
  onView,
}: {
  date: ReactNode;
  label?: ReactNode;
  onDownload: () => void;
  onView: () => void;
}): ReactNode {
  return (
    <div
      role="button"
      tabIndex={0}
      aria-label="Download document"
      className="hv-nb-attachment"
      onClick={onDownload}
      onKeyDown={(event) => {
        if (event.key === 'Enter') onDownload();
      }}
    >
      {date}
      <img src={asset('images/download.svg')} alt="" width={22} height={22} />
      {label}
      <button
        type="button"
        className="hv-nb-icon"
        aria-label="View document"
        onClick={(event) => {
          event.stopPropagation();
          onView();
        }}
      >
        <img src={asset('images/view.svg')} alt="" width={22} height={22} />
      </button>
    </div>
  );
}

/** The society's notices, page by page, with search and a date filter. */
export class NoticeBoardListViewState extends SessionViewState {
  pager = new Pager<NoticeboardListModel>({
    fetchPage: (pageNo, isCurrent) => this.wsCallGetNoticeboardList(pageNo, isCurrent),
    onChange: () => this.setState(),
  });
  searchText = '';
  isSearching = false;
  fromDate = '';
  toDate = '';
  /** The stored rights deny the notice board: only the access-denied dialog shows. */
  denied = false;

  override initState(): void {
    if (!guardPage(this.context, PageName.noticeBoard)) {
      this.setState(() => (this.denied = true));
      return;
    }
    void this.start();
  }

  override dispose(): void {
    this.pager.dispose();
  }

  private async start(): Promise<void> {
    const session = await readMemberSession();
    if (!this.mounted) return;
    this.setState(() => this.takeSession(session));
    await this.pager.reload();
  }

  get noticeList(): readonly NoticeboardListModel[] {
    return this.pager.rows;
  }

  async wsCallGetNoticeboardList(
    pageNo: number,
    isCurrent: () => boolean,
  ): Promise<PageOutcome<NoticeboardListModel>> {
    const reply = await memberPost(this, this, 'MobileDashboardAPI/GetNoticeBoardDetailV1', {
      PageNo: String(pageNo),
      UserId: this.userId ?? '',
      search: this.searchText,
      FromDate: this.fromDate,
      ToDate: this.toDate,
    });
    const outcome = outcomeOf(this, reply, !isCurrent());
    if (outcome.kind !== 'success') return { ok: false };
    const response = responseOf(outcome.reply);
    return {
      ok: true,
      rows: NoticeboardListModel.fromJsonList(response.NoticeBoardDetailsResponse) ?? [],
      totalPages: totalPageOf(response),
    };
  }

  refreshList(): void {
    void this.pager.reload();
  }

  searchPressed(): void {
    if (!this.isSearching) {
      this.setState(() => (this.isSearching = true));
      return;
    }
    const hadText = this.searchText !== '';
    this.setState(() => {
      this.isSearching = false;
      this.searchText = '';
    });
    if (hadText) void this.pager.reload();
  }

  onSearchChanged(text: string): void {
    this.setState(() => (this.searchText = text));
    void this.pager.reload();
  }

  onSubmittedText(text: string): void {
    this.onSearchChanged(text);
  }

  async onFilterPressed(): Promise<void> {
    const result = await pushForResult<NoticeBoardFilter>(this.context, <FilterNoticeBoardView />);
    if (!this.mounted || typeof result !== 'object' || result === null) return;
    this.setState(() => {
      this.fromDate = result.FromDate ?? '';
      this.toDate = result.EndDate ?? '';
    });
    void this.pager.reload();
  }

  removeAllHtmlTags(htmlText: string | null): string {
    return removeAllHtmlTags(htmlText);
  }

  download(url: string): void {
    void CommonMethod.downloadFile(newHttpClient(), url, this.context);
  }

  buildNoticeBoardRow(row: NoticeboardListModel, index: number): ReactNode {
    const document = row.NoticeDocumentPath ?? '';
    return (
      <div
        key={`${row.NoticeBoardId}-${index}`}
        role="listitem"
        className="hv-nw-card"
        style={decorationOfContainerRow()}
      >
        <h2 className="hv-nb-title">{row.NoticeTitle}</h2>
        <DescriptionTextWidgetView text={this.removeAllHtmlTags(row.Description)} />
        {document !== '' ? (
          <>
            <hr className="hv-nb-divider" />
            <AttachmentLine
              date={<span className="hv-nb-date">{row.NoticeDate}</span>}
              onDownload={() => this.download(document)}
              onView={() => void CommonMethod.launchUrl(this.context, document)}
            />
          </>
        ) : null}
      </div>
    );
  }

  private body(): ReactNode {
    if (this.denied) return <NewsPanel>{null}</NewsPanel>;
    if (this.pager.loading) return <BodySpinner />;
    if (this.noticeList.length === 0) return <NewsPanel>{CommonMethod.noRecordFoundView()}</NewsPanel>;
    return (
      <NewsPanel>
        <NewsList
          label="Notices"
          onRefresh={() => this.refreshList()}
          onEnd={() => void this.pager.loadMore()}
        >
          {this.noticeList.map((row, index) => this.buildNoticeBoardRow(row, index))}
        </NewsList>
      </NewsPanel>
    );
  }

  build(): ReactNode {
    return (
      <>
        <NewsAppBar
          context={this.context}
          title="Notice Board"
          search={{
            active: this.isSearching,
            text: this.searchText,
            onToggle: () => this.searchPressed(),
            onChange: (text) => this.onSearchChanged(text),
            onSubmit: (text) => this.onSubmittedText(text),
          }}
          actions={
            <BarAction label="Filter" image="images/filter.svg" onPress={() => void this.onFilterPressed()} />
          }
        />
        {this.body()}
      </>
    );
  }
}

export const NoticeBoardListView = statefulView(NoticeBoardListViewState);
