import type { ReactNode } from 'react';
import { pageStack } from '../../core/pageStack';
import { SingleFlight } from '../../utils/singleFlight';
import { statefulView } from '../../core/statefulView';
import { StarBar } from '../common/StarBar';
import type { ServiceRequest } from '../../model/responsemodel/helpdesk';
import { CommonMethod } from '../../utils/cm';
import { SignedInViewState } from '../../utils/memberCalls';
import { PageFrame } from '../common/PageFrame';
import { NO_RATING_MESSAGE, ratingBody } from './requestRules';
import './helpdesk.css';

/** Rates, or rates again, a request that is no longer pending; closes with true once it is saved. */
export class AddRatingRequestViewState extends SignedInViewState<{ request: ServiceRequest }> {
  /** Starts at no star, whatever the request's current rating. */
  rating = 0;
  loading = false;
  /** One request at a time: a tap or a reload while one is under way does nothing. */
  private readonly flight = new SingleFlight();

  onRate(rating: number): void {
    this.setState(() => (this.rating = rating));
  }

  onSubmit(): void {
    if (this.flight.busy) return;
    if (this.rating > 0) void this.wsCallUpdateStatus(this.props.request);
    else void CommonMethod.ackAlert(this.context, NO_RATING_MESSAGE);
  }

  async wsCallUpdateStatus(request: ServiceRequest): Promise<void> {
    const body = ratingBody(request, this.rating, this.member.userId);
    const outcome = await this.flight.run(() =>
      this.call(() => this.calls.post('MobileServiceRequestAPI/UpdateServiceRequest', body), {
        busy: (on) => (this.loading = on),
      }),
    );
    if (outcome?.kind === 'success') pageStack.pop(true, this.context.route);
  }

  build(): ReactNode {
    return (
      <PageFrame className="hv-hd-page" title="Rating" loading={this.loading}>
        <div className="hv-hd-sheet">
          <div className="hv-hd-rating">
            <div className="hv-hd-rating-label">Rating*</div>
            <StarBar rating={this.rating} size={60} onRate={(rating) => this.onRate(rating)} />
            <button type="button" className="hv-hd-submit" onClick={() => this.onSubmit()}>
              Submit
            </button>
          </div>
        </div>
      </PageFrame>
    );
  }
}

export const AddRatingRequestView = statefulView(AddRatingRequestViewState);
