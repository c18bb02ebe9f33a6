/** The request bodies of the household-staff pages, keys in the order the service reads them. */
import { defineRequest, t, type RecordOf } from '../record';

/** `MobileSocietyStaffAPI/RemoveStaffById`: the staff and unit ids go as JSON numbers. */
export const RemoveStaffRequest = defineRequest({
  UserId: t.text,
  StaffId: t.int,
  UnitId: t.int,
  MemberId: t.text,
  Reason: t.text,
});
export type RemoveStaffRequest = RecordOf<typeof RemoveStaffRequest>;

/** `MobileSocietyStaffAPI/EditSociteyStaffByTime`: every value is text, the times "HH:mm". */
export const EditStaffTimeRequest = defineRequest({
  UserId: t.text,
  StaffId: t.text,
  UnitId: t.text,
  MemberId: t.text,
  FromTime: t.text,
  ToTime: t.text,
});
export type EditStaffTimeRequest = RecordOf<typeof EditStaffTimeRequest>;

/** `MobileSocietyStaffAPI/AddSocietyStaff`, by the staff member's code or by a one-time password. */
export const AddSocietyStaffRequest = defineRequest({
  UserId: t.text,
  StaffId: t.text,
  UnitId: t.text,
  MemberId: t.text,
  OTP: t.text,
  EmloyeeCode: t.text,
  FromTime: t.text,
  ToTime: t.text,
});
export type AddSocietyStaffRequest = RecordOf<typeof AddSocietyStaffRequest>;

/** `MobileCommonAPI/GenerateStaffOTP`: its keys begin with a small letter. */
export const GenerateStaffOtpRequest = defineRequest({
  staffId: t.text,
  unitId: t.text,
  memberId: t.text,
});
export type GenerateStaffOtpRequest = RecordOf<typeof GenerateStaffOtpRequest>;

/** `MobileSocietyStaffAPI/GetAttendenceByStaffId`: one month, both days "yyyy-MM-dd". */
export const AttendanceMonthRequest = defineRequest({
  UserId: t.text,
  StaffId: t.text,
  UnitId: t.text,
  MemberId: t.text,
  FromDate: t.text,
  ToDate: t.text,
});
export type AttendanceMonthRequest = RecordOf<typeof AttendanceMonthRequest>;

/** `MobileSocietyStaffAPI/EditAttendenceByStaff`: spelled correctly here, unlike the reply's keys. */
export const EditAttendanceRequest = defineRequest({
  UserId: t.text,
  StaffId: t.text,
  UnitId: t.text,
  MemberId: t.text,
  AttendanceDate: t.text,
  Attendance: t.text,
});
export type EditAttendanceRequest = RecordOf<typeof EditAttendanceRequest>;

/** `MobileSocietyStaffAPI/GetPaymentListbyId`. */
export const PaymentListRequest = defineRequest({
  MemberId: t.text,
  StaffId: t.text,
  UnitId: t.text,
  UserId: t.text,
});
export type PaymentListRequest = RecordOf<typeof PaymentListRequest>;

/** `MobileAccountTransactionAPI/AddPayment`: `PaymentId` "0" adds, any other id changes that payment. */
export const AddPaymentRequest = defineRequest({
  StaffId: t.text,
  UnitId: t.text,
  MemberId: t.text,
  Amount: t.text,
  PaymentDate: t.text,
  Description: t.text,
  PaymentId: t.text,
});
export type AddPaymentRequest = RecordOf<typeof AddPaymentRequest>;

/** `MobileSocietyStaffAPI/AddRatingWithReview`: the ids as integers, the rating as a real number. */
export const AddRatingRequest = defineRequest({
  UnitId: t.int,
  MemberId: t.int,
  UserId: t.int,
  StaffId: t.int,
  Rating: t.real,
  Review: t.text,
});
export type AddRatingRequest = RecordOf<typeof AddRatingRequest>;

/** `MobileSocietyStaffAPI/GetReviewListByStaffId`; the member's tokens travel in the headers only. */
export const ReviewListRequest = defineRequest({
  MemberId: t.text,
  MobileNo: t.text,
  UserId: t.text,
});
export type ReviewListRequest = RecordOf<typeof ReviewListRequest>;

/** `MobileSocietyStaffAPI/GetGatePassList`: `MemberId` is the staff member's id, not the member's. */
export const GatePassListRequest = defineRequest({
  UserId: t.text,
  UnitId: t.text,
  MemberId: t.text,
});
export type GatePassListRequest = RecordOf<typeof GatePassListRequest>;

/** `MobileSocietyStaffAPI/DeleteGatePassbyId`. */
export const DeleteGatePassRequest = defineRequest({
  UserId: t.text,
  StaffId: t.text,
  UnitId: t.text,
  MemberId: t.text,
  GatePassDetaiId: t.text,
});
export type DeleteGatePassRequest = RecordOf<typeof DeleteGatePassRequest>;

/** `MobileSocietyStaffAPI/GetGatePassListbyId`: one pass. */
export const GatePassDetailRequest = defineRequest({
  UserId: t.text,
  UnitId: t.text,
  MemberId: t.text,
  StaffId: t.text,
  GatePassDetaiId: t.text,
});
export type GatePassDetailRequest = RecordOf<typeof GatePassDetailRequest>;

/** `MobileSocietyStaffAPI/AddGetPassByUserId`: `GatePassDetaiId` "" issues a new pass. */
export const SaveGatePassRequest = defineRequest({
  UserId: t.text,
  StaffId: t.text,
  UnitId: t.text,
  MemberId: t.text,
  MaterialName: t.text,
  PhotoName: t.text,
  Remarks: t.text,
  GatePassDetaiId: t.text,
});
export type SaveGatePassRequest = RecordOf<typeof SaveGatePassRequest>;
