import type { ReactNode } from 'react';
import { page } from '../../core/pageTable';
import { statefulView } from '../../core/statefulView';
import { PollSurveyListModel } from '../../model/responsemodel/societyinfo';
import { asset } from '../../utils/assets';
import { SignedInViewState } from '../../utils/memberCalls';
import { gotoSurveyPollResultView, pushForResult } from '../../utils/navigator';
import { ListLoader, type ListOutcome, listOutcomeOf } from '../../utils/paging';
import { PageName } from '../../utils/rights';
import { LoadedList } from '../common/LoadedList';
import { NoRecordFoundView } from '../common/NoRecordFoundView';
import { AppBar } from '../common/AppBar';
import { ListSearch } from '../common/ListSearch';
import { getDate, purposeOf, rowActions } from './pollSurvey';
import './pollSurvey.css';
import '../common/looks.css';
import { isSelectionResult } from '../../utils/formResult';

/** The history of the society's polls, or of its surveys, with the vote and results actions of each row. */
export class SurveyListViewState extends SignedInViewState<{ isPoll: boolean }> {
  /** The right depends on which of the two lists this is. */
  static override readonly right = (props: { isPoll: boolean }) =>
    props.isPoll ? PageName.poll : PageName.survey;

  pageNo = 1;
  readonly list = this.own(
    new ListLoader<PollSurveyListModel>({
      fetchList: (isCurrent) => this.wsCallGetPollAndSurveyHistory(isCurrent),
      onChange: () => this.setState(),
    }),
  );
  readonly search = new ListSearch({
    onChange: () => this.setState(),
    reload: () => void this.list.reload(),
  });

  get title(): string {
    return purposeOf(this.props.isPoll);
  }

  get rows(): readonly PollSurveyListModel[] {
    return this.list.rows;
  }

  get isLoading(): boolean {
    return this.list.loading;
  }

  async wsCallGetPollAndSurveyHistory(isCurrent: () => boolean): Promise<ListOutcome<PollSurveyListModel>> {
    const outcome = await this.call(
      () =>
        this.calls.get('MobilePollandSurveyAPI/GetPollAndSurveyHistoryV1', [
          ['userId', this.member.userId],
          ['pageNo', this.pageNo],
          ['search', this.search.text],
          ['purpose', this.title],
        ]),
      { isCurrent },
    );
    return listOutcomeOf(outcome, 'PollHistoryList', PollSurveyListModel);
  }

  refreshList(): void {
    console.log('refreshing stocks...');
    this.pageNo = 1;
    void this.list.reload();
  }

  /** Opens the answering page and fetches again after a saved answer. */
  async onVote(row: PollSurveyListModel): Promise<void> {
    const result = await pushForResult<Record<string, unknown>>(
      this.context,
      page('CurrentPollSurveyView', { isPoll: this.props.isPoll, pollId: row.PollId ?? 0 }),
    );
    if (isSelectionResult(result)) void this.list.reload();
  }

  viewResultImage(row: PollSurveyListModel): ReactNode {
    return (
      <button
        type="button"
        className="hv-si-icon"
        aria-label={`Results of ${row.PollTitle ?? ''}`}
        onClick={() => gotoSurveyPollResultView(this.context, row.PollId ?? 0, this.props.isPoll)}
      >
        <img src={asset('images/view.svg')} alt="" width={30} height={30} />
      </button>
    );
  }

  buildSurveyListRow(row: PollSurveyListModel, index: number): ReactNode {
    const actions = rowActions(row);
    return (
      <div key={index} role="listitem" className="hv-si-row hv-card-row">
        <div className="hv-si-row-title">{row.PollTitle ?? ''}</div>
        <div className="hv-si-row-line">
          <span className="hv-si-row-text">
            {getDate(row.StartDate)} to {getDate(row.EndDate)}
          </span>
          {actions.vote ? (
            <button
              type="button"
              className="hv-si-icon"
              aria-label={`Vote in ${row.PollTitle ?? ''}`}
              onClick={() => void this.onVote(row)}
            >
              <img src={asset('images/add.svg')} alt="" width={30} height={30} />
            </button>
          ) : null}
          {actions.results ? this.viewResultImage(row) : null}
        </div>
      </div>
    );
  }

  private buildBody(): ReactNode {
    return (
      <LoadedList
        list={this.list}
        label={`${this.title} history`}
        row={(row, index) => this.buildSurveyListRow(row, index)}
        onRefresh={() => this.refreshList()}
        empty={<NoRecordFoundView />}
      />
    );
  }

  build(): ReactNode {
    const intro = this.props.isPoll
      ? 'You can express your opinion by voting in the polls conducted by the Society.'
      : 'You can express your opinion by voting in the survey conducted by the Society.';
    return (
      <>
        <AppBar title={this.search.title(this.title)} actions={this.search.action()} />
        <main className="hv-si-panel">
          <div className="hv-si-intro hv-card-row">{intro}</div>
          {this.buildBody()}
        </main>
      </>
    );
  }
}

export const PollSurveyListView = statefulView(SurveyListViewState);
