/** The replies of the home page's own calls, read through the shared record mechanism. */
import { defineRecord, defineRequest, t, type RecordOf } from '../../model/record';
import { MemberPropertyInfo, PaymentTypes, RollList } from '../../model/responsemodel/login';
import { CRMNotification, NotificationListModel } from '../../model/responsemodel/notice';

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

/** The flags refresh's body; every value is text. */
export const UpdatedFlagsRequest = defineRequest({
  MobileNo: t.text,
  UserId: t.text,
  CustomerId: t.text,
});
export type UpdatedFlagsRequest = RecordOf<typeof UpdatedFlagsRequest>;

/** The device registration's body; every value is text. */
export const DeviceInfoRequest = defineRequest({
  UserId: t.text,
  DeviceId: t.text,
  DeviceToken: t.text,
  DeviceType: t.text,
  MobileNo: t.text,
});
export type DeviceInfoRequest = RecordOf<typeof DeviceInfoRequest>;
