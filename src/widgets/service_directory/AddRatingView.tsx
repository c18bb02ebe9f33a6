import type { ReactNode } from 'react';
import { pageStack } from '../../core/pageStack';
import { statefulView } from '../../core/statefulView';
import { StarBar } from '../common/StarBar';
import { CommonMethod } from '../../utils/cm';
import { HelpdeskViewState } from '../service_request/helpdeskCalls';
import { BodySpinner, HelpdeskAppBar } from '../service_request/helpdeskWidgets';
import { decimalText, NO_RATING_MESSAGE } from '../service_request/requestRules';
import '../service_request/helpdesk.css';

/** Rates one vendor; closes with true once the service recorded it. */
export class AddRatingViewState extends HelpdeskViewState<{ vendorId: number }> {
  rating = 0;
  loading = false;

  override initState(): void {
    this.GetUserIDPrefrence();
  }

  GetUserIDPrefrence(): void {
    void this.openSession();
  }

  onRate(rating: number): void {
    this.setState(() => (this.rating = rating));
  }

  onSubmit(): void {
    if (this.loading) return;
    if (!(this.rating > 0)) {
      void CommonMethod.ackAlert(this.context, NO_RATING_MESSAGE);
      return;
    }
    void this.wsCallInsertVendorRatings();
  }

  async wsCallInsertVendorRatings(): Promise<void> {
    if (this.loading) return;
    const outcome = await this.run(
      (busy) => (this.loading = busy),
      () =>
        this.get('MobileServiceRequestAPI/InsertVendorRatings', [
          ['userId', this.session?.userId ?? ''],
          ['vendorRatingtId', String(this.props.vendorId)],
          ['rating', decimalText(this.rating)],
        ]),
    );
    if (outcome.kind === 'success') pageStack.pop(true, this.context.route);
  }

  build(): ReactNode {
    return (
      <div className="hv-hd-page">
        <HelpdeskAppBar context={this.context} title="Rating" />
        <div className="hv-hd-sheet">
          {this.loading ? (
            <BodySpinner />
          ) : (
            <div className="hv-hd-rating">
              <div className="hv-hd-rating-label">Rating*</div>
              <StarBar rating={this.rating} size={60} onRate={(rating) => this.onRate(rating)} />
              <button type="button" className="hv-hd-submit" onClick={() => this.onSubmit()}>
                Submit
              </button>
            </div>
          )}
        </div>
      </div>
    );
  }
}

export const AddRatingView = statefulView(AddRatingViewState);
