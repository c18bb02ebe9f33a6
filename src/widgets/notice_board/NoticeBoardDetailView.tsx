import type { ReactNode } from 'react';
import { statefulView } from '../../core/statefulView';
import { NoticeboardListModel } from '../../model/responsemodel/notice';
import { getBrowser } from '../../platform/browser';
import { responseObject } from '../../utils/callService';
import { CommonMethod } from '../../utils/cm';
import { SignedInViewState } from '../../utils/memberCalls';
import { PageName } from '../../utils/rights';
import { CurvedPanel } from '../common/CardParts';
import { PageFrame } from '../common/PageFrame';
import { AttachmentLine } from './NoticeBoardListView';
import { NoticeHtmlView } from './NoticeHtmlView';
import './noticeBoard.css';
import { newHttpClient } from '../../utils/download';

/** One notice, loaded by its id: title, date, the description as formatting and its document. */
export class NoticeBoardDetailViewState extends SignedInViewState<{ noticeId: string }> {
  static override readonly right = PageName.noticeBoard;
  isLoading = false;
  noticeBoardList: NoticeboardListModel[] = [];
  title = '';
  description = '';
  date = '';
  documentPath = '';

  override initState(): void {
    void this.wsCallGetNoticeBoardDetailById();
  }

  async wsCallGetNoticeBoardDetailById(): Promise<void> {
    const outcome = await this.call(
      () =>
        this.calls.get('MobileDashboardAPI/GetNoticeBoardDetailById', [
          ['id', this.props.noticeId],
          ['userId', this.member.userId],
        ]),
      { busy: (on) => (this.isLoading = on) },
    );
    if (outcome.kind !== 'success') return;
    const notices =
      NoticeboardListModel.fromJsonList(responseObject(outcome.reply)?.NoticeBoardDetailsResponse) ?? [];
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
    if (this.noticeBoardList.length === 0) return CommonMethod.noRecordFoundView();
    return (
      <article className="hv-nb-detail">
        <h2 className="hv-nb-title">{this.title}</h2>
        <div className="hv-nb-date">{this.date}</div>
        <NoticeHtmlView context={this.context} html={this.description} />
        {this.documentPath !== '' ? (
          <AttachmentLine
            date={null}
            label={<strong className="hv-nb-download">Click for download</strong>}
            onDownload={() =>
              void CommonMethod.downloadFile(newHttpClient(), this.documentPath, this.context)
            }
            onView={() => void this.launchURL(this.documentPath)}
          />
        ) : null}
      </article>
    );
  }

  build(): ReactNode {
    return (
      <PageFrame title="Notice Board Detail" loading={this.isLoading}>
        <CurvedPanel>{this.body()}</CurvedPanel>
      </PageFrame>
    );
  }
}

export const NoticeBoardDetailView = statefulView(NoticeBoardDetailViewState);
