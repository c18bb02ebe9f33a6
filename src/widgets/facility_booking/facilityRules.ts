/**
 * The rules of the facility pages that do not depend on drawing: which hour
 * rows are past, what a tap on the member's own booking opens, the time wheels
 * of the booking form, the texts of the booking history.
 */
import { format, isValid, parse } from 'date-fns';
import type { FacilityBookingDetailModel } from '../../model';
import { colors } from '../../utils/colors';

/** The day texts the facility pages compare and show: "dd/MM/yyyy". */
export function dayText(day: Date): string {
  return format(day, 'dd/MM/yyyy');
}

/** The day the service is asked for: "yyyy-MM-dd". */
export function serviceDay(day: Date): string {
  return format(day, 'yyyy-MM-dd');
}

/** The calendar's date line, for example "Wednesday, 16 Dec 2026". */
export function dateLine(day: Date): string {
  return format(day, 'EEEE, dd MMM yyyy');
}

/** A strict "dd/MM/yyyy" (or other pattern) reading; null when the text is not such a date. */
export function readDay(text: string | null, pattern = 'dd/MM/yyyy'): Date | null {
  if (!text) return null;
  const day = parse(text, pattern, new Date(2000, 0, 1));
  return isValid(day) && format(day, pattern) === text ? day : null;
}

/** "05/01/2027" as the booking save's "05-Jan-2027"; null when the text is not a day. */
export function savedBookingDay(text: string): string | null {
  const day = readDay(text);
  return day ? format(day, 'dd-MMM-yyyy') : null;
}

export function isToday(day: Date, now: Date): boolean {
  return dayText(day) === dayText(now);
}

/** The start hour of a row label such as "14-15". */
export function rowStartHour(label: string): number {
  return Number(label.split('-')[0]);
}

/** A free hour of today that has already begun: greyed and not bookable (the current hour still is). */
export function isPastRow(label: string, day: Date, now: Date): boolean {
  return isToday(day, now) && rowStartHour(label) < now.getHours();
}

const STATUS_LABELS: Record<string, string> = {
  '0': 'Pending',
  '1': 'Booked',
  '2': 'Rejected',
  '3': 'Cancelled',
};

export function statusLabel(status: string | null): string {
  return (status !== null && STATUS_LABELS[status]) || 'Pending';
}

export function isOwnBooking(booking: FacilityBookingDetailModel, userId: string | null): boolean {
  return booking.UserId !== null && String(booking.UserId) === userId;
}

/**
 * What a tap on the member's own booking opens: the booking's hour of day
 * itself is always editable; after its start it is read-only; before, editable.
 * A booking whose date or start cannot be read opens nothing.
 */
export function ownBookingMode(booking: FacilityBookingDetailModel, now: Date): 'edit' | 'readOnly' | null {
  const start = parse(`${booking.Date ?? ''} ${booking.StartTime ?? ''}`, 'dd/MM/yyyy HH:mm', now);
  if (!isValid(start)) return null;
  const nowToMinute = new Date(
    now.getFullYear(),
    now.getMonth(),
    now.getDate(),
    now.getHours(),
    now.getMinutes(),
  );
  if (start.getHours() === nowToMinute.getHours()) return 'edit';
  return nowToMinute.getTime() > start.getTime() ? 'readOnly' : 'edit';
}

/** A row label as the form's start and end texts: "8-9" is 8:00 and 9:00, "23-0" is 23:00 and 0:00. */
export function timesOfLabel(label: string): { start: string; end: string } {
  const [start, end] = label.split('-');
  return { start: `${start}:00`, end: `${end}:00` };
}

/** The hour of a "8:00" or "08:00" text, or null. */
export function hourOfTime(text: string): number | null {
  const match = /^(\d{1,2}):00$/.exec(text.trim());
  return match ? Number(match[1]) : null;
}

function hours(from: number, to: number): string[] {
  const items: string[] = [];
  for (let hour = from; hour <= to; hour++) items.push(`${hour}:00`);
  return items;
}

/**
 * The start wheel: from a saved booking's own start when it has one, else
 * from the current hour today or midnight on another day, up to 23:00. A new
 * booking's start (the tapped row's hour) never narrows the wheel: the member
 * may start earlier. A start of 24:00 would leave no end to pick, so the last
 * start offered is 23:00.
 */
export function startHours(savedStart: string | null, day: Date, now: Date): string[] {
  const own = savedStart ? hourOfTime(savedStart) : null;
  const first = own ?? (isToday(day, now) ? now.getHours() : 0);
  return hours(Math.min(first, 23), 23);
}

/** The end wheel: the hours after the start up to 24:00; none without a start. */
export function endHours(startField: string): string[] {
  const start = hourOfTime(startField);
  return start === null ? [] : hours(start + 1, 24);
}

/** The history's amount line: "Amount : 500.0", "Amount : 1250.5"; none for an absent or zero amount. */
export function amountLine(amount: number | null): string | null {
  if (amount === null || amount === 0) return null;
  return `Amount : ${Number.isInteger(amount) ? amount.toFixed(1) : String(amount)}`;
}

/** The history row's border colour by the booking's status name. */
export function historyBorderColor(status: string | null): number {
  if (status === 'Rejected' || status === 'Cancelled') return colors.bookingCancelled;
  if (status === 'Booked') return colors.bookingBooked;
  return colors.borderColor;
}

/** The status choices of the history filter, always in this order. */
export interface FacilityStatusModel {
  statusId: number;
  label: string;
}

export const FacilityStatusModel = {
  getFacilityStatus(): FacilityStatusModel[] {
    return [
      { statusId: -1, label: 'Select status' },
      { statusId: 0, label: 'Pending' },
      { statusId: 1, label: 'Booked' },
      { statusId: 2, label: 'Rejected' },
      { statusId: 3, label: 'Cancelled' },
    ];
  },
};
