/*
 * Exercises the state objects of the visitor form and the pre-approved visitor list directly,
 * calling their handlers and reading their fields. A stubbed service supplies the replies and
 * keeps the requests, so a test queues its answers first, mounts a page, waits until loading has
 * ended, acts, and then inspects requests, dialogs and the route's result. Dialogs are read from
 * the shared page stack, where the helpers press their buttons through props. The form's closing
 * result is what links the two pages: the list reloads when it receives a success selection.
 */
import type { ReactElement } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { pageStack } from '../../../src/core/pageStack';
import { Route } from '../../../src/core/route';
import { VisitorDetailModel } from '../../../src/model/responsemodel/gateactivity';
import { MemberPropertyInfo } from '../../../src/model/responsemodel/login';
import { ConfirmDialog, MessageDialog } from '../../../src/utils/dialogs';
import { setDateTimePickers, type TimeOfDay } from '../../../src/platform/dateTimePickers';
import { EnterVisitorDetailsViewState } from '../../../src/widgets/pre_visitor_entry/EnterVisitorDetailsView';
import {
  CANCEL_KEY_TEXT,
  getDate,
  PreVisitorEntryViewState,
  RESEND_KEY_TEXT,
} from '../../../src/widgets/pre_visitor_entry/PreVisitorEntryView';
import {
  digitsOnly,
  firstFailingCheck,
  PAST_TIME_TEXT,
  UNIT_PLACEHOLDER_NAME,
  type VisitorFormFields,
} from '../../../src/widgets/pre_visitor_entry/visitorChecks';
import {
  dialogMessages,
  envelope,
  findElement,
  mount,
  settle,
  until,
  withServiceStub,
  signedInWith,
  unitA,
  unitB,
} from '../serviceStub';

/**
 * These action paths serve twice: as the key under which a reply is queued and as the filter for
 * the requests recorded. A path that differed between the two uses would make a count of zero
 * requests pass for the wrong reason.
 */
const LIST = 'MobileVisitorAPI/GetVisitorDetail';
const RESEND = 'MobileVisitorAPI/ResendVisitorKey';
const CANCEL = 'MobileVisitorAPI/CancelVisitor';
const PURPOSES = 'MobileVisitorAPI/GetVisitorPurposeAll';
const ADD = 'MobileVisitorAPI/AddPreVisitor';

/** The member with the units he has stored. */
const withUnits = (units: unknown[]) => signedInWith({ MemberPropertyInfoApi: JSON.stringify(units) });

/**
 * Two stored units are the default session, which makes the form show its placeholder. A test that
 * needs another set of units calls restart before it mounts the page.
 */
const { service, restart } = withServiceStub(withUnits([unitA, unitB]));

// The date cases freeze Date. Giving the real clock back after each test, passed or failed, keeps
// the frozen day out of the tests that follow.
afterEach(() => {
  vi.useRealTimers();
});

/** The dialogs on the stack, drawn once so their buttons can be pressed. */
function dialogElements(): { route: Route<unknown>; element: ReactElement<Record<string, unknown>> }[] {
  // Calling a route's builder as a plain function yields a React element whose type and props can
  // be read without rendering it. The stack's order is kept, so the lowest matching dialog is the
  // one that find returns to the helpers below.
  return pageStack.routes
    .filter((route) => route.dialog)
    .map((route) => ({ route, element: route.builder({ route }) as ReactElement<Record<string, unknown>> }));
}

function answerConfirm(ok: boolean): void {
  const confirm = dialogElements().find(({ element }) => element.type === ConfirmDialog);
  // Throwing here makes a test fail at the missing question instead of later at some count that
  // did not change.
  if (!confirm) throw new Error('no confirmation dialog');
  (confirm.element.props[ok ? 'onYes' : 'onNo'] as () => void)();
}

/**
 * Presses the message's own button, which runs the page's onOk handler. That is a different way
 * out from Back, which a test further down takes through maybePop.
 */
function pressMessageOk(): void {
  const message = dialogElements().find(({ element }) => element.type === MessageDialog);
  if (!message) throw new Error('no message dialog');
  (message.element.props.onOk as () => void)();
}

