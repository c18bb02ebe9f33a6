// @vitest-environment jsdom
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it, vi } from 'vitest';
import { pageStack } from '../../../src/core/pageStack';
import {
  getDateTimePickers,
  setDateTimePickers,
  type DayRequest,
} from '../../../src/platform/dateTimePickers';
import { IciciResponse } from '../../../src/utils/gatewayResult';
import { PrefKey, sessionStore } from '../../../src/utils/preferences';
import { AddGstDialogViewState } from '../../../src/widgets/account/AddGstDialogView';
import { BillDeskViewState } from '../../../src/widgets/account/BillDeskView';
import { ICICPaymentViewState } from '../../../src/widgets/account/ICICPaymentView';
import { InvoiceDetailViewState } from '../../../src/widgets/account/InvoiceDetailView';
import { InvoiceViewState } from '../../../src/widgets/account/InvoiceView';
import { LedgerViewState } from '../../../src/widgets/account/LedgerView';
import { MyAccountViewState } from '../../../src/widgets/account/MyAccountView';
import { FilterReceiptViewState } from '../../../src/widgets/receipts/FilterReceiptView';
import { globals } from '../../../src/utils/globals';
import {
  dialogMessages,
  envelope,
  mount,
  opened,
  settle,
  until,
  withServiceStub,
  recordOpenedPages,
  unitA,
  unitB,
} from '../serviceStub';

recordOpenedPages();

/** The second unit with a GST number on record. */
const unitWithGst = { ...unitB, GSTNo: '27ABCDE1234F1Z5' };

const member = {
  sp_application_name: 'demo',
  SP_USER_TOKEN: 'token-1',
  SP_USER_ID: '1001',
  sp_required_key: 'key-1',
  MemberPropertyInfoApi: JSON.stringify([unitA, unitWithGst]),
};

const { service, restart } = withServiceStub(member);

const order = { orderId: '20240105101500123', amount: '1500' };
const LOOKUP = 'MobilePaymentGatewayAPI/GetOnlinePaymentId';

function result(fields: Record<string, string | null>): IciciResponse {
  return IciciResponse.create({
    STATUS: 'TXN_SUCCESS',
    TXNID: 'T9',
    TXNDATE: '05-01-2024 14:23:11',
    ...fields,
  });
}

