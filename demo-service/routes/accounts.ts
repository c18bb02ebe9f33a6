/*
 * Answers the app's invoice, ledger, receipt and payment requests and plays the payment gateways
 * it is sent to. The routes share one state: `accountsOf(ctx.state)` holds invoices, ledger,
 * receipts and orders, and the dashboard holds the balances. A payment runs in a fixed order:
 * `startOrder` stores an order without a choice, a gateway page offers buttons, `settle` records
 * the one pressed, and a redirect leads to the return page. The money counts only later, when the
 * app posts a PayU payment back or asks for a bank payment's receipt; `issueReceipt` then adds the
 * receipt and lowers the balance.
 */
import {
  fail,
  header,
  json,
  jsonBody,
  ok,
  requireQuery,
  requireSession,
  Rejection,
  textFields,
  type Reply,
  type RequestContext,
  type Route,
  originOf,
} from '../helpers';
import { accountDashboard, accountKey } from '../data/dashboard';
import {
  accountsOf,
  BILLDESK_BASE,
  BILLDESK_RETURN_PATH,
  DEMO_PAYU,
  documentHtml,
  ICICI_BASE,
  ICICI_RETURN_PATH,
  isoDate,
  newId,
  PAYU_BASE,
  PAYU_CALLBACK_PATH,
  payuHash,
  unitOfHead,
  type Order,
  type PaymentChoice,
} from '../data/accounts';
import type { SocietyAccount } from '../data/members';
import { requireOwnAccount } from './dashboard';

const PAGE_SIZE = 10;

/**
 * Each special character becomes a numeric entity, so `<` turns into `&#60;`. A single pass
 * handles `&` together with the others, so the entities it writes are not escaped again.
 */
function escapeHtml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * Only `gatewayPage` asks for the sandbox; the invoice, receipt and return pages keep the demo's
 * own origin.
 */
function html(body: string, sandboxed = false): Reply {
  const headers: Record<string, string> = {
    'content-type': 'text/html; charset=utf-8',
    'cache-control': 'no-store',
  };
  // The gateways' stand-ins share the demo's origin; this keeps them in an origin of their own, as a real gateway is.
  if (sandboxed) headers['content-security-policy'] = 'sandbox allow-forms allow-scripts';
  return { status: 200, headers, body };
}

/**
 * Status 303 makes the browser follow a form's POST with a GET. That matters for PayU, where a
 * POST to the same callback path is the app's post-back and a GET is the waiting page.
 */
function redirect(location: string): Reply {
  return { status: 303, headers: { location, 'cache-control': 'no-store' }, body: '' };
}

/**
 * A form body arrives as text in `ctx.body`; when it is anything else, such as null, the raw bytes
 * are decoded instead, so callers get a possibly empty set of fields and no exception for a
 * missing body.
 */
function formOf(ctx: RequestContext): URLSearchParams {
  return new URLSearchParams(typeof ctx.body === 'string' ? ctx.body : ctx.rawBody.toString('utf8'));
}

/**
 * Throws when the head yields no unit, so callers carry on with a unit in hand and need no check
 * of their own.
 */
function headOf(account: SocietyAccount, text: string) {
  const unit = unitOfHead(account, Number(text));
  if (!unit) throw new Rejection(fail('No account found for this unit.'));
  return unit;
}

/**
 * Pages count from 1: page 2 of 25 rows is `slice(10, 20)`, page 3 holds the last five, and page 4
 * is empty. Page 0 or a page number that is not numeric also gives an empty list, not an error.
 */
function page<T>(rows: readonly T[], pageNo: number): T[] {
  return rows.slice((pageNo - 1) * PAGE_SIZE, pageNo * PAGE_SIZE);
}

/**
 * 25 rows make 3 pages, 10 make 1, and an empty list makes 0.
 */
function totalPages(count: number): number {
  return Math.ceil(count / PAGE_SIZE);
}

const getInvoice: Route = {
  method: 'GET',
  path: '/api/MobileAccountTransactionAPI/GetInvoice',
  handle(ctx) {
    const account = requireOwnAccount(ctx);
    const unit = headOf(account, requireQuery(ctx, 'accountHeadId'));
    // A unit without invoices is answered as an empty list with `TotalPage` 0, not as a failure.
    const rows = accountsOf(ctx.state).invoices.get(unit.AccountHeadId) ?? [];
    const pageNo = Number(requireQuery(ctx, 'pageNo'));
    return ok({ TotalPage: totalPages(rows.length), InvoiceDetails: page(rows, pageNo) });
  },
};

