/** Facility booking: facilities, the bookings of a day, the member's booking history. */
import { defineRecord, t, type RecordOf } from '../record';
import { AttachmentList } from './classified';

/** One bookable facility. */
export const FacilityBookingListModel = defineRecord({
  FacilityTitle: t.text,
  FacilityColor: t.text,
  CoverImage: t.text,
  TermDocument: t.text,
  TermDocumentName: t.text,
  Description: t.text,
  Id: t.int,
  AttachmentList: t.list(AttachmentList),
});
export type FacilityBookingListModel = RecordOf<typeof FacilityBookingListModel>;

/** The label of the availability calendar's row for hour `h`: "8-9", ..., "23-0". */
export function hourLabel(hour: number): string {
  return `${hour}-${(hour + 1) % 24}`;
}

/** The calendar's 24 row labels, row 0 first. */
export const HOUR_LABELS: readonly string[] = Array.from({ length: 24 }, (_, hour) => hourLabel(hour));

/** The hour and minutes of a "8:00" / "08:30" / "24:00" time, or null when the hour is not a decimal number. */
function clockParts(time: string | null): { hour: number; minutes: string } | null {
  if (time === null) return null;
  const [hourText, minutes = ''] = time.trim().split(':');
  return /^\d+$/.test(hourText) ? { hour: Number(hourText), minutes } : null;
}

/**
 * The whole hours a booking covers, as calendar row labels in rising order.
 * Minutes are ignored, and an end before or at the start hour gives none. A
 * booking that ends at midnight, whether the service writes 24:00 or 0:00,
 * ends at hour 24, so its last hour "23-0" shows as booked.
 */
export function bookingHourSlots(startTime: string | null, endTime: string | null): string[] {
  const start = clockParts(startTime);
  const end = clockParts(endTime);
  if (start === null || end === null) return [];
  const atMidnight = end.hour === 0 && /^0*$/.test(end.minutes);
  const endHour = Math.min(atMidnight ? 24 : end.hour, 24);
  const slots: string[] = [];
  for (let hour = start.hour; hour < endHour; hour++) slots.push(hourLabel(hour));
  return slots;
}

/** One booking of a facility; `hourSlots` is derived from its times when it is read and never written. */
export const FacilityBookingDetailModel = defineRecord(
  {
    FacilityTitle: t.text,
    IdentityName: t.text,
    UserId: t.int,
    Date: t.text,
    DateCal: t.text,
    StartTimeCal: t.text,
    EndTimeCal: t.text,
    Time: t.text,
    StartTime: t.text,
    EndTime: t.text,
    Status: t.text,
    Purpose: t.text,
    FacilityBookingId: t.int,
    FacilityColor: t.text,
    UnitId: t.int,
  },
  (booking) => ({ hourSlots: bookingHourSlots(booking.StartTime, booking.EndTime) }),
);
export type FacilityBookingDetailModel = RecordOf<typeof FacilityBookingDetailModel>;

/**
 * A booking colour as 0xAARRGGBB: after every "#" is removed, six hex digits
 * are an opaque colour and eight carry their alpha first; anything else is no colour.
 */
export function facilityColor(text: string | null): number | null {
  const digits = (text ?? '').replaceAll('#', '');
  if (!/^[0-9a-fA-F]+$/.test(digits)) return null;
  if (digits.length === 6) return 0xff000000 + parseInt(digits, 16);
  if (digits.length === 8) return parseInt(digits, 16);
  return null;
}

/** One row of the member's booking history. */
export const FacilityBookingHistoryModel = defineRecord({
  RowNumber: t.int,
  FacilityBookingId: t.int,
  FacilityImage: t.text,
  FacilityName: t.text,
  BookingDate: t.text,
  BookingDescription: t.text,
  BookingStatus: t.text,
  Unit: t.text,
  TotalPage: t.text,
  Reason: t.text,
  Amount: t.real,
  isChargeble: t.bool,
});
export type FacilityBookingHistoryModel = RecordOf<typeof FacilityBookingHistoryModel>;

/** A link between a calendar row and a booking of the day (its index in reply order). */
export interface FacilityBookingDetailNewModel {
  indexOfTime: number;
  bookingIndex: number;
}

/**
 * Links every calendar row to the bookings that cover its hour: rows in order,
 * within a row the bookings in reply order, within a booking its hours in order.
 */
export function linkBookingsToRows(
  rowLabels: readonly string[],
  bookings: readonly FacilityBookingDetailModel[],
): FacilityBookingDetailNewModel[] {
  const links: FacilityBookingDetailNewModel[] = [];
  rowLabels.forEach((label, indexOfTime) => {
    const row = label.trim();
    bookings.forEach((booking, bookingIndex) => {
      for (const slot of booking.hourSlots) if (slot === row) links.push({ indexOfTime, bookingIndex });
    });
  });
  return links;
}

/** The booking a row shows: that of the row's last link, so a later booking of the same hour wins. Null is a free row. */
export function bookingIndexOfRow(
  links: readonly FacilityBookingDetailNewModel[],
  row: number,
): number | null {
  return links.findLast((link) => link.indexOfTime === row)?.bookingIndex ?? null;
}
