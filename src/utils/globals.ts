/**
 * Process-wide values that live until the process ends and are never stored
 * on the device: the last notification handed off to the pages, and the last
 * choices of the filter pages, so that a filter opens with what was chosen
 * before.
 */
export interface Globals {
  /** A notification was handed off and no home page has dispatched it yet. */
  isLoggedIn: boolean;
  /** Visitor id of the last visitor notification ("VI"). */
  visitorId: number;
  /** Visitor type of the last visitor notification. */
  visitorType: string;
  /** Type code of the last handed-off notification. */
  typeId: string;
  /** Button pressed on the last notification acted on; the empty text for none. */
  buttonAction: string;
  /** Id of the record the last notification is about. */
  notificationRedirectionId: number;
  /** Notification filter: the chosen type codes joined by ",". */
  notificationType: string;
  /** Notification filter: the chosen read state. */
  notificationStatus: string;
  /** Notification filter: from-date. */
  fromDate: string;
  /** Notification filter: to-date. */
  toDate: string;
  /** Service-request status id of the last notification. */
  serviceRequestStatusId: number;
  /** Service-request status text of the last notification. */
  serviceRequestStatus: string;
  /** Booking-history filter: date. */
  facilityDate: string;
  /** Booking-history filter: unit, 0 for none. */
  facilityUnitId: number;
  /** Booking-history filter: facility, 0 for none. */
  facilityTitleId: number;
  /** Booking-history filter: status. 0 preselects "Pending"; the filter's reset writes -1. */
  facilityStatusId: number;
  /** Classified filter: posting type; 0 and the reset value -1 both select the list's first entry. */
  postingTypeId: number;
  /** Classified filter: position type; 0 and the reset value -1 both select the list's first entry. */
  positionTypeId: number;
  /** Notice-board filter: from-date. */
  fromDateNoticeBoard: string;
  /** Notice-board filter: to-date. */
  toDateNoticeBoard: string;
  /** Vendor-directory filter: minimum rating, 0 for none. */
  rating: number;
  /** Receipts filter: unit, 0 for none. */
  receiptUnitId: number;
}

function startValues(): Globals {
  return {
    isLoggedIn: false,
    visitorId: 0,
    visitorType: '',
    typeId: '',
    buttonAction: '',
    notificationRedirectionId: 0,
    notificationType: '',
    notificationStatus: '',
    fromDate: '',
    toDate: '',
    serviceRequestStatusId: 0,
    serviceRequestStatus: '',
    facilityDate: '',
    facilityUnitId: 0,
    facilityTitleId: 0,
    // A fresh start preselects "Pending" in the booking history filter; only its reset writes -1.
    facilityStatusId: 0,
    postingTypeId: 0,
    positionTypeId: 0,
    fromDateNoticeBoard: '',
    toDateNoticeBoard: '',
    rating: 0,
    receiptUnitId: 0,
  };
}

export const globals: Globals = startValues();

/** The buttons a notification can carry; any other key counts as no button. */
export const NOTIFICATION_BUTTONS: readonly string[] = ['Allow', 'Disallow', 'Approve', 'Reject'];

/** The notification a pressed button belongs to: its type code and the record it is about. */
export interface ButtonOwner {
  typeId: string;
  recordId: number;
}

let buttonOwner: ButtonOwner | null = null;

/**
 * Records the button pressed on a notification, bound to that notification.
 * A key that is not one of the known buttons (the empty key of a tap on the
 * body included) leaves no button, so an earlier one can never be acted on.
 */
export function setButtonAction(key: string, owner: ButtonOwner): void {
  const button = NOTIFICATION_BUTTONS.includes(key) ? key : '';
  globals.buttonAction = button;
  buttonOwner = button ? { ...owner } : null;
}

/** A notification arrived without a press: any button still waiting belonged to an earlier one. */
export function clearButtonAction(): void {
  globals.buttonAction = '';
  buttonOwner = null;
}

/**
 * Hands the waiting button to the page being built for `page`, once: only
 * when it was pressed on the notification about that very record. A page for
 * any other record gets the empty text and leaves the button waiting.
 */
export function takeButtonAction(page: ButtonOwner): string {
  const button = globals.buttonAction;
  const owner = buttonOwner;
  if (!button || !owner || owner.typeId !== page.typeId || owner.recordId !== page.recordId) return '';
  clearButtonAction();
  return button;
}

/** Back to the start values of a fresh process; for tests. */
export function resetGlobals(): void {
  Object.assign(globals, startValues());
  buttonOwner = null;
}