/**
 * Searches just the units of the given account, so an id that hangs from another account's head
 * counts as not found. The unit comes back with the row because the document prints its name.
 */
function findInvoice(ctx: RequestContext, account: SocietyAccount, id: number) {
  for (const unit of account.units) {
    const row = accountsOf(ctx.state)
      .invoices.get(unit.AccountHeadId)
      ?.find((r) => r.Id === id);
    if (row) return { unit, row };
  }
  return undefined;
}

const getInvoiceDetails: Route = {
  method: 'GET',
  path: '/api/MobileAccountTransactionAPI/GetInvoiceDetails',
  handle(ctx) {
    const account = requireOwnAccount(ctx);
    const id = Number(requireQuery(ctx, 'InvoiceId'));
    // Must come before the reply is built: `invoiceHtml` answers an unknown id with an empty
    // document, which the app could not tell from a real one.
    if (!findInvoice(ctx, account, id)) return fail('Invoice not found.');
    return ok({
      InvoiceDetailHTML: `${originOf(ctx)}/Account/Invoice?id=${id}`,
      InvoiceDetailHTMLContent: invoiceHtml(ctx, account, id),
    });
  },
};

function invoiceHtml(ctx: RequestContext, account: SocietyAccount, id: number): string {
  const found = findInvoice(ctx, account, id);
  if (!found) return documentHtml('Invoice', []);
  return documentHtml(`Invoice ${id}`, [
    ['Unit', found.unit.PropertyName],
    ['Date', found.row.InvoiceDate],
    ['Amount', `Rs. ${found.row.InvoiceAmount.toFixed(2)}`],
  ]);
}

/** The service's own rendering of a document, shown by the app's detail pages. */
const invoicePage: Route = {
  method: 'GET',
  path: '/Account/Invoice',
  // The address carries nothing but the id, so the owning account is found by searching through
  // the members until one holds the invoice. A missing id becomes 0 and goes through the same
  // search.
  handle(ctx) {
    const id = Number(ctx.query.get('id'));
    for (const member of ctx.state.members.members) {
      for (const account of member.accounts) {
        if (findInvoice(ctx, account, id)) return html(invoiceHtml(ctx, account, id));
      }
    }
    return html('<p>Invoice not found</p>');
  },
};

const getLedger: Route = {
  method: 'POST',
  path: '/api/MobileAccountTransactionAPI/GetLedgerDetailsByMemberId',
  handle(ctx) {
    const { account } = requireSession(ctx);
    const body = jsonBody(ctx);
    const fields = textFields(body, ['AccountHeadId', 'FromDate', 'ToDate', 'UserID', 'UnitId']);
    if (fields.UserID !== account.userId) return fail('Invalid user.');
    // `PageNo` has to be a JSON number here, unlike the other fields, which `textFields` demands
    // as text; a page sent as "1" is refused.
    if (typeof body.PageNo !== 'number') return fail('PageNo is required.');
    const unit = headOf(account, fields.AccountHeadId);
    const rows = accountsOf(ctx.state).ledger.get(unit.AccountHeadId) ?? [];
    // Comes from the dashboard balances, which `issueReceipt` writes to, and not from the last
    // ledger row. A head without a balance reads as '0.00'.
    const closing = accountDashboard(ctx.state, account).balances.get(unit.AccountHeadId) ?? '0.00';
    const shown = page(rows, body.PageNo);
    // Built from all the ledger's rows, while `shown` is one page of them, so the HTML statement
    // is the same whichever page is asked for.
    const lines = rows.map(
      (r) =>
        `<tr><td>${r.TransactionDate.slice(0, 10)}</td><td>${escapeHtml(r.Particulars)}</td><td>${r.Amount.toFixed(2)}</td><td>${r.Balance.toFixed(2)}</td></tr>`,
    );
    // The closing script changes the title from "Account statement" to "script ran", which shows
    // whether a viewer executes scripts in the statement. `STATEMENT_TRACKER` is declared further
    // down; that works because it is read when a request comes in, after the module has loaded.
    const statement =
      '<!doctype html><html><head><meta charset="utf-8"><title>Account statement</title>' +
      // Remote resources, as a statement template may name them: the app must fetch none of them.
      `<style>@import url("${STATEMENT_TRACKER}/s.css"); body{background:url(${STATEMENT_TRACKER}/bg.png)}</style></head><body>` +
      `<img src="${STATEMENT_TRACKER}/pixel.png" alt="">` +
      `<h2>Account statement</h2><p>${escapeHtml(unit.PropertyName)}: ${escapeHtml(fields.FromDate)} to ${escapeHtml(fields.ToDate)}</p>` +
      `<table border="1"><tr><th>Date</th><th>Particulars</th><th>Amount</th><th>Balance</th></tr>${lines.join('')}</table>` +
      `<p>Closing balance: ${escapeHtml(closing)}</p><script>document.title = "script ran"</script></body></html>`;
    // `TotalPage` is text in this reply but a number in the invoice and receipt lists; a reader of
    // all three has to accept both.
    return ok({
      TotalPage: String(totalPages(rows.length)),
      ClosingBalance: closing,
      AccountDetail: shown,
      ledgerHtmlContent: statement,
    });
  },
};

