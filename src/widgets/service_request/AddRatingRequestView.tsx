import type { ReactNode } from 'react';
import { RatingSheet } from './helpdeskWidgets';
import { pageStack } from '../../core/pageStack';
import { SingleFlight } from '../../utils/singleFlight';
import { statefulView } from '../../core/statefulView';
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
        <RatingSheet
          look="hv-hd"
          rating={this.rating}
          onRate={(rating) => this.onRate(rating)}
          onSubmit={() => this.onSubmit()}
        />
      </PageFrame>
    );
  }
}

export const AddRatingRequestView = statefulView(AddRatingRequestViewState);
