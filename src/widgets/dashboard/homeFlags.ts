/**
 * The home page's flags refresh: the member's units, the society's payment
 * types, and his flags and module rights, stored for every other page and
 * applied to the home page.
 */
import { UpdatedFlagsRequest } from '../../model/requestmodel/dashboard';
import { UpdatedFlagsResponse, type UpdateFlags } from '../../model/responsemodel/dashboard';
import { type MemberPropertyInfo, PaymentTypes } from '../../model/responsemodel/login';
import type { JsonMap } from '../../utils/httpcore';
import { PrefKey, sessionStore } from '../../utils/preferences';
import { encodeRollList, isAllowed, PageName, readRollList } from '../../utils/rights';
import type { HomeViewState } from './HomeView';
import { callService } from '../../utils/callService';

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

export async function requestUpdatedFlags(home: HomeViewState, customerId: number): Promise<void> {
  const body = UpdatedFlagsRequest.toMap(
    UpdatedFlagsRequest.create({
      MobileNo: home.mobileNo ?? '',
      UserId: home.userId ?? '',
      CustomerId: String(customerId),
    }),
  );
  const outcome = await callService(home, () =>
    home.calls.post('MobileDashboardAPI/GetUpdatedFlagsV1', body),
  );
  home.setState(() => (home.isLoading = false));
  if (outcome.kind === 'success') applyUpdatedFlags(home, outcome.reply);
}

function applyUpdatedFlags(home: HomeViewState, reply: JsonMap): void {
  const response = UpdatedFlagsResponse.fromJson(reply.Response);
  const units = response.MemberPropertyInfo ?? [];
  if (units.length > 0) void home.onSaveMemberProperty(units);
  void home.onSavePaymentTypes(response.PaymentTypes ?? []);
  home.saveData(reply);
  const flags = response.UpdateFlags?.[0] ?? null;
  if (flags?.WhatsNewFeaturesDialogDisplay === true) home.buildDialog();
  home.setState(() => {
    home.memberPropertyInfo = units;
    if (units.length > 0) selectFirstUnit(home, units);
    home.wsCallOutstandingList();
    if (flags) applyFlags(home, flags);
  });
}

/** Every refresh brings the picker back to the first unit. */
function selectFirstUnit(home: HomeViewState, units: MemberPropertyInfo[]): void {
  home.unitDropdownItems = units;
  home.selectedUnit = units[0];
  home.unitPickerEnabled = units.length >= 2;
  if (units.length === 1) home.singleUnitName = units[0].PropertyName ?? '';
}

function applyFlags(home: HomeViewState, flags: UpdateFlags): void {
  home.propertyCount = flags.PropertyCount ?? 0;
  home.pharmeasyCode = flags.PharmeasyCode ?? '';
  void home.onSavePharmEasyCode(flags.PharmeasyCode);
  // The rights list of this reply was stored just before, so the tiles follow it.
  applyRights(home);
}

/**
 * Sets the home page's rights from the stored list: a module the list does
 * not name is allowed, one whose status is not true is denied, and the last
 * entry for a name decides.
 */
export function applyRights(home: HomeViewState): void {
  const rights = readRollList();
  for (const [pageName, flag] of RIGHT_FLAGS) home[flag] = isAllowed(pageName, rights);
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
