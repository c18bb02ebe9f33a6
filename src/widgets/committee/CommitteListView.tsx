import type { ReactNode } from 'react';
import { pageStack } from '../../core/pageStack';
import { statefulView } from '../../core/statefulView';
import { CommitteeListModel } from '../../model/responsemodel/societyinfo';
import { asset } from '../../utils/assets';
import { CommonMethod } from '../../utils/cm';
import { apiUrl, withQuery } from '../../utils/config';
import { getAsMember, readMemberSession, SessionViewState } from '../../utils/memberSession';
import { guardPage, PageName } from '../../utils/rights';
import { acceptedReply, safeCall } from '../../utils/serviceCall';
import { BodySpinner, dial, ScrollList } from '../gate_activity/gateWidgets';
import { SearchAppBar } from '../medlife/SearchAppBar';
import '../dashboard/menus.css';
import '../gate_activity/gate.css';
import './contacts.css';

/** The society's committee members with their roles; a phone picture dials each. */
export class CommitteListViewState extends SessionViewState {
  contacts: CommitteeListModel[] = [];
  isLoading = false;
  pageNo = 1;
  searchText = '';
  isSearching = false;
  private fetchNumber = 0;

  override initState(): void {
    // Every road to the page checks the module right; a denied one loads nothing.
    if (!guardPage(this.context, PageName.committee)) return;
    void readMemberSession().then((session) => {
      if (!this.mounted) return;
      this.takeSession(session);
      void this.wsCallGetCommitteeList();
    });
  }

  /** Fetches the list; only the reply to the latest request changes it. */
  async wsCallGetCommitteeList(): Promise<void> {
    const fetch = ++this.fetchNumber;
    this.setState(() => (this.isLoading = true));
    const url = withQuery(apiUrl('MobileServiceRequestAPI/GetCommittee'), [
      ['pageNo', this.pageNo],
      ['search', this.searchText],
      ['userId', this.userId ?? ''],
    ]);
    const reply = await safeCall(this.context, () => getAsMember(this, this.context, url));
    if (!this.mounted || fetch !== this.fetchNumber) return;
    this.setState(() => (this.isLoading = false));
    const accepted = acceptedReply(this.context, reply);
    if (!accepted) return;
    const response = accepted.Response as Record<string, unknown> | null;
    this.setState(() => (this.contacts = CommitteeListModel.fromJsonList(response?.CommitteeDetail) ?? []));
  }

  refreshList(): void {
    console.log('refreshing stocks...');
    this.pageNo = 1;
    void this.wsCallGetCommitteeList();
  }

  searchPressed(): void {
    if (!this.isSearching) return this.setState(() => (this.isSearching = true));
    const hadText = this.searchText !== '';
    this.setState(() => {
      this.isSearching = false;
      this.searchText = '';
    });
    if (hadText) void this.wsCallGetCommitteeList();
  }

  onSubmittedText(text: string): void {
    this.setState(() => (this.searchText = text));
    void this.wsCallGetCommitteeList();
  }

  buildMemberDirListRow(index: number): ReactNode {
    const contact = this.contacts[index];
    return (
      <div
        key={index}
        role="listitem"
        className="hv-contact-row"
        style={CommonMethod.decorationOfContainerRow()}
      >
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
        <SearchAppBar
          title="Committee"
          hint="Search..."
          searching={this.isSearching}
          searchText={this.searchText}
          onBack={() => pageStack.pop(undefined, this.context.route)}
          onToggle={() => this.searchPressed()}
          onChange={(text) => this.onSubmittedText(text)}
          onSubmit={(text) => this.onSubmittedText(text)}
        />
        <div className="hv-si-panel">{this.buildBody()}</div>
      </>
    );
  }
}

export const CommitteListView = statefulView(CommitteListViewState);
