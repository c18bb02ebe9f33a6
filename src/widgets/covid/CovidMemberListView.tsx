import type { ReactNode } from 'react';
import { page } from '../../core/pageTable';
import { statefulView } from '../../core/statefulView';
import { CovidMemberListModel } from '../../model/responsemodel/societyinfo';
import { asset } from '../../utils/assets';
import { responseObject } from '../../utils/callService';
import { CommonMethod } from '../../utils/cm';
import { SignedInViewState } from '../../utils/memberCalls';
import { pushForResult } from '../../utils/navigator';
import { ListLoader, type ListOutcome } from '../../utils/paging';
import { AppBar } from '../common/AppBar';
import { DraggableFab } from '../common/DraggableFab';
import { LoadedList } from '../common/LoadedList';
import { NoRecordFoundView } from '../common/NoRecordFoundView';
import { isOwnEntry, totalText, vaccinationSiteUrl } from './covid';
import '../documents/societyPages.css';
import './covid.css';
import '../common/looks.css';
import { isSelectionResult } from '../../utils/formResult';

/** The society's covid register: every unit's entry, the member's own ones editable. */
export class CovidMemberListViewState extends SignedInViewState {
  readonly list = this.own(
    new ListLoader<CovidMemberListModel>({
      fetchList: (isCurrent) => this.wsCallGetAllCovidMemberList(isCurrent),
      onChange: () => this.setState(),
    }),
  );
  /** The register's count, from the reply that brought the rows. */
  total = 0;

  get rows(): readonly CovidMemberListModel[] {
    return this.list.rows;
  }

  async wsCallGetAllCovidMemberList(isCurrent: () => boolean): Promise<ListOutcome<CovidMemberListModel>> {
    const outcome = await this.call(() => this.calls.get('CovidMemberAPI/GetAllCovidMemberList'), {
      isCurrent,
    });
    if (outcome.kind !== 'success') return { ok: false };
    const response = responseObject(outcome.reply);
    const total = response?.TotalCovidMembers;
    this.total = typeof total === 'number' && Number.isInteger(total) ? total : 0;
    return { ok: true, rows: CovidMemberListModel.fromJsonList(response?.GetCovidMemberList) ?? [] };
  }

  refreshList(): void {
    console.log('refreshing stocks...');
    void this.list.reload();
  }

  /** Opens the form (to add, or to edit `record`) and reloads after a save. */
  async openForm(record: CovidMemberListModel | null): Promise<void> {
    const result = await pushForResult<Record<string, unknown>>(
      this.context,
      page('AddCovidMemberView', { isEdit: record !== null, record }),
    );
    if (isSelectionResult(result)) void this.list.reload();
  }

  onRegisterPressed(): void {
    const address = vaccinationSiteUrl();
    if (address === '') console.log('Could not launch: no vaccination site is set');
    else void CommonMethod.launchUrl(this.context, address);
  }

  buildCovidMemberListRow(row: CovidMemberListModel, index: number): ReactNode {
    return (
      <div key={index} role="listitem" className="hv-covid-row hv-card-row">
        <div className="hv-covid-line">
          <span className="hv-covid-name">{row.IdentityName ?? ''}</span>
          {isOwnEntry(row, this.member.userId) ? (
            <button
              type="button"
              className="hv-si-icon"
              aria-label={`Edit ${row.UnitName ?? ''}`}
              onClick={() => void this.openForm(row)}
            >
              <img src={asset('images/edit.svg')} alt="" width={25} height={25} />
            </button>
          ) : null}
        </div>
        <div className="hv-covid-line">
          <span>{row.UnitName ?? ''}</span>
          <span>No Of Person : {row.NoOfPerson ?? ''}</span>
        </div>
      </div>
    );
  }

  private buildBody(): ReactNode {
    return (
      <LoadedList
        list={this.list}
        label="Covid members"
        row={(row, index) => this.buildCovidMemberListRow(row, index)}
        onRefresh={() => this.refreshList()}
        empty={<NoRecordFoundView />}
      />
    );
  }

  build(): ReactNode {
    return (
      <>
        <AppBar
          title="Covid Members List"
          actions={<span className="hv-covid-total">{totalText(this.total)}</span>}
        />
        <main className="hv-si-panel">
          <button type="button" className="hv-covid-register" onClick={() => this.onRegisterPressed()}>
            Register for Vaccination
          </button>
          {this.buildBody()}
          <DraggableFab
            label="Add covid member"
            className="is-gradient hv-covid-fab"
            onPress={() => void this.openForm(null)}
          >
            +
          </DraggableFab>
        </main>
      </>
    );
  }
}

export const CovidMemberListView = statefulView(CovidMemberListViewState);
