import type { ReactNode } from 'react';
import { statefulView } from '../../core/statefulView';
import { EventHistoryModel } from '../../model/responsemodel/notice';
import { asset } from '../../utils/assets';
import { CommonMethod } from '../../utils/cm';
import { decorationOfContainerRow } from '../../utils/decorations';
import { readMemberSession, SessionViewState } from '../../utils/memberSession';
import { BodySpinner, LabelValue, NewsAppBar, NewsList, NewsPanel } from '../common/NewsParts';
import { memberGet, outcomeOf, responseOf } from '../common/newsCalls';
import { twoDecimals } from './participation';
import './event.css';

const newHttpClient = (): typeof fetch => (input, init) => fetch(input, init);

/** The member's event participations, each with its event pass. */
export class ParticipateHistoryListViewState extends SessionViewState {
  isLoading = false;
  historyList: EventHistoryModel[] = [];

  override initState(): void {
    void this.start();
  }

  private async start(): Promise<void> {
    const session = await readMemberSession();
    if (!this.mounted) return;
    this.setState(() => this.takeSession(session));
    await this.wsCallGetParticipateHistoryList();
  }

  async wsCallGetParticipateHistoryList(): Promise<void> {
    this.setState(() => (this.isLoading = true));
    const reply = await memberGet(this, this, 'MobileEventAPI/GetParticipateHistoryList', [
      ['userId', this.userId ?? ''],
    ]);
    this.setState(() => (this.isLoading = false));
    const outcome = outcomeOf(this, reply);
    if (outcome.kind !== 'success') return;
    const rows = EventHistoryModel.fromJsonList(responseOf(outcome.reply).EventHistoryResponseAPIModel) ?? [];
    this.setState(() => (this.historyList = rows));
  }

  refreshList(): void {
    void this.wsCallGetParticipateHistoryList();
  }

  /** A participation without a pass address has nothing to download or show. */
  private withPass(row: EventHistoryModel, act: (url: string) => void): void {
    if (row.EventPassUrl) act(row.EventPassUrl);
  }

  buildRow(row: EventHistoryModel, index: number): ReactNode {
    return (
      <div
        key={`${row.Id}-${index}`}
        role="listitem"
        aria-label={row.Title ?? ''}
        className="hv-nw-card"
        style={decorationOfContainerRow()}
      >
        <div className="hv-ev-history-head">
          <span className="hv-nw-label">Event Title</span>
          <span style={{ textAlign: 'right' }}>{row.Title}</span>
        </div>
        <hr className="hv-cal-divider" />
        <div className="hv-nw-columns">
          <LabelValue label="Amount">{twoDecimals(row.Amount)}</LabelValue>
          <LabelValue label="Start Date">{row.StartDate}</LabelValue>
          <LabelValue label="End Date">{row.EndDate}</LabelValue>
        </div>
        <div className="hv-nw-columns">
          <LabelValue label="No of Attendees">{row.NoOfAttendees}</LabelValue>
          <LabelValue label="Event Pass">
            <span className="hv-ev-pass">
              <button
                type="button"
                aria-label="Download event pass"
                onClick={() =>
                  this.withPass(
                    row,
                    (url) => void CommonMethod.downloadFile(newHttpClient(), url, this.context),
                  )
                }
              >
                <img src={asset('images/download.svg')} alt="" width={22} height={22} />
              </button>
              <button
                type="button"
                aria-label="View event pass"
                onClick={() => this.withPass(row, (url) => void CommonMethod.launchUrl(this.context, url))}
              >
                <img src={asset('images/view.svg')} alt="" width={22} height={22} />
              </button>
            </span>
          </LabelValue>
          <span />
        </div>
      </div>
    );
  }

  build(): ReactNode {
    let body: ReactNode;
    if (this.isLoading) body = <BodySpinner />;
    else if (this.historyList.length === 0) body = <NewsPanel>{CommonMethod.noRecordFoundView()}</NewsPanel>;
    else
      body = (
        <NewsPanel>
          <NewsList label="Participations" onRefresh={() => this.refreshList()}>
            {this.historyList.map((row, index) => this.buildRow(row, index))}
          </NewsList>
        </NewsPanel>
      );
    return (
      <>
        <NewsAppBar context={this.context} title="Participant History List" />
        {body}
      </>
    );
  }
}

export const ParticipateHistoryListView = statefulView(ParticipateHistoryListViewState);
