/** The bodies of the member and guest sign-up requests. */
import { defineRequest, t, type RecordOf } from '../record';

export const RegisterRequestModel = defineRequest({
  salutation: t.text,
  firstName: t.text,
  lastName: t.text,
  middleName: t.text,
  mobileNo: t.text,
  emailid: t.text,
  identityTypeId: t.text,
  gender: t.text,
  unitId: t.text,
  // A new member has no user id yet; the service expects "0" in every sign-up.
  userId: t.fixed('0'),
  password: t.text,
  smsotp: t.text,
  smstoken: t.text,
  DeviceId: t.text,
  DeviceToken: t.text,
  DeviceType: t.text,
});
export type RegisterRequestModel = RecordOf<typeof RegisterRequestModel>;

export const GuestUserRegisterRequestModel = defineRequest({
  salutation: t.text,
  firstName: t.text,
  lastName: t.text,
  middleName: t.text,
  mobileNo: t.text,
  emailid: t.text,
  password: t.text,
  address: t.text,
  city: t.text,
  state: t.text,
  countryId: t.text,
  smsotp: t.text,
  smstoken: t.text,
});
export type GuestUserRegisterRequestModel = RecordOf<typeof GuestUserRegisterRequestModel>;
