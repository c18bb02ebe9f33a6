/*
 * Serves a member's view of the society gate: the logs of who came and went, decisions on waiting
 * visitors and family exits, and visitors announced in advance. Nearly every handler first turns
 * the named user id into that account's gate, whose maps and lists it then reads or changes in
 * place. A decision is written twice, on the visitor or exit itself and on the matching log rows,
 * so both views agree. The logs share one pager, which filters by kind and date range. Announced
 * visitors live in a list of their own, with their own ids and status.
 */
import {
  fail,
  jsonBody,
  ok,
  Rejection,
  requireQuery,
  textField,
  type RequestContext,
  type Route,
  sessionFor,
  wholeNumber,
} from '../helpers';
import {
  accountGate,
  gateOf,
  isoTime,
  PAGE_SIZE,
  type AccountGate,
  type FamilyExitRow,
  type GateLogEntry,
  type LogType,
  type PreVisitorEntry,
  type VisitorRow,
} from '../data/gateactivity';

function gateFor(ctx: RequestContext, userId: string): AccountGate {
  return accountGate(ctx.state, sessionFor(ctx, userId).account);
}

/** A member's JSON request: its body and the gate of the account its `UserId` names. */
function memberBody(ctx: RequestContext): { body: Record<string, unknown>; gate: AccountGate } {
  const body = jsonBody(ctx);
  return { body, gate: gateFor(ctx, textField(body, 'UserId')) };
}

/** The visitor the body's `VisitorId` names. */
function visitorOf(gate: AccountGate, body: Record<string, unknown>): VisitorRow {
  // The map is keyed by number, so the posted text has to be converted first; looking it up as
  // text would find nothing.
  const visitor = gate.visitors.get(wholeNumber(textField(body, 'VisitorId'), 'VisitorId'));
  if (!visitor) throw new Rejection(fail('Visitor not found.'));
  return visitor;
}

/** The family exit the query's `transactionId` names, in the gate of its `userId`. */
function familyExitOf(ctx: RequestContext): { gate: AccountGate; exit: FamilyExitRow } {
  const gate = gateFor(ctx, requireQuery(ctx, 'userId'));
  const exit = gate.familyExits.get(wholeNumber(requireQuery(ctx, 'transactionId'), 'transactionId'));
  if (!exit) throw new Rejection(fail('Record not found.'));
  // The gate is returned beside the exit because a decision must also mark the log rows of that
  // same gate.
  return { gate, exit };
}

