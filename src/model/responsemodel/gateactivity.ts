/** The gate: logs, visitor and family-exit details, and the gate pages' choice lists. */
import { defineRecord, t, type RecordOf } from '../record';

/** One row of a gate log; one record serves the family, visitor, vehicle and staff logs. */
export const GateActivityModel = defineRecord({
  IdentityId: t.int,
  VisitorId: t.int,
  IdentityName: t.text,
  TransactionDate: t.text,
  Tower: t.text,
  VisitorName: t.text,
  MobileNo: t.text,
  VehicleNo: t.text,
  VehicleEntry: t.text,
  ApprovalStatus: t.text,
  VisitorType: t.text,
  GateName: t.text,
  GateStatus: t.text,
  TransactionId: t.int,
  IsGrantPermission: t.bool,
});
export type GateActivityModel = RecordOf<typeof GateActivityModel>;

/** One visitor, or one pre-approved visitor entry. Its `InOut` is text, unlike the family exit's. */
export const VisitorDetailModel = defineRecord({
  VisitorName: t.text,
  VisitorReferenceName: t.text,
  MobileNo: t.text,
  NoOfPerson: t.int,
  VisitDate: t.text,
  Status: t.text,
  Id: t.int,
  IdentityId: t.int,
  ReferenceNo: t.text,
  IdentityName: t.text,
  VehicleTypeId: t.int,
  VehicleNo: t.text,
  Purpose: t.text,
  CardNo: t.text,
  UnitId: t.int,
  InDate: t.text,
  OutDate: t.text,
  VisitorPhoto: t.text,
  CarPhoto: t.text,
  InOut: t.text,
  ApprovalStatus: t.text,
  KenyanId: t.text,
  IdentityMobileNo: t.int,
  UnitNo: t.text,
  StaffImagePath: t.text,
  Category: t.text,
  VisitorType: t.text,
  VehicleType: t.text,
});
export type VisitorDetailModel = RecordOf<typeof VisitorDetailModel>;

/** One family member's exit waiting for the member's approval. */
export const FamilyDetailModel = defineRecord({
  Id: t.int,
  IdentityId: t.int,
  FamilyMemberName: t.text,
  OwnerName: t.text,
  UnitId: t.int,
  MobileNo: t.text,
  TransactionDate: t.text,
  ImageUrl: t.text,
  InOut: t.bool,
  ApprovalStatus: t.text,
});
export type FamilyDetailModel = RecordOf<typeof FamilyDetailModel>;

/** One visit purpose of the pre-approved visitor form. */
export const PurposeModel = defineRecord({
  Id: t.int,
  Purpose: t.text,
  IsActive: t.bool,
});
export type PurposeModel = RecordOf<typeof PurposeModel>;

/** One household staff name of the staff log's filter. */
export const StaffIdentityListModel = defineRecord({
  Id: t.int,
  Name: t.text,
});
export type StaffIdentityListModel = RecordOf<typeof StaffIdentityListModel>;
