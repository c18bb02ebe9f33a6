import type { ReactNode } from 'react';
import { statefulView } from '../../core/statefulView';
import { MemberDirectoryListModel, TowerList } from '../../model/responsemodel/societyinfo';
import { getBrowser } from '../../platform/browser';
import { asset } from '../../utils/assets';
import { responseObject } from '../../utils/callService';
import { SignedInViewState } from '../../utils/memberCalls';
import { pageCountOf, Pager, type PageOutcome } from '../../utils/paging';
import { PageName } from '../../utils/rights';
import { BodySpinner } from '../common/PageFrame';
import { PagedList } from '../common/PagedList';
import { AppBar } from '../common/AppBar';
import { ListSearch } from '../common/ListSearch';
import { actionArea, contactLinks } from './directory';
import './directory.css';
import '../common/looks.css';

/** The residents of the society, tower by tower and by a submitted search, paged. */
export class MemberDirectoryListViewState extends SignedInViewState {
  static override readonly right = PageName.memberDirectory;
  towers: TowerList[] = [];
  selectedTowerId = '0';
  selectedChip = 0;
  /** The search field's text is sent only when submitted. */
  readonly search = new ListSearch({
    onChange: () => this.setState(),
    reload: () => void this.pager.reload(),
    sendOn: 'submit',
  });
  loadingTowers = false;
  readonly pager = this.own(
    new Pager<MemberDirectoryListModel>({
      fetchPage: (pageNo, isCurrent) => this.wsCallGetMemberDirectoryList(pageNo, isCurrent),
      onChange: () => this.setState(),
      // The service may count its pages short: the page after the count is asked once.
      pastLastPage: true,
      startsWithPage: false,
    }),
  );

  get isLoading(): boolean {
    return this.loadingTowers || this.pager.loading;
  }

  override initState(): void {
    this.selectedChip = 0;
    void this.wsCallGetAllTowerList();
  }

  async wsCallGetAllTowerList(): Promise<void> {
    const outcome = await this.call(() => this.calls.get('MobileServiceRequestAPI/GetAllTowerList'), {
      busy: (on) => (this.loadingTowers = on),
    });
    // Without the towers no residents are asked for.
    if (outcome.kind !== 'success') return;
    const towers = TowerList.fromJsonList(responseObject(outcome.reply)?.TowerList) ?? [];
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
      UserId: this.member.userId ?? '',
      search: this.search.text,
      towerId: this.selectedTowerId,
    };
    const outcome = await this.call(
      () => this.calls.post('MobileServiceRequestAPI/GetIdentitiesListV1', body),
      // A reply to an older query is dropped without a word.
      { isCurrent },
    );
    if (outcome.kind !== 'success') return { ok: false };
    const response = responseObject(outcome.reply);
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

  buildMemberDirListRow(row: MemberDirectoryListModel, index: number): ReactNode {
    const area = actionArea(row, this.member.applicationName, this.member.mobileNo);
    const links = contactLinks(row, this.member.applicationName, this.member.mobileNo);
    const name = row.IdentityName ?? '';
    return (
      <div key={index} role="listitem" className="hv-dir-row hv-card-row">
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
    if (this.loadingTowers) return <BodySpinner />;
    return (
      <PagedList
        pager={this.pager}
        label="Residents"
        onRefresh={false}
        row={(row, index) => this.buildMemberDirListRow(row, index)}
      />
    );
  }

  build(): ReactNode {
    return (
      <>
        <AppBar title={this.search.title('Member Directory')} actions={this.search.action()} />
        <main className="hv-si-panel">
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
        </main>
      </>
    );
  }
}

export const MemberDirectoryListView = statefulView(MemberDirectoryListViewState);
