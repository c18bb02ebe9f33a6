/*
 * Shows the signed-in member's past event participations, with buttons to download or open each
 * event pass. One request, started when the page opens and again on refresh, fills `historyList`,
 * and the build draws either the rows or the no-record view from it. Both pass buttons go through
 * the same address check before they act.
 */
import type { ReactNode } from 'react';
import { statefulView } from '../../core/statefulView';
import { EventHistoryModel } from '../../model/responsemodel/notice';
import { responseObject } from '../../utils/callService';
import { CommonMethod } from '../../utils/cm';
import { SignedInViewState } from '../../utils/memberCalls';
import { CurvedPanel, LabelValue } from '../common/CardParts';
import { Icon } from '../common/Icon';
import { PageFrame } from '../common/PageFrame';
import { ScrollList } from '../common/ScrollList';
import { twoDecimals } from './participation';
import './event.css';
import '../common/looks.css';
import { newHttpClient } from '../../utils/download';

/** The member's event participations, each with its event pass. */
export class ParticipateHistoryListViewState extends SignedInViewState {
  isLoading = false;
  /**
   * Starts as an empty array, not null, so the build can read its length before any reply has
   * come.
   */
  historyList: EventHistoryModel[] = [];

  override initState(): void {
    void this.wsCallGetParticipateHistoryList();
  }

  /**
   * Serves both the first load and a refresh. The rows are replaced as a whole, so nothing from an
   * earlier reply is merged in.
   */
  async wsCallGetParticipateHistoryList(): Promise<void> {
    const outcome = await this.call(
      () => this.calls.get('MobileEventAPI/GetParticipateHistoryList', [['userId', this.member.userId]]),
      { busy: (on) => (this.isLoading = on) },
    );
    // Any outcome but success leaves the rows already on show untouched.
    if (outcome.kind !== 'success') return;
    // A successful reply without a usable list counts as no participations: the fallback is an
    // empty array, which replaces the old rows and brings up the no-record view.
    const rows =
      EventHistoryModel.fromJsonList(responseObject(outcome.reply)?.EventHistoryResponseAPIModel) ?? [];
    this.setState(() => (this.historyList = rows));
  }

  refreshList(): void {
    void this.wsCallGetParticipateHistoryList();
  }

  /** A participation without a pass address has nothing to download or show. */
  private withPass(row: EventHistoryModel, act: (url: string) => void): void {
    // Null, undefined and an empty text all stop here, so a tap on either button then does
    // nothing. Passing the address to `act` also gives the callbacks a plain string instead of a
    // nullable one.
    if (row.EventPassUrl) act(row.EventPassUrl);
  }

  /**
   * The amount is shown with two decimals, so 1000 reads 1000.00 and a missing amount reads 0.00.
   * The dates appear just as the service sends them, without the conversion used on the event
   * cards. The index in the key keeps rows apart when an `Id` repeats or is missing.
   */
  buildRow(row: EventHistoryModel, index: number): ReactNode {
    return (
      <div
        key={`${row.Id}-${index}`}
        role="listitem"
        aria-label={row.Title ?? ''}
        className="hv-nw-card hv-card-row"
      >
        <div className="hv-ev-history-head">
          <span className="hv-nw-label">Event Title</span>
          <span className="hv-ev-history-title">{row.Title}</span>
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
                <Icon image="images/download.svg" size={22} />
              </button>
              <button
                type="button"
                aria-label="View event pass"
                onClick={() => this.withPass(row, (url) => void CommonMethod.launchUrl(this.context, url))}
              >
                <Icon image="images/view.svg" size={22} />
              </button>
            </span>
          </LabelValue>
          <span />
        </div>
      </div>
    );
  }

  /**
   * The refreshable list is built only when there are rows; with none, the no-record view takes
   * its place inside the same panel.
   */
  build(): ReactNode {
    return (
      <PageFrame title="Participant History List" loading={this.isLoading}>
        <CurvedPanel>
          {this.historyList.length === 0 ? (
            CommonMethod.noRecordFoundView()
          ) : (
            <ScrollList label="Participations" onRefresh={() => this.refreshList()}>
              {this.historyList.map((row, index) => this.buildRow(row, index))}
            </ScrollList>
          )}
        </CurvedPanel>
      </PageFrame>
    );
  }
}

export const ParticipateHistoryListView = statefulView(ParticipateHistoryListViewState);