const updateGst: Route = {
  method: 'GET',
  path: '/api/MobileAccountTransactionAPI/UpdateGSTNo',
  handle(ctx) {
    const account = requireOwnAccount(ctx);
    const unit = headOf(account, requireQuery(ctx, 'accountHeadId'));
    const gst = requireQuery(ctx, 'gstNumber');
    // The length is the whole check, so any 15 characters are accepted. It stands before the
    // assignment, so a refused number leaves the unit unchanged.
    if (gst.length !== 15) return fail('Invalid GST number.');
    unit.GSTNo = gst;
    return ok(null, 'GST number updated successfully.');
  },
};

const getReceipts: Route = {
  method: 'GET',
  path: '/api/MobileAccountTransactionAPI/GetAllReceiptsByMemberIdV1',
  handle(ctx) {
    const account = requireOwnAccount(ctx);
    const pageNo = Number(requireQuery(ctx, 'pageNo'));
    // An absent or empty `unitId` becomes 0, which stands for all units of the account. Text that
    // is not a number becomes NaN and matches no receipt.
    const unitId = Number(ctx.query.get('unitId') ?? '0');
    const heads = new Set(account.units.map((u) => u.AccountHeadId));
    // `UnitId` and `AccountHeadId` are kept on the stored receipts for this filter and are
    // stripped from the rows sent out. Filtering comes before paging, so `TotalPage` counts just
    // the matching receipts.
    const rows = accountsOf(ctx.state)
      .receipts.filter((r) => heads.has(r.AccountHeadId) && (unitId === 0 || r.UnitId === unitId))
      .map(({ UnitId: _u, AccountHeadId: _a, ...row }) => row);
    return ok({ TotalPage: totalPages(rows.length), ReceiptDetails: page(rows, pageNo) });
  },
};

/**
 * Null marks an unknown receipt and leaves the answer to the caller: the API route turns it into a
 * failure envelope, the page route into a short HTML message.
 */
function receiptHtml(ctx: RequestContext, receiptNo: string): string | null {
  const row = accountsOf(ctx.state).receipts.find((r) => r.ReceiptNo === receiptNo);
  if (!row) return null;
  return documentHtml(`Receipt ${row.ReceiptNo}`, [
    ['Unit', escapeHtml(row.Unit)],
    ['Date', row.TransactionDate.slice(0, 10)],
    ['Amount', `Rs. ${row.Amount.toFixed(2)}`],
    ['Paid by', escapeHtml(row.PaymentType)],
  ]);
}

const getReceiptDetails: Route = {
  method: 'GET',
  path: '/api/MobileAccountTransactionAPI/GetReciptDetails',
  handle(ctx) {
    requireOwnAccount(ctx);
    const receiptNo = requireQuery(ctx, 'receiptNo');
    // The date must be present, but its value takes no part in finding the receipt.
    requireQuery(ctx, 'transactionDate');
    const content = receiptHtml(ctx, receiptNo);
    if (!content) return fail('Receipt not found.');
    return ok({
      ReceiptDetailHTML: `${originOf(ctx)}/Account/Receipt?no=${encodeURIComponent(receiptNo)}`,
      ReceiptDetailHTMLContent: content,
    });
  },
};

