import type { ReactNode } from 'react';
import { statefulView } from '../../core/statefulView';
import { EmergencyListModel } from '../../model/responsemodel/societyinfo';
import { asset } from '../../utils/assets';
import { responseObject } from '../../utils/callService';
import { CommonMethod } from '../../utils/cm';
import { SignedInViewState } from '../../utils/memberCalls';
import { BodySpinner } from '../common/PageFrame';
import { dial } from '../common/PhoneLink';
import { ScrollList } from '../common/ScrollList';
import { AppBar } from '../common/AppBar';
import { ListSearch } from '../common/ListSearch';
import { gotoMapView } from '../../utils/navigator';
import { hasPlace } from './location';
import '../committee/contacts.css';
import '../common/looks.css';

/** The emergency services with their profession, address and place; a phone picture dials each. */
export class EmergencyListViewState extends SignedInViewState {
  contacts: EmergencyListModel[] = [];
  isLoading = false;
  pageNo = 1;
  readonly search = new ListSearch({
    onChange: () => this.setState(),
    reload: () => void this.wsCallGetEmergencyServiceList(),
  });
  private fetchNumber = 0;

  override initState(): void {
    void this.wsCallGetEmergencyServiceList();
  }

  /** Fetches the list; only the reply to the latest request changes the page. */
  async wsCallGetEmergencyServiceList(): Promise<void> {
    const fetch = ++this.fetchNumber;
    this.setState(() => (this.isLoading = true));
    const outcome = await this.call(() =>
      this.calls.get('MobileServiceRequestAPI/GetEmergencyServiceList', [
        ['pageNo', this.pageNo],
        ['userId', this.member.userId],
        ['profession', this.search.text],
      ]),
    );
    if (fetch !== this.fetchNumber) return;
    this.setState(() => {
      this.isLoading = false;
      if (outcome.kind === 'success') {
        this.contacts =
          EmergencyListModel.fromJsonList(responseObject(outcome.reply)?.EmergencyServiceDetails) ?? [];
      }
    });
  }

  refreshList(): void {
    console.log('refreshing stocks...');
    this.pageNo = 1;
    void this.wsCallGetEmergencyServiceList();
  }

  buildEmergencyRow(index: number): ReactNode {
    const contact = this.contacts[index];
    const profession = contact.Profession ?? '';
    const address = contact.Address ?? '';
    return (
      <div key={index} role="listitem" className="hv-contact-row hv-card-row">
        <div className="hv-contact-text">
          <span className="hv-contact-name">{contact.Name ?? ''}</span>
          {profession !== '' ? <span className="hv-contact-line">({profession})</span> : null}
          {address !== '' ? <span className="hv-contact-line hv-contact-address">{address}</span> : null}
        </div>
        <div className="hv-contact-icons">
          {hasPlace(contact.Latitude, contact.Longitude) ? (
            <button
              type="button"
              className="hv-si-icon"
              aria-label={`Map of ${contact.Name ?? ''}`}
              onClick={() => gotoMapView(this.context, contact.Latitude ?? '', contact.Longitude ?? '')}
            >
              <img src={asset('images/map.svg')} alt="" width={25} height={25} />
            </button>
          ) : null}
          <button
            type="button"
            className="hv-si-icon"
            aria-label={`Call ${contact.Name ?? ''}`}
            onClick={() => dial(contact.Contact1 ?? '')}
          >
            <img src={asset('images/phone.svg')} alt="" width={25} height={25} />
          </button>
        </div>
      </div>
    );
  }

  private buildBody(): ReactNode {
    if (this.isLoading) return <BodySpinner />;
    if (this.contacts.length === 0) return CommonMethod.noRecordFoundView();
    return (
      <ScrollList label="Emergency" onRefresh={() => this.refreshList()}>
        {this.contacts.map((_, index) => this.buildEmergencyRow(index))}
      </ScrollList>
    );
  }

  build(): ReactNode {
    return (
      <>
        <AppBar title={this.search.title('Emergency')} actions={this.search.action()} />
        <div className="hv-si-panel">{this.buildBody()}</div>
      </>
    );
  }
}

export const EmergencyListView = statefulView(EmergencyListViewState);
