/**
 * The rules of the help desk's request and suggestion pages that do not need
 * a screen: number and date texts, which controls a card shows, the form
 * checks and the bodies sent to the service.
 */
import type { MemberPropertyInfo } from '../../model/responsemodel/login';
import type { ServiceRequest, ServiceType } from '../../model/responsemodel/helpdesk';
import { colors } from '../../utils/colors';
import { formatTransactionDate } from '../../utils/dates';
import { decimalText } from '../../utils/numbers';

export { decimalText };

/** A request's `RequestDate` as the card shows it (see `formatTransactionDate`). */
export const changeDateFormat = (text: string | null): string => formatTransactionDate(text);

/** The colour of a request's status on its card; the texts compare exactly. */
export function getStatusColor(status: string | null): number {
  if (status === 'Completed' || status === 'Completed By User') return colors.starColor;
  if (status === 'In Progress') return colors.colorPrimary;
  return colors.pendingColor;
}

/** A service request shows its delete icon while pending, whatever the letter case. */
export function requestCanBeDeleted(status: string | null): boolean {
  return (status ?? '').toLowerCase() === 'pending';
}

/** The stars and "Update Rating" show for every status but exactly "Pending". */
export function requestCanBeRated(status: string | null): boolean {
  return status !== 'Pending';
}

/** A suggestion shows its delete icon only while its status is exactly "Pending". */
export function suggestionCanBeDeleted(status: string | null): boolean {
  return status === 'Pending';
}

/** A suggestion shows its thread icon once it has at least one reply. */
export function suggestionHasThread(suggestion: Pick<ServiceRequest, 'Reply'>): boolean {
  return (suggestion.Reply?.length ?? 0) > 0;
}

/** The statuses, spelt as the service does, in which a request can still be answered. */
const OPEN_STATUSES: readonly string[] = ['Pending', 'In Progress', 'Reopen'];

/** Whether the thread offers the comment bar and "UPDATE STATUS": an open service request only. */
export function threadTakesAnswers(isServiceRequest: boolean, status: string | null): boolean {
  return isServiceRequest && OPEN_STATUSES.includes(status ?? '');
}

export const NO_PAYMENT_TEXT = 'Payment detail not available for this service.';

/** The card's payment line: a complimentary reason wins over every amount. */
export function getPaymentDetail(
  request: Pick<ServiceRequest, 'ComplimentaryReason' | 'ServiceAmount'>,
): string {
  if (request.ComplimentaryReason) return `Complimentary - ${request.ComplimentaryReason}`;
  const amount = decimalText(request.ServiceAmount);
  return amount === '0.0' ? NO_PAYMENT_TEXT : `Paid - ${amount}`;
}

/** The charge column: "₹" and the charge when there is one, else null for the placeholder "Amount". */
export function serviceChargeText(charge: number | null): string | null {
  return (charge ?? 0) > 0 ? `₹${decimalText(charge)}` : null;
}

/** A form's result text that makes its list reload. */
export const SUCCESS_TEXT = 'success';

/** Whether a form's page result asks its list to reload: the text "success" in any letter case. */
export function isSuccessResult(result: unknown): boolean {
  return typeof result === 'string' && result.toLowerCase() === SUCCESS_TEXT;
}

// The add forms.

export const UNIT_PLACEHOLDER = 'Select unit*';
export const TYPE_PLACEHOLDER = 'Select service type*';
export const PRIORITY_PLACEHOLDER = 'Select priority*';
export const PRIORITY_TEXTS: readonly string[] = [PRIORITY_PLACEHOLDER, 'High', 'Medium', 'Low'];
export const NO_IMAGE_TEXT = 'No image is selected';

/** The code sent for a priority, chosen by its lower-cased text: "high" 1, "medium" 2, any other 3. */
export function priorityCode(priority: string): string {
  const text = priority.toLowerCase();
  if (text === 'high') return '1';
  if (text === 'medium') return '2';
  return '3';
}

/** A request type's drop-down label: its name, and its rating in parentheses when it has one. */
export function requestTypeLabel(type: Pick<ServiceType, 'Id' | 'Name' | 'Rating'>): string {
  const name = type.Name ?? '';
  if (type.Id === 0 || type.Rating === null) return name;
  const rating = decimalText(type.Rating);
  return rating === '0.0' ? name : `${name} (${rating})`;
}