const receiptPage: Route = {
  method: 'GET',
  path: '/Account/Receipt',
  handle(ctx) {
    return html(receiptHtml(ctx, ctx.query.get('no') ?? '') ?? '<p>Receipt not found</p>');
  },
};

// ----- Payments -----

const PAYMENT_KEYS = ['UserId', 'EmailId', 'MobileNo', 'TXNAMOUNT', 'AccountHeadId', 'FirstName'] as const;

/**
 * Registers an order for one of the three gateways. With `withOrderId` (PayU and ICICI) the app
 * supplies the order id; without it (BillDesk) one is made here. The checks all run before the
 * push, so a refused request leaves no order behind.
 */
function startOrder(ctx: RequestContext, gateway: Order['gateway'], withOrderId: boolean) {
  const { account } = requireSession(ctx);
  const body = jsonBody(ctx);
  const fields = textFields(body, [
    ...PAYMENT_KEYS,
    ...(withOrderId ? (['ORDERID', 'RequireKey'] as const) : []),
  ]);
  if (body.IsMobile !== true) throw new Rejection(fail('IsMobile is required.'));
  if (fields.UserId !== account.userId) throw new Rejection(fail('Invalid user.'));
  const unit = headOf(account, fields.AccountHeadId);
  const orders = accountsOf(ctx.state).orders;
  const orderId = withOrderId ? (fields as Record<string, string>).ORDERID : newId('BD');
  // The list holds the orders of all gateways, so an id used for a PayU order cannot be used again
  // for an ICICI one.
  if (orders.some((o) => o.orderId === orderId)) throw new Rejection(fail('Duplicate order id.'));
  // PayU orders get a transaction id of their own; for the banks it equals the order id, so ICICI
  // order `A1` also has `txnId` `A1`. `accountKey` ties the order to its account for the later
  // confirmation, and the null fields are filled by `settle` and `issueReceipt`.
  const order: Order = {
    gateway,
    orderId,
    txnId: gateway === 'payu' ? newId('HV') : orderId,
    amount: fields.TXNAMOUNT,
    accountHeadId: unit.AccountHeadId,
    accountKey: accountKey(account),
    choice: null,
    paymentId: null,
    paidOn: null,
    receiptNo: null,
  };
  orders.push(order);
  return { account, fields, order };
}

const payuRequest: Route = {
  method: 'POST',
  path: '/api/MobilePaymentGatewayAPI/GetPayUAggregateRequestParam',
  handle(ctx) {
    const { fields, order } = startOrder(ctx, 'payu', true);
    // `TxnID` is the order's `txnId`, not the `ORDERID` the app sent. The payment page, the pay
    // button and the payment-response service all look the order up by it, so the app has to pass
    // it on unchanged.
    return ok({
      PayUAggregateGenerateHashRequest: {
        TxnID: order.txnId,
        TxnDate: isoDate(new Date()),
        OrderAmount: fields.TXNAMOUNT,
        PaymentMode: '',
        ProductInfo: '',
        Fname: fields.FirstName,
        Email: fields.EmailId,
        Phone: fields.MobileNo,
        MerchantKey: DEMO_PAYU.merchantKey,
        MerchantId: DEMO_PAYU.merchantId,
        MerchantSalt: DEMO_PAYU.merchantSalt,
        AuthHeader: DEMO_PAYU.authHeader,
        PayUAggregateMoneyCredMode: 'Test',
        Hash: '',
        OutputHTML: '',
        CALLBACK_URL: `${originOf(ctx)}${PAYU_CALLBACK_PATH}`,
        UserId: fields.UserId,
        RequireKey: '',
        UserCredentials: '',
        service_provider: 'payu_paisa',
      },
    });
  },
};

/**
 * The first match wins across the orders of all gateways and accounts, so each test has to name
 * the gateway or the account it means.
 */
function orderBy(ctx: RequestContext, test: (order: Order) => boolean): Order | undefined {
  return accountsOf(ctx.state).orders.find(test);
}

/**
 * Makes one form per button, each with the same hidden fields and its own `choice`. The three
 * values are the ones the completing routes accept, so a new button needs a change there too.
 */
