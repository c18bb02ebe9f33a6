/**
 * The home page's notices and adverts: the unread count of the bell and the
 * adverts of a signed-in member; for a member whose sign-up waits, the
 * adverts and the state of his approval; and where a tap on an advert leads.
 */
import { DashboardNotificationResponse, UnapprovedFlagResponse } from '../../model/responsemodel/dashboard';
import type { BuildContext } from '../../core/route';
import { CommonMethod } from '../../utils/cm';
import { apiUrl, withQuery } from '../../utils/config';
import type { JsonMap } from '../../utils/httpcore';
import { safeCall } from '../../utils/serviceCall';
import type { AdvertSlide } from './AdvertSlider';
import { APPROVED_TEXT, rejectionText } from './homeApproval';
import type { HomeViewState } from './HomeView';
import { pharmacyCampaignUrl } from '../../utils/partnerSettings';
import { getAsMember, getWithDomain } from '../../utils/memberSession';
import { callAccepted, endsLoading, showServiceMessage } from './serviceReply';
import { openVia, type TapOutcome } from './targets';

function userQuery(action: string, home: HomeViewState): string {
  return withQuery(apiUrl(action), [['userId', home.userId ?? '']]);
}

/** A call of the notices or of the approval state: the page shows only its spinner until it is over. */
function withSpinner(
  home: HomeViewState,
  send: (context: BuildContext) => Promise<JsonMap | null>,
): Promise<JsonMap | null> {
  const context = home.context;
  home.setState(() => (home.isLoading = true));
  return callAccepted(
    () => home.mounted,
    context,
    () => send(context),
    endsLoading(home),
  );
}

export async function requestNotices(home: HomeViewState): Promise<void> {
  const url = userQuery('MobileDashboardAPI/GetNotificationOnDashBoardv1', home);
  const reply = await withSpinner(home, (context) => getAsMember(home, context, url));
  if (!reply) return;
  const response = DashboardNotificationResponse.fromJson(reply.Response);
  home.setState(() => {
    home.advertisementDetailModel = response.AdvertisementDetailModel ?? [];
    home.unReadNotificationCount = response.UnReadNotificationCount ?? 0;
  });
}

/** Asked with the society's domain alone: the member has no tokens before he is approved. */
export async function requestApprovalState(home: HomeViewState): Promise<void> {
  const url = userQuery('MobileUserAPI/GetAdvertismentAndUnapprovedFlag', home);
  const reply = await withSpinner(home, (context) => getWithDomain(home, context, url));
  if (!reply) return;
  const context = home.context;
  const response = UnapprovedFlagResponse.fromJson(reply.Response);
  home.setState(() => {
    home.pharmeasyCode = response.pharmeasyCode ?? '';
    void home.onSavePharmEasyCode(response.pharmeasyCode);
    home.advertisementList = response.AdvertisementList ?? [];
  });
  if (response.ApproveStatus === 'Approved') void home.doForceLoginAfterApproval(context, APPROVED_TEXT);
  else if (response.ApproveStatus === 'Rejected') {
    void home.doForceLogoutRejectIdentity(context, rejectionText(response.RejectedReason));
  }
}

/** "Notify Admin": the service's message is shown whatever its status. */
export async function notifyAdmin(home: HomeViewState): Promise<void> {
  const context = home.context;
  const url = userQuery('MobileUserAPI/SendNotificationToAdmin', home);
  const reply = await safeCall(context, () => getWithDomain(home, context, url));
  if (home.mounted) showServiceMessage(context, reply);
}

/** The adverts of the page's mode, as the slider shows them. */
export function advertSlides(home: HomeViewState): AdvertSlide[] {
  if (home.isPendingApproval) {
    return home.advertisementList.map((advert) => ({
      image: advert.NotificationImage ?? '',
      text: advert.NotificationTitle ?? '',
    }));
  }
  return home.advertisementDetailModel.map((advert) => ({
    image: advert.ImagePath ?? '',
    text: advert.NotificationContent ?? '',
  }));
}

/** The partner pages of the application an advert may name; the names are compared exactly. */
function openPartner(home: HomeViewState, appName: string | null): TapOutcome {
  const context = home.context;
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
 * A tap on the advert at `index` of a signed-in member's slider: a partner
 * page of the application, else the advert's web address as a game page,
 * else its picture.
 */
export function openAdvert(home: HomeViewState, index: number): TapOutcome {
  const advert = home.advertisementDetailModel[index];
  if (!advert) return 'unwired';
  if (advert.RedirectTo === 'In App') return openPartner(home, advert.AppName);
  if (advert.NotificationUrl) {
    return openVia(home.context, (t) => t.gamePageDetail, '', `https://${advert.NotificationUrl}`);
  }
  home.ackAlert(home.context, advert.ImagePath ?? '');
  return 'opened';
}
