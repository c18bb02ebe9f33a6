/** How the event pages read and show the service's date, time and money texts. */
import { format, isValid, parseISO } from 'date-fns';
import type { EventListModel } from '../../model/responsemodel/notice';

/** An ISO 8601 date-time as "05 Mar 2021"; a text of any other form shows as it came. */
export function getDate(text: string | null | undefined): string {
  if (!text) return '';
  const moment = parseISO(text);
  return isValid(moment) ? format(moment, 'dd MMM yyyy') : text;
}

/** A clock text cut to hours and minutes: "10:30:00" shows 10:30, "9:05" stays 9:05. */
export function shortTime(text: string | null | undefined): string {
  if (!text) return '';
  const parts = text.split(':');
  return parts.length < 2 ? text : `${parts[0]}:${parts[1]}`;
}

/** Statuses that take participation, compared exactly. */
const OPEN_STATUSES = new Set(['TODAY', 'UP-COMING']);

/** Whether an event's card offers "Participant": a chargeable event that is today or still to come. */
export function offersParticipation(event: Pick<EventListModel, 'IsChargeble' | 'EventStatus'>): boolean {
  return event.IsChargeble === true && OPEN_STATUSES.has(event.EventStatus ?? '');
}

/** Whether an event's card offers "View Images": it has at least one photo. */
export function hasPhotos(event: Pick<EventListModel, 'PhotoEventModels'>): boolean {
  return (event.PhotoEventModels?.length ?? 0) > 0;
}

/** "yyyy-MM-dd" of a day, the form of a calendar's day keys. */
export function dayKey(day: Date): string {
  return format(day, 'yyyy-MM-dd');
}

/**
 * The day an event starts, from its "day/month/year" `StartDate` ("05/06/2021"
 * is 5 June 2021), as a day key; null when the text names no real day.
 */
export function startDayKey(startDate: string | null | undefined): string | null {
  const match = /^\s*(\d{1,2})\/(\d{1,2})\/(\d{4})/.exec(startDate ?? '');
  if (!match) return null;
  const [day, month, year] = match.slice(1, 4).map(Number);
  const date = new Date(year, month - 1, day);
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) return null;
  return dayKey(date);
}

/**
 * The calendar's markers: each day on which an event starts, with one
 * title (a later event of the same day replaces an earlier one, so a day
 * has one dot however many events start on it). Markers are added to the
 * table given, so a reload keeps the days it no longer names.
 */
export function addMarkers(
  markers: ReadonlyMap<string, readonly string[]>,
  events: readonly Pick<EventListModel, 'StartDate' | 'Title'>[],
): Map<string, readonly string[]> {
  const next = new Map(markers);
  for (const event of events) {
    const key = startDayKey(event.StartDate);
    if (key !== null) next.set(key, [event.Title ?? '']);
  }
  return next;
}
