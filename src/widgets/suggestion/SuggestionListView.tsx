import type { ReactNode } from 'react';
import { statefulView } from '../../core/statefulView';
import { ServiceRequest } from '../../model/responsemodel/helpdesk';
import { colors, css } from '../../utils/colors';
import { SignedInViewState } from '../../utils/memberCalls';
import { gotoAddSuggestionView, gotoViewLogDetail } from '../../utils/navigator';
import { Pager, type PageOutcome } from '../../utils/paging';
import { PageName } from '../../utils/rights';
import { SingleFlight } from '../../utils/singleFlight';
import { DraggableFab } from '../common/DraggableFab';
import { IconButton } from '../common/Icon';
import { ListSearch } from '../common/ListSearch';
import { PageFrame } from '../common/PageFrame';
import { PagedList } from '../common/PagedList';
import { rowActionName } from '../common/RowTitle';
import { askThenDelete, deleteRequest, requestPage } from '../service_request/helpdeskCalls';
import { icons } from '../service_request/helpdeskWidgets';
import {
  changeDateFormat,
  getStatusColor,
  isSuccessResult,
  suggestionCanBeDeleted,
  suggestionHasThread,
} from '../service_request/requestRules';
import '../service_request/helpdesk.css';

/**
 * The member's suggestions, a page at a time. The text it is opened with
 * (a notification's suggestion id) is what the first call searches for.
 */
export class SuggestionListViewState extends SignedInViewState<{ text: string }> {
  // A denied right shows the access-denied dialog and nothing is loaded.
  static override readonly right = PageName.suggestions;
  deleting = false;
  readonly flight = new SingleFlight(() => this.setState());

  readonly search = new ListSearch(
    {
      onChange: () => this.setState(),
      reload: () => this.reloadFromFirstPage(),
    },
    this.props.text,
  );

  readonly pager = this.own(
    new Pager<ServiceRequest>({
      fetchPage: (pageNo, isCurrent) => this.wsCallGetSuggestionList(pageNo, isCurrent),
      onChange: () => this.setState(),
    }),
  );

  get suggestions(): readonly ServiceRequest[] {
    return this.pager.rows;
  }

  get loading(): boolean {
    return this.pager.loading || this.deleting;
  }

  reloadFromFirstPage(): void {
    void this.pager.reload();
  }

  refreshList(): void {
    this.reloadFromFirstPage();
  }

  async wsCallGetSuggestionList(
    pageNo: number,
    isCurrent: () => boolean,
  ): Promise<PageOutcome<ServiceRequest>> {
    return requestPage(this, '1', this.search.text, pageNo, isCurrent);
  }

  onDeletePressed(suggestion: ServiceRequest): Promise<void> {
    return askThenDelete(this, this.flight, () => this.wsCallDeleteSuggestionById(suggestion));
  }

  /** A deleted suggestion shows no message; the list reloads from its first page. */
  async wsCallDeleteSuggestionById(suggestion: ServiceRequest): Promise<void> {
    if (await deleteRequest(this, suggestion, (on) => (this.deleting = on))) this.reloadFromFirstPage();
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
    const result = await this.whileOpen(gotoAddSuggestionView(this.context));
    if (isSuccessResult(result)) this.reloadFromFirstPage();
  }

  buildSuggestionRow(suggestion: ServiceRequest, index: number): ReactNode {
    const deletable = suggestionCanBeDeleted(suggestion.Status);
    const thread = suggestionHasThread(suggestion);
    const title = `Request No # : ${suggestion.Id}`;
    return (
      <article
        key={`${suggestion.Id}-${index}`}
        role="listitem"
        aria-label={title}
        className="hv-hd-card"
        style={{ background: css(suggestion.IsAdminRead ? colors.colorSeparator : colors.colorWhite) }}
      >
        <div className="hv-hd-line">
          <span className="hv-hd-number">{title}</span>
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
            <IconButton
              label={rowActionName('Delete', title)}
              onPress={() => void this.onDeletePressed(suggestion)}
            >
              {icons.delete(30)}
            </IconButton>
          ) : (
            <span />
          )}
          {thread ? (
            <IconButton label={rowActionName('Replies', title)} onPress={() => this.openThread(suggestion)}>
              {icons.log(30)}
            </IconButton>
          ) : null}
        </div>
      </article>
    );
  }

  build(): ReactNode {
    return (
      <PageFrame
        className="hv-hd-page"
        title={this.search.title('Suggestions')}
        actions={this.search.action()}
        loading={this.deleting}
      >
        <div className="hv-hd-sheet">
          <PagedList
            pager={this.pager}
            label="Suggestions"
            row={(suggestion, index) => this.buildSuggestionRow(suggestion, index)}
          />
        </div>
        <DraggableFab label="Add suggestion" onPress={() => void this.openAddForm()}>
          <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
            <path d="M11 5h2v6h6v2h-6v6h-2v-6H5v-2h6z" fill="currentColor" />
          </svg>
        </DraggableFab>
      </PageFrame>
    );
  }
}

export const SuggestionListView = statefulView(SuggestionListViewState);