describe('checks of the form', () => {
  // A form that passes each check. The rows below override one or two fields of it, so the message
  // that comes back can only stem from the overridden fields.
  const valid: VisitorFormFields = {
    unit: MemberPropertyInfo.create(unitA),
    visitorName: 'Anil Mehta',
    mobileNo: '9822012345',
    persons: '2',
    dateTime: '05 Mar 2026 5:30 PM',
  };
  const placeholder = MemberPropertyInfo.create({ PropertyName: UNIT_PLACEHOLDER_NAME, UnitId: 0 });

  // Rows with two bad fields pin the order of the checks, as only the first failure is reported:
  // unit, then name, then mobile, and persons before date. Others pin the limits: 6 digits fail, 7
  // and 15 pass, 16 fail. Persons is judged by value, so "00" is refused as zero while "03"
  // passes, and a 23-digit count must not overflow into a refusal. A name of three blanks counts
  // as filled.
  it.each<[string, Partial<VisitorFormFields>, string | null]>([
    ['all filled', {}, null],
    ['the placeholder unit', { unit: placeholder }, 'Please select unit.'],
    ['no unit at all', { unit: null }, 'Please select unit.'],
    [
      'the placeholder unit before an empty name',
      { unit: placeholder, visitorName: '' },
      'Please select unit.',
    ],
    ['no name', { visitorName: '' }, 'Please enter visitor name.'],
    ['a name of blanks', { visitorName: '   ' }, null],
    ['no name before no mobile', { visitorName: '', mobileNo: '' }, 'Please enter visitor name.'],
    ['no mobile', { mobileNo: '' }, 'Please enter visitor mobile no.'],
    ['6 digits', { mobileNo: '982201' }, 'Please enter valid mobile no.'],
    ['7 digits', { mobileNo: '9822012' }, null],
    ['15 digits', { mobileNo: '982201234567890' }, null],
    ['16 digits', { mobileNo: '9822012345678901' }, 'Please enter valid mobile no.'],
    ['no persons', { persons: '' }, 'Please enter no of person.'],
    ['0 persons', { persons: '0' }, 'No of person must be greater than 0.'],
    ['00 persons', { persons: '00' }, 'No of person must be greater than 0.'],
    ['03 persons', { persons: '03' }, null],
    ['more persons than 64 bits hold', { persons: '99999999999999999999999' }, null],
    ['no date and time', { dateTime: '' }, 'Please enter date/time.'],
    ['bad persons before no date', { persons: '0', dateTime: '' }, 'No of person must be greater than 0.'],
  ])('%s: %j', (_case, change, message) => {
    expect(firstFailingCheck({ ...valid, ...change })).toBe(message);
  });

  // Non-digits are dropped, and a maximum then cuts from the right: the 19 typed digits with a
  // maximum of 15 keep the first 15. Without a maximum, "98a22 01-2" simply loses its letter,
  // blank and dash.
  it.each([
    ['98a22 01-2', undefined, '9822012'],
    ['1234567890123456789', 15, '123456789012345'],
  ])('the number field takes %j as %j', (typed, max, kept) => {
    expect(digitsOnly(typed, max)).toBe(kept);
  });
});

