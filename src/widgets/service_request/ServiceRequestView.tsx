import type { ReactNode } from 'react';
import { pageStack } from '../../core/pageStack';
import { Route } from '../../core/route';
import { statefulView } from '../../core/statefulView';
import { DraggableAddButton } from '../common/DraggableAddButton';
import { ListSearch } from '../common/ListSearch';
import { StarBar } from '../common/StarBar';
import { ServiceRequest } from '../../model/responsemodel/helpdesk';
import { colors, css } from '../../utils/colors';
import { gotoViewLogDetail, slideTransition } from '../../utils/navigator';
import { Pager, pageCountOf, type PageOutcome } from '../../utils/paging';
import { DescriptionTextWidgetView } from '../common/DescriptionTextWidgetView';
import { AddRatingRequestView } from './AddRatingRequestView';
import { AddServiceRequestView } from './AddServiceRequestView';
import { HelpdeskViewState, responseObject } from './helpdeskCalls';
import {
  BodySpinner,
  EmptyBody,
  HelpdeskAppBar,
  HelpdeskList,
  icons,
  askYesNo,
  tellThen,
} from './helpdeskWidgets';
import {
  changeDateFormat,
  getPaymentDetail,
  getStatusColor,
  isSuccessResult,
  requestCanBeDeleted,
  requestCanBeRated,
  serviceChargeText,
} from './requestRules';
import './helpdesk.css';

export const SERVICE_REQUEST_TITLE = 'Service Request';
export const DELETE_QUESTION = 'Are you sure want to delete record?';
export const DELETED_TEXT = 'Deleted sucessfully.';

/** The member's own service requests, a page at a time, with search, delete, rating and the add form. */
export class ServiceRequestViewState extends HelpdeskViewState<{ text: string }> {
  deleting = false;

  readonly search = new ListSearch({
    onChange: () => this.setState(),
    reload: () => this.reloadFromFirstPage(),
  });

  readonly pager = new Pager<ServiceRequest>({
    fetchPage: (pageNo, isCurrent) => this.wsCallGetServiceRequestList(pageNo, isCurrent),
    onChange: () => this.setState(),
  });

  override initState(): void {
    this.GetUserIDPreference();
  }

  override dispose(): void {
    this.pager.dispose();
  }

  GetUserIDPreference(): void {
    void this.openSession(() => void this.pager.reload());
  }

