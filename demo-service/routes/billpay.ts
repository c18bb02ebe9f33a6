/*
 * Answers a demo recharge and bill-payment flow through a table of routes whose handlers share the
 * data that billpayOf returns for ctx.state. The retailer routes check a client header, a checksum
 * or the retailer's credentials and reply in JSON or XML, while the /api/ routes rely on the
 * session. A gateway payment runs in a fixed order: gatewayRequest records an order, gatewayPage
 * shows it, gatewayComplete stores the choice and redirects, and returnPage reports the result.
 * The history is kept apart from this: saveTransaction writes its rows and historyList reads them.
 * In the same way rechargeStatusDo looks up what rechargeDo has recorded.
 */
import {
  fail,
  header,
  json,
  jsonBody,
  ok,
  Rejection,
  requireQuery,
  requireSession,
  textFields,
  type Reply,
  type RequestContext,
  type Route,
  originOf,
} from '../helpers';
import {
  BILLPAY_GATEWAY_BASE,
  BILLPAY_RETURN_PATH,
  billpayOf,
  billsOf,
  connections,
  DEMO_RETAILER,
  demoChecksum,
  FAILING_NUMBER,
  lpgLocations,
  PENDING_NUMBER,
  plansOf,
  RETAILER_BASE,
  UNKNOWN_CONSUMER,
  type HistoryRow,
} from '../data/billpay';
import { requireOwnAccount } from './dashboard';

// ---------------------------------------------------------------------------
// The retailer stand-in: JSON and XML replies, checked credentials and checksums

const PREPAID_OPERATORS = [1, 3, 4, 5];
/**
 * Circles 0 to 23 and 51, 25 in all. With 4 operators, and 8 paths for each pair, planRoutes holds
 * 4 × 25 × 8 = 800 routes.
 */
const CIRCLES = [0, ...Array.from({ length: 23 }, (_, i) => i + 1), 51];
const PLAN_TYPES = [1, 2, 3, 4, 5, 6, 9];

/**
 * The payload is dropped on failure and the message on success, so a caller must read the success
 * flag before it looks for either.
 */
function retailerJson(success: boolean, payload: unknown, message = ''): Reply {
  return json(
    success ? { success: true, data: payload } : { success: false, message: { code: 'E1', text: message } },
  );
}

/**
 * The body goes in as it stands, so callers must escape variable text before they pass it.
 */
function xml(body: string): Reply {
  return {
    status: 200,
    headers: { 'content-type': 'text/xml; charset=utf-8' },
    body: `<?xml version="1.0"?>${body}`,
  };
}

/**
 * Replaces markup characters by numeric references, so `<` becomes `&#60;`. Such references are
 * valid in both XML and HTML, which lets the recharge replies and the gateway pages share this. A
 * single pass covers `&` too, so no reference is escaped twice.
 */