function choiceButtons(action: string, hidden: Record<string, string>): string {
  const inputs = Object.entries(hidden)
    .map(([name, value]) => `<input type="hidden" name="${name}" value="${escapeHtml(value)}">`)
    .join('');
  const button = (choice: PaymentChoice, label: string) =>
    `<form method="post" action="${escapeHtml(action)}">${inputs}<input type="hidden" name="choice" value="${choice}"><button type="submit">${label}</button></form>`;
  return button('pay', 'Pay') + button('decline', 'Decline') + button('pending', 'Pay, confirm later');
}

/**
 * Just the amount is escaped here. Title and buttons go in as HTML, so callers pass fixed titles
 * and button markup whose values are already escaped.
 */
function gatewayPage(title: string, amount: string, buttons: string): Reply {
  return html(
    `<!doctype html><html><head><meta charset="utf-8"><title>${title}</title></head><body>` +
      `<h2>${title}</h2><p>Amount: Rs. ${escapeHtml(amount)}</p>${buttons}</body></html>`,
    true,
  );
}

/** PayU's payment page: the form is checked against its hash, as the gateway does. */
const payuPaymentPage: Route = {
  method: 'POST',
  path: `${PAYU_BASE}/_payment`,
  handle(ctx) {
    const form = formOf(ctx);
    const order = orderBy(ctx, (o) => o.gateway === 'payu' && o.txnId === form.get('txnid'));
    // An unknown transaction, a wrong merchant key and a wrong hash get the same refusal page. The
    // order itself is not changed by this page, whether the form passes or not.
    if (!order || form.get('key') !== DEMO_PAYU.merchantKey || form.get('hash') !== payuHash(form)) {
      return gatewayPage('PayU: checksum failed', form.get('amount') ?? '', '<p>Transaction refused.</p>');
    }
    if (form.get('service_provider') !== 'payu_paisa') return gatewayPage('PayU', '', '<p>Bad request.</p>');
    return gatewayPage(
      'PayU test payment',
      form.get('amount') ?? '',
      choiceButtons(`${PAYU_BASE}/_pay`, { txnid: order.txnId, surl: form.get('surl') ?? '' }),
    );
  },
};

/**
 * The first choice is final: pressing Pay after Decline, or going back and submitting again,
 * changes nothing. `paidOn` and `paymentId` are set for a declined or pending payment too, so
 * neither proves that money was paid; `choice` has to be checked.
 */
function settle(order: Order, choice: PaymentChoice): void {
  if (order.choice) return;
  order.choice = choice;
  order.paidOn = new Date();
  order.paymentId = order.gateway === 'payu' ? newId('4030') : newId('TX');
}

const payuPay: Route = {
  method: 'POST',
  path: `${PAYU_BASE}/_pay`,
  handle(ctx) {
    const form = formOf(ctx);
    const order = orderBy(ctx, (o) => o.gateway === 'payu' && o.txnId === form.get('txnid'));
    const choice = form.get('choice') as PaymentChoice;
    // The cast above checks nothing, and the field may be null or any text. This list is what
    // keeps an unknown value from being stored as the order's choice.
    if (!order || !['pay', 'decline', 'pending'].includes(choice))
      return gatewayPage('PayU', '', '<p>Unknown.</p>');
    settle(order, choice);
    return redirect(`${PAYU_CALLBACK_PATH}?txnid=${encodeURIComponent(order.txnId)}`);
  },
};

/**
 * Writes local time with two-digit parts. For 5 March 2024, 9:07:03, 'payu' gives `2024-03-05
 * 09:07:03` and 'bank' gives `05-03-2024 09:07:03`. Months count from 0 in `Date`, hence the `+
 * 1`.
 */
function gatewayDate(date: Date, withDash: 'payu' | 'bank'): string {
  const two = (n: number) => String(n).padStart(2, '0');
  const time = `${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}`;
  return withDash === 'payu'
    ? `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())} ${time}`
    : `${two(date.getDate())}-${two(date.getMonth() + 1)}-${date.getFullYear()} ${time}`;
}

