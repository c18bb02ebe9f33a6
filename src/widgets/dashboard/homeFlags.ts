/**
 * The home page's flags refresh: the member's units, the society's payment
 * types, and his flags and module rights, as the home page stores and shows
 * them.
 */
import { UpdatedFlagsRequest } from '../../model/requestmodel/dashboard';
import { UpdatedFlagsResponse } from '../../model/responsemodel/dashboard';
import { type MemberPropertyInfo, PaymentTypes, type RollList } from '../../model/responsemodel/login';
import type { JsonMap } from '../../utils/httpcore';
import { PrefKey, sessionStore } from '../../utils/preferences';
import { encodeRollList, PageName, rightsByPage } from '../../utils/rights';
import { callService, type CallingPage } from '../../utils/callService';
import type { MemberCalls } from '../../utils/memberCalls';

/** The rights the home page keeps, one flag per module, each from its page name in the rights list. */
export const RIGHT_FLAGS = [
  [PageName.noticeBoard, 'noticeBoardAllowed'],
  [PageName.gateActivity, 'gateActivityAllowed'],
  [PageName.myAccount, 'myAccountAllowed'],
  [PageName.serviceRequest, 'serviceRequestAllowed'],
  [PageName.serviceDirectory, 'serviceDirectoryAllowed'],
  [PageName.classifiedPosting, 'classifiedPostingAllowed'],
  [PageName.memberDirectory, 'memberDirectoryAllowed'],
  [PageName.facilityBooking, 'facilityBookingAllowed'],
] as const;

export type RightFlag = (typeof RIGHT_FLAGS)[number][1];

/** The unit picker after a refresh that brought units: always back on the first one. */
export interface UnitPicker {
  items: MemberPropertyInfo[];
  selected: MemberPropertyInfo;
  /** Two units or more. */
  enabled: boolean;
  /** The one unit's name; null (two units or more) keeps the name shown before. */
  singleUnitName: string | null;
}

/** What an accepted flags reply asks the home page to store and show. */
export interface FlagsRefresh {
  /** The whole reply, whose flags and rights list the page stores. */
  reply: JsonMap;
  /** The reply's units; empty when it brought none. */
  units: MemberPropertyInfo[];
  paymentTypes: PaymentTypes[];
  /** Null when the reply brought no unit: the picker keeps its units and selection. */
  picker: UnitPicker | null;
  /** From the reply's first flags entry; null when it has none, and then nothing of it changes. */
  flags: { propertyCount: number; pharmeasyCode: string | null } | null;
  /** The reply asks for the what's-new dialog; an absent value does not. */
  showWhatsNew: boolean;
}

/** The picker for the units of a reply; null for none. */
export function unitPicker(units: readonly MemberPropertyInfo[]): UnitPicker | null {
  if (units.length === 0) return null;
  return {
    items: [...units],
    selected: units[0],
    enabled: units.length >= 2,
    singleUnitName: units.length === 1 ? (units[0].PropertyName ?? '') : null,
  };
}

/** Reads an accepted flags reply. */
export function flagsRefreshOf(reply: JsonMap): FlagsRefresh {
  const response = UpdatedFlagsResponse.fromJson(reply.Response);
  const units = response.MemberPropertyInfo ?? [];
  const flags = response.UpdateFlags?.[0] ?? null;
  return {
    reply,
    units,
    paymentTypes: response.PaymentTypes ?? [],
    picker: unitPicker(units),
    flags: flags && { propertyCount: flags.PropertyCount ?? 0, pharmeasyCode: flags.PharmeasyCode },
    showWhatsNew: flags?.WhatsNewFeaturesDialogDisplay === true,
  };
}

export interface FlagsRequester {
  mobileNo: string | null;
  userId: string | null;
  customerId: number;
}

/** Asks for the member's units, payment types and flags; resolves with what to apply, or null. */
export async function requestUpdatedFlags(
  page: CallingPage,
  calls: MemberCalls,
  who: FlagsRequester,
): Promise<FlagsRefresh | null> {
  const body = UpdatedFlagsRequest.toMap(
    UpdatedFlagsRequest.create({
      MobileNo: who.mobileNo ?? '',
      UserId: who.userId ?? '',
      CustomerId: String(who.customerId),
    }),
  );
  const outcome = await callService(page, () => calls.post('MobileDashboardAPI/GetUpdatedFlagsV1', body));
  return outcome.kind === 'success' ? flagsRefreshOf(outcome.reply) : null;
}

/**
 * The home page's module rights after a rights list: a module the list names
 * takes the status of its last entry (one that is not true denies), and a
 * module it does not name keeps the value it had.
 */
export function moduleRights(
  current: Readonly<Record<RightFlag, boolean>>,
  rights: readonly RollList[] | null,
): Record<RightFlag, boolean> {
  const named = rightsByPage(rights);
  const flags = { ...current };
  for (const [pageName, flag] of RIGHT_FLAGS) flags[flag] = named.get(pageName) ?? current[flag];
  return flags;
}

/**
 * The flags of the reply's first `UpdateFlags` entry, in order, the rights
 * list last. A reply without an entry writes nothing; one without a rights
 * list keeps the stored one. The payment type is not kept: no page reads it.
 */
export function saveFlags(reply: JsonMap): void {
  const flags = UpdatedFlagsResponse.fromJson(reply.Response).UpdateFlags?.[0];
  if (!flags) return;
  void sessionStore.setString(PrefKey.visitorApproval, flags.IsVisitorPermission);
  void sessionStore.setString(PrefKey.staffApproval, flags.IsStaffPermission);
  void sessionStore.setString(PrefKey.chatEnable, flags.ChatEnable);
  void sessionStore.setString(PrefKey.identityType, flags.IdentityType);
  if (flags.Roll !== null) void sessionStore.setString(PrefKey.rollList, encodeRollList(flags.Roll));
}

/** The payment types as a JSON list; an empty list is stored as "[]". */
export function savePaymentTypes(paymentTypes: readonly PaymentTypes[]): Promise<void> {
  return sessionStore.setString(PrefKey.paymentTypes, JSON.stringify(PaymentTypes.toJsonList(paymentTypes)));
}
