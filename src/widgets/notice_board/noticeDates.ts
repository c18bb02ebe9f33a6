/** The notice filter's date form, "05-03-2021". */
import { format, isValid, parse } from 'date-fns';

export const NOTICE_FILTER_DATE = 'dd-MM-yyyy';

export function formatNoticeDate(day: Date): string {
  return format(day, NOTICE_FILTER_DATE);
}

export function parseNoticeDate(text: string): Date | null {
  if (!text) return null;
  const day = parse(text, NOTICE_FILTER_DATE, new Date(0));
  return isValid(day) ? day : null;
}
