import type { ReactNode } from 'react';
import { RatingSheet } from '../service_request/helpdeskWidgets';
import { pageStack } from '../../core/pageStack';
import { SingleFlight } from '../../utils/singleFlight';
import { statefulView } from '../../core/statefulView';
import { CommonMethod } from '../../utils/cm';
import { SignedInViewState } from '../../utils/memberCalls';
import { decimalText } from '../../utils/numbers';
import { PageFrame } from '../common/PageFrame';
import './directory.css';

export const NO_RATING_MESSAGE = 'Please enter ratings.';

/** Rates one vendor; closes with true once the service recorded it. */
export class AddRatingViewState extends SignedInViewState<{ vendorId: number }> {
  rating = 0;
  loading = false;
  /** One request at a time: a tap or a reload while one is under way does nothing. */
  private readonly flight = new SingleFlight();

  onRate(rating: number): void {
    this.setState(() => (this.rating = rating));
  }

  onSubmit(): void {
    if (this.flight.busy) return;
    if (!(this.rating > 0)) {
      void CommonMethod.ackAlert(this.context, NO_RATING_MESSAGE);
      return;
    }
    void this.wsCallInsertVendorRatings();
  }

  async wsCallInsertVendorRatings(): Promise<void> {
    const outcome = await this.flight.run(() =>
      this.call(
        () =>
          this.calls.get('MobileServiceRequestAPI/InsertVendorRatings', [
            ['userId', this.member.userId],
            ['vendorRatingtId', this.props.vendorId],
            ['rating', decimalText(this.rating)],
          ]),
        { busy: (on) => (this.loading = on) },
      ),
    );
    if (outcome?.kind === 'success') pageStack.pop(true, this.context.route);
  }

  build(): ReactNode {
    return (
      <PageFrame className="hv-sd-page" title="Rating" loading={this.loading}>
        <RatingSheet
          look="hv-sd"
          rating={this.rating}
          onRate={(rating) => this.onRate(rating)}
          onSubmit={() => this.onSubmit()}
        />
      </PageFrame>
    );
  }
}

export const AddRatingView = statefulView(AddRatingViewState);
