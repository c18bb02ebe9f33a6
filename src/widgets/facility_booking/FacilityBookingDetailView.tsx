/*
 * Presents a single facility with its description, its images, a link to its terms and a button
 * that leads to its bookings by day. One call on opening fetches the facility by id, and its
 * values are copied into the fields the page is drawn from. An empty facility list is what makes
 * the page show that no record was found, so the list also guards the code that reads its first
 * entry. Tapping an image opens a dialog with the whole set, starting from the tapped one.
 */
import type { ReactNode } from 'react';
import { documentTextOutline } from 'ionicons/icons';
import { statefulView } from '../../core/statefulView';
import type { BuildContext } from '../../core/route';
import { FacilityBookingListModel, type AttachmentList } from '../../model';
import { responseObject } from '../../utils/callService';
import { CommonMethod } from '../../utils/cm';
import { showDialog } from '../../utils/dialogs';
import { allowedLink } from '../../utils/links';
import { SignedInViewState } from '../../utils/memberCalls';
import { gotoFacilityBookingAvailbility } from '../../utils/navigator';
import { PageName } from '../../utils/rights';
import { Icon, IconButton } from '../common/Icon';
import { NoRecordFoundView } from '../common/NoRecordFoundView';
import { PageFrame } from '../common/PageFrame';
import { Picture } from '../common/Picture';
import { renderServiceHtml } from '../common/serviceHtml';
import { PopViewImageFacility } from './PopViewImageFacility';
import './facility.css';

/** Whether the facility's images are shown: a list whose first image has an address. */
export function hasImages(images: readonly AttachmentList[] | null): boolean {
  // Boolean turns the chain into true or false, as it could otherwise yield null or the address
  // text. An empty list and a first image with a null or empty address both give false. Later
  // images aren't looked at, so a set whose second image alone has an address counts as having
  // none.
  return Boolean(images && images.length > 0 && images[0].Attachment);
}

/** One facility: its description, terms, images and the way to its day. */
export class FacilityBookingDetailViewState extends SignedInViewState<{ facilityId: string }> {
  static override readonly right = PageName.facilityBooking;

  loading = false;
  /**
   * Stays empty until a load succeeds, and decides between the facility and the no-record view.
   */
  facilities: FacilityBookingListModel[] = [];
  title = '';
  description = '';
  termDocument = '';
  /**
   * Null before loading, and possibly after it if the facility has no list; the readers handle
   * null as no images.
   */
  images: AttachmentList[] | null = null;

  override initState(): void {
    void this.wsCallGetFacilityDetailById();
  }

  async wsCallGetFacilityDetailById(): Promise<void> {
    const outcome = await this.call(
      () =>
        this.calls.get('MobileFacilityAPI/GetFacilityDetailById', [
          ['userId', this.member.userId],
          ['id', this.props.facilityId],
        ]),
      { busy: (on) => (this.loading = on) },
    );
    // On failure the fields keep what they had, which on the first load means the no-record view.
    if (outcome.kind !== 'success') return;
    const facilities =
      FacilityBookingListModel.fromJsonList(responseObject(outcome.reply)?.FacilityDetail) ?? [];
    // The list, images and texts change in one update, so no drawing mixes an old title with new
    // images. An empty reply replaces the list but leaves the other fields, which buildBody then
    // doesn't show.
    this.setState(() => {
      this.facilities = facilities;
      if (facilities.length > 0) {
        this.images = facilities[0].AttachmentList;
        this.setData(facilities[0]);
      }
    });
  }

  /**
   * Nulls become empty texts. For termDocument this matters beyond display: an empty text hides
   * the terms button in build.
   */
  setData(facility: FacilityBookingListModel): void {
    this.title = facility.FacilityTitle ?? '';
    this.description = facility.Description ?? '';
    this.termDocument = facility.TermDocument ?? '';
  }

  /** The terms open only from an https address. */
  openTerms(): void {
    // An address that allowedLink turns down gives nothing to open, and the press then has no
    // effect.
    const link = allowedLink(this.termDocument);
    if (link) void CommonMethod.launchUrl(this.context, link.href);
  }

  /**
   * Needs at least one loaded facility. The button that calls it is drawn by buildBody after its
   * check for an empty list, so another caller would have to make the same check. Title and id
   * come from the loaded record, not from the props.
   */
  onAvailability(): void {
    const facility = this.facilities[0];
    gotoFacilityBookingAvailbility(this.context, facility.FacilityTitle ?? '', facility.Id ?? 0);
  }

  /**
   * Opens the images at the given index and settles when the dialog is closed. The final then
   * drops the dialog's value, so callers get a promise without a result.
   */
  onShowDialog(context: BuildContext, images: readonly AttachmentList[], index: number): Promise<void> {
    return showDialog<void>(context, (close) => (
      <PopViewImageFacility images={images} index={index} onClose={() => close()} />
    )).then(() => undefined);
  }

  /**
   * The index must lie within the images; buildBody ensures this by mapping over the same list.
   * Labels count from 1, so index 0 is read out as 'Facility image 1'. The whole list goes to the
   * dialog along with the index.
   */
  buildRowImage(context: BuildContext, index: number): ReactNode {
    const images = this.images ?? [];
    return (
      <Picture
        key={index}
        className="hv-fb-strip-image"
        address={images[index].Attachment}
        placeholder="images/nocamera_two.png"
        label={`Facility image ${index + 1}`}
        onPress={() => void this.onShowDialog(context, images, index)}
      />
    );
  }

  private buildBody(): ReactNode {
    // This also holds while the first load is running, so the no-record view lies beneath the
    // loading state until the reply arrives.
    if (this.facilities.length === 0) {
      return (
        <div className="hv-list-empty">
          <NoRecordFoundView />
        </div>
      );
    }
    return (
      <div className="hv-fb-detail">
        <section className="hv-fb-card">
          <h2 className="hv-fb-card-title">{this.title}</h2>
          <div className="hv-fb-html">{renderServiceHtml(this.description)}</div>
        </section>
        <section className="hv-fb-card">
          <h2 className="hv-fb-card-heading">IMAGES</h2>
          {hasImages(this.images) ? (
            <div className="hv-fb-strip">
              {(this.images ?? []).map((_, index) => this.buildRowImage(this.context, index))}
            </div>
          ) : (
            <p>No images available</p>
          )}
        </section>
        <button type="button" className="hv-fb-button" onClick={() => this.onAvailability()}>
          AVAILABILITY
        </button>
      </div>
    );
  }

  build(): ReactNode {
    return (
      <PageFrame
        title="Facility Details"
        loading={this.loading}
        actions={
          this.termDocument ? (
            <IconButton label="Terms and conditions" onPress={() => this.openTerms()}>
              <Icon icon={documentTextOutline} size={25} />
            </IconButton>
          ) : null
        }
      >
        {this.buildBody()}
      </PageFrame>
    );
  }
}

export const FacilityBookingDetailView = statefulView(FacilityBookingDetailViewState);
