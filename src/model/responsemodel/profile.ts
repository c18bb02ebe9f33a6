/** The member's profile, family, vehicles and tenants, and the profile form's choice lists. */
import { defineRecord, t, type RecordOf } from '../record';

/**
 * The profile of the member or of one family member as the personal-information
 * form edits it. Unlike `UserDetail`, `MobileNo` is a number (0 for none) and the
 * identity-detail id is spelt `IdentityDetailId`.
 */
export const MemberProfile = defineRecord({
  Id: t.int,
  FullName: t.text,
  Salutation: t.text,
  FirstName: t.text,
  MiddleName: t.text,
  LastName: t.text,
  MobileNo: t.int,
  strBirthDate: t.text,
  strAnniversaryDate: t.text,
  Gender: t.bool,
  Email: t.text,
  RelationId: t.int,
  Relation: t.text,
  IdentityTypeName: t.text,
  BloodGroupId: t.text,
  Tag: t.text,
  Nationality: t.text,
  NationalityStatus: t.int,
  NationalityStatusDocument: t.text,
  PAN: t.text,
  AadhaarNumber: t.text,
  PanDocument: t.text,
  AadhaarDocument: t.text,
  VoterIdDocument: t.text,
  DrivingLicenceDocument: t.text,
  Address: t.text,
  IsPrivacy: t.bool,
  ReferenceIdentityId: t.int,
  UnitId: t.int,
  IdentityPhotosName: t.text,
  PanDocumentFullPath: t.text,
  AadhaarDocumentFullPath: t.text,
  DrivingLicenceDocumentFullPath: t.text,
  IdentityPhotosFullPath: t.text,
  VoterIdDocumentFullPath: t.text,
  IdentityDetailId: t.int,
  StrTransactionFromDate: t.text,
  StrTransactionToDate: t.text,
  IsActive: t.bool,
  ContactNo: t.text,
  ProfessionId: t.int,
  ProfessionName: t.text,
});
export type MemberProfile = RecordOf<typeof MemberProfile>;

/** A relation of a family member. */
export const Relation = defineRecord({
  Id: t.int,
  Name: t.text,
});
export type Relation = RecordOf<typeof Relation>;

/** A profession of the profile form. */
export const GetProfessionCategoryList = defineRecord({
  ProfessionId: t.int,
  ProfessionName: t.text,
});
export type GetProfessionCategoryList = RecordOf<typeof GetProfessionCategoryList>;

/** A vehicle type. */
export const VehicleType = defineRecord({
  Id: t.int,
  Name: t.text,
  Optional: t.text,
});
export type VehicleType = RecordOf<typeof VehicleType>;

/** A person of the member's household who may use a vehicle. */
export const VehicleUser = defineRecord({
  Id: t.int,
  Name: t.text,
});
export type VehicleUser = RecordOf<typeof VehicleUser>;

/**
 * One row of the member's vehicle list. It shares its keys with `VehicleDetail`,
 * but the two keep different ones: the keys of kind `none` are carried by the
 * service and kept by neither.
 */
export const vehicle = defineRecord({
  Id: t.int,
  VehicleIdentityName: t.text,
  VehicleNo: t.text,
  VehicleTypeId: t.int,
  Detail: t.text,
  RFNo: t.text,
  IdentityId: t.int,
  UsedBy: t.int,
  AllotmentSpaceId: t.int,
  AllotmentRateId: t.int,
  IsActive: t.bool,
  VehicleType: t.text,
  VehicleUser: t.text,
  IdentityType: t.none,
  Name: t.none,
  VehicleIdentityModelList: t.none,
  HdnIFrame: t.bool,
  UnitId: t.int,
  UnitName: t.text,
  FileName: t.text,
  FilePath: t.none,
  MobileNumber: t.none,
  VisitorType: t.none,
  VehicleImage: t.text,
});
export type vehicle = RecordOf<typeof vehicle>;

/** One vehicle as the vehicle form edits it. */
export const VehicleDetail = defineRecord({
  Id: t.int,
  VehicleIdentityName: t.text,
  VehicleNo: t.text,
  VehicleTypeId: t.int,
  Detail: t.text,
  RFNo: t.text,
  IdentityId: t.int,
  UsedBy: t.int,
  AllotmentSpaceId: t.int,
  AllotmentRateId: t.int,
  IsActive: t.bool,
  VehicleType: t.none,
  VehicleUser: t.text,
  IdentityType: t.none,
  Name: t.text,
  VehicleIdentityModelList: t.none,
  HdnIFrame: t.bool,
  UnitId: t.int,
  UnitName: t.none,
  FileName: t.text,
  FilePath: t.text,
  MobileNumber: t.none,
  VisitorType: t.none,
  VehicleImage: t.text,
});
export type VehicleDetail = RecordOf<typeof VehicleDetail>;

/** One tenant of the owner's units. */
export const RentalModel = defineRecord({
  RId: t.int,
  Image: t.text,
  Salutation: t.text,
  FirstName: t.text,
  MiddleName: t.text,
  LastName: t.text,
  MobileNo: t.text,
  EmailId: t.text,
  UnitId: t.int,
  UnitName: t.text,
  OccupiedFromDate: t.text,
  OccupiedToDate: t.text,
  Status: t.text,
  IsExpired: t.bool,
});
export type RentalModel = RecordOf<typeof RentalModel>;