/** PayU's payment-response service: the post-back record of a payment, for the merchant's key. */
const payuPaymentResponse: Route = {
  method: 'POST',
  path: `${PAYU_BASE}/payment/op/getPaymentResponse`,
  handle(ctx) {
    // A real HTTP 401, unlike the envelope of `fail`, which travels with HTTP 200.
    if (header(ctx, 'authorization') !== DEMO_PAYU.authHeader)
      return json({ status: -1, message: 'Unauthorized' }, 401);
    if (ctx.query.get('merchantKey') !== DEMO_PAYU.merchantKey) return json({ status: -1, result: [] });
    const order = orderBy(
      ctx,
      (o) => o.gateway === 'payu' && o.txnId === ctx.query.get('merchantTransactionIds'),
    );
    // An unknown, untouched or pending payment gives an empty result with status 0, so the caller
    // sees "nothing yet" and no error. A declined one does have a record, marked as a failure.
    if (!order?.choice || order.choice === 'pending' || !order.paidOn) return json({ status: 0, result: [] });
    const paid = order.choice === 'pay';
    // Ids, amount, dates and outcome come from the order; the payer's details are fixed demo
    // values. The amount is brought to two decimals, so '1500' is sent as '1500.00'.
    return json({
      status: 0,
      result: [
        {
          merchantTransactionId: order.txnId,
          postBackParam: {
            postBackParamId: 1,
            mihpayid: order.paymentId,
            paymentId: 1,
            mode: 'CC',
            status: paid ? 'success' : 'failure',
            unmappedstatus: paid ? 'captured' : 'failed',
            key: DEMO_PAYU.merchantKey,
            txnid: order.txnId,
            amount: Number(order.amount).toFixed(2),
            additionalCharges: '0.00',
            addedon: gatewayDate(order.paidOn, 'payu'),
            createdOn: order.paidOn.getTime(),
            firstname: 'Asha',
            lastname: '',
            email: 'asha.verma@example.com',
            phone: '9876543210',
            field9: paid ? 'Transaction Completed Successfully' : 'Declined by the member',
            bank_ref_num: paid ? 'BR77123' : null,
            bankcode: 'CC',
            error: paid ? 'E000' : 'E308',
            error_Message: paid ? 'No Error' : 'Declined',
            name_on_card: 'Asha',
            hash: 'demo-reverse-hash',
          },
        },
      ],
    });
  },
};

function issueReceipt(ctx: RequestContext, account: SocietyAccount, order: Order, paymentType: string): void {
  // Makes the call repeatable: once a receipt number is set, a second post-back or lookup neither
  // adds a receipt nor lowers the balance again. Declined, pending and unsettled orders stop here
  // as well.
  if (order.receiptNo || order.choice !== 'pay') return;
  const data = accountsOf(ctx.state);
  const unit = unitOfHead(account, order.accountHeadId);
  // The number is used first and the counter raised after it: with `nextReceipt` at 501 the
  // receipt is `R501` and the counter moves to 502.
  order.receiptNo = `R${data.nextReceipt++}`;
  // Put at the front so that the newest receipt shows on page 1 of the list, which keeps the
  // stored order.
  data.receipts.unshift({
    AccountDetailId: data.nextReceipt,
    AccountHead: 'Receipt',
    TransactionDate: isoDate(order.paidOn ?? new Date()),
    Particulars: `Online payment ${order.txnId}`,
    Amount: Number(order.amount),
    Unit: unit?.PropertyName ?? '',
    Balance: '0.00',
    ReceiptNo: order.receiptNo,
    PaymentType: paymentType,
    UnitId: unit?.UnitId ?? 0,
    AccountHeadId: order.accountHeadId,
  });
  // Balances are kept as text with two decimals: '2500.00' less a payment of '1000' becomes
  // '1500.00'. A missing balance counts as 0, and paying more than is due takes it below zero, as
  // '500.00' less 1000 gives '-500.00'.
  const balances = accountDashboard(ctx.state, account).balances;
  const before = Number(balances.get(order.accountHeadId) ?? '0');
  balances.set(order.accountHeadId, (before - Number(order.amount)).toFixed(2));
}

/**
 * The PayU return page (the browser lands here after paying) and the app's
 * post-back of the payment, which the service checks against its own record
 * of the payment rather than taking the app's word for it.
 */
const payuCallbackPage: Route = {
  method: 'GET',
  path: PAYU_CALLBACK_PATH,
  handle() {
    return html(
      '<!doctype html><html><body><p>Please wait while your payment is processed.</p></body></html>',
    );
  },
};

