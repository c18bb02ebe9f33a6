/** The body of the sign-in request. */
import { defineRequest, t, type RecordOf } from '../record';

/**
 * Every value goes as text, `Latitude` and `Longitude` included, so a position held as numbers
 * must be turned into text first.
 */
export const LoginRequestModel = defineRequest({
  DeviceBrand: t.text,
  DeviceModel: t.text,
  DeviceOSVersion: t.text,
  DeviceType: t.text,
  OperatingSystem: t.text,
  City: t.text,
  County: t.text,
  DeviceId: t.text,
  DeviceToken: t.text,
  IpAddress: t.text,
  Latitude: t.text,
  Longitude: t.text,
  MobileNo: t.text,
  Password: t.text,
  State: t.text,
  TimeZone: t.text,
});
/**
 * Derived from the definition of the same name, so a key added there changes this type too.
 */
export type LoginRequestModel = RecordOf<typeof LoginRequestModel>;