function escapeText(text: string): string {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * Throws a Rejection that carries the reply instead of returning one, so handlers can call it as a
 * bare statement before they do any work.
 */
function requireClient(ctx: RequestContext): void {
  if (header(ctx, 'X-MClient') !== '14') throw new Rejection(retailerJson(false, null, 'Unknown client.'));
}

/**
 * Gives the body before any parsing. The checksum depends on the key order and spacing as sent,
 * which would be lost if the text were rebuilt from a parsed object.
 */
function rawText(ctx: RequestContext): string {
  return ctx.rawBody.toString('utf8');
}

const connectionDetails: Route = {
  method: 'GET',
  path: `${RETAILER_BASE}/recharge/infobip/getconnectiondetails`,
  handle(ctx) {
    requireClient(ctx);
    const found = connections[ctx.query.get('cn') ?? ''];
    if (!found) return retailerJson(false, null, 'Operator details not found for this number.');
    return retailerJson(true, {
      operatorId: found.operatorId,
      circleId: found.circleId,
      connectionType: 'prepaid',
    });
  },
};

/** The plan lists: one path per operator and circle, with and without a plan type. */
const planRoutes: Route[] = PREPAID_OPERATORS.flatMap((operatorId) =>
  CIRCLES.flatMap((circleId) => {
    // The operator and circle are fixed in the path and captured by the handler, so nothing has to
    // be parsed from the address when a request arrives.
    const path = `${RETAILER_BASE}/recharge/v1/rechargePlansAPI/${operatorId}/${circleId}`;
    const answer = (planType?: number): Route => ({
      method: 'GET',
      path: planType === undefined ? path : `${path}/${planType}`,
      handle(ctx) {
        requireClient(ctx);
        // Circle 51 has no plans of its own: the retailer says so.
        if (circleId === 51) return retailerJson(false, null, 'No plans found for this circle.');
        return retailerJson(true, { plans: plansOf(operatorId, circleId, planType) });
      },
    });
    // The bare call makes the path without a plan type. map also passes an index and the array,
    // which answer ignores because it takes one parameter; a second optional parameter there would
    // silently receive the index.
    return [answer(), ...PLAN_TYPES.map(answer)];
  }),
);

const viewBill: Route = {
  method: 'POST',
  path: `${RETAILER_BASE}/retailer/v2/viewbill`,
  handle(ctx) {
    requireClient(ctx);
    let body: Record<string, unknown>;
    try {
      body = JSON.parse(rawText(ctx)) as Record<string, unknown>;
    } catch {
      return retailerJson(false, null, 'Invalid request.');
    }
    // The joined names test presence, extras and order at once, since Object.keys lists such names
    // in the order sent. A body that starts with cn is refused even when all four members are
    // there.
    const keys = Object.keys(body).join(',');
    const params = body.adParams;
    // typeof yields 'object' for null and for arrays as well, so both need a test of their own.
    if (
      keys !== 'adParams,cir,cn,op' ||
      typeof params !== 'object' ||
      params === null ||
      Array.isArray(params)
    ) {
      return retailerJson(false, null, `Invalid request: ${keys}.`);
    }
    if (typeof body.cn !== 'string' || typeof body.op !== 'string')
      return retailerJson(false, null, 'Invalid request.');
    // The circle is either a number or empty text; "5" sent as text is refused.
    if (body.cir !== '' && typeof body.cir !== 'number') return retailerJson(false, null, 'Invalid circle.');
    if (body.cn === UNKNOWN_CONSUMER)
      return retailerJson(false, null, 'No bill found for this consumer number.');
    return retailerJson(true, billsOf(body.op, body.cn));
  },
};

/** The validation body, checked member by member and against its checksum over the bytes received. */
const retailerValidation: Route = {
  method: 'POST',
  path: `${RETAILER_BASE}/recharge/v1/retailerValidation`,
  handle(ctx) {
    requireClient(ctx);
    const text = rawText(ctx);
    // Checked before parsing, over the text as received, so a single added space is enough to be
    // refused here.
    if (header(ctx, 'checkSum') !== demoChecksum(text))
      return retailerJson(false, null, 'Checksum mismatch.');
    let body: Record<string, unknown>;
    try {
      body = JSON.parse(text) as Record<string, unknown>;
    } catch {
      return retailerJson(false, null, 'Invalid request.');
    }
    if (Object.keys(body).join(',') !== 'uid,password,amt,cir,cn,op,planCode') {
      return retailerJson(false, null, 'Invalid request.');
    }
    if (body.uid !== DEMO_RETAILER.userId || body.password !== DEMO_RETAILER.password) {
      return retailerJson(false, null, 'Invalid retailer account.');
    }
    // An amount sent as 10 instead of "10" passes the key check and is stopped here.
    if (!Object.values(body).every((value) => typeof value === 'string')) {
      return retailerJson(false, null, 'Every value must be text.');
    }
    return retailerJson(true, { validated: true });
  },
};

/**
 * The two layouts hold the same names but place amt differently: before cir for prepaid, after it
 * for postpaid. They are compared as whole strings, so the order of the query parameters matters.
 */
const PREPAID_KEYS = 'uid,pwd,amt,cir,cn,op,reqid,conntype';
const POSTPAID_KEYS = 'uid,pwd,cn,op,cir,amt,reqid,conntype';

function rechargeReply(status: string, opRefNo: string, errorMsg: string): Reply {
  return xml(
    `<recharge><status>${escapeText(status)}</status><opRefNo>${escapeText(opRefNo)}</opRefNo><errorMsg>${escapeText(errorMsg)}</errorMsg></recharge>`,
  );
}

const rechargeDo: Route = {
  method: 'GET',
  path: `${RETAILER_BASE}/recharge.do`,
  handle(ctx) {
    const query = ctx.query;
    const keys = [...query.keys()].join(',');
    const values = Object.fromEntries(query.entries());
    // Any conntype other than 'prepaid' is held to the postpaid layouts, which allow ad1, ad2 and
    // ad3 either all together or not at all. A repeated parameter appears twice in keys and so
    // fails the comparison.
    const prepaid = values.conntype === 'prepaid';
    const expected = prepaid ? [PREPAID_KEYS] : [POSTPAID_KEYS, `${POSTPAID_KEYS},ad1,ad2,ad3`];
    if (!expected.includes(keys)) return rechargeReply('FAILURE', '', `Invalid parameters: ${keys}`);
    // The checksum covers a JSON text with its keys in this order, not in query order, and with
    // every value as text: `{"amt":"10","cir":"5",...}`. The ad keys go at the end, although
    // sorting would put them first.
    const order = ['amt', 'cir', 'cn', 'conntype', 'op', 'pwd', 'reqid', 'uid'];
    if (query.has('ad1')) order.push('ad1', 'ad2', 'ad3');
    const text = `{${order.map((key) => `${JSON.stringify(key)}:${JSON.stringify(values[key])}`).join(',')}}`;
    if (header(ctx, 'checkSum') !== demoChecksum(text))
      return rechargeReply('FAILURE', '', 'Checksum mismatch');
    if (values.uid !== DEMO_RETAILER.userId || values.pwd !== DEMO_RETAILER.password) {
      return rechargeReply('FAILURE', '', 'Invalid retailer account');
    }
    const data = billpayOf(ctx.state);
    // Declined recharges are recorded too, so their request id cannot be used again. A request
    // refused before the record is pushed leaves no trace, and its id stays free.
    if (data.recharges.some((r) => r.reqid === values.reqid)) {
      return rechargeReply('FAILURE', '', 'Duplicate request id');
    }
    // The consumer number alone picks the outcome. Only a success draws a reference and advances
    // nextRecharge: a counter at 42 gives "0000042".
    const status =
      values.cn === PENDING_NUMBER ? 'SUCCESSPENDING' : values.cn === FAILING_NUMBER ? 'FAILURE' : 'SUCCESS';
    // Operator references may begin with zeros; they are text.
    const opRefNo = status === 'SUCCESS' ? `0${String(data.nextRecharge++).padStart(6, '0')}` : '';
    // Stored for every outcome, since rechargeStatusDo must be able to find pending and failed
    // recharges as well.
    data.recharges.push({
      reqid: values.reqid,
      conntype: values.conntype,
      cn: values.cn,
      op: values.op,
      amt: values.amt,
      status,
      opRefNo,
      queried: 0,
    });
    return rechargeReply(status, opRefNo, status === 'FAILURE' ? 'Operator declined the recharge' : '');
  },
};

const rechargeStatusDo: Route = {
  method: 'GET',
  path: `${RETAILER_BASE}/rechargeStatus.do`,
  handle(ctx) {
    const q = ctx.query;
    // queryStatus is not escaped here: it is either a fixed word or the status stored with the
    // recharge. Only the message goes through escapeText.
    const status = (queryStatus: string, errorMsg: string) =>
      xml(
        `<txStatus><queryStatus>${queryStatus}</queryStatus><errorMsg>${escapeText(errorMsg)}</errorMsg></txStatus>`,
      );
    if ([...q.keys()].join(',') !== 'uid,pwd,txId') return status('FAILURE', 'Invalid parameters');
    if (q.get('uid') !== DEMO_RETAILER.userId || q.get('pwd') !== DEMO_RETAILER.password) {
      return status('FAILURE', 'Invalid retailer account');
    }
    // txId is matched with the request id the caller chose, not with the operator reference, which
    // is empty unless the recharge succeeded.
    const found = billpayOf(ctx.state).recharges.find((r) => r.reqid === q.get('txId'));
    if (!found) return status('FAILURE', 'Transaction not found');
    // Counts lookups that found a recharge. The status itself is left alone, so asking again does
    // not settle a pending recharge.
    found.queried++;
    if (found.status === 'SUCCESSPENDING')
      return status('PENDING', 'Your recharge is still pending with the operator.');
    return status(found.status, '');
  },
};

// ---------------------------------------------------------------------------
// The society service's actions

function numberText(value: string): number {
  // Accepts digits with an optional fraction: "10.50" gives 10.5, while "-5", "1e3", ".5" and
  // empty text are rejected. It throws, so callers need no check of their own.
  if (!/^\d+(\.\d+)?$/.test(value)) throw new Rejection(fail('Invalid amount.'));
  return Number(value);
}

const balanceCheck: Route = {
  method: 'GET',
  path: '/api/MobileMobikwikAPI/GetMobikwikBalanceCheck',
  handle(ctx) {
    requireOwnAccount(ctx);
    const amount = numberText(requireQuery(ctx, 'amount'));
    // An amount equal to the balance still counts as covered.
    return ok(amount <= billpayOf(ctx.state).balance);
  },
};

/**
 * Serves both as the list of fields to read and as the exact key order that saveTransaction
 * demands.
 */
const TRANSACTION_KEYS = [
  'IdentityId',
  'ORDERID',
  'TransactionId',
  'Category',
  'Amount',
  'DiscountPrice',
  'Status',
];

/**
 * Formats local time on a 12-hour clock. The remainder is 0 at midnight and noon, and `|| 12`
 * turns that into 12, so 00:07 on 5 March 2027 gives "05-03-2027 12:07 AM" and 13:07 gives "01:07
 * PM".
 */
function transactionDate(now = new Date()): string {
  const two = (n: number) => String(n).padStart(2, '0');
  const hours = now.getHours() % 12 || 12;
  return `${two(now.getDate())}-${two(now.getMonth() + 1)}-${now.getFullYear()} ${two(hours)}:${two(now.getMinutes())} ${now.getHours() < 12 ? 'AM' : 'PM'}`;
}

const saveTransaction: Route = {
  method: 'POST',
  path: '/api/MobileMobikwikAPI/SaveMobikwikTransactionDetails',
  handle(ctx) {
    const { account } = requireSession(ctx);
    const body = jsonBody(ctx);
    const fields = textFields(body, TRANSACTION_KEYS);
    if (Object.keys(body).join(',') !== TRANSACTION_KEYS.join(',')) return fail('Unexpected keys.');
    if (fields.IdentityId !== account.userId) return fail('Invalid user.');
    if (fields.DiscountPrice !== '0') return fail('Invalid discount.');
    const data = billpayOf(ctx.state);
    const rows = data.history.get(account.userId) ?? [];
    // Stored right away so that a row added below lands in the kept array. A request that fails
    // later may leave an empty list, which historyList reports just as it does a missing one.
    data.history.set(account.userId, rows);
    const existing = rows.find((row) => row.OrderId === fields.ORDERID);
    // A payment is saved in two steps. 'Initial' creates the row and needs an unused order id; any
    // other status updates the row with that order id and fails if there is none.
    if (fields.Status === 'Initial') {
      if (existing) return fail('The order id is already used.');
      const row: HistoryRow = {
        Id: data.nextHistoryId++,
        Amount: numberText(fields.Amount),
        Category: fields.Category,
        OrderId: fields.ORDERID,
        Status: 'Initial',
        TransactionDate: transactionDate(),
        TransactionId: '',
      };
      // Rows go in at the front, so historyList returns the newest first without sorting.
      rows.unshift(row);
      return ok(row.Id, 'Transaction saved.');
    }
    if (!existing) return fail('No payment was started with this order id.');
    existing.Status = fields.Status;
    existing.TransactionId = fields.TransactionId;
    existing.Amount = numberText(fields.Amount);
    return ok(existing.Id, 'Transaction updated.');
  },
};

const GATEWAY_KEYS = 'UserId,ORDERID,IsMobile,Email,TXNAMOUNT,AccountHeadId,MobileNo';

const gatewayRequest: Route = {
  method: 'POST',
  path: '/api/MobilePaymentGatewayAPI/GetMobikwikBillDeskBankRequestParam',
  handle(ctx) {
    const { account } = requireSession(ctx);
    const body = jsonBody(ctx);
    if (Object.keys(body).join(',') !== GATEWAY_KEYS) return fail('Unexpected keys.');
    const fields = textFields(body, ['UserId', 'ORDERID', 'Email', 'TXNAMOUNT', 'MobileNo']);
    if (body.IsMobile !== true) return fail('IsMobile must be true.');
    if (body.AccountHeadId !== null && typeof body.AccountHeadId !== 'string')
      return fail('Invalid account head.');
    if (fields.UserId !== account.userId) return fail('Invalid user.');
    // Called only for its throw on a malformed amount. The order keeps the text as sent, so
    // "10.50" is not shortened to 10.5 on the gateway page or in the result.
    numberText(fields.TXNAMOUNT);
    const data = billpayOf(ctx.state);
    // choice stays null until gatewayComplete sets it, and returnPage treats null as no result
    // yet.
    data.gatewayOrders.push({
      orderId: fields.ORDERID,
      amount: fields.TXNAMOUNT,
      userId: fields.UserId,
      txnId: `BD${data.nextTxn++}`,
      choice: null,
    });
    // The caller gets an absolute address. The order id is encoded because it is free text and
    // could hold characters such as `&`.
    const origin = originOf(ctx);
    return ok({
      FilePath: `${origin}${BILLPAY_GATEWAY_BASE}/pay?order=${encodeURIComponent(fields.ORDERID)}`,
    });
  },
};

function page(body: string, sandboxed: boolean): Reply {
  const headers: Record<string, string> = {
    'content-type': 'text/html; charset=utf-8',
    'cache-control': 'no-store',
  };
  // The gateway's pages run in an origin of their own, as a real gateway's do.
  if (sandboxed) headers['content-security-policy'] = 'sandbox allow-forms allow-scripts';
  return { status: 200, headers, body };
}

const gatewayPage: Route = {
  method: 'GET',
  path: `${BILLPAY_GATEWAY_BASE}/pay`,
  handle(ctx) {
    const order = billpayOf(ctx.state).gatewayOrders.find((o) => o.orderId === ctx.query.get('order'));
    if (!order) return page('<html><body><h1>Unknown order</h1></body></html>', true);
    // Each button is a form of its own, so the hidden choice tells gatewayComplete which one was
    // pressed. choice and label are fixed words, so only the order id needs escaping.
    const button = (choice: string, label: string) =>
      `<form method="post" action="${BILLPAY_GATEWAY_BASE}/complete"><input type="hidden" name="order" value="${escapeText(order.orderId)}"><input type="hidden" name="choice" value="${choice}"><button type="submit">${label}</button></form>`;
    return page(
      `<html><head><title>Bill payment</title></head><body><h1>Bill payment</h1><p>Amount: ${escapeText(order.amount)}</p>${button('pay', 'Pay now')}${button('decline', 'Cancel payment')}</body></html>`,
      true,
    );
  },
};

const gatewayComplete: Route = {
  method: 'POST',
  path: `${BILLPAY_GATEWAY_BASE}/complete`,
  handle(ctx) {
    // Uses the body if it is already text and otherwise decodes the raw bytes, so the form is read
    // in both cases.
    const form = new URLSearchParams(typeof ctx.body === 'string' ? ctx.body : rawText(ctx));
    const order = billpayOf(ctx.state).gatewayOrders.find((o) => o.orderId === form.get('order'));
    const choice = form.get('choice');
    if (!order || (choice !== 'pay' && choice !== 'decline'))
      return page('<html><body>Unknown</body></html>', true);
    // A second post overwrites the first choice. The 303 below makes the browser follow with GET,
    // the method returnPage is registered for.
    order.choice = choice;
    return {
      status: 303,
      headers: {
        location: `${BILLPAY_RETURN_PATH}?order=${encodeURIComponent(order.orderId)}`,
        'cache-control': 'no-store',
      },
      body: '',
    };
  },
};

/** The service's return page: the gateway's result as the page's only text. */
const returnPage: Route = {
  method: 'GET',
  path: BILLPAY_RETURN_PATH,
  handle(ctx) {
    const order = billpayOf(ctx.state).gatewayOrders.find((o) => o.orderId === ctx.query.get('order'));
    // This answer stands both for an unknown order and for one whose choice has not been made.
    let envelope: unknown = { StatusCode: 404, Response: null };
    if (order?.choice) {
      const paid = order.choice === 'pay';
      // Response is itself JSON text inside the envelope, so a reader must parse twice. A txnId of
      // BD7 gives the bank reference BKBD7.
      envelope = {
        StatusCode: 200,
        Response: JSON.stringify({
          RESPCODE: paid ? '01' : '141',
          STATUS: paid ? 'TXN_SUCCESS' : 'TXN_FAILURE',
          TXNID: order.txnId,
          BANKTXNID: `BK${order.txnId}`,
          ServiceTaxAmount: '0.00',
          ProcessingFeeAmount: '0.00',
          TotalAmount: order.amount,
          TXNAMOUNT: order.amount,
          TXNDATE: '2026-12-26 10:30:00.0',
          PAYMENTMODE: 'NB',
          SubMerchantId: '1',
          ORDERID: order.orderId,
          MID: 'DEMOBILLPAY',
        }),
      };
    }
    // Escaping turns the quotes into references; reading the text of the body gives the original
    // JSON back. The page is not sandboxed, so it keeps the service's own origin.
    return page(`<html><head></head><body>${escapeText(JSON.stringify(envelope))}</body></html>`, false);
  },
};

const historyList: Route = {
  method: 'GET',
  path: '/api/MobileMobikwikAPI/GetMobikwikTransactionHistoryList',
  handle(ctx) {
    const account = requireOwnAccount(ctx);
    return ok(billpayOf(ctx.state).history.get(account.userId) ?? []);
  },
};

const stateList: Route = {
  method: 'GET',
  path: '/api/MobileMobikwikAPI/GetStateList',
  handle(ctx) {
    requireOwnAccount(ctx);
    return ok(
      lpgLocations.map((row, i) => ({
        Id: String(i + 1),
        StateName: row.state,
        District: null,
        DistributorName: null,
        DistributorCode: null,
      })),
    );
  },
};

const districtList: Route = {
  method: 'GET',
  path: '/api/MobileMobikwikAPI/GetDistrictList',
  handle(ctx) {
    requireOwnAccount(ctx);
    const state = lpgLocations.find((row) => row.state === requireQuery(ctx, 'stateName'));
    if (!state) return fail('No districts found for this state.');
    return ok(
      state.districts.map((d, i) => ({
        Id: String(i + 1),
        StateName: state.state,
        District: d.name,
        DistributorName: null,
        DistributorCode: null,
      })),
    );
  },
};

const distributorList: Route = {
  method: 'GET',
  path: '/api/MobileMobikwikAPI/GetDistributorList',
  handle(ctx) {
    requireOwnAccount(ctx);
    const name = requireQuery(ctx, 'districtName');
    // The request names only the district, so the districts of all states are joined into one list
    // and the first exact match is used. The state is no longer known after that, hence the null
    // StateName below.
    const district = lpgLocations.flatMap((s) => s.districts).find((d) => d.name === name);
    if (!district) return fail('No distributors found for this district.');
    return ok(
      district.distributors.map(([DistributorName, DistributorCode], i) => ({
        Id: String(i + 1),
        StateName: null,
        District: district.name,
        DistributorName,
        DistributorCode,
      })),
    );
  },
};

/**
 * A route must be listed here to be exported; planRoutes is spread because it is already an array.
 */
export const billpayRoutes: readonly Route[] = [
  connectionDetails,
  ...planRoutes,
  viewBill,
  retailerValidation,
  rechargeDo,
  rechargeStatusDo,
  balanceCheck,
  saveTransaction,
  gatewayRequest,
  gatewayPage,
  gatewayComplete,
  returnPage,
  historyList,
  stateList,
  districtList,
  distributorList,
];
