import type { ReactNode } from 'react';
import { statefulView } from '../../core/statefulView';
import { ServiceDirectoryListModel } from '../../model/responsemodel/helpdesk';
import { callService } from '../../utils/callService';
import { CommonMethod, TRY_AGAIN_TEXT } from '../../utils/cm';
import { showDialog } from '../../utils/dialogs';
import { messageOf } from '../../utils/httpcore';
import { SignedInViewState } from '../../utils/memberCalls';
import { gotoAddRatingView, gotoFilterServiceDirectoryView, gotoMapView } from '../../utils/navigator';
import { decimalText } from '../../utils/numbers';
import { ListLoader, type ListOutcome, listOutcomeOf } from '../../utils/paging';
import { Icon, IconButton } from '../common/Icon';
import { ListSearch } from '../common/ListSearch';
import { LoadedList } from '../common/LoadedList';
import { NoRecordFoundView } from '../common/NoRecordFoundView';
import { PageFrame } from '../common/PageFrame';
import { dial } from '../common/PhoneLink';
import { filterRatingOf } from './FilterServiceDirectoryView';
import '../service_request/helpdesk.css';
import './directory.css';

/** Whether a vendor's card offers the map: both coordinates must be there. */
export function hasPosition(vendor: Pick<ServiceDirectoryListModel, 'Latitude' | 'Longitude'>): boolean {
  return Boolean(vendor.Latitude) && Boolean(vendor.Longitude);
}

/**
 * The society's vendors, searched by text and filtered by a minimum rating
 * (always one page); the member calls, rates or locates a vendor.
 */
export class ServiceDirectoryListViewState extends SignedInViewState {
  /** Every opening starts without a filter, whatever the filter page remembers. */
  filterRating = '0.0';
  /** The vendors of the search and filter as they are now; a reply to an older call is dropped unseen. */
  readonly list = this.own(
    new ListLoader<ServiceDirectoryListModel>({
      fetchList: (isCurrent) => this.fetchVendors(isCurrent),
      onChange: () => this.setState(),
    }),
  );

  readonly search = new ListSearch({
    onChange: () => this.setState(),
    reload: () => void this.list.reload(),
  });

  get vendors(): readonly ServiceDirectoryListModel[] {
    return this.list.rows;
  }

  get loading(): boolean {
    return this.list.loading;
  }

  wsCallGetVendorList(): Promise<void> {
    return this.list.reload();
  }

  private async fetchVendors(isCurrent: () => boolean): Promise<ListOutcome<ServiceDirectoryListModel>> {
    const outcome = await callService(
      this,
      () =>
        this.calls.get('MobileServiceRequestAPI/GetVendorV1', [
          ['pageNo', '1'],
          ['search', this.search.text],
          ['userId', this.member.userId],
          ['rating', this.filterRating],
        ]),
      { quietRefusal: true, isCurrent },
    );
    if (outcome.kind === 'refused') {
      void CommonMethod.ackAlert(this.context, messageOf(outcome.reply) || TRY_AGAIN_TEXT);
    }
    return listOutcomeOf(outcome, 'VendorDetail', ServiceDirectoryListModel);
  }

  refreshList(): void {
    void this.wsCallGetVendorList();
  }

  async openFilter(): Promise<void> {
    const result = await this.whileOpen(gotoFilterServiceDirectoryView(this.context));
    if (result === undefined) return;
    this.filterRating = filterRatingOf(result);
    void this.wsCallGetVendorList();
  }

  async openRating(vendor: ServiceDirectoryListModel): Promise<void> {
    const result = await this.whileOpen(gotoAddRatingView(this.context, vendor.Id ?? 0));
    if (result === true) void this.wsCallGetVendorList();
  }

  /** With two numbers the member chooses one; with one the dialler opens at once. */
  onPhone(vendor: ServiceDirectoryListModel): void {
    const first = vendor.Contact1 ?? '';
    const second = vendor.Contact2 ?? '';
    if (second) void this.onShowDialog(first, second);
    else dial(first);
  }

  async onShowDialog(first: string, second: string): Promise<void> {
    const chosen = await showDialog<string>(
      this.context,
      (close) => (
        <div className="hv-dialog hv-sd-continue" role="group" aria-label="Continue with">
          <strong>Continue with</strong>
          {[first, second].map((number) => (
            <button key={number} type="button" className="hv-sd-number" onClick={() => close(number)}>
              <Icon image="images/phone.svg" size={30} />
              <u>{number}</u>
            </button>
          ))}
          <button type="button" className="hv-dialog-ok" onClick={() => close()}>
            Cancel
          </button>
        </div>
      ),
      { transition: 'slide' },
    );
    if (chosen) dial(chosen);
  }

  buildServiceDirectoryRow(vendor: ServiceDirectoryListModel, index: number): ReactNode {
    return (
      <article
        key={`${vendor.Id}-${index}`}
        role="listitem"
        aria-label={vendor.Name ?? ''}
        className="hv-sd-card"
      >
        <div className="hv-hd-line">
          <strong>{vendor.Name}</strong>
          {vendor.Description ? <strong>{vendor.Description}</strong> : null}
        </div>
        <hr className="hv-hd-divider" />
        <div className="hv-hd-line">
          {vendor.Address ? (
            <span className="hv-sd-address">{vendor.Address}</span>
          ) : (
            <span className="hv-sd-placeholder">No Address Available</span>
          )}
          <span className="hv-sd-badge" aria-label={`Average rating ${decimalText(vendor.AverageRating)}`}>
            ★ {decimalText(vendor.AverageRating)}
          </span>
        </div>
        <hr className="hv-hd-divider" />
        <div className="hv-hd-line">
          <button type="button" className="hv-sd-link" onClick={() => void this.openRating(vendor)}>
            Give Rating
          </button>
          <span className="hv-sd-icons">
            {hasPosition(vendor) ? (
              <IconButton
                label="Map"
                onPress={() => gotoMapView(this.context, vendor.Latitude ?? '', vendor.Longitude ?? '')}
              >
                <Icon image="images/map.svg" size={25} />
              </IconButton>
            ) : null}
            <IconButton label="Call" onPress={() => this.onPhone(vendor)}>
              <Icon image="images/phone.svg" size={25} />
            </IconButton>
          </span>
        </div>
      </article>
    );
  }

  private buildBody(): ReactNode {
    return (
      <LoadedList
        list={this.list}
        label="Vendors"
        row={(vendor, index) => this.buildServiceDirectoryRow(vendor, index)}
        onRefresh={() => this.refreshList()}
        empty={
          <div className="hv-sd-empty">
            <NoRecordFoundView />
          </div>
        }
      />
    );
  }

  build(): ReactNode {
    return (
      <PageFrame
        className="hv-sd-page"
        title={this.search.title('Service Directory')}
        actions={this.search.action(() => void this.openFilter())}
        loading={this.loading}
      >
        <div className="hv-sd-sheet">{this.buildBody()}</div>
      </PageFrame>
    );
  }
}

export const ServiceDirectoryListView = statefulView(ServiceDirectoryListViewState);
