import type { ReactNode } from 'react';
import { pageStack } from '../../core/pageStack';
import { Route } from '../../core/route';
import { statefulView } from '../../core/statefulView';
import { DraggableAddButton } from '../common/DraggableAddButton';
import { ListSearch } from '../common/ListSearch';
import { ServiceRequest } from '../../model/responsemodel/helpdesk';
import { colors, css } from '../../utils/colors';
import { gotoViewLogDetail } from '../../utils/navigator';
import { Pager, pageCountOf, type PageOutcome } from '../../utils/paging';
import { guardPage, PageName } from '../../utils/rights';
import { HelpdeskViewState, responseObject } from './helpdeskCalls';
import { askYesNo, BodySpinner, EmptyBody, HelpdeskAppBar, HelpdeskList, icons } from './helpdeskWidgets';
import {
  changeDateFormat,
  getStatusColor,
  isSuccessResult,
  suggestionCanBeDeleted,
  suggestionHasThread,
} from './requestRules';
import { AddSuggestionView } from './AddSuggestionView';
import './helpdesk.css';

export const DELETE_QUESTION = 'Are you sure want to delete record?';

/**
 * The member's suggestions, a page at a time. The text it is opened with
 * (a notification's suggestion id) is what the first call searches for.
 */
export class SuggestionListViewState extends HelpdeskViewState<{ text: string }> {
  deleting = false;

  readonly search = new ListSearch(
    {
      onChange: () => this.setState(),
      reload: () => this.reloadFromFirstPage(),
    },
    this.props.text,
  );

  readonly pager = new Pager<ServiceRequest>({
    fetchPage: (pageNo, isCurrent) => this.wsCallGetSuggestionList(pageNo, isCurrent),
    onChange: () => this.setState(),
  });

  override initState(): void {
    // A denied right shows the access-denied dialog and nothing is loaded.
    if (!guardPage(this.context, PageName.suggestions)) return;
    this.GetUserIDPrefrence();
  }

  override dispose(): void {
    this.pager.dispose();
  }

  GetUserIDPrefrence(): void {
    void this.openSession(() => void this.pager.reload());
  }

  get suggestions(): readonly ServiceRequest[] {
    return this.pager.rows;
  }

  get loading(): boolean {
    return this.pager.loading || this.deleting;
  }

  reloadFromFirstPage(): void {
    if (this.session) void this.pager.reload();
  }

  refreshList(): void {
    this.reloadFromFirstPage();
  }

  async wsCallGetSuggestionList(
    pageNo: number,
    isCurrent: () => boolean,
  ): Promise<PageOutcome<ServiceRequest>> {
    const outcome = await this.runCurrent(
      () =>
        this.get('MobileServiceRequestAPI/GetServiceRequestV1', [
          ['userId', this.session?.userId ?? ''],
          ['serviceRequestTypeId', '1'],
          ['pageNo', String(pageNo)],
          ['search', this.search.text],
        ]),
      isCurrent,
    );
    if (outcome.kind !== 'success') return { ok: false };
    const response = responseObject(outcome.reply);
    return {
      ok: true,
      rows: ServiceRequest.fromJsonList(response?.ServiceRequestAndComplainDetail) ?? [],
      totalPages: pageCountOf(response?.TotalPage),
    };
  }

  async onDeletePressed(suggestion: ServiceRequest): Promise<void> {
    if (this.deleting) return;
    if (!(await askYesNo(this.context, DELETE_QUESTION)) || !this.mounted) return;
    await this.wsCallDeleteSuggestionById(suggestion);
  }

  /** A deleted suggestion shows no message; the list reloads from its first page. */
  async wsCallDeleteSuggestionById(suggestion: ServiceRequest): Promise<void> {
    if (this.deleting) return;
    const outcome = await this.run(
      (busy) => (this.deleting = busy),
      () =>
        this.get('MobileServiceRequestAPI/DeleteServiceRequest', [
          ['serviceRequestId', String(suggestion.Id)],
          ['userId', this.session?.userId ?? ''],
        ]),
    );
    if (outcome.kind === 'success') this.reloadFromFirstPage();
  }

  openThread(suggestion: ServiceRequest): void {
    gotoViewLogDetail(
      this.context,
      suggestion.Id ?? 0,
      suggestion.Status ?? '',
      suggestion.StatusId ?? 0,
      false,
    );
  }

  async openAddForm(): Promise<void> {
    const result = await pageStack.push(new Route(() => <AddSuggestionView />, { transition: 'platform' }));
    if (this.mounted && isSuccessResult(result)) this.reloadFromFirstPage();
  }

  buildSuggestionRow(suggestion: ServiceRequest, index: number): ReactNode {
    const deletable = suggestionCanBeDeleted(suggestion.Status);
    const thread = suggestionHasThread(suggestion);
    return (
      <article
        key={`${suggestion.Id}-${index}`}
        role="listitem"
        aria-label={`Request No # : ${suggestion.Id}`}
        className="hv-hd-card"
        style={{ background: css(suggestion.IsAdminRead ? colors.colorSeparator : colors.colorWhite) }}
      >
        <div className="hv-hd-line">
          <span className="hv-hd-number">Request No # : {suggestion.Id}</span>
          <span className="hv-hd-date">{changeDateFormat(suggestion.RequestDate)}</span>
        </div>
        <hr className="hv-hd-divider" />
        <div className="hv-hd-line">
          <strong>{suggestion.ServiceSupportType}</strong>
          <strong style={{ color: css(getStatusColor(suggestion.Status)) }}>{suggestion.Status}</strong>
        </div>
        <p className="hv-hd-description">{suggestion.Description}</p>
        <hr className="hv-hd-divider" />
        <div className="hv-hd-line">
          {deletable ? (
            <button
              type="button"
              className="hv-icon-button"
              aria-label="Delete"
              onClick={() => void this.onDeletePressed(suggestion)}
            >
              {icons.delete(30)}
            </button>
          ) : (
            <span />
          )}
          {thread ? (
            <button
              type="button"
              className="hv-icon-button"
              aria-label="Replies"
              onClick={() => this.openThread(suggestion)}
            >
              {icons.log(30)}
            </button>
          ) : null}
        </div>
      </article>
    );
  }

  private buildBody(): ReactNode {
    if (this.loading) return <BodySpinner />;
    if (this.suggestions.length === 0) return <EmptyBody />;
    return (
      <HelpdeskList
        label="Suggestions"
        onRefresh={() => this.refreshList()}
        onEnd={() => void this.pager.loadMore()}
      >
        {this.suggestions.map((suggestion, index) => this.buildSuggestionRow(suggestion, index))}
      </HelpdeskList>
    );
  }

  build(): ReactNode {
    return (
      <div className="hv-hd-page">
        <HelpdeskAppBar context={this.context} title="Suggestions" search={this.search} />
        <div className="hv-hd-sheet">{this.buildBody()}</div>
        <DraggableAddButton label="Add suggestion" onTap={() => void this.openAddForm()} />
      </div>
    );
  }
}

export const SuggestionListView = statefulView(SuggestionListViewState);
