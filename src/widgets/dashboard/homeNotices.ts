/**
 * The home page's notices and adverts: the unread count of the bell and the
 * adverts of a signed-in member; for a member whose sign-up waits, the
 * adverts and the state of his approval; and where a tap on an advert leads.
 */
import type { BuildContext } from '../../core/route';
import { DashboardNotificationResponse, UnapprovedFlagResponse } from '../../model/responsemodel/dashboard';
import type { CRMNotification, NotificationListModel } from '../../model/responsemodel/notice';
import { CommonMethod } from '../../utils/cm';
import type { AdvertSlide } from './AdvertSlider';
import { APPROVED_TEXT, rejectionText } from './homeApproval';
import { pharmacyCampaignUrl } from '../../utils/partnerSettings';
import { callService, type CallingPage, type CallOptions } from '../../utils/callService';
import type { MemberCalls } from '../../utils/memberCalls';
import { messageOf } from '../../utils/httpcore';
import { openVia, type TapOutcome } from './targets';

/** What the notices reply gives the bell and the slider. */
export interface DashboardNotices {
  adverts: NotificationListModel[];
  unreadCount: number;
}

/**
 * Asks for the notices of a signed-in member; resolves with them, or null
 * when there is nothing to show. `options.busy` is the page's spinner.
 */
export async function requestNotices(
  page: CallingPage,
  calls: MemberCalls,
  userId: string | null,
  options: CallOptions,
): Promise<DashboardNotices | null> {
  const outcome = await callService(
    page,
    () => calls.get('MobileDashboardAPI/GetNotificationOnDashBoardv1', [['userId', userId ?? '']]),
    options,
  );
  if (outcome.kind !== 'success') return null;
  const response = DashboardNotificationResponse.fromJson(outcome.reply.Response);
  return {
    adverts: response.AdvertisementDetailModel ?? [],
    unreadCount: response.UnReadNotificationCount ?? 0,
  };
}

/** The society's decision on a waiting sign-up, with the text that tells the member. */
export type ApprovalDecision = { kind: 'approved'; message: string } | { kind: 'rejected'; message: string };

/** What the approval-state reply gives the home page of a member whose sign-up waits. */
export interface ApprovalState {
  /** The pharmacy partner's code as the reply spells it; null when it has none. */
  pharmeasyCode: string | null;
  adverts: CRMNotification[];
  /** Null while the sign-up still waits, for any status but "Approved" and "Rejected". */
  decision: ApprovalDecision | null;
}

/** The decision of an approval status; the statuses are compared exactly. */
export function approvalDecision(
  status: string | null,
  rejectedReason: string | null,
): ApprovalDecision | null {
  if (status === 'Approved') return { kind: 'approved', message: APPROVED_TEXT };
  if (status === 'Rejected') return { kind: 'rejected', message: rejectionText(rejectedReason) };
  return null;
}

/**
 * Asks for the approval state with the society's domain alone (the member
 * has no tokens before he is approved); resolves with it, or null.
 */
export async function requestApprovalState(
  page: CallingPage,
  calls: MemberCalls,
  userId: string | null,
  options: CallOptions,
): Promise<ApprovalState | null> {
  const outcome = await callService(
    page,
    () => calls.getWithDomain('MobileUserAPI/GetAdvertismentAndUnapprovedFlag', [['userId', userId ?? '']]),
    options,
  );
  if (outcome.kind !== 'success') return null;
  const response = UnapprovedFlagResponse.fromJson(outcome.reply.Response);
  return {
    pharmeasyCode: response.pharmeasyCode,
    adverts: response.AdvertisementList ?? [],
    decision: approvalDecision(response.ApproveStatus, response.RejectedReason),
  };
}

/**
 * "Notify Admin": resolves with the service's message (null when it sent
 * none), to show whatever its status; undefined when there is no reply.
 */
export async function notifyAdmin(
  page: CallingPage,
  calls: MemberCalls,
  userId: string | null,
): Promise<string | null | undefined> {
  const outcome = await callService(
    page,
    () => calls.getWithDomain('MobileUserAPI/SendNotificationToAdmin', [['userId', userId ?? '']]),
    { quietRefusal: true },
  );
  return outcome.kind === 'none' ? undefined : messageOf(outcome.reply);
}

/** The adverts of the page's mode, as the slider shows them. */
export function advertSlides(
  pendingApproval: boolean,
  waitingAdverts: readonly CRMNotification[],
  memberAdverts: readonly NotificationListModel[],
): AdvertSlide[] {
  if (pendingApproval) {
    return waitingAdverts.map((advert) => ({
      image: advert.NotificationImage ?? '',
      text: advert.NotificationTitle ?? '',
    }));
  }
  return memberAdverts.map((advert) => ({
    image: advert.ImagePath ?? '',
    text: advert.NotificationContent ?? '',
  }));
}

/** The partner pages of the application an advert may name; the names are compared exactly. */
function openPartner(context: BuildContext, appName: string | null): TapOutcome {
  switch (appName) {
    case 'Pharmeasy':
      void CommonMethod.launchUrl(context, pharmacyCampaignUrl());
      return 'opened';
    case 'Gamezop':
      return openVia(context, (t) => t.gamePage);
    case 'Grabon':
      return openVia(context, (t) => t.offersAndCoupons);
    case 'Mobikwik':
      return openVia(context, (t) => t.otherServices);
    default:
      return 'unwired';
  }
}

/**
 * A tap on an advert of a signed-in member's slider: a partner page of the
 * application, else the advert's web address as a game page. 'picture'
 * leaves showing the advert's picture to the caller.
 */
export function openAdvert(context: BuildContext, advert: NotificationListModel): TapOutcome | 'picture' {
  if (advert.RedirectTo === 'In App') return openPartner(context, advert.AppName);
  if (advert.NotificationUrl) {
    return openVia(context, (t) => t.gamePageDetail, '', `https://${advert.NotificationUrl}`);
  }
  return 'picture';
}
