import type { ReactNode } from 'react';
import { statefulView } from '../../core/statefulView';
import { ServiceRequest } from '../../model/responsemodel/helpdesk';
import { CommonMethod } from '../../utils/cm';
import { colors, css } from '../../utils/colors';
import { SignedInViewState } from '../../utils/memberCalls';
import {
  gotoAddRatingRequestView,
  gotoAddServiceRequestView,
  gotoViewLogDetail,
} from '../../utils/navigator';
import { Pager, type PageOutcome } from '../../utils/paging';
import { SingleFlight } from '../../utils/singleFlight';
import { DescriptionTextWidgetView } from '../common/DescriptionTextWidgetView';
import { DraggableFab } from '../common/DraggableFab';
import { IconButton } from '../common/Icon';
import { ListSearch } from '../common/ListSearch';
import { PageFrame } from '../common/PageFrame';
import { PagedList } from '../common/PagedList';
import { StarBar } from '../common/StarBar';
import { rowActionName } from '../common/RowTitle';
import { askThenDelete, deleteRequest, requestPage } from './helpdeskCalls';
import { icons } from './helpdeskWidgets';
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
export const DELETED_TEXT = 'Deleted sucessfully.';

/** The member's own service requests, a page at a time, with search, delete, rating and the add form. */
export class ServiceRequestViewState extends SignedInViewState<{ text: string }> {
  deleting = false;
  readonly flight = new SingleFlight(() => this.setState());

  readonly search = new ListSearch({
    onChange: () => this.setState(),
    reload: () => this.reloadFromFirstPage(),
  });

  readonly pager = this.own(
    new Pager<ServiceRequest>({
      fetchPage: (pageNo, isCurrent) => this.wsCallGetServiceRequestList(pageNo, isCurrent),
      onChange: () => this.setState(),
    }),
  );

  get requests(): readonly ServiceRequest[] {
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

  onScrolledToEnd(): void {
    void this.pager.loadMore();
  }

  async wsCallGetServiceRequestList(
    pageNo: number,
    isCurrent: () => boolean,
  ): Promise<PageOutcome<ServiceRequest>> {
    return requestPage(this, '0', this.search.text, pageNo, isCurrent);
  }

  /** The delete icon: asks first, then deletes while the body shows the spinner. */
  onDeletePressed(request: ServiceRequest): Promise<void> {
    return askThenDelete(this, this.flight, () => this.wsCallDeleteServiceRequestById(request));
  }

  async wsCallDeleteServiceRequestById(request: ServiceRequest): Promise<void> {
    if (!(await deleteRequest(this, request, (on) => (this.deleting = on)))) return;
    await this.whileOpen(CommonMethod.ackAlert(this.context, DELETED_TEXT));
    this.reloadFromFirstPage();
  }

  openThread(request: ServiceRequest): void {
    gotoViewLogDetail(this.context, request.Id ?? 0, request.Status ?? '', request.StatusId ?? 0, true);
  }

  async openRating(request: ServiceRequest): Promise<void> {
    const result = await this.whileOpen(gotoAddRatingRequestView(this.context, request));
    if (result === true) this.reloadFromFirstPage();
  }

  async openAddForm(): Promise<void> {
    const result = await this.whileOpen(gotoAddServiceRequestView(this.context));
    if (isSuccessResult(result)) this.reloadFromFirstPage();
  }

  getMainListViewRow(request: ServiceRequest, index: number): ReactNode {
    const charge = serviceChargeText(request.ServiceCharge);
    const title = `Request No # : ${request.Id}`;
    return (
      <article
        key={`${request.Id}-${index}`}
        role="listitem"
        aria-label={title}
        className="hv-hd-card"
        style={{ background: css(request.IsAdminRead ? colors.colorSeparator : colors.colorWhite) }}
      >
        <div className="hv-hd-line">
          <span className="hv-hd-number">{title}</span>
          <span className="hv-hd-date">{changeDateFormat(request.RequestDate)}</span>
        </div>
        <hr className="hv-hd-divider" />
        <div className="hv-hd-line">
          <strong>{request.ServiceSupportType}</strong>
          <span>
            {request.PriorityValue ? (
              <span className="hv-hd-priority">{`${request.PriorityValue}  | `}</span>
            ) : (
              <span className="hv-hd-placeholder">{'Priority  | '}</span>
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
        <DescriptionTextWidgetView text={getPaymentDetail(request)} row={title} />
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
            <button
              type="button"
              className="hv-hd-red-button"
              aria-label={rowActionName('Update Rating', title)}
              onClick={() => void this.openRating(request)}
            >
              Update Rating
            </button>
          </div>
        ) : null}
        <hr className="hv-hd-divider" />
        <div className="hv-hd-line">
          {requestCanBeDeleted(request.Status) ? (
            <IconButton
              label={rowActionName('Delete', title)}
              onPress={() => void this.onDeletePressed(request)}
            >
              {icons.delete(25)}
            </IconButton>
          ) : (
            <span />
          )}
          <IconButton label={rowActionName('Comments', title)} onPress={() => this.openThread(request)}>
            {icons.chat(25)}
          </IconButton>
        </div>
      </article>
    );
  }

  build(): ReactNode {
    return (
      <PageFrame
        className="hv-hd-page"
        title={this.search.title(SERVICE_REQUEST_TITLE)}
        actions={this.search.action()}
        loading={this.deleting}
      >
        <div className="hv-hd-sheet">
          <PagedList
            pager={this.pager}
            label="Service requests"
            row={(request, index) => this.getMainListViewRow(request, index)}
          />
        </div>
        <DraggableFab label="Add service request" onPress={() => void this.openAddForm()}>
          <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
            <path d="M11 5h2v6h6v2h-6v6h-2v-6H5v-2h6z" fill="currentColor" />
          </svg>
        </DraggableFab>
      </PageFrame>
    );
  }
}

export const ServiceRequestView = statefulView(ServiceRequestViewState);
