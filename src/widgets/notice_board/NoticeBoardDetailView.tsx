import type { ReactNode } from 'react';
import { statefulView } from '../../core/statefulView';
import { NoticeboardListModel } from '../../model/responsemodel/notice';
import { getBrowser } from '../../platform/browser';
import { CommonMethod } from '../../utils/cm';
import { readMemberSession, SessionViewState } from '../../utils/memberSession';
import { guardPage, PageName } from '../../utils/rights';
import { BodySpinner, NewsAppBar, NewsPanel } from '../common/NewsParts';
import { memberGet, outcomeOf, responseOf } from '../common/newsCalls';
import { AttachmentLine, newHttpClient } from './NoticeBoardListView';
import { NoticeHtmlView } from './NoticeHtmlView';
import './noticeBoard.css';

/** One notice, loaded by its id: title, date, the description as formatting and its document. */
export class NoticeBoardDetailViewState extends SessionViewState<{ noticeId: string }> {
  isLoading = false;
  noticeBoardList: NoticeboardListModel[] = [];
  title = '';
  description = '';
  date = '';
  documentPath = '';
  denied = false;

  override initState(): void {
    if (!guardPage(this.context, PageName.noticeBoard)) {
      this.setState(() => (this.denied = true));
      return;
    }
    void this.start();
  }

  private async start(): Promise<void> {
    const session = await readMemberSession();
    if (!this.mounted) return;
    this.setState(() => this.takeSession(session));
    await this.wsCallGetNoticeBoardDetailById();
  }

  async wsCallGetNoticeBoardDetailById(): Promise<void> {
    this.setState(() => (this.isLoading = true));
    const reply = await memberGet(this, this, 'MobileDashboardAPI/GetNoticeBoardDetailById', [
      ['id', this.props.noticeId],
      ['userId', this.userId ?? ''],
    ]);
    this.setState(() => (this.isLoading = false));
    const outcome = outcomeOf(this, reply);
    if (outcome.kind !== 'success') return;
    const notices =
      NoticeboardListModel.fromJsonList(responseOf(outcome.reply).NoticeBoardDetailsResponse) ?? [];
    this.setState(() => {
      this.noticeBoardList = notices;
      const first = notices[0];
      if (!first) return;
      this.title = first.NoticeTitle ?? '';
      this.description = first.Description ?? '';
      this.date = first.NoticeDate ?? '';
      this.documentPath = first.NoticeDocumentPath ?? '';
    });
  }

  /** Opens the document outside the app; an address the platform cannot open does nothing. */
  async launchURL(url: string): Promise<void> {
    if (!(await getBrowser().openExternal(url))) console.log(`Could not launch ${url}`);
  }

  private body(): ReactNode {
    if (this.isLoading) return <BodySpinner />;
    if (this.denied) return <NewsPanel>{null}</NewsPanel>;
    if (this.noticeBoardList.length === 0) return <NewsPanel>{CommonMethod.noRecordFoundView()}</NewsPanel>;
    return (
      <NewsPanel>
        <article className="hv-nb-detail">
          <h2 className="hv-nb-title">{this.title}</h2>
          <div className="hv-nb-date">{this.date}</div>
          <NoticeHtmlView context={this.context} html={this.description} />
          {this.documentPath !== '' ? (
            <AttachmentLine
              date={null}
              label={<strong style={{ flex: 1 }}>Click for download</strong>}
              onDownload={() =>
                void CommonMethod.downloadFile(newHttpClient(), this.documentPath, this.context)
              }
              onView={() => void this.launchURL(this.documentPath)}
            />
          ) : null}
        </article>
      </NewsPanel>
    );
  }

  build(): ReactNode {
    return (
      <>
        <NewsAppBar context={this.context} title="Notice Board Detail" />
        {this.body()}
      </>
    );
  }
}

export const NoticeBoardDetailView = statefulView(NoticeBoardDetailViewState);