describe('the form', () => {
  function form(): EnterVisitorDetailsViewState {
    return mount(new EnterVisitorDetailsViewState({}));
  }

  async function openedForm(): Promise<EnterVisitorDetailsViewState> {
    // The reply has to be queued before the form is mounted, since the form asks for the purposes
    // on opening. The second purpose carries no IsActive and still counts towards the two items
    // awaited below.
    service.answer(
      PURPOSES,
      envelope([
        { Id: 1, Purpose: 'Guest', IsActive: true },
        { Id: 2, Purpose: 'Delivery' },
      ]),
    );
    const page = form();
    // Purposes and units arrive separately, so the wait covers both as well as the loading flag. A
    // test that went on earlier could pick from a list that is still empty.
    await until(() => page.purposeItems.length === 2 && page.chosenUnit !== null && !page.loading);
    return page;
  }

  // Installs pickers that answer at once; null plays the part of a picker the user dismissed. The
  // returned array collects the time each time picker was opened on, and it stays empty if the
  // time picker is not reached.
  function pickers(day: Date | null, time: TimeOfDay | null): { timeOpenedOn: TimeOfDay[] } {
    const timeOpenedOn: TimeOfDay[] = [];
    setDateTimePickers({
      pickDate: async () => day,
      pickTime: async (_context, initial) => {
        timeOpenedOn.push(initial);
        return time;
      },
    });
    return { timeOpenedOn };
  }

  // Leaves the unit alone: with several units the caller must choose one first, or validation
  // stops at the placeholder. The date is written straight into the field, so the past-time check
  // of selectDate does not run and the fixed day works whatever the clock says.
  function fill(page: EnterVisitorDetailsViewState): void {
    page.onVisitorName('Ravi Kumar');
    page.onMobileNo('9822099999');
    page.onPersons('03');
    page.dateTime = '05 Mar 2026 5:30 PM';
  }

  it('offers several units after the placeholder, which is chosen and refused', async () => {
    const page = await openedForm();
    expect(page.unitItems?.map((item) => item.text)).toEqual([UNIT_PLACEHOLDER_NAME, 'A-101', 'B-204']);
    expect(page.chosenUnit?.UnitId).toBe(0);
    page.validateData();
    expect(dialogMessages()).toEqual(['Please select unit.']);
    // Spreading the query into pairs proves that userId is the sole parameter, which reading it by
    // name would not.
    expect([...service.to(PURPOSES)[0].query]).toEqual([['userId', '1001']]);
  });

  it('takes a single unit as chosen, without the placeholder', async () => {
    // The units come from the stored session, so the session has to be replaced before the form
    // opens.
    await restart(withUnits([unitA]));
    const page = await openedForm();
    expect(page.unitItems?.map((item) => item.text)).toEqual(['A-101']);
    expect(page.chosenUnit?.UnitId).toBe(101);
  });

  it('sends the entry as typed and closes with the result once the success message is closed', async () => {
    service.answer(ADD, envelope(null, 200, 'Visitor details added successfully.'));
    const page = await openedForm();
    // Index 0 is the placeholder, so index 2 is the second real unit, B-204, whose id 204 is
    // expected in the request.
    page.onChangeDropdownItemProperty(page.units![2]);
    fill(page);
    page.validateData();
    await until(() => dialogMessages().length === 1);

    const [add] = service.to(ADD);
    // Comparing the keys as an array pins their order too; the comparison of the body below
    // ignores order.
    expect(add.keys).toEqual([
      'Id',
      'UnitId',
      'NoOfPerson',
      'PurposeId',
      'UserId',
      'VisitorDate',
      'VisitorId',
      'VisitorMobileNo',
      'VisitorName',
    ]);
    // Each value travels as a string, the ids included. The persons field keeps its leading zero
    // as typed, and PurposeId is "0" because this test picks no purpose.
    expect(add.body).toEqual({
      Id: '0',
      UnitId: '204',
      NoOfPerson: '03',
      PurposeId: '0',
      UserId: '1001',
      VisitorDate: '05 Mar 2026 5:30 PM',
      VisitorId: '0',
      VisitorMobileNo: '9822099999',
      VisitorName: 'Ravi Kumar',
    });
    expect(dialogMessages()).toEqual(['Visitor details added successfully.']);
    pressMessageOk();
    // The route's result settles when the page closes, so awaiting it proves both that the form
    // closed and what it handed to its opener.
    expect(await page.context.route.result).toEqual({ selection: 'success' });
  });

  it('closes with the result even when the success message is closed by Back, so it cannot be sent twice', async () => {
    service.answer(ADD, envelope(null, 200, 'Added.'));
    const page = await openedForm();
    page.onChangeDropdownItemProperty(page.units![1]);
    page.onPurposePicked('2');
    fill(page);
    // The second call comes while the first request is still under way. It must be swallowed,
    // which the count of one request below confirms.
    page.validateData();
    page.validateData();
    await until(() => dialogMessages().length === 1);
    expect(service.to(ADD)).toHaveLength(1);
    expect(service.to(ADD)[0].body?.PurposeId).toBe('2');

    // Back closes the message on top of the stack rather than pressing its button. The form must
    // still close with success, or the member would be left on a filled form whose entry is
    // already stored.
    await pageStack.maybePop();
    expect(await page.context.route.result).toEqual({ selection: 'success' });
  });

  it('stays open and filled after a refusal', async () => {
    service.answer(ADD, envelope(null, 400, 'Visitor already announced.'));
    const page = await openedForm();
    page.onChangeDropdownItemProperty(page.units![1]);
    fill(page);
    page.validateData();
    await until(() => dialogMessages().length === 1);
    expect(dialogMessages()).toEqual(['Visitor already announced.']);
    // After a refusal the route must remain on the stack with the typed values intact, so the
    // member can correct the entry and send it again.
    expect(pageStack.contains(page.context.route)).toBe(true);
    expect([page.visitorName, page.mobileNo, page.persons]).toEqual(['Ravi Kumar', '9822099999', '03']);
  });

  it('a refused purpose list says so and leaves the purpose picker empty', async () => {
    service.answer(PURPOSES, envelope(null, 400, 'No purposes.'));
    const page = form();
    // The usual openedForm cannot be used here: it waits for two purposes, which a refused list
    // never delivers. The dialog is the sign that the reply was handled.
    await until(() => dialogMessages().length === 1);
    expect(dialogMessages()).toEqual(['No purposes.']);
    expect(page.purposeItems).toEqual([]);
  });

  describe('date and time', () => {
    // The 20 seconds matter. Picking 9:30 gives 9:30:00, which lies before 9:30:20, yet it is
    // accepted, so times are compared by the minute. Months count from 0, so 2 is March.
    const today = new Date(2026, 2, 5, 9, 30, 20);
    const tomorrow = new Date(2026, 2, 6);

    // A null in the last column means the pick is refused: the field stays empty and the past-time
    // message appears. 09:00 is refused for today but accepted for tomorrow, so the day takes part
    // in the comparison. The noon and midnight rows pin the 12-hour text: 12:05 becomes 12:05 PM
    // and 0:00 becomes 12:00 AM.
    it.each<[string, Date, TimeOfDay, string | null]>([
      ['09:00 today', today, { hour: 9, minute: 0 }, null],
      ['09:29 today', today, { hour: 9, minute: 29 }, null],
      ['09:30 today', today, { hour: 9, minute: 30 }, '05 Mar 2026 9:30 AM'],
      ['10:00 today', today, { hour: 10, minute: 0 }, '05 Mar 2026 10:00 AM'],
      ['08:45 today', today, { hour: 8, minute: 45 }, null],
      ['09:00 tomorrow', tomorrow, { hour: 9, minute: 0 }, '06 Mar 2026 9:00 AM'],
      ['noon tomorrow', tomorrow, { hour: 12, minute: 5 }, '06 Mar 2026 12:05 PM'],
      ['midnight tomorrow', tomorrow, { hour: 0, minute: 0 }, '06 Mar 2026 12:00 AM'],
      ['17:30 tomorrow', tomorrow, { hour: 17, minute: 30 }, '06 Mar 2026 5:30 PM'],
    ])('%s', async (_case, day, time, field) => {
      // Only Date is replaced. Timers stay real, so the waits inside openedForm can still finish
      // while the clock reads 9:30.
      vi.useFakeTimers({ toFake: ['Date'] });
      vi.setSystemTime(today);
      const page = await openedForm();
      const { timeOpenedOn } = pickers(day, time);
      await page.selectDate();

      // The time picker opens on the current hour and minute, whichever day was picked, so
      // tomorrow's rows also expect 9:30.
      expect(timeOpenedOn).toEqual([{ hour: 9, minute: 30 }]);
      expect(page.dateTime).toBe(field ?? '');
      expect(dialogMessages()).toEqual(field === null ? [PAST_TIME_TEXT] : []);
    });

    it('a dismissed date or time picker leaves the field as it was', async () => {
      const page = await openedForm();
      page.dateTime = '06 Mar 2026 9:00 AM';
      // First the day is dismissed although a time would follow, then the time is dismissed after
      // a day was picked. The day lies in 2049 so that the past-time check cannot be what keeps
      // the old value.
      pickers(null, { hour: 10, minute: 0 });
      await page.selectDate();
      pickers(new Date(2049, 0, 1), null);
      await page.selectDate();
      expect(page.dateTime).toBe('06 Mar 2026 9:00 AM');
    });
  });
});

