/** The replies of the home page's calls and of the release notes. */
import { defineRecord, t, type RecordOf } from '../record';
import { MemberPropertyInfo, PaymentTypes, RollList } from './login';
import { CRMNotification, NotificationListModel } from './notice';

/** The member's flags and rights; the flags reply carries them as the first entry of a list. */
export const UpdateFlags = defineRecord({
  IsVisitorPermission: t.text,
  IsStaffPermission: t.text,
  ChatEnable: t.text,
  PaymentType: t.text,
  IdentityType: t.text,
  Roll: t.list(RollList),
  WhatsNewFeaturesDialogDisplay: t.bool,
  PropertyCount: t.int,
  PharmeasyCode: t.text,
});
export type UpdateFlags = RecordOf<typeof UpdateFlags>;

/** `Response` of the flags refresh: units, payment types and flags. */
export const UpdatedFlagsResponse = defineRecord({
  MemberPropertyInfo: t.list(MemberPropertyInfo),
  PaymentTypes: t.list(PaymentTypes),
  UpdateFlags: t.list(UpdateFlags),
});
export type UpdatedFlagsResponse = RecordOf<typeof UpdatedFlagsResponse>;

/** `Response` of the dashboard notice call: the adverts and the unread count of the bell. */
export const DashboardNotificationResponse = defineRecord({
  AdvertisementDetailModel: t.list(NotificationListModel),
  NotificationDetailModel: t.list(NotificationListModel),
  UnReadNotificationCount: t.int,
});
export type DashboardNotificationResponse = RecordOf<typeof DashboardNotificationResponse>;

/**
 * `Response` of the approval-flag call made while a sign-up waits for the
 * administrator. Its pharmacy code key starts in lower case, unlike the flags reply's.
 */
export const UnapprovedFlagResponse = defineRecord({
  ApproveStatus: t.text,
  RejectedReason: t.text,
  pharmeasyCode: t.text,
  AdvertisementList: t.list(CRMNotification),
});
export type UnapprovedFlagResponse = RecordOf<typeof UnapprovedFlagResponse>;

/** One release of the member application. */
export const WhatsNewVersion = defineRecord({
  Description: t.text,
});
export type WhatsNewVersion = RecordOf<typeof WhatsNewVersion>;

/** `Response` of the release list, newest release first. */
export const WhatsNewListResponse = defineRecord({
  VersionDetails: t.list(WhatsNewVersion),
});
export type WhatsNewListResponse = RecordOf<typeof WhatsNewListResponse>;
