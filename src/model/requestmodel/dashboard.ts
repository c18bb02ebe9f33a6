/** The bodies of the home page's calls and of the drawer's logout; every value is text. */
import { defineRequest, t, type RecordOf } from '../record';

/** The flags refresh. */
export const UpdatedFlagsRequest = defineRequest({
  MobileNo: t.text,
  UserId: t.text,
  CustomerId: t.text,
});
export type UpdatedFlagsRequest = RecordOf<typeof UpdatedFlagsRequest>;

/** The device registration. */
export const DeviceInfoRequest = defineRequest({
  UserId: t.text,
  DeviceId: t.text,
  DeviceToken: t.text,
  DeviceType: t.text,
  MobileNo: t.text,
});
export type DeviceInfoRequest = RecordOf<typeof DeviceInfoRequest>;

/** The logout of this device; a value not read yet goes out as null. */
export const LogoutRequest = defineRequest({
  DeviceId: t.text,
  DeviceType: t.text,
  UserId: t.text,
  MobileNo: t.text,
});
export type LogoutRequest = RecordOf<typeof LogoutRequest>;