/** A decision shows in the log rows it was made for. */
function markLogRows(
  gate: AccountGate,
  logType: LogType,
  isFor: (row: GateLogEntry['row']) => boolean,
  status: string,
): void {
  // Log rows hold their own copy of the status, so without this step the log would go on showing
  // the old one after a decision. The whole log is walked because more than one row may belong to
  // the same visit.
  for (const entry of gate.logs) {
    if (entry.logType === logType && isFor(entry.row)) entry.row.ApprovalStatus = status;
  }
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** A "dd MMM yyyy" range text as "yyyy-MM-dd", which compares in date order. */
function rangeDay(text: string, key: string): string {
  const match = /^(\d{2}) ([A-Z][a-z]{2}) (\d{4})$/.exec(text);
  const month = match ? MONTHS.indexOf(match[2]) : -1;
  if (!match || month < 0) throw new Rejection(fail(`${key} is not valid.`));
  // The month index starts at 0, so "05 Mar 2021" gives index 2 and becomes "2021-03-05".
  return `${match[3]}-${String(month + 1).padStart(2, '0')}-${match[1]}`;
}

/** One page of a log, newest first, with the page count as the service writes it: text. */
function logPage(
  entries: readonly GateLogEntry[],
  body: Record<string, unknown>,
  keep: (entry: GateLogEntry) => boolean,
): { TotalPage: string; rows: GateLogEntry['row'][] } {
  const pageNo = wholeNumber(textField(body, 'PageNo'), 'PageNo');
  if (pageNo < 1) throw new Rejection(fail('PageNo is not valid.'));
  const from = rangeDay(textField(body, 'FromDate'), 'FromDate');
  const to = rangeDay(textField(body, 'ToDate'), 'ToDate');
  // Filter and map build a new array, so the sort does not disturb the order of the gate's own
  // log. Comparing b with a puts the latest stamp first.
  const rows = entries
    .filter((entry) => {
      // The first ten characters of the stamp are its day. Dropping the time keeps both ends of
      // the range inclusive: an entry late in the evening of the ToDate still counts. This rests
      // on the stamps starting with year, month and day in that order.
      const day = entry.row.TransactionDate.slice(0, 10);
      return keep(entry) && day >= from && day <= to;
    })
    .map((entry) => entry.row)
    .sort((a, b) => b.TransactionDate.localeCompare(a.TransactionDate));
  // The page count covers all kept rows, not just this page. With a page size of 10, 25 rows give
  // "3", and page 4 would be empty while still reporting "3".
  return {
    TotalPage: String(Math.ceil(rows.length / PAGE_SIZE)),
    rows: rows.slice((pageNo - 1) * PAGE_SIZE, pageNo * PAGE_SIZE),
  };
}

const getLogDetail: Route = {
  method: 'POST',
  path: '/api/MobileGateActivityAPI/GetLogDetail',
  handle(ctx) {
    const { body, gate } = memberBody(ctx);
    const logType = textField(body, 'LogType');
    // Type '4', the staff log, is not accepted here because it has a route of its own with a staff
    // filter. This check is also what makes the cast to LogType below hold.
    if (!['1', '2', '3'].includes(logType)) return fail('LogType is not valid.');
    const page = logPage(gate.logs, body, (entry) => entry.logType === (logType as LogType));
    return ok({ TotalPage: page.TotalPage, GetLogDetailList: page.rows });
  },
};

const gateActivityStaffList: Route = {
  method: 'POST',
  path: '/api/MobileGateActivityAPI/GateActivityStaffList',
  handle(ctx) {
    const { body, gate } = memberBody(ctx);
    if (textField(body, 'LogType') !== '4') return fail('LogType is not valid.');
    // Null is a valid value here and asks for all staff, so the field is read directly from the
    // body. Leaving the field out is refused, since undefined is neither null nor text.
    const staff = body.StaffIdentityId;
    if (staff !== null && typeof staff !== 'string') return fail('StaffIdentityId is not valid.');
    const staffId = staff === null ? null : wholeNumber(staff, 'StaffIdentityId');
    const page = logPage(
      gate.logs,
      body,
      (entry) => entry.logType === '4' && (staffId === null || entry.staffId === staffId),
    );
    return ok({ TotalPage: page.TotalPage, GateActivityStaffList: page.rows });
  },
};

const getStaffIdentityName: Route = {
  method: 'GET',
  path: '/api/MobileCommonAPI/GetStaffIdentityNameV1',
  handle(ctx) {
    return ok(gateFor(ctx, requireQuery(ctx, 'userId')).staffNames);
  },
};

const getVisitorDetailsByVisitorId: Route = {
  method: 'POST',
  path: '/api/MobileVisitorAPI/GetVisitorDetailsByVisitorId',
  handle(ctx) {
    const { body, gate } = memberBody(ctx);
    // The single visitor is wrapped in a list, the shape this reply has.
    return ok({ VisitorDetails: [visitorOf(gate, body)] });
  },
};

/**
 * Maps the spelling a request posts to the spelling stored on the visitor and its log rows. The
 * keys are case sensitive.
 */
const visitorDecisions: Record<string, string> = { ALLOW: 'Allow', DisALLOW: 'DisAllow' };

const allowOrDisAllowVisitor: Route = {
  method: 'POST',
  path: '/api/MobileVisitorAPI/AllowOrDisAllowVisitor',
  handle(ctx) {
    const { body, gate } = memberBody(ctx);
    if (textField(body, 'PageNo') !== '1' || textField(body, 'search') !== '')
      return fail('Invalid request.');
    const decision = visitorDecisions[textField(body, 'VisitorApprovalStatus')];
    if (!decision) return fail('VisitorApprovalStatus is not valid.');
    const visitor = visitorOf(gate, body);
    // A decision can be made once. A second answer, perhaps from another phone of the same
    // household, is refused and does not overwrite the first.
    if (visitor.ApprovalStatus !== 'Pending') return fail('This visitor has already been attended to.');
    visitor.ApprovalStatus = decision;
    // Visits are the log rows of type '2' and are tied to the visitor by its id.
    markLogRows(gate, '2', (row) => row.VisitorId === visitor.Id, decision);
    return ok(null, decision === 'Allow' ? 'Visitor allowed.' : 'Visitor disallowed.');
  },
};

const getFamilyDetailsById: Route = {
  method: 'GET',
  path: '/api/MobileVisitorAPI/GetFamilyDetailsById',
  handle(ctx) {
    const { exit } = familyExitOf(ctx);
    // Four fields are picked out, so the transaction id and whatever else the stored row holds
    // stay out of the reply.
    const { FamilyMemberName, MobileNo, ImageUrl, ApprovalStatus } = exit;
    return ok({ FamilyDetails: [{ FamilyMemberName, MobileNo, ImageUrl, ApprovalStatus }] });
  },
};

const approveRejectFamilyMember: Route = {
  method: 'GET',
  path: '/api/MobileVisitorAPI/ApproveRejectFamilyMember',
  handle(ctx) {
    const { gate, exit } = familyExitOf(ctx);
    const status = requireQuery(ctx, 'status');
    if (status !== 'Approve' && status !== 'Reject') return fail('status is not valid.');
    // As with visitors, just a pending exit can be decided, and the first decision stands.
    if (exit.ApprovalStatus !== 'Pending') return fail('This exit has already been attended to.');
    exit.ApprovalStatus = status;
    // Family exits are the log rows of type '1', matched by transaction id and not by visitor id.
    markLogRows(gate, '1', (row) => row.TransactionId === exit.TransactionId, status);
    return ok(null, status === 'Approve' ? 'Exit approved.' : 'Exit rejected.');
  },
};

const getVisitorDetail: Route = {
  method: 'POST',
  path: '/api/MobileVisitorAPI/GetVisitorDetail',
  handle(ctx) {
    const { body, gate } = memberBody(ctx);
    // This route takes the page number as a JSON number, while the log routes take it as text, so
    // the text helpers do not fit here.
    const pageNo = body.PageNo;
    if (typeof pageNo !== 'number' || !Number.isInteger(pageNo) || pageNo < 1)
      return fail('PageNo is not valid.');
    if (typeof body.search !== 'string') return fail('search is required.');
    // New entries are added at the end, so reversing shows the newest first. The list is copied
    // before that because reverse works in place and would turn the stored list round on every
    // call.
    const rows = [...gate.preVisitors].reverse().map((entry) => entry.row);
    return ok({
      TotalPage: String(Math.ceil(rows.length / PAGE_SIZE)),
      VisitorDetail: rows.slice((pageNo - 1) * PAGE_SIZE, pageNo * PAGE_SIZE),
    });
  },
};

/**
 * Finds the announced visitor for a change and refuses one that is cancelled. Both callers rely on
 * this: no key is sent again for a cancelled entry, and cancelling twice ends in a failure
 * message.
 */
function preVisitorFor(ctx: RequestContext): PreVisitorEntry {
  const { body, gate } = memberBody(ctx);
  const id = wholeNumber(textField(body, 'VisitorId'), 'VisitorId');
  const entry = gate.preVisitors.find((candidate) => candidate.row.Id === id);
  if (!entry) throw new Rejection(fail('Visitor not found.'));
  if (entry.row.Status === 'Cancelled') throw new Rejection(fail('This visitor entry is cancelled.'));
  return entry;
}

const resendVisitorKey: Route = {
  method: 'POST',
  path: '/api/MobileVisitorAPI/ResendVisitorKey',
  handle(ctx) {
    // The count starts at 1 when the visitor is added, so it includes the first sending: after one
    // resend it is 2.
    preVisitorFor(ctx).keysSent += 1;
    return ok(null, 'Key sent successfully.');
  },
};

const cancelVisitor: Route = {
  method: 'POST',
  path: '/api/MobileVisitorAPI/CancelVisitor',
  handle(ctx) {
    // The entry is marked and not removed, so it still shows in the member's list.
    preVisitorFor(ctx).row.Status = 'Cancelled';
    return ok(null, 'Visitor entry cancelled.');
  },
};

const getVisitorPurposeAll: Route = {
  method: 'GET',
  path: '/api/MobileVisitorAPI/GetVisitorPurposeAll',
  handle(ctx) {
    // The result is dropped; the call is there for its check of the user. The purposes come from
    // the shared gate data and are the same for all accounts.
    gateFor(ctx, requireQuery(ctx, 'userId'));
    return ok(gateOf(ctx.state).purposes);
  },
};

/** "05 Mar 2021 5:30 PM" as a moment; null when the text is not in that form. */
function visitorDate(text: string): Date | null {
  const match = /^(\d{2}) ([A-Z][a-z]{2}) (\d{4}) (\d{1,2}):(\d{2}) (AM|PM)$/.exec(text);
  if (!match) return null;
  const month = MONTHS.indexOf(match[2]);
  const hour = Number(match[4]);
  // The pattern checks just the number of digits, so the ranges are checked here: hours from 1 to
  // 12 and minutes up to 59.
  if (month < 0 || hour < 1 || hour > 12 || Number(match[5]) > 59) return null;
  // Taking the hour modulo 12 first handles both twelves: 12 AM gives 0, 12 PM gives 0 + 12 = 12,
  // and 5 PM gives 5 + 12 = 17.
  const hour24 = (hour % 12) + (match[6] === 'PM' ? 12 : 0);
  // The month index fits as it is, since Date also counts months from 0. The parts are read as
  // local time of the running process.
  return new Date(Number(match[3]), month, Number(match[1]), hour24, Number(match[5]));
}

const addPreVisitor: Route = {
  method: 'POST',
  path: '/api/MobileVisitorAPI/AddPreVisitor',
  handle(ctx) {
    const body = jsonBody(ctx);
    const { account } = sessionFor(ctx, textField(body, 'UserId'));
    const gate = accountGate(ctx.state, account);
    // Both ids must be "0", so this route adds entries and cannot be used to change one.
    if (textField(body, 'Id') !== '0' || textField(body, 'VisitorId') !== '0')
      return fail('Invalid request.');
    const unitId = wholeNumber(textField(body, 'UnitId'), 'UnitId');
    if (!account.units.some((unit) => unit.UnitId === unitId)) return fail('Please select unit.');
    const name = textField(body, 'VisitorName');
    if (name === '') return fail('Please enter visitor name.');
    const mobile = textField(body, 'VisitorMobileNo');
    if (!/^\d{7,15}$/.test(mobile)) return fail('Please enter valid mobile no.');
    const persons = wholeNumber(textField(body, 'NoOfPerson'), 'NoOfPerson');
    if (persons < 1) return fail('No of person must be greater than 0.');
    const purposeId = wholeNumber(textField(body, 'PurposeId'), 'PurposeId');
    // A purpose id of 0 means none was chosen and skips the lookup.
    if (purposeId !== 0 && !gateOf(ctx.state).purposes.some((purpose) => purpose.Id === purposeId)) {
      return fail('PurposeId is not valid.');
    }
    const date = visitorDate(textField(body, 'VisitorDate'));
    if (!date) return fail('VisitorDate is not valid.');
    // Everything has been checked by now, so an id is used up just for an entry that is really
    // stored.
    gate.preVisitors.push({
      row: {
        Id: gate.nextPreVisitorId++,
        VisitorName: name,
        MobileNo: mobile,
        NoOfPerson: persons,
        VisitDate: isoTime(date),
        InDate: '',
        OutDate: '',
        Status: 'Active',
        UnitId: unitId,
        PurposeId: purposeId,
      },
      keysSent: 1,
    });
    return ok(null, 'Visitor details added successfully. The key has been sent to the visitor.');
  },
};

/** The gate logs, visitor and family-exit decisions, and pre-approved visitors. */
export const gateActivityRoutes: Route[] = [
  getLogDetail,
  gateActivityStaffList,
  getStaffIdentityName,
  getVisitorDetailsByVisitorId,
  allowOrDisAllowVisitor,
  getFamilyDetailsById,
  approveRejectFamilyMember,
  getVisitorDetail,
  resendVisitorKey,
  cancelVisitor,
  getVisitorPurposeAll,
  addPreVisitor,
];
