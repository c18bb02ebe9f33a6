/** Household staff: the society's staff, gate passes, payments, attendance and reviews. */
import { defineRecord, t, type RecordOf } from '../record';

/** One staff member of the society in a profession, offered for adding. */
export const SocietyStaffList = defineRecord({
  StaffId: t.int,
  Name: t.text,
  MobileNo: t.text,
  WhatsAppNo: t.text,
  Photo: t.text,
  DateOfJoining: t.text,
  AverageRating: t.real,
  BindUnitCount: t.int,
  Designation: t.text,
  RatingCount: t.int,
  Available: t.text,
});
export type SocietyStaffList = RecordOf<typeof SocietyStaffList>;

/** One material gate pass issued for a staff member. */
export const GatePass = defineRecord({
  GatePassId: t.int,
  StaffId: t.int,
  UnitId: t.int,
  IsAllowEditOrDelete: t.bool,
  CreatedDate: t.text,
  MaterialName: t.text,
  InOrOut: t.text,
});
export type GatePass = RecordOf<typeof GatePass>;

/** One payment the member made to a staff member. */
export const PaymentList = defineRecord({
  PaymentId: t.int,
  PaymentDescription: t.text,
  Amount: t.real,
  PaymentDate: t.text,
});
export type PaymentList = RecordOf<typeof PaymentList>;

/** One day of a staff member's attendance; the service spells both keys so. */
export const Attendance = defineRecord({
  Id: t.int,
  Attendence: t.text,
  AtendenceDate: t.text,
});
export type Attendance = RecordOf<typeof Attendance>;

/** Only "A" exactly marks an absent day; every other value, none included, is a present one. */
export function isAbsent(day: Attendance): boolean {
  return day.Attendence === 'A';
}

/** One review of a staff member. */
export const Review = defineRecord({
  ReviewId: t.int,
  StaffId: t.int,
  Rating: t.real,
  Review: t.text,
  MemberName: t.text,
});
export type Review = RecordOf<typeof Review>;