const payuPostBack: Route = {
  method: 'POST',
  path: PAYU_CALLBACK_PATH,
  handle(ctx) {
    // Two senders post to this path. A body that is not JSON gets the waiting page without a
    // session check; the app's JSON post-back goes on to be matched with an order.
    if (!/^application\/json\b/i.test(header(ctx, 'content-type') ?? '')) return payuCallbackPage.handle(ctx);
    const { account } = requireSession(ctx);
    const body = jsonBody(ctx);
    // Compares names and order at once: a missing, additional or reordered key is refused, and the
    // reply lists the keys that arrived.
    const keys = Object.keys(body).join(',');
    const expected =
      'UserId,CURRENCY,Mode,TXNTYPE,Amount,MihPayID,MID,TxnId,RequireKey,AddedOn,Status,Error,Field9,PAYMENT_SOURCE,bank_ref_no,ISSUING_BANK,Hash';
    if (keys !== expected) return fail(`The post-back keys are ${keys}.`);
    const order = orderBy(ctx, (o) => o.gateway === 'payu' && o.txnId === body.TxnId);
    // The post-back has to name an order of this very account and the payment id that `settle`
    // gave it; knowing the transaction id is not enough.
    if (!order || order.accountKey !== accountKey(account) || order.paymentId !== body.MihPayID) {
      return fail('Payment not found.');
    }
    issueReceipt(ctx, account, order, 'Online');
    // Taken from the recorded choice; the `Status` in the body is not looked at. The reply's
    // `Response` is JSON text inside the JSON envelope, so the app has to parse it a second time.
    const status = order.choice === 'pay' ? 'TXN_SUCCESS' : 'TXN_FAILURE';
    return ok(JSON.stringify({ TxnStatus: status, TxnId: order.txnId }), 'Payment recorded.');
  },
};

const onlinePaymentId: Route = {
  method: 'GET',
  path: '/api/MobilePaymentGatewayAPI/GetOnlinePaymentId',
  handle(ctx) {
    const account = requireOwnAccount(ctx);
    const txnId = requireQuery(ctx, 'txnId');
    // The `txnId` query value means different things: for PayU it is the payment id made by
    // `settle`, for the banks the order's transaction id, which equals the order id.
    const order = orderBy(
      ctx,
      (o) => o.accountKey === accountKey(account) && (o.gateway === 'payu' ? o.paymentId : o.txnId) === txnId,
    );
    // Bank payments have no post-back, so this lookup is what issues their receipt. A PayU receipt
    // must already exist from the post-back; until then the answer below is "not confirmed yet",
    // as it is for declined and pending payments.
    if (order && order.gateway !== 'payu')
      issueReceipt(ctx, account, order, order.gateway === 'icici' ? 'ICICI' : 'BillDesk');
    if (!order?.receiptNo) return fail('The payment is not confirmed yet.');
    return ok(order.receiptNo);
  },
};

const billDeskRequest: Route = {
  method: 'POST',
  path: '/api/MobilePaymentGatewayAPI/GetBillDeskBankRequestParam',
  handle(ctx) {
    const { order } = startOrder(ctx, 'billdesk', false);
    // The order the service registered, so that the app reads back only this order's result.
    return ok({
      FilePath: `${originOf(ctx)}${BILLDESK_BASE}/start?order=${encodeURIComponent(order.orderId)}`,
      ORDERID: order.orderId,
    });
  },
};

const iciciRequest: Route = {
  method: 'POST',
  path: '/api/MobilePaymentGatewayAPI/GetICICIBankRequestParam',
  handle(ctx) {
    const { order } = startOrder(ctx, 'icici', true);
    // The gateway's address carries the payee's name with its blanks, as the bank's own links do.
    return ok({
      PaymentURL: `${originOf(ctx)}${ICICI_BASE}/pay?order=${encodeURIComponent(order.orderId)}&payee=Demo Heights`,
    });
  },
};

/**
 * Builds the page a bank payment opens with. The path endings `start` and `pay` have to match the
 * addresses handed out by `billDeskRequest` and `iciciRequest`. Opening the page does not settle
 * the order.
 */
