import type { ReactNode } from 'react';
import { pageStack } from '../../core/pageStack';
import { statefulView } from '../../core/statefulView';
import { MemberDirectoryListModel, TowerList } from '../../model/responsemodel/societyinfo';
import { getBrowser } from '../../platform/browser';
import { asset } from '../../utils/assets';
import { CommonMethod } from '../../utils/cm';
import { apiUrl } from '../../utils/config';
import { getAsMember, postAsMember, readMemberSession, SessionViewState } from '../../utils/memberSession';
import { pageCountOf, Pager, type PageOutcome } from '../../utils/paging';
import { guardPage, PageName } from '../../utils/rights';
import { acceptedReply, isPageReply, isSuccess, safeCall } from '../../utils/serviceCall';
import { messageOf } from '../../utils/httpcore';
import { BodySpinner, ScrollList } from '../gate_activity/gateWidgets';
import { SearchAppBar } from '../medlife/SearchAppBar';
import { actionArea, contactLinks } from './directory';
import '../dashboard/menus.css';
import '../gate_activity/gate.css';
import './directory.css';

/** The residents of the society, tower by tower and by a submitted search, paged. */
export class MemberDirectoryListViewState extends SessionViewState {
  towers: TowerList[] = [];
  selectedTowerId = '0';
  selectedChip = 0;
  searchText = '';
  /** What the search field holds; it is sent only when submitted. */
  fieldText = '';
  isSearching = false;
  loadingTowers = false;
  readonly pager = new Pager<MemberDirectoryListModel>({
    fetchPage: (pageNo, isCurrent) => this.wsCallGetMemberDirectoryList(pageNo, isCurrent),
    onChange: () => this.setState(),
    // The service may count its pages short: the page after the count is asked once.
    pastLastPage: true,
  });

  get isLoading(): boolean {
    return this.loadingTowers || this.pager.loading;
  }

  override initState(): void {
    this.selectedChip = 0;
    // Every road to the page checks the module right; a denied one loads nothing.
    if (!guardPage(this.context, PageName.memberDirectory)) return;
    void readMemberSession().then((session) => {
      if (!this.mounted) return;
      this.takeSession(session);
      void this.wsCallGetAllTowerList();
    });
  }

  override dispose(): void {
    this.pager.dispose();
  }

  async wsCallGetAllTowerList(): Promise<void> {
    this.setState(() => (this.loadingTowers = true));
    const reply = await safeCall(this.context, () =>
      getAsMember(this, this.context, apiUrl('MobileServiceRequestAPI/GetAllTowerList')),
    );
    if (!this.mounted) return;
    this.setState(() => (this.loadingTowers = false));
    const accepted = acceptedReply(this.context, reply);
    if (!accepted) return;
    const response = accepted.Response as Record<string, unknown> | null;
    const towers = TowerList.fromJsonList(response?.TowerList) ?? [];
    this.setState(() => {
      this.towers = towers;
      if (towers.length > 0) this.selectedTowerId = String(towers[0].TowerId ?? 0);
    });
    void this.pager.reload();
  }

  /** One page of residents for the chosen tower and the submitted search. */
  async wsCallGetMemberDirectoryList(
    pageNo: number,
    isCurrent: () => boolean,
  ): Promise<PageOutcome<MemberDirectoryListModel>> {
    const body = {
      PageNo: String(pageNo),
      UserId: this.userId ?? '',
      search: this.searchText,
      towerId: this.selectedTowerId,
    };
    const reply = await safeCall(this.context, () =>
      postAsMember(this, this.context, 'MobileServiceRequestAPI/GetIdentitiesListV1', body),
    );
    if (!isPageReply(reply)) return { ok: false };
    if (!isSuccess(reply)) {
      if (isCurrent()) void CommonMethod.ackAlert(this.context, messageOf(reply));
      return { ok: false };
    }
    const response = reply.Response as Record<string, unknown> | null;
    return {
      ok: true,
      rows: MemberDirectoryListModel.fromJsonList(response?.Identities) ?? [],
      totalPages: pageCountOf(response?.TotalPage),
    };
  }

