import type { ReactNode } from 'react';
import { statefulView } from '../../core/statefulView';
import type { ServiceRequest } from '../../model/responsemodel/helpdesk';
import type { JsonMap } from '../../utils/httpcore';
import { SignedInViewState } from '../../utils/memberCalls';
import { RatingForm } from './RatingForm';
import { ratingBody } from './requestRules';
import './helpdesk.css';

/** Rates, or rates again, a request that is no longer pending; closes with true once it is saved. */
export class AddRatingRequestViewState extends SignedInViewState<{ request: ServiceRequest }> {
  readonly form = new RatingForm(this, {
    look: 'hv-hd',
    save: () => this.wsCallUpdateStatus(this.props.request),
  });

  wsCallUpdateStatus(request: ServiceRequest): Promise<JsonMap | null> {
    const body = ratingBody(request, this.form.rating, this.member.userId);
    return this.calls.post('MobileServiceRequestAPI/UpdateServiceRequest', body);
  }

  build(): ReactNode {
    return this.form.build();
  }
}

export const AddRatingRequestView = statefulView(AddRatingRequestViewState);