function bankStart(gateway: 'billdesk' | 'icici', base: string): Route {
  return {
    method: 'GET',
    path: `${base}/${gateway === 'billdesk' ? 'start' : 'pay'}`,
    handle(ctx) {
      const order = orderBy(ctx, (o) => o.gateway === gateway && o.orderId === ctx.query.get('order'));
      if (!order) return gatewayPage('Unknown order', '', '');
      const title = gateway === 'billdesk' ? 'BillDesk test payment' : 'ICICI test payment';
      return gatewayPage(title, order.amount, choiceButtons(`${base}/complete`, { order: order.orderId }));
    },
  };
}

/**
 * The banks' counterpart of `payuPay`, finding the order by its order id. `returnPath` must be the
 * one given to `bankReturn` for the same gateway, or the redirect leads nowhere.
 */
function bankComplete(gateway: 'billdesk' | 'icici', base: string, returnPath: string): Route {
  return {
    method: 'POST',
    path: `${base}/complete`,
    handle(ctx) {
      const form = formOf(ctx);
      const order = orderBy(ctx, (o) => o.gateway === gateway && o.orderId === form.get('order'));
      const choice = form.get('choice') as PaymentChoice;
      if (!order || !['pay', 'decline', 'pending'].includes(choice)) return gatewayPage('Unknown', '', '');
      settle(order, choice);
      return redirect(`${returnPath}?order=${encodeURIComponent(order.orderId)}`);
    },
  };
}

/** The service's return page: the result as the page's only text. */
function bankReturn(gateway: 'billdesk' | 'icici', path: string): Route {
  return {
    method: 'GET',
    path,
    handle(ctx) {
      const order = orderBy(ctx, (o) => o.gateway === gateway && o.orderId === ctx.query.get('order'));
      // Stays in place for an unknown order and for one where no button was pressed yet.
      let envelope: unknown = { StatusCode: 404, Response: null };
      if (order?.choice && order.paidOn) {
        // Covers paid and declined orders alike: both come back with `StatusCode` 200, and
        // `STATUS` and `RESPCODE` tell them apart.
        const result = {
          RESPCODE: order.choice === 'pay' ? '01' : '227',
          STATUS: order.choice === 'pay' ? 'TXN_SUCCESS' : 'TXN_FAILURE',
          TXNID: order.txnId,
          BANKTXNID: order.paymentId,
          ServiceTaxAmount: '0.00',
          ProcessingFeeAmount: '0.00',
          TotalAmount: Number(order.amount).toFixed(2),
          TXNAMOUNT: Number(order.amount).toFixed(2),
          TXNDATE: gatewayDate(order.paidOn, 'bank'),
          PAYMENTMODE: 'Net Banking',
          SubMerchantId: '1',
          ORDERID: order.orderId,
          MID: 'DEMOMID',
        };
        // A payment the bank has not settled yet comes back without a result the app can read.
        envelope =
          order.choice === 'pending'
            ? { StatusCode: 202, Response: null, RESPCODE: 'pending' }
            : { StatusCode: 200, Response: JSON.stringify(result) };
      }
      // Escaping lets the browser show the JSON unchanged as text, so the app can read it from the
      // body. `Response` is itself JSON text and needs a second parse.
      return html(`<html><head></head><body>${escapeHtml(JSON.stringify(envelope))}</body></html>`);
    },
  };
}

/** A third party's address in the statement's HTML. */
export const STATEMENT_TRACKER = 'https://statement-tracker.example';

/**
 * `PAYU_CALLBACK_PATH` appears twice, for GET and for POST, so a route has to be picked by method
 * and path together. Both banks share the three factories and differ in the gateway name and paths
 * passed here.
 */
export const accountRoutes: readonly Route[] = [
  getInvoice,
  getInvoiceDetails,
  invoicePage,
  getLedger,
  updateGst,
  getReceipts,
  getReceiptDetails,
  receiptPage,
  payuRequest,
  payuPaymentPage,
  payuPay,
  payuPaymentResponse,
  payuCallbackPage,
  payuPostBack,
  onlinePaymentId,
  billDeskRequest,
  iciciRequest,
  bankStart('billdesk', BILLDESK_BASE),
  bankStart('icici', ICICI_BASE),
  bankComplete('billdesk', BILLDESK_BASE, BILLDESK_RETURN_PATH),
  bankComplete('icici', ICICI_BASE, ICICI_RETURN_PATH),
  bankReturn('billdesk', BILLDESK_RETURN_PATH),
  bankReturn('icici', ICICI_RETURN_PATH),
];
