import type { ReactNode } from 'react';
import { statefulView } from '../../../core/statefulView';
import { ReviewListRequest } from '../../../model/requestmodel/staff';
import { Review } from '../../../model/responsemodel/staff';
import { responseObject } from '../../../utils/callService';
import { withQuery } from '../../../utils/config';
import { SignedInViewState } from '../../../utils/memberCalls';
import { NoRecordFoundView } from '../../common/NoRecordFoundView';
import { PageFrame } from '../../common/PageFrame';
import { ScrollList } from '../../common/ScrollList';
import { StarRow } from '../societystaff/staffWidgets';
import '../societystaff/staff.css';
import '../../common/looks.css';

export const REVIEW_LIST_ACTION = 'MobileSocietyStaffAPI/GetReviewListByStaffId';

/**
 * The reviews members gave one staff member. The member's tokens go in the
 * request's headers, as with every call; the body carries no copy of them.
 */
export class ReviewListViewState extends SignedInViewState<{ staffId: string }> {
  loading = false;
  reviewList: Review[] = [];

  override initState(): void {
    this.GetUserIDPrefrence();
  }

  GetUserIDPrefrence(): void {
    void this.wsCallGetReviewList();
  }

  async wsCallGetReviewList(): Promise<void> {
    const action = withQuery(REVIEW_LIST_ACTION, [
      ['staffId', this.props.staffId],
      ['userId', this.member.userId ?? ''],
    ]);
    const body = ReviewListRequest.toMap(
      ReviewListRequest.create({
        MemberId: this.member.userId,
        MobileNo: this.member.mobileNo,
        UserId: this.member.userId,
      }),
    );
    const outcome = await this.call(() => this.calls.post(action, body), {
      busy: (on) => (this.loading = on),
    });
    if (outcome.kind !== 'success') return;
    const rows = Review.fromJsonList(responseObject(outcome.reply)?.ReviewList) ?? [];
    this.setState(() => (this.reviewList = rows));
  }

  refreshList(): void {
    void this.wsCallGetReviewList();
  }

  buildListRow(index: number): ReactNode {
    const review = this.reviewList[index];
    return (
      <div
        key={index}
        role="listitem"
        aria-label={review.MemberName ?? ''}
        className="hv-staff-row hv-card-row"
      >
        <span className="hv-staff-name">{review.MemberName ?? ''}</span>
        <span>{review.Review ?? ''}</span>
        <StarRow rating={review.Rating} size={25} />
      </div>
    );
  }

  build(): ReactNode {
    return (
      <PageFrame title="Rating" loading={this.loading}>
        <div className="hv-staff-page">
          {this.reviewList.length === 0 ? (
            <NoRecordFoundView />
          ) : (
            <ScrollList label="Reviews" onRefresh={() => this.refreshList()}>
              <div className="hv-staff-list">
                {this.reviewList.map((_, index) => this.buildListRow(index))}
              </div>
            </ScrollList>
          )}
        </div>
      </PageFrame>
    );
  }
}

export const ReviewListView = statefulView(ReviewListViewState);
