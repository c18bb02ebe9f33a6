/*
 * Serves a member's dashboard calls and lets an administrator settle a membership that still waits
 * for approval. Handlers for a signed-in member start from the session and read the account's
 * board through accountDashboard. Handlers for a waiting member go through pendingFor, which
 * searches the pending list held in the shared state. The two admin routes come from one factory
 * and work on that same list, so member and administrator look at the same row. Helpers stop a
 * request by throwing a Rejection, while handlers return fail for their own checks.
 */
import {
  fail,
  json,
  jsonBody,
  ok,
  Rejection,
  requireDomain,
  requireQuery,
  requireSession,
  textField,
  textFields,
  type RequestContext,
  type Route,
} from '../helpers';
import {
  accountDashboard,
  approvePending,
  dashboardOf,
  DEMO_PHARMACY_CODE,
  rejectPending,
  type PendingMember,
} from '../data/dashboard';
import type { SocietyAccount } from '../data/members';

/** The signed-in account, asked about itself: a `userId` that is not its own is refused as the service does. */
export function requireOwnAccount(ctx: RequestContext): SocietyAccount {
  const { account } = requireSession(ctx);
  if (requireQuery(ctx, 'userId') !== account.userId) throw new Rejection(fail('Invalid user.'));
  return account;
}

/** The member waiting for approval in the society named by "DomainName". */
function pendingFor(ctx: RequestContext): PendingMember {
  const domain = requireDomain(ctx);
  const userId = requireQuery(ctx, 'userId');
  // Both the id and the domain must match, so a member waiting in one society is not found under
  // the name of another.
  const pending = dashboardOf(ctx.state).pending.find(
    (row) => row.memberId === userId && row.domain === domain,
  );
  if (!pending) throw new Rejection(fail('Member not found.'));
  return pending;
}

const getUpdatedFlags: Route = {
  method: 'POST',
  path: '/api/MobileDashboardAPI/GetUpdatedFlagsV1',
  handle(ctx) {
    const { member, account } = requireSession(ctx);
    const body = jsonBody(ctx);
    textField(body, 'MobileNo');
    if (textField(body, 'UserId') !== account.userId) return fail('Invalid user.');
    textField(body, 'CustomerId');
    const board = accountDashboard(ctx.state, account);
    // PaymentTypes wraps each type in an object, while the flag row carries the first type alone,
    // or an empty text when the board has none. PropertyCount counts the member's accounts, not
    // the units of this account.
    return ok({
      MemberPropertyInfo: account.units,
      PaymentTypes: board.paymentTypes.map((type) => ({ PaymentType: type })),
      UpdateFlags: [
        {
          IsVisitorPermission: 'True',
          IsStaffPermission: 'True',
          ChatEnable: 'False',
          PaymentType: board.paymentTypes[0] ?? '',
          IdentityType: account.identityType,
          Roll: board.rights,
          WhatsNewFeaturesDialogDisplay: board.showWhatsNew,
          PropertyCount: member.accounts.length,
          PharmeasyCode: board.pharmeasyCode,
        },
      ],
    });
  },
};

const getNotificationOnDashboard: Route = {
  method: 'GET',
  path: '/api/MobileDashboardAPI/GetNotificationOnDashBoardv1',
  handle(ctx) {
    const board = accountDashboard(ctx.state, requireOwnAccount(ctx));
    return ok({
      AdvertisementDetailModel: board.adverts,
      NotificationDetailModel: [],
      UnReadNotificationCount: board.unreadCount,
    });
  },
};

const updateDeviceInfo: Route = {
  method: 'POST',
  path: '/api/MobileConfigurationAPI/UpdateDeviceInfo',
  handle(ctx) {
    requireSession(ctx);
    const body = jsonBody(ctx);
    const device = textFields(body, ['UserId', 'DeviceId', 'DeviceToken', 'DeviceType', 'MobileNo']);
    const devices = dashboardOf(ctx.state).devices;
    // A device is known by the pair of device and user, so the same phone used by a second user
    // gets a row of its own.
    const known = devices.findIndex(
      (row) => row.DeviceId === device.DeviceId && row.UserId === device.UserId,
    );
    // A repeated report replaces the old row, so a changed token leaves no stale copy behind.
    // Index 0 is a valid hit, hence the test against -1 by sign.
    if (known >= 0) devices[known] = device;
    else devices.push(device);
    return ok(null, 'Device info updated successfully.');
  },
};

const getOutstanding: Route = {
  method: 'GET',
  path: '/api/MobileAccountTransactionAPI/GetOutStandingDetailByMemberId',
  handle(ctx) {
    const account = requireOwnAccount(ctx);
    const accountHeadId = Number(requireQuery(ctx, 'accountHeadId'));
    const balance = accountDashboard(ctx.state, account).balances.get(accountHeadId);
    // The test is for undefined and not for any falsy value, so just a missing account head fails
    // here.
    if (balance === undefined) return fail('No account found for this unit.');
    return ok(balance);
  },
};

const getUnapprovedFlag: Route = {
  method: 'GET',
  path: '/api/MobileUserAPI/GetAdvertismentAndUnapprovedFlag',
  handle(ctx) {
    const pending = pendingFor(ctx);
    const data = dashboardOf(ctx.state);
    return ok({
      ApproveStatus: pending.approveStatus,
      RejectedReason: pending.rejectedReason,
      pharmeasyCode: DEMO_PHARMACY_CODE,
      AdvertisementList: data.pendingAdverts,
    });
  },
};

const sendNotificationToAdmin: Route = {
  method: 'GET',
  path: '/api/MobileUserAPI/SendNotificationToAdmin',
  handle(ctx) {
    const pending = pendingFor(ctx);
    // The reminder is kept as a count on the pending row; the reply is the same however often it
    // is asked for.
    pending.reminders += 1;
    return ok(null, 'Your request has been sent to the society admin.');
  },
};

/** The society administrator's decision, which the real service takes in its web panel. */
function adminDecision(path: string, decide: (ctx: RequestContext, pending: PendingMember) => void): Route {
  // Builds a route around one decision: the row is found by the body's member id alone, and an
  // unknown id gets a plain 404 instead of the fail reply the member routes use.
  return {
    method: 'POST',
    path,
    handle(ctx) {
      const body = jsonBody(ctx);
      const memberId = textField(body, 'memberId');
      const pending = dashboardOf(ctx.state).pending.find((row) => row.memberId === memberId);
      if (!pending) return json({ error: `no member ${memberId} waits for approval` }, 404);
      decide(ctx, pending);
      // The status is read after decide has run, so the reply shows what the decision left on the
      // row.
      return json({ memberId, approveStatus: pending.approveStatus });
    },
  };
}

const approve = adminDecision('/admin/MemberApproval/Approve', (ctx, pending) => {
  approvePending(ctx.state, pending);
});

const reject = adminDecision('/admin/MemberApproval/Reject', (ctx, pending) => {
  // The handler has already run jsonBody before this point. The reason is optional: a missing or
  // non-text value becomes an empty text.
  const reason = (ctx.body as Record<string, unknown>).reason;
  rejectPending(pending, typeof reason === 'string' ? reason : '');
});

export const dashboardRoutes: Route[] = [
  getUpdatedFlags,
  getNotificationOnDashboard,
  updateDeviceInfo,
  getOutstanding,
  getUnapprovedFlag,
  sendNotificationToAdmin,
  approve,
  reject,
];