describe('the bank pages', () => {
  it('confirm a paid result with the service (by its TXNID) before the member is told', async () => {
    service.answer(LOOKUP, envelope('R42'));
    const page = mount(new BillDeskViewState({ address: 'https://bank.example.com/pay', order }));
    page.onReading({ kind: 'success', result: result({}) });
    expect(pageStack.routes.some((r) => r.dialog)).toBe(false);
    await until(() => pageStack.routes.some((r) => r.dialog));
    expect(service.to(LOOKUP)[0].query.get('txnId')).toBe('T9');
  });

  it('close without a dialog for a failure without transaction id, and say an unconfirmed payment is being confirmed', async () => {
    const bill = mount(new BillDeskViewState({ address: 'https://bank.example.com/pay', order }));
    bill.onReading({ kind: 'failureWithoutTxnId', result: result({ STATUS: 'TXN_FAILURE', TXNID: null }) });
    expect(pageStack.contains(bill.context.route)).toBe(false);
    expect(pageStack.routes.some((r) => r.dialog)).toBe(false);

    service.answer(LOOKUP, envelope(null, 404, 'The payment is not confirmed yet.'));
    const other = mount(new BillDeskViewState({ address: 'https://bank.example.com/pay', order }));
    other.onReading({ kind: 'success', result: result({}) });
    await until(() => dialogMessages().length === 1);
    expect(pageStack.contains(other.context.route)).toBe(false);
    expect(dialogMessages()[0]).toMatch(
      /^The payment is not confirmed yet\.\nYour payment is being confirmed\..*T9\.$/s,
    );
  });

  it('ICICI: the gateway appears on the fifth tick, and the timer stops when the page closes', () => {
    vi.useFakeTimers();
    try {
      const page = mount(new ICICPaymentViewState({ address: 'https://bank.example.com/pay', order }));
      vi.advanceTimersByTime(4000);
      expect(page.progress).not.toBe(1);
      vi.advanceTimersByTime(1000);
      expect(page.progress).toBe(1);
      const other = mount(new ICICPaymentViewState({ address: 'https://bank.example.com/pay', order }));
      vi.advanceTimersByTime(2000);
      other.dispose();
      other.detach();
      expect(vi.getTimerCount()).toBe(0);
      expect(other.progress).toBeCloseTo(0.4);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('invoices', () => {
  it('the detail page ends its spinner when the invoice cannot be had', async () => {
    service.answer(
      'MobileAccountTransactionAPI/GetInvoiceDetails',
      envelope(null, 404, 'Invoice not found.'),
    );
    const page = mount(new InvoiceDetailViewState({ invoiceId: '7' }));
    await until(() => page.failed);
    expect(page.loading).toBe(false);
    expect(dialogMessages()).toEqual(['Invoice not found.']);
  });

  it('asks no page past the count, and clears the choice on each page', async () => {
    service.answer(
      'MobileAccountTransactionAPI/GetInvoice',
      envelope({ TotalPage: 2, InvoiceDetails: [{ Id: 1, InvoiceDate: 'a', InvoiceAmount: 1 }] }),
    );
    const page = mount(new InvoiceViewState({}));
    await until(() => page.invoices.pager.rows.length === 1);
    page.actionOnInvoiceRow(0);
    expect(page.invoiceId).toBe(1);
    await page.invoices.pager.loadMore();
    await page.invoices.pager.loadMore();
    await page.invoices.pager.loadMore();
    expect(service.to('MobileAccountTransactionAPI/GetInvoice').map((r) => r.query.get('pageNo'))).toEqual([
      '1',
      '2',
    ]);
    expect(page.invoiceId).toBe(0);
    page.view();
    expect(opened).toEqual([]);
  });

  it('keeps the rows and the choice when a first page carries no list, taking only its page count', async () => {
    const INVOICES = 'MobileAccountTransactionAPI/GetInvoice';
    service.answer(
      INVOICES,
      envelope({ TotalPage: 1, InvoiceDetails: [{ Id: 1, InvoiceDate: 'a', InvoiceAmount: 1 }] }),
    );
    const page = mount(new InvoiceViewState({}));
    await until(() => page.invoices.pager.rows.length === 1);
    page.actionOnInvoiceRow(0);
    service.answer(INVOICES, envelope({ TotalPage: 4 }));
    await page.invoices.pager.reload();
    expect(page.invoices.pager.rows.map((row) => row.Id)).toEqual([1]);
    expect(page.invoices.pager.totalPages).toBe(4);
    expect(page.invoiceId).toBe(1);
  });
});

describe('the GST number', () => {
  it('starts on "Select Unit" with two units, fills a unit\'s number, and stores an accepted one', async () => {
    service.answer(
      'MobileAccountTransactionAPI/UpdateGSTNo',
      envelope(null, 200, 'GST number updated successfully.'),
    );
    const page = mount(new AddGstDialogViewState({}));
    await until(() => page.units !== null);
    expect(page.selectedUnit?.PropertyName).toBe('Select Unit');
    page.onChangeDropdownItemProperty(page.units?.[2] ?? page.units![0]);
    expect(page.gst).toBe('27ABCDE1234F1Z5');
    page.onChangeDropdownItemProperty(page.units![1]);
    expect(page.gst).toBe('');
    page.gst = ' 7ABCDE1234F1Z5';
    await page.submit();
    const [sent] = service.to('MobileAccountTransactionAPI/UpdateGSTNo');
    expect([...sent.query]).toEqual([
      ['userId', '1001'],
      ['accountHeadId', '5101'],
      ['gstNumber', '7ABCDE1234F1Z5'],
    ]);
    await settle();
    await sessionStore.flush();
    const stored = JSON.parse(sessionStore.getString(PrefKey.memberPropertyInfo) ?? '[]') as {
      GSTNo: string | null;
    }[];
    expect(stored.map((u) => u.GSTNo)).toEqual(['7ABCDE1234F1Z5', '27ABCDE1234F1Z5']);
  });
});

describe('My Account', () => {
  it('opens an unknown tab as the first, and a sideways swipe moves one tab', () => {
    const page = mount(new MyAccountViewState({ tabIndex: 7 }));
    expect(page.tabIndex).toBe(0);
    page.onSwipe('start', { clientX: 300, clientY: 100 });
    page.onSwipe('end', { clientX: 100, clientY: 120 });
    expect(page.tabIndex).toBe(1);
    // Mostly downwards is a scroll, not a swipe.
    page.onSwipe('start', { clientX: 300, clientY: 100 });
    page.onSwipe('end', { clientX: 200, clientY: 400 });
    expect(page.tabIndex).toBe(1);
  });

  it('shows the access-denied dialog and loads nothing when the right is withheld', async () => {
    await restart({ ...member, SP_ROLL: JSON.stringify([{ PageName: 'MyAccount', Status: false }]) });
    mount(new MyAccountViewState({ tabIndex: 0 }));
    expect(dialogMessages()).toEqual(['Access denied! try after admin approval.']);
    await settle();
    expect(service.received).toEqual([]);
  });
});

describe('the receipt filter', () => {
  /** The entry its drop-down shows, as drawn. */
  function shownUnit(filter: FilterReceiptViewState): string | undefined {
    const page = new DOMParser().parseFromString(renderToStaticMarkup(filter.render()), 'text/html');
    const select = page.querySelector<HTMLSelectElement>('select[aria-label="Select unit"]');
    return select?.selectedOptions[0]?.textContent ?? undefined;
  }

  it.each([
    ['two units', [unitA, unitB], 'Select unit'],
    ['one unit', [unitA], 'A-101'],
    ['no units', null, 'Select unit'],
  ])('shows its hint until the units are read, with %s', async (_case, units, read) => {
    const others: Record<string, string> = { ...member };
    delete others.MemberPropertyInfoApi;
    await restart(units ? { ...others, MemberPropertyInfoApi: JSON.stringify(units) } : others);
    globals.receiptUnitId = 0;
    const filter = mount(new FilterReceiptViewState({}));
    const before = shownUnit(filter);
    await settle();
    expect([before, shownUnit(filter)]).toEqual(['Select unit', read]);
  });

  it('leads two units with "Select unit" (sent as 0), and opens on the unit submitted last', async () => {
    globals.receiptUnitId = 0;
    const filter = mount(new FilterReceiptViewState({}));
    await until(() => filter.units !== null);
    expect(filter.units?.map((u) => u.PropertyName)).toEqual(['Select unit', 'A-101', 'B-204']);
    const result = filter.context.route.result;
    filter.submit();
    expect(await result).toEqual({ Unit: '0' });

    const again = mount(new FilterReceiptViewState({}));
    await until(() => again.units !== null);
    again.onChangeDropdownItemProperty(again.units![2]);
    again.submit();
    expect(globals.receiptUnitId).toBe(204);
    const third = mount(new FilterReceiptViewState({}));
    await until(() => third.units !== null);
    expect(third.chosen?.PropertyName).toBe('B-204');
    third.reset();
    await until(() => third.chosen?.PropertyName === 'Select unit');
    expect(globals.receiptUnitId).toBe(0);
  });
});

describe('the ledger', () => {
  it('opens From on the first day of the month and To on today, To from the From date picked', async () => {
    service.answer('MobileAccountTransactionAPI/GetLedgerDetailsByMemberId', envelope({ TotalPage: '1' }));
    const ledger = mount(new LedgerViewState({}));
    const asked: DayRequest[] = [];
    const answers = [new Date(2024, 2, 10), null, new Date(2024, 2, 20)];
    const platform = getDateTimePickers();
    setDateTimePickers({
      ...platform,
      pickDate: async (_c, request) => (asked.push(request), answers.shift()!),
    });
    try {
      await ledger.onDateTap(true);
      await ledger.onDateTap(false);
      await ledger.onDateTap(false);
    } finally {
      setDateTimePickers(platform);
    }
    const now = ledger.openedAt;
    const day = (date: Date) => date.toDateString();
    expect(asked.map((r) => [day(r.initial), day(r.first), day(r.last)])).toEqual([
      [day(new Date(now.getFullYear(), now.getMonth(), 1)), day(new Date(2001, 0, 1)), day(now)],
      [day(now), day(new Date(2024, 2, 10)), day(new Date(2050, 0, 1))],
      [day(now), day(new Date(2024, 2, 10)), day(new Date(2050, 0, 1))],
    ]);
    expect([ledger.fromDate, ledger.toDate]).toEqual(['10 Mar 2024', '20 Mar 2024']);
  });
});
