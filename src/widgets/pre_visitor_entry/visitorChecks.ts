/** What the pre-approved visitor form checks before anything is sent. */
import type { MemberPropertyInfo } from '../../model/responsemodel/login';
import type { TimeOfDay } from '../../platform/dateTimePickers';
import { sameDay } from '../../utils/dates';

export const PAST_TIME_TEXT = 'Cannot select a past time.';

/** The unit picker's first entry while the member has several units; its `UnitId` 0 fails the first check. */
export const UNIT_PLACEHOLDER_NAME = 'Select unit*';

export const MOBILE_MAX_LENGTH = 15;

/** The form's fields as the checks see them. */
export interface VisitorFormFields {
  unit: MemberPropertyInfo | null;
  visitorName: string;
  mobileNo: string;
  persons: string;
  dateTime: string;
}

/**
 * The checks Submit runs, in order; the message of the first that fails, or
 * null when all pass. Texts are taken as they stand, blanks included.
 */
export function firstFailingCheck(fields: VisitorFormFields): string | null {
  if (!fields.unit || fields.unit.UnitId === 0 || fields.unit.UnitId === null) return 'Please select unit.';
  if (fields.visitorName === '') return 'Please enter visitor name.';
  if (fields.mobileNo === '') return 'Please enter visitor mobile no.';
  if (fields.mobileNo.length < 7 || fields.mobileNo.length > MOBILE_MAX_LENGTH)
    return 'Please enter valid mobile no.';
  if (fields.persons === '') return 'Please enter no of person.';
  // The field takes only digits, so it is above 0 exactly when a digit other than 0 is in it, however long.
  if (!/[1-9]/.test(fields.persons)) return 'No of person must be greater than 0.';
  if (fields.dateTime === '') return 'Please enter date/time.';
  return null;
}

/** Only digits reach the number fields; `max` cuts what is typed or pasted beyond it. */
export function digitsOnly(text: string, max?: number): string {
  const digits = text.replace(/\D/g, '');
  return max === undefined ? digits : digits.slice(0, max);
}

/** A time of the given day that has already gone by: today, before the current minute. */
export function isPastTime(day: Date, time: TimeOfDay, now: Date): boolean {
  if (!sameDay(day, now)) return false;
  return time.hour < now.getHours() || (time.hour === now.getHours() && time.minute < now.getMinutes());
}
