import type { ReactNode } from 'react';
import { statefulView } from '../../core/statefulView';
import { CommitteeListModel } from '../../model/responsemodel/societyinfo';
import { asset } from '../../utils/assets';
import { SignedInViewState } from '../../utils/memberCalls';
import { ListLoader, type ListOutcome, listOutcomeOf } from '../../utils/paging';
import { PageName } from '../../utils/rights';
import { LoadedList } from '../common/LoadedList';
import { NoRecordFoundView } from '../common/NoRecordFoundView';
import { dial } from '../common/PhoneLink';
import { AppBar } from '../common/AppBar';
import { ListSearch } from '../common/ListSearch';
import './contacts.css';
import '../common/looks.css';

/** The society's committee members with their roles; a phone picture dials each. */
export class CommitteListViewState extends SignedInViewState {
  static override readonly right = PageName.committee;

  pageNo = 1;
  readonly list = this.own(
    new ListLoader<CommitteeListModel>({
      fetchList: (isCurrent) => this.wsCallGetCommitteeList(isCurrent),
      onChange: () => this.setState(),
    }),
  );
  readonly search = new ListSearch({
    onChange: () => this.setState(),
    reload: () => void this.list.reload(),
  });

  async wsCallGetCommitteeList(isCurrent: () => boolean): Promise<ListOutcome<CommitteeListModel>> {
    const outcome = await this.call(
      () =>
        this.calls.get('MobileServiceRequestAPI/GetCommittee', [
          ['pageNo', this.pageNo],
          ['search', this.search.text],
          ['userId', this.member.userId],
        ]),
      { isCurrent },
    );
    return listOutcomeOf(outcome, 'CommitteeDetail', CommitteeListModel);
  }

  refreshList(): void {
    console.log('refreshing stocks...');
    this.pageNo = 1;
    void this.list.reload();
  }

  buildMemberDirListRow(contact: CommitteeListModel, index: number): ReactNode {
    return (
      <div key={index} role="listitem" className="hv-contact-row hv-card-row">
        <div className="hv-contact-text">
          <span className="hv-contact-name">{contact.IdentityName ?? ''}</span>
          <span className="hv-contact-role">{contact.Description ?? ''}</span>
        </div>
        <button
          type="button"
          className="hv-si-icon"
          aria-label={`Call ${contact.IdentityName ?? ''}`}
          onClick={() => dial(contact.Contact1 ?? '')}
        >
          <img src={asset('images/phone.svg')} alt="" width={30} height={30} />
        </button>
      </div>
    );
  }

  private buildBody(): ReactNode {
    return (
      <LoadedList
        list={this.list}
        label="Committee"
        row={(contact, index) => this.buildMemberDirListRow(contact, index)}
        onRefresh={() => this.refreshList()}
        empty={<NoRecordFoundView />}
      />
    );
  }

  build(): ReactNode {
    return (
      <>
        <AppBar title={this.search.title('Committee')} actions={this.search.action()} />
        <main className="hv-si-panel">{this.buildBody()}</main>
      </>
    );
  }
}

export const CommitteListView = statefulView(CommitteListViewState);
