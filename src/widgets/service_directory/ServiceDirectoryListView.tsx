import type { ReactNode } from 'react';
import { pageStack } from '../../core/pageStack';
import { statefulView } from '../../core/statefulView';
import { ListSearch } from '../common/ListSearch';
import { ServiceDirectoryListModel } from '../../model/responsemodel/helpdesk';
import { getBrowser } from '../../platform/browser';
import { telLink } from '../../utils/links';
import { gotoMapView, slideTransition } from '../../utils/navigator';
import { HelpdeskViewState, responseObject } from '../service_request/helpdeskCalls';
import {
  BodySpinner,
  EmptyBody,
  HelpdeskAppBar,
  HelpdeskList,
  icons,
  pushDialog,
} from '../service_request/helpdeskWidgets';
import { decimalText } from '../service_request/requestRules';
import { AddRatingView } from './AddRatingView';
import { FilterServiceDirectoryView, filterRatingOf } from './FilterServiceDirectoryView';
import '../service_request/helpdesk.css';

/** Opens the dialler; the link keeps only "+" and the digits of the number. */
export function dial(number: string): void {
  void getBrowser().openExternal(telLink(number));
}

/** Whether a vendor's card offers the map: both coordinates must be there. */
export function hasPosition(vendor: Pick<ServiceDirectoryListModel, 'Latitude' | 'Longitude'>): boolean {
  return Boolean(vendor.Latitude) && Boolean(vendor.Longitude);
}

/**
 * The society's vendors, searched by text and filtered by a minimum rating
 * (always one page); the member calls, rates or locates a vendor.
 */
export class ServiceDirectoryListViewState extends HelpdeskViewState {
  loading = false;
  vendors: ServiceDirectoryListModel[] = [];
  /** Every opening starts without a filter, whatever the filter page remembers. */
  filterRating = '0.0';
  private callNo = 0;

  readonly search = new ListSearch({
    onChange: () => this.setState(),
    reload: () => void this.wsCallGetVendorList(),
  });

  override initState(): void {
    void this.openSession(() => void this.wsCallGetVendorList());
  }

  /** The vendors of the search and filter as they are now; a reply to an older call is dropped. */
  async wsCallGetVendorList(): Promise<void> {
    if (!this.session) return;
    const call = ++this.callNo;
    this.setState(() => (this.loading = true));
    const outcome = await this.runCurrent(
      () =>
        this.get('MobileServiceRequestAPI/GetVendorV1', [
          ['pageNo', '1'],
          ['search', this.search.text],
          ['userId', this.session?.userId ?? ''],
          ['rating', this.filterRating],
        ]),
      () => call === this.callNo,
    );
    if (call === this.callNo) this.setState(() => (this.loading = false));
    if (outcome.kind !== 'success') return;
    const vendors = ServiceDirectoryListModel.fromJsonList(responseObject(outcome.reply)?.VendorDetail) ?? [];
    this.setState(() => (this.vendors = vendors));
  }

  refreshList(): void {
    void this.wsCallGetVendorList();
  }

  async openFilter(): Promise<void> {
    const result = await pageStack.push(slideTransition(this.context, <FilterServiceDirectoryView />));
    if (!this.mounted || result === undefined) return;
    this.filterRating = filterRatingOf(result);
    void this.wsCallGetVendorList();
  }

  async openRating(vendor: ServiceDirectoryListModel): Promise<void> {
    const result = await pageStack.push(
      slideTransition(this.context, <AddRatingView vendorId={vendor.Id ?? 0} />),
    );
    if (this.mounted && result === true) void this.wsCallGetVendorList();
  }

  /** With two numbers the member chooses one; with one the dialler opens at once. */
  onPhone(vendor: ServiceDirectoryListModel): void {
    const first = vendor.Contact1 ?? '';
    const second = vendor.Contact2 ?? '';
    if (second) void this.onShowDialog(first, second);
    else dial(first);
  }

  async onShowDialog(first: string, second: string): Promise<void> {
    const chosen = await pushDialog<string>((close) => (
      <div className="hv-dialog hv-hd-continue" role="group" aria-label="Continue with">
        <strong>Continue with</strong>
        {[first, second].map((number) => (
          <button key={number} type="button" className="hv-hd-number-link" onClick={() => close(number)}>
            {icons.phone(30)}
            <u>{number}</u>
          </button>
        ))}
        <button type="button" className="hv-dialog-ok" onClick={() => close()}>
          Cancel
        </button>
      </div>
    ));
    if (chosen) dial(chosen);
  }

  buildServiceDirectoryRow(vendor: ServiceDirectoryListModel, index: number): ReactNode {
    return (
      <article
        key={`${vendor.Id}-${index}`}
        role="listitem"
        aria-label={vendor.Name ?? ''}
        className="hv-hd-card"
      >
        <div className="hv-hd-line">
          <strong>{vendor.Name}</strong>
          {vendor.Description ? <strong>{vendor.Description}</strong> : null}
        </div>
        <hr className="hv-hd-divider" />
        <div className="hv-hd-line">
          {vendor.Address ? (
            <span className="hv-hd-description">{vendor.Address}</span>
          ) : (
            <span className="hv-hd-placeholder">No Address Available</span>
          )}
          <span className="hv-hd-badge" aria-label={`Average rating ${decimalText(vendor.AverageRating)}`}>
            ★ {decimalText(vendor.AverageRating)}
          </span>
        </div>
        <hr className="hv-hd-divider" />
        <div className="hv-hd-line">
          <button type="button" className="hv-hd-link" onClick={() => void this.openRating(vendor)}>
            Give Rating
          </button>
          <span className="hv-hd-icons">
            {hasPosition(vendor) ? (
              <button
                type="button"
                className="hv-icon-button"
                aria-label="Map"
                onClick={() => gotoMapView(this.context, vendor.Latitude ?? '', vendor.Longitude ?? '')}
              >
                {icons.map(25)}
              </button>
            ) : null}
            <button
              type="button"
              className="hv-icon-button"
              aria-label="Call"
              onClick={() => this.onPhone(vendor)}
            >
              {icons.phone(25)}
            </button>
          </span>
        </div>
      </article>
    );
  }

  private buildBody(): ReactNode {
    if (this.loading) return <BodySpinner />;
    if (this.vendors.length === 0) return <EmptyBody />;
    return (
      <HelpdeskList label="Vendors" onRefresh={() => this.refreshList()}>
        {this.vendors.map((vendor, index) => this.buildServiceDirectoryRow(vendor, index))}
      </HelpdeskList>
    );
  }

  build(): ReactNode {
    return (
      <div className="hv-hd-page">
        <HelpdeskAppBar
          context={this.context}
          title="Service Directory"
          search={this.search}
          actions={[{ label: 'Filter', picture: icons.filter(20), onPress: () => void this.openFilter() }]}
        />
        <div className="hv-hd-sheet">{this.buildBody()}</div>
      </div>
    );
  }
}

export const ServiceDirectoryListView = statefulView(ServiceDirectoryListViewState);
