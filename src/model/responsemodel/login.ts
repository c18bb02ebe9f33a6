/** The sign-in reply and the session records kept from it. */
import { defineRecord, t, type RecordOf } from '../record';

/** One unit of the member; the chosen account's units are the unit picker of most forms. */
export const MemberPropertyInfo = defineRecord({
  PropertyName: t.text,
  UnitId: t.int,
  AccountHeadId: t.int,
  AccountName: t.text,
  TowerName: t.text,
  GSTNo: t.text,
});
export type MemberPropertyInfo = RecordOf<typeof MemberPropertyInfo>;

/** One person: the signed-in member, a family member or a household staff member. */
export const UserDetail = defineRecord({
  UserId: t.int,
  FirstName: t.text,
  LastName: t.text,
  EmailId: t.text,
  DateOfBirth: t.text,
  Address: t.text,
  BloodGroup: t.text,
  IsNotification: t.bool,
  MembershipCategoryName: t.text,
  MembershipType: t.text,
  MemberCode: t.text,
  Relation: t.text,
  MiddleName: t.text,
  MobileNo: t.text,
  Image: t.text,
  Gender: t.bool,
  AnniversaryDate: t.text,
  PanDocument: t.text,
  AadhaarDocument: t.text,
  VoterIdDocument: t.text,
  DrivingLicenceDocument: t.text,
  IdentityPhotosName: t.text,
  PanDocumentFullPath: t.text,
  AadhaarDocumentFullPath: t.text,
  DrivingLicenceDocumentFullPath: t.text,
  IdentityPhotosFullPath: t.text,
  VoterIdDocumentFullPath: t.text,
  IdenityDetailId: t.int,
  ContactNo: t.text,
  WhatsAppNo: t.text,
  UnitId: t.int,
  BindUnitCount: t.int,
  AverageRating: t.real,
  DateOfJoining: t.text,
  FromTime: t.text,
  ToTime: t.text,
  RatingCount: t.int,
  ProfessionName: t.text,
  Salutation: t.text,
  UnReadNotificationCount: t.int,
  IdentityType: t.text,
  IsGrantPermission: t.bool,
  IsVisitorDefaultCall: t.bool,
});
export type UserDetail = RecordOf<typeof UserDetail>;

/** One society account the member may act for. Its `UserId` is text, unlike `UserDetail`'s. */
export const CustomerDetailsModel = defineRecord({
  ID: t.int,
  CustomerName: t.text,
  CustomerAddress: t.text,
  RequireKey: t.text,
  UserId: t.text,
  OutStandingAmt: t.text,
  UserDetail: t.record(UserDetail),
  MemberPropertyInfo: t.list(MemberPropertyInfo),
  IdentityType: t.text,
});
export type CustomerDetailsModel = RecordOf<typeof CustomerDetailsModel>;

/** The payload of the sign-in, guest sign-in and property-switch replies. Flags marked text are read with `isTrueText`. */
export const LoginResponse = defineRecord({
  CustomerDetails: t.list(CustomerDetailsModel),
  MobileNo: t.text,
  UserToken: t.text,
  ApplicationName: t.text,
  CompanyLogo: t.text,
  SplashScreen: t.text,
  SettingLogo: t.text,
  IsCommitteeMenuDisplay: t.text,
  IsActivePaymentGateway: t.text,
  PaymentType: t.text,
  IsCommitteeMember: t.text,
  IsPrivacy: t.text,
  IsVisitorPermission: t.text,
  ChatEnable: t.text,
  WebHelpScr: t.bool,
  AndroidHelpScr: t.bool,
  IosHelpScr: t.bool,
  CheckPayment: t.text,
  SupportMobileNo: t.text,
  SupportEmail: t.text,
  IsFirstLogin: t.bool,
  IsStaffPermission: t.text,
  IsNotification: t.bool,
});
export type LoginResponse = RecordOf<typeof LoginResponse>;

/** One module right of the member. */
export const RollList = defineRecord({
  PageName: t.text,
  Status: t.bool,
});
export type RollList = RecordOf<typeof RollList>;

/** A right counts only when its status is true; false or no status denies the module. */
export function isRightGranted(right: RollList): boolean {
  return right.Status === true;
}

/** Whether the stored rights hold an entry for the module that is not granted. No list denies nothing. */
export function isModuleDenied(rights: readonly RollList[] | null, pageName: string): boolean {
  return (rights ?? []).some((right) => right.PageName === pageName && !isRightGranted(right));
}

/** One online payment method offered by the society. */
export const PaymentTypes = defineRecord({
  PaymentType: t.text,
});
export type PaymentTypes = RecordOf<typeof PaymentTypes>;
