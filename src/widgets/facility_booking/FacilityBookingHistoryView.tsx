/*
 * Lists the member's facility bookings in pages, with a text search, a filter page and a dialog
 * for the reason noted on a booking. The search text and the filter are shared state that every
 * page request reads, so a change to either is followed by a reload of the pager, which then asks
 * for its pages anew. The pager owns the rows and calls back for a redraw, and the list component
 * draws them through buildListRow.
 */
import type { ReactNode } from 'react';
import { statefulView } from '../../core/statefulView';
import type { BuildContext } from '../../core/route';
import { FacilityBookingHistoryModel, GetBookingHistoryRequest } from '../../model';
import { responseObject } from '../../utils/callService';
import { css } from '../../utils/colors';
import { showDialog } from '../../utils/dialogs';
import { SignedInViewState } from '../../utils/memberCalls';
import { gotoFilterBookingHistory } from '../../utils/navigator';
import { Pager, pageCountOf, type PageOutcome } from '../../utils/paging';
import { Icon, IconButton } from '../common/Icon';
import { PageFrame } from '../common/PageFrame';
import { PagedList } from '../common/PagedList';
import { Picture } from '../common/Picture';
import { ListSearch } from '../common/ListSearch';
import { amountLine, historyBorderColor } from './facilityRules';
import './facility.css';

export const HISTORY_TITLE = 'Facility Booking History';

/** The filter values sent with every request: every unit, facility, status and date. */
export interface HistoryFilter {
  unitId: string;
  facilityId: string;
  statusId: string;
  date: string;
}

/**
 * The starting filter, which narrows nothing. The status uses '-1' for this where the unit and
 * facility use '0', and the date uses the empty text.
 */
const NO_FILTER: HistoryFilter = { unitId: '0', facilityId: '0', statusId: '-1', date: '' };

/** The filter page's result as the history's filter; a missing key is the empty text. */
export function filterOf(result: Record<string, string>): HistoryFilter {
  // The keys are the filter page's own names: { Unit: '12' } becomes unitId '12' with the other
  // three values empty. Missing keys don't fall back to the values of NO_FILTER.
  return {
    unitId: result.Unit ?? '',
    facilityId: result.FacilityTitle ?? '',
    statusId: result.FacilityStatus ?? '',
    date: result.BookingDate ?? '',
  };
}

/** The member's own bookings, page by page, searched and filtered. */
export class FacilityBookingHistoryViewState extends SignedInViewState {
  /**
   * The reload arrow looks up this.pager when it runs. The pager field is set after this one, so
   * passing it directly here would pass undefined.
   */
  readonly search = new ListSearch({
    onChange: () => this.setState(),
    reload: () => void this.pager.reload(),
  });
  filter: HistoryFilter = NO_FILTER;

  readonly pager = this.own(
    new Pager<FacilityBookingHistoryModel>({
      // The pager chooses the page number and supplies isCurrent, by which a reply that a later
      // reload has overtaken can be told apart.
      fetchPage: (pageNo, isCurrent) => this.wsCallGetFBHistoryList(pageNo, isCurrent),
      onChange: () => this.setState(),
      pastLastPage: true,
    }),
  );

  /**
   * Fetches one page for the pager. Search and filter are read at the moment of the request, so
   * changing them without a reload would mix pages of two different queries in one list. The page
   * number is sent as text, page 2 as '2'.
   */
  async wsCallGetFBHistoryList(
    pageNo: number,
    isCurrent: () => boolean,
  ): Promise<PageOutcome<FacilityBookingHistoryModel>> {
    const body = GetBookingHistoryRequest.toMap(
      GetBookingHistoryRequest.create({
        UserId: this.member.userId,
        search: this.search.text,
        date: this.filter.date,
        facilityTypeId: this.filter.facilityId,
        StatusId: this.filter.statusId,
        UnitId: this.filter.unitId,
        PageNo: String(pageNo),
      }),
    );
    const outcome = await this.call(() => this.calls.post('MobileFacilityAPI/GetBookingHistory', body), {
      isCurrent,
    });
    // A failure is reported as such and not as an empty page, so the pager can tell it from a
    // history without bookings.
    if (outcome.kind !== 'success') return { ok: false };
    // May be missing if the reply isn't an object; the rows then come out empty and pageCountOf is
    // left to deal with an undefined total.
    const response = responseObject(outcome.reply);
    return {
      ok: true,
      rows: FacilityBookingHistoryModel.fromJsonList(response?.FacilityBookingHistory) ?? [],
      totalPages: pageCountOf(response?.TotalPage),
    };
  }