describe('the pre-approved visitor list', () => {
  const entry = (values: Record<string, unknown>) => ({
    Id: 601,
    VisitorName: 'Anil Mehta',
    MobileNo: '9822012345',
    NoOfPerson: 2,
    VisitDate: '2021-03-03T14:05:00',
    InDate: '',
    OutDate: '',
    Status: 'Active',
    ...values,
  });

  async function openedList(): Promise<PreVisitorEntryViewState> {
    const page = mount(new PreVisitorEntryViewState({}));
    // Waiting for the request as well as the flag matters: loading may read false before the page
    // has asked for anything.
    await until(() => service.to(LIST).length === 1 && !page.loading);
    return page;
  }

  it('asks page 1 as a JSON number and lists the entries in the order sent', async () => {
    service.answer(
      LIST,
      envelope({ VisitorDetail: [entry({}), entry({ Id: 602, VisitorName: 'Priya Nair' })] }),
    );
    const page = await openedList();
    const [list] = service.to(LIST);
    expect(list.keys).toEqual(['PageNo', 'UserId', 'search']);
    // PageNo must stay a number while UserId is a string, and toEqual tells 1 from "1".
    expect(list.body).toEqual({ PageNo: 1, UserId: '1001', search: '' });
    expect(page.visitors.map((visitor) => visitor.VisitorName)).toEqual(['Anil Mehta', 'Priya Nair']);
    // One page only: the end of the list asks nothing more.
    void page.pager.loadMore();
    // A request that should not happen cannot be awaited, so the test gives it time to show up and
    // then counts.
    await settle();
    expect(service.to(LIST)).toHaveLength(1);
  });

  // A date without a time shows as midnight, empty text and null give null, and text that cannot
  // be read as a date comes back unchanged. The hour is padded here: 14:05 becomes "02:05 PM",
  // unlike the "5:30 PM" of the form.
  it.each([
    ['2021-03-03T14:05:00', '03 Mar 2021 02:05 PM'],
    ['2021-03-03 09:07', '03 Mar 2021 09:07 AM'],
    ['2021-03-03', '03 Mar 2021 12:00 AM'],
    ['', null],
    [null, null],
    ['next week', 'next week'],
  ])('a date %j shows as %j', (text, shown) => {
    expect(getDate(text)).toBe(shown);
  });

  // The status is compared exactly: "Cancelled" hides both actions, while "cancelled" and an empty
  // status keep them. A null id hides them too, as there would be no entry to name in the request.
  it.each([
    ['Active', 601, true],
    ['', 601, true],
    ['cancelled', 601, true],
    ['Cancelled', 601, false],
    ['Active', null, false],
  ])('an entry with status %j and id %j offers resend and cancel: %s', (status, id, offered) => {
    // Drawn without opening the page, so no list request goes out.
    const page = new PreVisitorEntryViewState({});
    const visitor = VisitorDetailModel.fromJson(entry({ Status: status, Id: id }));
    const row = page.buildVisitorListRow({ route: new Route(() => null) }, visitor, 0);
    // The buttons are found by their aria-label, so renaming a label in the row breaks this test
    // even if the button still works.
    const actions = ['Resend key', 'Cancel entry'].filter((label) =>
      findElement(row, (props) => props['aria-label'] === label),
    );
    expect(actions).toEqual(offered ? ['Resend key', 'Cancel entry'] : []);
  });

  it.each([
    ['resend', RESEND_KEY_TEXT, RESEND],
    ['cancel', CANCEL_KEY_TEXT, CANCEL],
  ])(
    '%s: asks first, sends the entry id on "Ok" and reloads the list without a message',
    async (kind, text, action) => {
      service.answer(LIST, envelope({ VisitorDetail: [entry({})] }));
      service.answer(action, envelope(null, 200, 'Done.'));
      const page = await openedList();
      // The promise of the action settles only after the question is answered, so it must not be
      // awaited before answerConfirm. The question has to be on the stack as soon as the call
      // returns, because answerConfirm looks for it at once.
      const ask = (ok: boolean) => {
        const pressed =
          kind === 'resend'
            ? page.ackAlertResendKey(page.context, text, 601)
            : page.ackAlertCancelKey(page.context, text, 601);
        answerConfirm(ok);
        return pressed;
      };

      // Declining comes first, so the empty request list proves that "No" sends nothing before
      // "Ok" is tried on the same page.
      await ask(false);
      expect(service.to(action)).toEqual([]);
      await ask(true);
      // Opening the page made the first list request; the second is the reload after the action.
      await until(() => service.to(LIST).length === 2 && !page.loading);

      const [sent] = service.to(action);
      expect(sent.keys).toEqual(['UserId', 'VisitorId']);
      // The id is passed in as the number 601 and sent as the string "601".
      expect(sent.body).toEqual({ UserId: '1001', VisitorId: '601' });
      expect(dialogMessages()).toEqual([]);
    },
  );

  it('a refused action shows the message and leaves the list', async () => {
    service.answer(LIST, envelope({ VisitorDetail: [entry({})] }));
    service.answer(CANCEL, envelope(null, 400, 'This visitor entry is cancelled.'));
    const page = await openedList();
    const pressed = page.ackAlertCancelKey(page.context, CANCEL_KEY_TEXT, 601);
    answerConfirm(true);
    await pressed;
    expect(dialogMessages()).toEqual(['This visitor entry is cancelled.']);
    // Still the one request from opening: a refusal does not reload, and the entry stays on the
    // list.
    expect(service.to(LIST)).toHaveLength(1);
    expect(page.visitors).toHaveLength(1);
  });

  it('reloads after the form added a visitor, and not after Back', async () => {
    service.answer(LIST, envelope({ VisitorDetail: [] }));
    const page = await openedList();
    // openForm stays pending until the form's route closes, so the route on top is popped with the
    // wanted result before the promise is awaited. Undefined stands for Back, which brings no
    // result.
    const closeFormWith = async (result: unknown) => {
      const opening = page.openForm();
      pageStack.pop(result, pageStack.top);
      await opening;
      await settle();
    };
    await closeFormWith(undefined);
    expect(service.to(LIST)).toHaveLength(1);
    await closeFormWith({ selection: 'success' });
    await until(() => service.to(LIST).length === 2);
  });
});