  get requests(): readonly ServiceRequest[] {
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

  onScrolledToEnd(): void {
    void this.pager.loadMore();
  }

  async wsCallGetServiceRequestList(
    pageNo: number,
    isCurrent: () => boolean,
  ): Promise<PageOutcome<ServiceRequest>> {
    const outcome = await this.runCurrent(
      () =>
        this.get('MobileServiceRequestAPI/GetServiceRequestV1', [
          ['userId', this.session?.userId ?? ''],
          ['serviceRequestTypeId', '0'],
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

  /** The delete icon: asks first, then deletes while the body shows the spinner. */
  async onDeletePressed(request: ServiceRequest): Promise<void> {
    if (this.deleting) return;
    if (!(await askYesNo(this.context, DELETE_QUESTION)) || !this.mounted) return;
    await this.wsCallDeleteServiceRequestById(request);
  }

  async wsCallDeleteServiceRequestById(request: ServiceRequest): Promise<void> {
    if (this.deleting) return;
    const outcome = await this.run(
      (busy) => (this.deleting = busy),
      () =>
        this.get('MobileServiceRequestAPI/DeleteServiceRequest', [
          ['serviceRequestId', String(request.Id)],
          ['userId', this.session?.userId ?? ''],
        ]),
    );
    if (outcome.kind !== 'success') return;
    await tellThen(this.context, DELETED_TEXT);
    if (this.mounted) this.reloadFromFirstPage();
  }

  openThread(request: ServiceRequest): void {
    gotoViewLogDetail(this.context, request.Id ?? 0, request.Status ?? '', request.StatusId ?? 0, true);
  }

  async openRating(request: ServiceRequest): Promise<void> {
    const result = await pageStack.push(
      slideTransition(this.context, <AddRatingRequestView request={request} />),
    );
    if (this.mounted && result === true) this.reloadFromFirstPage();
  }

  async openAddForm(): Promise<void> {
    const result = await pageStack.push(
      new Route(() => <AddServiceRequestView />, { transition: 'platform' }),
    );
    if (this.mounted && isSuccessResult(result)) this.reloadFromFirstPage();
  }

  getMainListViewRow(request: ServiceRequest, index: number): ReactNode {
    const charge = serviceChargeText(request.ServiceCharge);
    return (
      <article
        key={`${request.Id}-${index}`}
        role="listitem"
        aria-label={`Request No # : ${request.Id}`}
        className="hv-hd-card"
        style={{ background: css(request.IsAdminRead ? colors.colorSeparator : colors.colorWhite) }}
      >
        <div className="hv-hd-line">
          <span className="hv-hd-number">Request No # : {request.Id}</span>
          <span className="hv-hd-date">{changeDateFormat(request.RequestDate)}</span>
        </div>
        <hr className="hv-hd-divider" />
        <div className="hv-hd-line">
          <strong>{request.ServiceSupportType}</strong>
          <span>
            {request.PriorityValue ? (
              <span className="hv-hd-priority">{request.PriorityValue} | </span>
            ) : (
              <span className="hv-hd-placeholder">Priority | </span>
            )}
            <strong style={{ color: css(getStatusColor(request.Status)) }}>{request.Status}</strong>
          </span>
        </div>
        <p className="hv-hd-description">{request.Description}</p>
        <div className="hv-hd-columns">
          <div>
            <div className="hv-hd-label">Service Person</div>
            {request.AttendedBy ? (
              <div>{request.AttendedBy}</div>
            ) : (
              <div className="hv-hd-placeholder">Person Name</div>
            )}
          </div>
          <div>
            <div className="hv-hd-label">Service Charges</div>
            {charge ? <div>{charge}</div> : <div className="hv-hd-placeholder">Amount</div>}
          </div>
        </div>
        <div className="hv-hd-label">Payment Detail</div>
        <DescriptionTextWidgetView text={getPaymentDetail(request)} />
        {request.FeedbackStatusValue || request.Feedback ? (
          <div className="hv-hd-columns">
            {request.FeedbackStatusValue ? (
              <div>
                <div className="hv-hd-label">Feedback</div>
                <div>{request.FeedbackStatusValue}</div>
              </div>
            ) : null}
            {request.Feedback ? (
              <div>
                <div className="hv-hd-label">Review</div>
                <div>{request.Feedback}</div>
              </div>
            ) : null}
          </div>
        ) : null}
        {requestCanBeRated(request.Status) ? (
          <div className="hv-hd-line">
            <StarBar rating={request.Rating ?? 0} size={25} />
            <button type="button" className="hv-hd-red-button" onClick={() => void this.openRating(request)}>
              Update Rating
            </button>
          </div>
        ) : null}
        <hr className="hv-hd-divider" />
        <div className="hv-hd-line">
          {requestCanBeDeleted(request.Status) ? (
            <button
              type="button"
              className="hv-icon-button"
              aria-label="Delete"
              onClick={() => void this.onDeletePressed(request)}
            >
              {icons.delete(25)}
            </button>
          ) : (
            <span />
          )}
          <button
            type="button"
            className="hv-icon-button"
            aria-label="Comments"
            onClick={() => this.openThread(request)}
          >
            {icons.chat(25)}
          </button>
        </div>
      </article>
    );
  }

  private buildBody(): ReactNode {
    if (this.loading) return <BodySpinner />;
    if (this.requests.length === 0) return <EmptyBody />;
    return (
      <HelpdeskList
        label="Service requests"
        onRefresh={() => this.refreshList()}
        onEnd={() => this.onScrolledToEnd()}
      >
        {this.requests.map((request, index) => this.getMainListViewRow(request, index))}
      </HelpdeskList>
    );
  }

  build(): ReactNode {
    return (
      <div className="hv-hd-page">
        <HelpdeskAppBar context={this.context} title={SERVICE_REQUEST_TITLE} search={this.search} />
        <div className="hv-hd-sheet">{this.buildBody()}</div>
        <DraggableAddButton label="Add service request" onTap={() => void this.openAddForm()} />
      </div>
    );
  }
}

export const ServiceRequestView = statefulView(ServiceRequestViewState);