export interface RequestFormFields {
  unit: Pick<MemberPropertyInfo, 'UnitId'> | null;
  type: Pick<ServiceType, 'Id'> | null;
  /** Absent on the suggestion form, which has no priority. */
  priority?: string | null;
  text: string;
}

/** A field of the add forms a check is about. */
export type RequestFormField = 'unit' | 'type' | 'priority' | 'text';

/** The form's checks in their order: the first that fails, with the field it is about; null when all pass. */
export function firstFailingField(
  fields: RequestFormFields,
  emptyTextMessage: string,
): { field: RequestFormField; message: string } | null {
  if (!fields.unit || fields.unit.UnitId === 0 || fields.unit.UnitId === null) {
    return { field: 'unit', message: 'Please select unit.' };
  }
  if (!fields.type || fields.type.Id === 0 || fields.type.Id === null) {
    return { field: 'type', message: 'Please select service type.' };
  }
  if ('priority' in fields && (!fields.priority || fields.priority === PRIORITY_PLACEHOLDER)) {
    return { field: 'priority', message: 'Please select priority.' };
  }
  // Blanks count as characters: only a field with nothing in it fails.
  if (fields.text.length === 0) return { field: 'text', message: emptyTextMessage };
  return null;
}

/** The message of the first failing check, null when all pass. */
export function firstFailingCheck(fields: RequestFormFields, emptyTextMessage: string): string | null {
  return firstFailingField(fields, emptyTextMessage)?.message ?? null;
}

export const REQUEST_NOTES_MESSAGE = 'Please enter your service request notes.';
export const SUGGESTION_MESSAGE = 'Please enter your suggestion.';

/** The body of a new request or suggestion, every value a text, keys in the service's order. */
export function postServiceRequestBody(values: {
  userId: string | null;
  typeId: number;
  text: string;
  unitId: number;
  pageType: '1' | '2';
  documentPath: string | null;
  priority: string;
}): Record<string, string> {
  return {
    UserId: values.userId ?? '',
    ServiceSupportTypeId: String(values.typeId),
    Description: values.text,
    UnitId: String(values.unitId),
    PageType: values.pageType,
    DocumentPath: values.documentPath ?? '',
    Priority: values.priority,
  };
}

// Closing and rating a call.

/** The feedback choices of the status update, in their order. */
export class ServiceName {
  constructor(
    readonly id: number,
    readonly name: string,
  ) {}

  static getFeedbackStatus(): ServiceName[] {
    return [
      new ServiceName(0, 'Select feedback'),
      new ServiceName(1, 'Satisfied'),
      new ServiceName(2, 'Completly satisfied'),
      new ServiceName(3, 'Dissatisfied'),
    ];
  }
}

/** The status id of a call the member closed himself, "Completed By User". */
export const COMPLETED_BY_USER_ID = '4';

/** The body that closes a request: nothing is checked, the amount goes as typed. */
export function updateStatusBody(values: {
  id: number;
  rating: number;
  remarks: string;
  amountPaid: string;
  servicePerson: string;
  userId: string | null;
  feedbackId: number;
}): Record<string, string> {
  return {
    Id: String(values.id),
    StatusId: COMPLETED_BY_USER_ID,
    Rating: decimalText(values.rating),
    FeedBack: values.remarks,
    AmountPaid: values.amountPaid,
    AttendBy: values.servicePerson,
    UserId: values.userId ?? '',
    FeedBackStatus: String(values.feedbackId),
  };
}

/**
 * The body that rates a request again. It carries the request's own values,
 * the amount paid being the one recorded for it (not its charge), so a new
 * rating changes nothing else; an amount of 0.0 goes as the empty text.
 * `StatusId` goes as a number.
 */
export function ratingBody(
  request: Pick<
    ServiceRequest,
    'Id' | 'StatusId' | 'Feedback' | 'ServiceAmount' | 'AttendedBy' | 'FeedbackStatus'
  >,
  rating: number,
  userId: string | null,
): Record<string, string | number | null> {
  const amount = decimalText(request.ServiceAmount);
  return {
    Id: String(request.Id ?? ''),
    StatusId: request.StatusId,
    Rating: decimalText(rating),
    FeedBack: request.Feedback ?? '',
    AmountPaid: amount === '0.0' ? '' : amount,
    AttendBy: request.AttendedBy ?? '',
    UserId: userId ?? '',
    FeedBackStatus: String(request.FeedbackStatus ?? ''),
  };
}

export const NO_RATING_MESSAGE = 'Please enter ratings.';
