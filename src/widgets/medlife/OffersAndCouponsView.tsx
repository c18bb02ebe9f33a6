import type { ReactNode } from 'react';
import { statefulView } from '../../core/statefulView';
import { CouponDetailModel } from '../../model/responsemodel/partner';
import { getShare } from '../../platform/share';
import { CommonMethod, TRY_AGAIN_TEXT } from '../../utils/cm';
import { imageSource } from '../../utils/assets';
import { partnerSetting } from '../../utils/partnerSettings';
import { SnackBar } from '../common/SnackBar';
import { objectBody, partnerEndpoint, partnerRequest } from './partnerHttp';
import { PartnerListState } from './PartnerListState';
import '../dashboard/menus.css';
import './partners.css';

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

function endpoint(path: string): URL | null {
  return partnerEndpoint(partnerSetting('coupons', 'apiUrl'), path);
}

/**
 * The coupons partner's offers, searched by merchant. Every load asks the
 * partner for a fresh access token with the application's account, then for
 * the coupon list; the token is handed on and never kept.
 */
export class OffersAndCouponsViewState extends PartnerListState<CouponDetailModel> {
  protected readonly title = 'Coupons & Offers';
  protected readonly searchHint = 'Search for brand';
  protected readonly listLabel = 'Coupons';
  readonly snackBar = this.own(new SnackBar((change) => this.setState(change)));

  get allCoupons(): CouponDetailModel[] {
    return this.all;
  }

  get shownCoupons(): CouponDetailModel[] {
    return this.shown;
  }

  protected searchKey(coupon: CouponDetailModel): string | null {
    return coupon.Merchant_Name;
  }

  protected load(): Promise<void> {
    return this.getToken();
  }

  async getToken(): Promise<void> {
    const load = this.beginLoad();
    const url = endpoint('/token');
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
    const outcome = await this.whileOpen(
      partnerRequest({
        method: 'POST',
        url,
        headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=utf-8' },
        body: form.toString(),
      }),
    );
    if (!this.isLatest(load)) return;
    const token =
      outcome.kind === 'reply' && outcome.status === 200 && text(objectBody(outcome.body)?.access_token);
    if (token) {
      await this.wsCallGetAll(token, load);
      return;
    }
    // A refusal names its reason under `error`.
    const refusal = this.finish(load, outcome);
    const reason = refusal && text(objectBody(refusal.body)?.error);
    if (refusal) void CommonMethod.ackAlert(this.context, reason ?? TRY_AGAIN_TEXT);
  }

  async wsCallGetAll(accessToken: string, load: number): Promise<void> {
    const url = endpoint('/api/coupon/getall');
    if (!url) return;
    const outcome = await this.whileOpen(
      partnerRequest({
        method: 'GET',
        url,
        headers: {
          Accept: 'application/json',
          'Content-Type': 'application/json',
          Authorization: `Bearer ${accessToken}`,
        },
      }),
    );
    const reply = this.finish(load, outcome);
    if (!reply) return;
    const body = objectBody(reply.body);
    if (body?.StatusCode !== 200) {
      void CommonMethod.ackAlert(this.context, text(body?.ResponseMessage) ?? TRY_AGAIN_TEXT);
      return;
    }
    // A list without readable coupons leaves the lists as they were.
    const coupons = CouponDetailModel.fromJsonList(body.Results);
    if (coupons) this.showList(coupons);
  }

  async onCopy(coupon: CouponDetailModel): Promise<void> {
    if (await getShare().copyToClipboard(coupon.Offer_Code ?? '')) this.snackBar.show(COPIED_TEXT);
  }

  onOpen(coupon: CouponDetailModel): void {
    void CommonMethod.launchUrl(this.context, coupon.Coupon_Mobile_URL ?? '');
  }

  typeRaw(index: number): ReactNode {
    const coupon = this.shown[index];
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

  protected override overlay(): ReactNode {
    return this.snackBar.build();
  }
}

export const OffersAndCouponsView = statefulView(OffersAndCouponsViewState);
