/**
 * Module rights: the member's stored list of page rights ("SP_ROLL", a JSON
 * list of `RollList` entries written by the home page's flags refresh) and the
 * access-denied answers built on it.
 *
 * Two readings of the list exist, and each caller uses the one that fits it:
 *
 * - `rightsByPage` / `isAllowed`: one answer per page name, the last entry
 *   for a name deciding. The home page and the other tile pages gate their
 *   tiles this way.
 * - `deniedEntries` / `guardPage`: every entry for the page's name whose
 *   status is not true counts. A module page checks this once when it opens;
 *   a denied page shows the access-denied dialog for each such entry and must
 *   then load and show none of its data.
 *
 * In both readings a page name that the list does not hold is allowed, and a
 * status that is anything but `true` (false, missing, not a boolean) denies.
 */
import type { BuildContext } from '../core/route';
import { isRightGranted, RollList } from '../model/responsemodel/login';
import { ACCESS_DENIED_TEXT, CommonMethod } from './cm';
import { PrefKey, sessionStore } from './preferences';

/** The page names the service sends in the rights list, one per module that has a right. */
export const PageName = {
  noticeBoard: 'NoticeBoard',
  gateActivity: 'GateActivity',
  preVisitorActivity: 'PreVisitorActivity',
  myAccount: 'MyAccount',
  receipts: 'Receipts',
  serviceRequest: 'ServiceRequest',
  suggestions: 'Suggestions',
  event: 'Event',
  photoGallery: 'PhotoGallery',
  poll: 'Poll',
  survey: 'Survey',
  serviceDirectory: 'ServiceDirectory',
  committee: 'Committee',
  classifiedPosting: 'ClassifiedPosting',
  memberDirectory: 'MemberDirectory',
  guidelines: 'Guidelines',
  documents: 'Documents',
  facilityBooking: 'FacilityBooking',
} as const;

/** Decodes a rights list as stored; text that is not a JSON list of objects gives null. */
export function decodeRollList(text: string | null): RollList[] | null {
  if (text === null) return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return null;
  }
  return RollList.fromJsonList(parsed);
}

/** The stored rights list, or null when none is stored (or it cannot be read). */
export function readRollList(): RollList[] | null {
  return decodeRollList(sessionStore.getString(PrefKey.rollList));
}

/** The JSON text under which a rights list is stored, entries in their given order. */
export function encodeRollList(rights: readonly RollList[]): string {
  return JSON.stringify(RollList.toJsonList(rights));
}

/** One answer per page name; when a name occurs more than once its last entry decides. */
export function rightsByPage(rights: readonly RollList[] | null): Map<string, boolean> {
  const byPage = new Map<string, boolean>();
  for (const right of rights ?? []) {
    if (right.PageName !== null) byPage.set(right.PageName, isRightGranted(right));
  }
  return byPage;
}

/** Whether a page is allowed by the list: a name the list does not hold is. */
export function isAllowed(pageName: string, rights: readonly RollList[] | null = readRollList()): boolean {
  return rightsByPage(rights).get(pageName) ?? true;
}

/** How many entries for the page deny it. */
export function deniedEntries(pageName: string, rights: readonly RollList[] | null = readRollList()): number {
  return (rights ?? []).filter((right) => right.PageName === pageName && !isRightGranted(right)).length;
}

/**
 * The check a module page makes once when it opens. When the stored rights
 * deny the page, the access-denied dialog (which neither Back nor a tap
 * closes, and whose button opens a new home page) is shown once per denying
 * entry and the answer is false: the page then loads nothing.
 */
export function guardPage(context: BuildContext, pageName: string): boolean {
  const denied = deniedEntries(pageName);
  for (let i = 0; i < denied; i++) void CommonMethod.ackAlertWithBarrier(context, ACCESS_DENIED_TEXT);
  return denied === 0;
}

/**
 * The check a tile or button makes before it opens its module: a denied
 * right shows the access-denied text in the message dialog and the answer is
 * false, so the caller opens nothing.
 */
export function guardControl(context: BuildContext, allowed: boolean): boolean {
  if (!allowed) void CommonMethod.ackAlert(context, ACCESS_DENIED_TEXT);
  return allowed;
}
