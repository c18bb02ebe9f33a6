/** The values of a notification's payload that the pages act on. */
export interface NotificationValues {
  /** "NotificationType": the type code, empty when absent. */
  typeCode: string;
  /** "visitorType": the visitor's type, empty when absent. */
  visitorType: string;
  /** "NotificationTypeId": the visitor id of a "VI" notification. */
  typeId: number;
  /** "NotificationRedirectionId": the id of the record the notification is about. */
  redirectionId: number;
  /** "ServiceRequestStatusId". */
  statusId: number;
  /** "ServiceRequestStatus", empty when absent. */
  status: string;
}

const decimal = /^[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?$/;

/**
 * The service sends its ids as floating-point numbers ("1234.0"); they are
 * kept as integers, truncated toward zero. A missing or unreadable id counts
 * as 0, the value that names no record, so it never points at an earlier one.
 */
export function truncatedId(value: string | undefined): number {
  const text = value?.trim() ?? '';
  if (!decimal.test(text)) return 0;
  const number = Number(text);
  if (!Number.isFinite(number)) return 0;
  return Math.trunc(number) || 0;
}

export function readNotificationValues(payload: Readonly<Record<string, string>>): NotificationValues {
  return {
    typeCode: payload.NotificationType ?? '',
    visitorType: payload.visitorType ?? '',
    typeId: truncatedId(payload.NotificationTypeId),
    redirectionId: truncatedId(payload.NotificationRedirectionId),
    statusId: truncatedId(payload.ServiceRequestStatusId),
    status: payload.ServiceRequestStatus ?? '',
  };
}
