import type { ReactNode } from 'react';
import { statefulView } from '../../core/statefulView';
import type { JsonMap } from '../../utils/httpcore';
import { SignedInViewState } from '../../utils/memberCalls';
import { decimalText } from '../../utils/numbers';
import { RatingForm } from '../service_request/RatingForm';
import './directory.css';

/** Rates one vendor; closes with true once the service recorded it. */
export class AddRatingViewState extends SignedInViewState<{ vendorId: number }> {
  readonly form = new RatingForm(this, { look: 'hv-sd', save: () => this.wsCallInsertVendorRatings() });

  wsCallInsertVendorRatings(): Promise<JsonMap | null> {
    return this.calls.get('MobileServiceRequestAPI/InsertVendorRatings', [
      ['userId', this.member.userId],
      ['vendorRatingtId', this.props.vendorId],
      ['rating', decimalText(this.form.rating)],
    ]);
  }

  build(): ReactNode {
    return this.form.build();
  }
}

export const AddRatingView = statefulView(AddRatingViewState);