  refreshList(): void {
    console.log('refreshing stocks...');
    void this.pager.reload();
  }

  async openFilter(): Promise<void> {
    const result = await this.whileOpen(gotoFilterBookingHistory(this.context));
    console.log(`filter: ${JSON.stringify(result ?? null)}`);
    // Leaving the filter page without a result keeps the present filter and the loaded pages.
    if (!result) return;
    // Set before the reload, since the page request reads it. No setState is needed for it because
    // build doesn't show the filter; the redraw comes from the pager's onChange.
    this.filter = filterOf(result);
    void this.pager.reload();
  }

  getBorderColor(status: string | null): string {
    return css(historyBorderColor(status));
  }

  /**
   * Shows the reason as plain text and settles once the dialog is closed. OK closes it without a
   * value, and the final then gives callers a promise with no result.
   */
  dialogContent(context: BuildContext, reason: string): Promise<void> {
    return showDialog<void>(
      context,
      (close) => (
        <div className="hv-dialog">
          <h2 className="hv-dialog-title">Reason</h2>
          <div className="hv-dialog-content">{reason}</div>
          <div className="hv-dialog-actions">
            <button type="button" className="hv-dialog-ok" onClick={() => close()}>
              OK
            </button>
          </div>
        </div>
      ),
      { transition: 'slide' },
    ).then(() => undefined);
  }

  /**
   * Draws one booking, with its border colour taken from the status. The booking id serves as key
   * and the list position stands in if it is null. The amount line and the reason button are left
   * out when there is nothing to show, so an empty reason can't open an empty dialog.
   */
  buildListRow(row: FacilityBookingHistoryModel, index: number): ReactNode {
    const amount = amountLine(row.Amount);
    return (
      <div
        key={row.FacilityBookingId ?? index}
        role="listitem"
        className="hv-fb-history-row"
        style={{ borderColor: this.getBorderColor(row.BookingStatus) }}
      >
        <Picture className="hv-fb-cover" address={row.FacilityImage} placeholder="images/nocamera_two.png" />
        <div className="hv-fb-history-text">
          <strong>{row.FacilityName}</strong>
          <span>{row.BookingDate}</span>
          <span>{row.BookingDescription}</span>
          {amount ? <span>{amount}</span> : null}
        </div>
        <div className="hv-fb-history-status">
          <span>{row.BookingStatus}</span>
          {row.Reason ? (
            <IconButton
              label="Reason"
              onPress={() => void this.dialogContent(this.context, row.Reason ?? '')}
            >
              <Icon image="images/help.svg" size={25} />
            </IconButton>
          ) : null}
        </div>
      </div>
    );
  }

  /**
   * The search supplies both the title and the header actions, so its onChange has to redraw the
   * whole page and not just the list. It is also handed the callback that opens the filter page.
   */
  build(): ReactNode {
    return (
      <PageFrame
        title={this.search.title(HISTORY_TITLE)}
        actions={this.search.action(() => void this.openFilter())}
      >
        <PagedList
          pager={this.pager}
          label="Bookings"
          onRefresh={() => this.refreshList()}
          row={(row, index) => this.buildListRow(row, index)}
        />
      </PageFrame>
    );
  }
}

export const FacilityBookingHistoryView = statefulView(FacilityBookingHistoryViewState);
