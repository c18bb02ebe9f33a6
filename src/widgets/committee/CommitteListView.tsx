import type { ReactNode } from 'react';
import { statefulView } from '../../core/statefulView';
import { CommitteeListModel } from '../../model/responsemodel/societyinfo';
import { asset } from '../../utils/assets';
import { responseObject } from '../../utils/callService';
import { CommonMethod } from '../../utils/cm';
import { SignedInViewState } from '../../utils/memberCalls';
import { PageName } from '../../utils/rights';
import { BodySpinner } from '../common/PageFrame';
import { dial } from '../common/PhoneLink';
import { ScrollList } from '../common/ScrollList';
import { AppBar } from '../common/AppBar';
import { ListSearch } from '../common/ListSearch';
import './contacts.css';
import '../common/looks.css';

/** The society's committee members with their roles; a phone picture dials each. */
export class CommitteListViewState extends SignedInViewState {
  static override readonly right = PageName.committee;

  contacts: CommitteeListModel[] = [];
  isLoading = false;
  pageNo = 1;
  readonly search = new ListSearch({
    onChange: () => this.setState(),
    reload: () => void this.wsCallGetCommitteeList(),
  });
  private fetchNumber = 0;

  override initState(): void {
    void this.wsCallGetCommitteeList();
  }

  /** Fetches the list; only the reply to the latest request changes the page. */
  async wsCallGetCommitteeList(): Promise<void> {
    const fetch = ++this.fetchNumber;
    this.setState(() => (this.isLoading = true));
    const outcome = await this.call(() =>
      this.calls.get('MobileServiceRequestAPI/GetCommittee', [
        ['pageNo', this.pageNo],
        ['search', this.search.text],
        ['userId', this.member.userId],
      ]),
    );
    if (fetch !== this.fetchNumber) return;
    this.setState(() => {
      this.isLoading = false;
      if (outcome.kind === 'success') {
        this.contacts = CommitteeListModel.fromJsonList(responseObject(outcome.reply)?.CommitteeDetail) ?? [];
      }
    });
  }

  refreshList(): void {
    console.log('refreshing stocks...');
    this.pageNo = 1;
    void this.wsCallGetCommitteeList();
  }

  buildMemberDirListRow(index: number): ReactNode {
    const contact = this.contacts[index];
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
    if (this.isLoading) return <BodySpinner />;
    if (this.contacts.length === 0) return CommonMethod.noRecordFoundView();
    return (
      <ScrollList label="Committee" onRefresh={() => this.refreshList()}>
        {this.contacts.map((_, index) => this.buildMemberDirListRow(index))}
      </ScrollList>
    );
  }

  build(): ReactNode {
    return (
      <>
        <AppBar title={this.search.title('Committee')} actions={this.search.action()} />
        <div className="hv-si-panel">{this.buildBody()}</div>
      </>
    );
  }
}

export const CommitteListView = statefulView(CommitteListViewState);
