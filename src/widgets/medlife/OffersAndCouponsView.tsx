import type { ReactNode } from 'react';
import { pageStack } from '../../core/pageStack';
import { statefulView } from '../../core/statefulView';
import { ViewState } from '../../core/ViewState';
import { CouponDetailModel } from '../../model/responsemodel/partner';
import { getShare } from '../../platform/share';
import { CommonMethod, OFFLINE_TEXT, TRY_AGAIN_TEXT } from '../../utils/cm';
import { imageSource } from '../dashboard/images';
import { SnackBar } from '../dashboard/snackBar';
import {
  objectBody,
  partnerEndpoint,
  partnerRequest,
  partnerSetting,
  type PartnerOutcome,
} from './partnerHttp';
import { containsIgnoringCase, SearchAppBar } from './SearchAppBar';

const TITLE = 'Coupons & Offers';
export const COPIED_TEXT = 'Offer Code copied to clipboard';

/** The partner account of the application (not the member's): settings of the deployment, never logged. */
function partnerAccount(): { userName: string; password: string } | null {
  const userName = partnerSetting('coupons', 'userName');
  const password = partnerSetting('coupons', 'password');
  return userName && password ? { userName, password } : null;
}

function text(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

/**
 * The coupons partner's offers. Every load asks the partner for a fresh
 * access token with the application's account, then for the coupon list;
 * the token is handed on and never kept.
 */
export class OffersAndCouponsViewState extends ViewState {
  isLoading = false;
  allCoupons: CouponDetailModel[] = [];
  shownCoupons: CouponDetailModel[] = [];
  isSearching = false;
  searchText = '';
  readonly snackBar = new SnackBar((change) => this.setState(change));
  /** Only the latest load may change the page. */
  private loadNumber = 0;

  override initState(): void {
    void this.getToken();
  }

  override dispose(): void {
    this.snackBar.dispose();
  }

  private endpoint(path: string): URL | null {
    return partnerEndpoint(partnerSetting('coupons', 'apiUrl'), path);
  }

  async getToken(): Promise<void> {
    const load = ++this.loadNumber;
    const url = this.endpoint('/token');
    const account = partnerAccount();
    if (!url || !account) {
      console.log('Coupons: the partner address or account is not set');
      void CommonMethod.ackAlert(this.context, TRY_AGAIN_TEXT);
      return;
    }
    this.setState(() => (this.isLoading = true));
    const form = new URLSearchParams([
      ['grant_type', 'password'],
      ['username', account.userName],
      ['password', account.password],
    ]);
    const outcome = await partnerRequest({
      method: 'POST',
      url,
      headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=utf-8' },
      body: form.toString(),
    });
    if (load !== this.loadNumber) return;
    if (outcome.kind === 'reply' && outcome.status === 200) {
      const token = text(objectBody(outcome.body)?.access_token);
      if (token) {
        await this.wsCallGetAll(token, load);
        return;
      }
    }
    this.setState(() => (this.isLoading = false));
    if (outcome.kind === 'reply') {
      void CommonMethod.ackAlert(this.context, text(objectBody(outcome.body)?.error) ?? TRY_AGAIN_TEXT);
    } else this.onFailure(outcome);
  }

  async wsCallGetAll(accessToken: string, load = this.loadNumber): Promise<void> {
    const url = this.endpoint('/api/coupon/getall');
    if (!url) return;
    const outcome = await partnerRequest({
      method: 'GET',
      url,
      headers: {
        Accept: 'application/json',
        'Content-Type': 'application/json',
        Authorization: `Bearer ${accessToken}`,
      },
    });
    if (load !== this.loadNumber) return;
    this.setState(() => (this.isLoading = false));
    if (outcome.kind !== 'reply') {
      this.onFailure(outcome);
      return;
    }
    const body = objectBody(outcome.body);
    if (body?.StatusCode !== 200) {
      void CommonMethod.ackAlert(this.context, text(body?.ResponseMessage) ?? TRY_AGAIN_TEXT);
      return;
    }
    const coupons = CouponDetailModel.fromJsonList(body.Results);
    if (!coupons) return;
    this.setState(() => {
      this.allCoupons = coupons;
      this.shownCoupons = coupons.filter((coupon) => this.matches(coupon));
    });
  }

  /** A time-out ends the spinner quietly; other failures say so. */
  private onFailure(outcome: Exclude<PartnerOutcome, { kind: 'reply' }>): void {
    if (outcome.kind === 'offline') void CommonMethod.ackAlert(this.context, OFFLINE_TEXT);
    if (outcome.kind === 'failed') void CommonMethod.ackAlert(this.context, TRY_AGAIN_TEXT);
  }

  searchPressed(): void {
    if (!this.isSearching) {
      this.setState(() => (this.isSearching = true));
      return;
    }
    const hadText = this.searchText !== '';
    this.setState(() => {
      this.isSearching = false;
      this.searchText = '';
    });
    if (hadText) void this.getToken();
  }

  onChangedText(value: string): void {
    this.searchText = value;
    this.fetchData();
  }

  onSubmittedText(value: string): void {
    this.searchText = value;
    this.fetchData();
  }

  fetchData(): void {
    this.setState(() => (this.shownCoupons = this.allCoupons.filter((coupon) => this.matches(coupon))));
  }

  private matches(coupon: CouponDetailModel): boolean {
    return containsIgnoringCase(coupon.Merchant_Name, this.searchText);
  }

  async onCopy(coupon: CouponDetailModel): Promise<void> {
    const code = coupon.Offer_Code ?? '';
    if (await getShare().copyToClipboard(code)) this.snackBar.show(COPIED_TEXT);
  }

  onOpen(coupon: CouponDetailModel): void {
    void CommonMethod.launchUrl(this.context, coupon.Coupon_Mobile_URL ?? '');
  }

  typeRaw(index: number): ReactNode {
    const coupon = this.shownCoupons[index];
    const code = coupon.Offer_Code ?? '';
    const merchant = coupon.Merchant_Name ?? '';
    return (
      // The whole card opens the offer; COPY keeps its tap to itself.
      <li key={index} className="hv-partner-card" onClick={() => this.onOpen(coupon)}>
        <button type="button" className="hv-partner-card-open" aria-label={`Open offer: ${merchant}`}>
          <img
            className="hv-coupon-picture"
            src={imageSource(coupon.IMG_URL_7) ?? undefined}
            alt=""
            loading="lazy"
          />
        </button>
        {code === '' ? null : (
          <div className="hv-coupon-code-row">
            <span className="hv-coupon-code">{code}</span>
            <button
              type="button"
              className="hv-partner-action"
              aria-label={`Copy ${code}`}
              onClick={(event) => {
                event.stopPropagation();
                void this.onCopy(coupon);
              }}
            >
              Copy
            </button>
          </div>
        )}
        <div className="hv-partner-title hv-coupon-merchant">{merchant}</div>
        <div className="hv-partner-line hv-coupon-heading">{coupon.Coupon_Heading ?? ''}</div>
        <div className="hv-partner-line">{`Validity : ${coupon.Coupon_Validity ?? ''}`}</div>
      </li>
    );
  }

  build(): ReactNode {
    return (
      <>
        <SearchAppBar
          title={TITLE}
          hint="Search for brand"
          searching={this.isSearching}
          searchText={this.searchText}
          onBack={() => pageStack.pop(undefined, this.context.route)}
          onToggle={() => this.searchPressed()}
          onChange={(value) => this.onChangedText(value)}
          onSubmit={(value) => this.onSubmittedText(value)}
        />
        {this.isLoading ? (
          <div className="hv-partner-loading">{CommonMethod.getLoadingIndicator()}</div>
        ) : (
          <div className="hv-mn-panel">
            {this.shownCoupons.length === 0 ? (
              CommonMethod.noRecordFoundView()
            ) : (
              <ul className="hv-partner-list" aria-label="Coupons">
                {this.shownCoupons.map((_, index) => this.typeRaw(index))}
              </ul>
            )}
          </div>
        )}
        {this.snackBar.build()}
      </>
    );
  }
}

export const OffersAndCouponsView = statefulView(OffersAndCouponsViewState);
