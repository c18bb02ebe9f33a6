import type { ReactNode } from 'react';
import { TextArea } from '../../common/fields';
import type { Route } from '../../../core/route';
import { statefulView } from '../../../core/statefulView';
import { AddRatingRequest } from '../../../model/requestmodel/staff';
import { CommonMethod } from '../../../utils/cm';
import { SignedInViewState } from '../../../utils/memberCalls';
import { gotoReviewList } from '../../../utils/navigator';
import { SingleFlight } from '../../../utils/singleFlight';
import { PageFrame } from '../../common/PageFrame';
import { idNumber, reviewProblem } from '../societystaff/staffRules';
import { reopenHubOnStaffTab, StarInput } from '../societystaff/staffWidgets';
import '../societystaff/staff.css';
import '../../common/looks.css';

export const ADD_RATING_ACTION = 'MobileSocietyStaffAPI/AddRatingWithReview';
export const RATING_THANKS_TEXT = 'Thank you for sharing your rating and review.';

interface ReviewProps {
  staffId: string;
  unitId: string;
  /** The staff member's name; the page does not show it. */
  name: string;
  /** The hub the rating was opened from; closed with this page after a rating. */
  opener: Route<unknown> | null;
}

/** "Rating": half stars and a review of one staff member. */
export class AddReviewViewState extends SignedInViewState<ReviewProps> {
  rating = 0;
  review = '';
  loading = false;
  readonly flight = new SingleFlight(() => this.setState());

  onRate(rating: number): void {
    this.setState(() => (this.rating = rating));
  }

  onSubmit(): void {
    const problem = reviewProblem(this.rating, this.review);
    if (problem) {
      void CommonMethod.ackAlert(this.context, problem);
      return;
    }
    void this.flight.run(() => this.wsCallAddReview());
  }

  async wsCallAddReview(): Promise<void> {
    const memberId = idNumber(this.member.userId);
    const body = AddRatingRequest.toMap(
      AddRatingRequest.create({
        UnitId: idNumber(this.props.unitId),
        MemberId: memberId,
        UserId: memberId,
        StaffId: idNumber(this.props.staffId),
        Rating: this.rating,
        Review: this.review,
      }),
    );
    const outcome = await this.call(() => this.calls.post(ADD_RATING_ACTION, body), {
      busy: (on) => (this.loading = on),
    });
    if (outcome.kind !== 'success') return;
    this.ackAlert(RATING_THANKS_TEXT);
  }

  ackAlert(message: string): void {
    reopenHubOnStaffTab(this.context, message, [this.context.route, this.props.opener]);
  }

  build(): ReactNode {
    return (
      <PageFrame title="Rating" loading={this.loading}>
        <div className="hv-staff-page">
          <div className="hv-staff-form hv-staff-center">
            <b>Rating*</b>
            <StarInput rating={this.rating} onRate={(rating) => this.onRate(rating)} />
            <TextArea
              box="hv-staff-box hv-card"
              hint="Review*"
              rows={5}
              capitalize="words"
              enterKeyHint="done"
              value={this.review}
              onText={(text) => this.setState(() => (this.review = text))}
            />
            <div className="hv-staff-buttons">
              <button
                type="button"
                className="hv-staff-red"
                disabled={this.flight.busy}
                onClick={() => this.onSubmit()}
              >
                Submit
              </button>
              <button
                type="button"
                className="hv-staff-grey"
                onClick={() => gotoReviewList(this.context, idNumber(this.props.staffId))}
              >
                View Other Ratings
              </button>
            </div>
          </div>
        </div>
      </PageFrame>
    );
  }
}

export const AddReviewView = statefulView(AddReviewViewState);
