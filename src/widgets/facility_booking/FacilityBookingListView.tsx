import type { ReactNode } from 'react';
import { statefulView } from '../../core/statefulView';
import { FacilityBookingListModel } from '../../model';
import { timeOutline } from 'ionicons/icons';
import { SignedInViewState } from '../../utils/memberCalls';
import { ListLoader, type ListOutcome, listOutcomeOf } from '../../utils/paging';
import {
  gotoFacilityBookingAvailbility,
  gotoFacilityBookingDetail,
  gotoFacilityBookingHistory,
} from '../../utils/navigator';
import { Icon, IconButton } from '../common/Icon';
import { LoadedList } from '../common/LoadedList';
import { PageFrame } from '../common/PageFrame';
import { Picture } from '../common/Picture';
import { ListSearch } from '../common/ListSearch';
import './facility.css';

export const FACILITY_LIST_TITLE = 'Facility Booking';

/** The society's bookable facilities, searched on every keystroke, leading to a facility's day, detail and the history. */
export class FacilityBookingListViewState extends SignedInViewState {
  /** A reply to an earlier search text never replaces the rows of a later one. */
  readonly list = this.own(
    new ListLoader<FacilityBookingListModel>({
      fetchList: (isCurrent) => this.wsCallGetFBList(isCurrent),
      onChange: () => this.setState(),
    }),
  );
  readonly search = new ListSearch({
    onChange: () => this.setState(),
    reload: () => void this.list.reload(),
  });
  pageNo = 1;

  get rows(): readonly FacilityBookingListModel[] {
    return this.list.rows;
  }

  async wsCallGetFBList(isCurrent: () => boolean): Promise<ListOutcome<FacilityBookingListModel>> {
    const outcome = await this.call(
      () =>
        this.calls.get('MobileFacilityAPI/GetFacilityAll', [
          ['userId', this.member.userId],
          ['search', this.search.text],
          ['pageNo', this.pageNo],
        ]),
      { isCurrent },
    );
    return listOutcomeOf(outcome, 'FacilityDetail', FacilityBookingListModel);
  }

  refreshList(): void {
    console.log('refreshing stocks...');
    this.pageNo = 1;
    void this.list.reload();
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
        loading={this.list.loading}
      >
        <LoadedList
          list={this.list}
          label="Facilities"
          row={(row) => this.buildListRow(row)}
          onRefresh={() => this.refreshList()}
        />
      </PageFrame>
    );
  }
}

export const FacilityBookingListView = statefulView(FacilityBookingListViewState);
