import type { MouseEvent, ReactNode } from 'react';
import { statefulView } from '../../core/statefulView';
import { NoticeboardListModel } from '../../model/responsemodel/notice';
import { CommonMethod } from '../../utils/cm';
import { SignedInViewState } from '../../utils/memberCalls';
import { gotoFilterNoticeBoard } from '../../utils/navigator';
import { Pager, pageOutcomeOf, type PageOutcome } from '../../utils/paging';
import { PageName } from '../../utils/rights';
import { CurvedPanel } from '../common/CardParts';
import { DescriptionTextWidgetView } from '../common/DescriptionTextWidgetView';
import { Icon, FilterButton } from '../common/Icon';
import { PageFrame } from '../common/PageFrame';
import { ListSearch } from '../common/ListSearch';
import { PagedList } from '../common/PagedList';
import { rowActionName } from '../common/RowTitle';
import { SearchAppBar } from '../common/SearchAppBar';
import { removeAllHtmlTags } from './noticeHtml';
import './noticeBoard.css';
import '../common/looks.css';
import { newHttpClient } from '../../utils/download';

/**
 * The line under a notice with a document: its date, download and view. A tap
 * anywhere off the view icon downloads; the download and view controls are
 * buttons of their own, side by side, for keyboards and screen readers. In a
 * list, where every notice repeats them, they are named with their notice's
 * `row` title.
 */
export function AttachmentLine({
  date,
  label,
  row = '',
  onDownload,
  onView,
}: {
  date: ReactNode;
  label?: ReactNode;
  row?: string;
  onDownload: () => void;
  onView: () => void;
}): ReactNode {
  const press = (action: () => void) => (event: MouseEvent) => {
    event.stopPropagation();
    action();
  };
  return (
    <div className="hv-nb-attachment" onClick={onDownload}>
      {date}
      {/* A shown label names the button; without one, the icon's name does. */}
      <button
        type="button"
        className="hv-nb-icon hv-nb-download-button"
        aria-label={label ? undefined : rowActionName('Download document', row)}
        onClick={press(onDownload)}
      >
        <Icon image="images/download.svg" size={22} />
        {label}
      </button>
      <button
        type="button"
        className="hv-nb-icon"
        aria-label={rowActionName('View document', row)}
        onClick={press(onView)}
      >
        <Icon image="images/view.svg" size={22} />
      </button>
    </div>
  );
}

/** The society's notices, page by page, with search and a date filter. */
export class NoticeBoardListViewState extends SignedInViewState {
  static override readonly right = PageName.noticeBoard;
  pager = this.own(
    new Pager<NoticeboardListModel>({
      fetchPage: (pageNo, isCurrent) => this.wsCallGetNoticeboardList(pageNo, isCurrent),
      onChange: () => this.setState(),
    }),
  );
  readonly search = new ListSearch({
    onChange: () => this.setState(),
    reload: () => void this.pager.reload(),
  });
  fromDate = '';
  toDate = '';

  get noticeList(): readonly NoticeboardListModel[] {
    return this.pager.rows;
  }

  async wsCallGetNoticeboardList(
    pageNo: number,
    isCurrent: () => boolean,
  ): Promise<PageOutcome<NoticeboardListModel>> {
    const send = () =>
      this.calls.post('MobileDashboardAPI/GetNoticeBoardDetailV1', {
        PageNo: String(pageNo),
        UserId: this.member.userId ?? '',
        search: this.search.text,
        FromDate: this.fromDate,
        ToDate: this.toDate,
      });
    return pageOutcomeOf(
      await this.call(send, { isCurrent }),
      'NoticeBoardDetailsResponse',
      NoticeboardListModel,
    );
  }

  refreshList(): void {
    void this.pager.reload();
  }

  async onFilterPressed(): Promise<void> {
    const result = await this.whileOpen(gotoFilterNoticeBoard(this.context));
    if (typeof result !== 'object' || result === null) return;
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
      <div key={`${row.NoticeBoardId}-${index}`} role="listitem" className="hv-nw-card hv-card-row">
        <h2 className="hv-nb-title">{row.NoticeTitle}</h2>
        <DescriptionTextWidgetView
          text={this.removeAllHtmlTags(row.Description)}
          row={row.NoticeTitle ?? ''}
        />
        {document !== '' ? (
          <>
            <hr className="hv-nb-divider" />
            <AttachmentLine
              date={<span className="hv-nb-date">{row.NoticeDate}</span>}
              row={row.NoticeTitle ?? ''}
              onDownload={() => this.download(document)}
              onView={() => void CommonMethod.launchUrl(this.context, document)}
            />
          </>
        ) : null}
      </div>
    );
  }

  build(): ReactNode {
    const appBar = (
      <SearchAppBar
        title="Notice Board"
        search={this.search.appBar()}
        actions={<FilterButton onPress={() => void this.onFilterPressed()} />}
      />
    );
    return (
      <PageFrame appBar={appBar}>
        <CurvedPanel>
          <PagedList
            pager={this.pager}
            label="Notices"
            onRefresh={() => this.refreshList()}
            row={(row, index) => this.buildNoticeBoardRow(row, index)}
          />
        </CurvedPanel>
      </PageFrame>
    );
  }
}

export const NoticeBoardListView = statefulView(NoticeBoardListViewState);
