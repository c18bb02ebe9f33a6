import type { ReactNode } from 'react';
import { statefulView } from '../../core/statefulView';
import { EmergencyListModel } from '../../model/responsemodel/societyinfo';
import { asset } from '../../utils/assets';
import { SignedInViewState } from '../../utils/memberCalls';
import { ListLoader, type ListOutcome, listOutcomeOf } from '../../utils/paging';
import { LoadedList } from '../common/LoadedList';
import { NoRecordFoundView } from '../common/NoRecordFoundView';
import { dial } from '../common/PhoneLink';
import { AppBar } from '../common/AppBar';
import { ListSearch } from '../common/ListSearch';
import { gotoMapView } from '../../utils/navigator';
import { hasPlace } from './location';
import '../committee/contacts.css';
import '../common/looks.css';

/** The emergency services with their profession, address and place; a phone picture dials each. */
export class EmergencyListViewState extends SignedInViewState {
  pageNo = 1;
  readonly list = this.own(
    new ListLoader<EmergencyListModel>({
      fetchList: (isCurrent) => this.wsCallGetEmergencyServiceList(isCurrent),
      onChange: () => this.setState(),
    }),
  );
  readonly search = new ListSearch({
    onChange: () => this.setState(),
    reload: () => void this.list.reload(),
  });

  async wsCallGetEmergencyServiceList(isCurrent: () => boolean): Promise<ListOutcome<EmergencyListModel>> {
    const outcome = await this.call(
      () =>
        this.calls.get('MobileServiceRequestAPI/GetEmergencyServiceList', [
          ['pageNo', this.pageNo],
          ['userId', this.member.userId],
          ['profession', this.search.text],
        ]),
      { isCurrent },
    );
    return listOutcomeOf(outcome, 'EmergencyServiceDetails', EmergencyListModel);
  }

  refreshList(): void {
    console.log('refreshing stocks...');
    this.pageNo = 1;
    void this.list.reload();
  }

  buildEmergencyRow(contact: EmergencyListModel, index: number): ReactNode {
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
    return (
      <LoadedList
        list={this.list}
        label="Emergency"
        row={(contact, index) => this.buildEmergencyRow(contact, index)}
        onRefresh={() => this.refreshList()}
        empty={<NoRecordFoundView />}
      />
    );
  }

  build(): ReactNode {
    return (
      <>
        <AppBar title={this.search.title('Emergency')} actions={this.search.action()} />
        <main className="hv-si-panel">{this.buildBody()}</main>
      </>
    );
  }
}

export const EmergencyListView = statefulView(EmergencyListViewState);
