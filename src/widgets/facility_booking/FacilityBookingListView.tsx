import type { ReactNode } from 'react';
import { statefulView } from '../../core/statefulView';
import { FacilityBookingListModel } from '../../model';
import { timeOutline } from 'ionicons/icons';
import { responseObject } from '../../utils/callService';
import { SignedInViewState } from '../../utils/memberCalls';
import {
  gotoFacilityBookingAvailbility,
  gotoFacilityBookingDetail,
  gotoFacilityBookingHistory,
} from '../../utils/navigator';
import { Icon, IconButton } from '../common/Icon';
import { NoRecordFoundView } from '../common/NoRecordFoundView';
import { PageFrame } from '../common/PageFrame';
import { Picture } from '../common/Picture';
import { ScrollList } from '../common/ScrollList';
import { ListSearch } from '../common/ListSearch';
import './facility.css';

export const FACILITY_LIST_TITLE = 'Facility Booking';

/** The society's bookable facilities, searched on every keystroke, leading to a facility's day, detail and the history. */
export class FacilityBookingListViewState extends SignedInViewState {
  readonly search = new ListSearch({
    onChange: () => this.setState(),
    reload: () => void this.wsCallGetFBList(),
  });
  loading = false;
  rows: FacilityBookingListModel[] = [];
  pageNo = 1;
  /** Counts the fetches, so that only the reply to the latest one is shown. */
  private fetchCount = 0;

  override initState(): void {
    void this.wsCallGetFBList();
  }

  async wsCallGetFBList(): Promise<void> {
    const fetch = ++this.fetchCount;
    const outcome = await this.call(
      () =>
        this.calls.get('MobileFacilityAPI/GetFacilityAll', [
          ['userId', this.member.userId],
          ['search', this.search.text],
          ['pageNo', this.pageNo],
        ]),
      { busy: (on) => (this.loading = on && fetch === this.fetchCount) },
    );
    // A reply to an earlier search text never replaces the rows of a later one.
    if (outcome.kind !== 'success' || fetch !== this.fetchCount) return;
    const rows = FacilityBookingListModel.fromJsonList(responseObject(outcome.reply)?.FacilityDetail) ?? [];
    this.setState(() => (this.rows = rows));
  }

  refreshList(): void {
    console.log('refreshing stocks...');
    this.pageNo = 1;
    void this.wsCallGetFBList();
  }

  buildListRow(facility: FacilityBookingListModel): ReactNode {
    const title = facility.FacilityTitle ?? '';
    return (
      <div key={facility.Id ?? title} role="listitem" className="hv-fb-row">
        <Picture
          className="hv-fb-cover"
          address={facility.CoverImage}
          placeholder="images/nocamera_two.png"
        />
        <span className="hv-fb-row-title">{title}</span>
        <IconButton
          label={`Availability of ${title}`}
          onPress={() => gotoFacilityBookingAvailbility(this.context, title, facility.Id ?? 0)}
        >
          <Icon image="images/add.svg" size={30} />
        </IconButton>
        <IconButton
          label={`Details of ${title}`}
          onPress={() => gotoFacilityBookingDetail(this.context, String(facility.Id ?? 0))}
        >
          <Icon image="images/view.svg" size={30} />
        </IconButton>
      </div>
    );
  }

  build(): ReactNode {
    return (
      <PageFrame
        title={this.search.title(FACILITY_LIST_TITLE)}
        actions={
          <>
            {this.search.action()}
            <IconButton label="Booking history" onPress={() => gotoFacilityBookingHistory(this.context)}>
              <Icon icon={timeOutline} size={25} />
            </IconButton>
          </>
        }
        loading={this.loading}
      >
        {this.rows.length === 0 ? (
          <div className="hv-list-empty">
            <NoRecordFoundView />
          </div>
        ) : (
          <ScrollList label="Facilities" onRefresh={() => this.refreshList()}>
            {this.rows.map((row) => this.buildListRow(row))}
          </ScrollList>
        )}
      </PageFrame>
    );
  }
}

export const FacilityBookingListView = statefulView(FacilityBookingListViewState);