  onTowerTap(index: number): void {
    const tower = this.towers[index];
    if (!tower) return;
    this.setState(() => {
      this.selectedTowerId = String(tower.TowerId ?? 0);
      this.selectedChip = index;
    });
    void this.pager.reload();
  }

  searchPressed(): void {
    if (!this.isSearching) return this.setState(() => (this.isSearching = true));
    this.setState(() => {
      this.isSearching = false;
      this.fieldText = '';
      this.searchText = '';
    });
    void this.pager.reload();
  }

  onSubmittedText(text: string): void {
    this.setState(() => (this.searchText = text));
    void this.pager.reload();
  }

  buildMemberDirListRow(row: MemberDirectoryListModel, index: number): ReactNode {
    const area = actionArea(row, this.applicationName, this.mobileNo);
    const links = contactLinks(row, this.applicationName, this.mobileNo);
    const name = row.IdentityName ?? '';
    return (
      <div key={index} role="listitem" className="hv-dir-row" style={CommonMethod.decorationOfContainerRow()}>
        <div className="hv-dir-line">
          <span className="hv-dir-name">{name}</span>
          {area === 'privacy' ? <span className="hv-dir-privacy">Privacy Enable</span> : null}
          {links ? (
            <span className="hv-dir-icons">
              <a
                href={links.tel}
                aria-label={`Call ${name}`}
                onClick={(event) => {
                  event.preventDefault();
                  void getBrowser().openExternal(links.tel);
                }}
              >
                <img src={asset('images/phone.svg')} alt="" width={25} height={25} />
              </a>
              <a
                href={links.sms}
                aria-label={`Message ${name}`}
                onClick={(event) => {
                  event.preventDefault();
                  void getBrowser().openExternal(links.sms);
                }}
              >
                <img src={asset('images/email.svg')} alt="" width={25} height={25} />
              </a>
            </span>
          ) : null}
        </div>
        <div className="hv-dir-line">
          <span>{row.Unit ?? ''}</span>
          <span>{row.BloodGroup ?? ''}</span>
        </div>
        {row.ProfessionName ? (
          <div className="hv-dir-line">{row.ProfessionName}</div>
        ) : (
          <div className="hv-dir-gap" />
        )}
      </div>
    );
  }

  private buildResidents(): ReactNode {
    if (this.isLoading) return <BodySpinner />;
    const rows = this.pager.rows;
    if (rows.length === 0) return CommonMethod.noRecordFoundView();
    return (
      <ScrollList label="Residents" onEnd={() => void this.pager.loadMore()}>
        {rows.map((row, index) => this.buildMemberDirListRow(row, index))}
      </ScrollList>
    );
  }

  build(): ReactNode {
    return (
      <>
        <SearchAppBar
          title="Member Directory"
          hint="Search..."
          searching={this.isSearching}
          searchText={this.fieldText}
          onBack={() => pageStack.pop(undefined, this.context.route)}
          onToggle={() => this.searchPressed()}
          onChange={(text) => this.setState(() => (this.fieldText = text))}
          onSubmit={(text) => this.onSubmittedText(text)}
        />
        <div className="hv-si-panel">
          <div className="hv-towers" role="toolbar" aria-label="Towers">
            {this.towers.map((tower, index) => (
              <button
                key={index}
                type="button"
                className="hv-tower-chip"
                aria-pressed={index === this.selectedChip}
                onClick={() => this.onTowerTap(index)}
              >
                {tower.Initial ?? ''}
              </button>
            ))}
          </div>
          <div className="hv-dir-area">{this.buildResidents()}</div>
        </div>
      </>
    );
  }
}

export const MemberDirectoryListView = statefulView(MemberDirectoryListViewState);
