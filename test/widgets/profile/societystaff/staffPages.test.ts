/*
 * Runs the state objects of the staff, attendance, payment, review and gate-pass pages against a
 * stub service and the app's page stack, without drawing them. A test sets the answers first,
 * mounts a state, calls its handlers as taps would, and then reads the requests sent, the messages
 * in open dialogs and the pages opened. Handlers are often called twice in a row to prove that one
 * request goes out. Requests are asynchronous, so results are waited for with until or settle, and
 * an open message has to be closed with pressOk before the next one is counted.
 */
import type { ReactElement } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { pageStack } from '../../../../src/core/pageStack';
import { Route } from '../../../../src/core/route';
import { openState } from '../../../../src/core/statefulView';
import { UserDetail } from '../../../../src/model/responsemodel/login';
import { GatePass, PaymentList } from '../../../../src/model/responsemodel/staff';
import { sessionStore } from '../../../../src/utils/preferences';
import { AddEditGatePassViewState } from '../../../../src/widgets/profile/gatepass/AddEditGatePassView';
import { AddPaymentViewState } from '../../../../src/widgets/profile/payment/AddPaymentView';
import { AddReviewViewState } from '../../../../src/widgets/profile/review/AddReviewView';
import {
  AddSocietyStaffViewState,
  PROFESSION_ACTION,
  STAFF_BY_PROFESSION_ACTION,
} from '../../../../src/widgets/profile/societystaff/AddSocietyStaffView';
import { EditSocietyStaffTimeViewState } from '../../../../src/widgets/profile/societystaff/EditSocietyStaffTimeView';
import { EnterOtpViewState, setFrameClock } from '../../../../src/widgets/profile/societystaff/EnterOtpView';
import { EnterStaffCodeViewState } from '../../../../src/widgets/profile/societystaff/EnterStaffCodeView';
import { GatePassListViewState } from '../../../../src/widgets/profile/gatepass/GatePassListView';
import { PaymentListViewState } from '../../../../src/widgets/profile/payment/PaymentListView';
import { PresentAbsentViewState } from '../../../../src/widgets/profile/presentabsent/PresentAbsentView';
import { ReviewListViewState } from '../../../../src/widgets/profile/review/ReviewListView';
import { SelectPresentAbsentViewState } from '../../../../src/widgets/profile/presentabsent/SelectPresentAbsentView';
import { SocietyStaffViewState } from '../../../../src/widgets/profile/societystaff/SocietyStaffView';
import {
  dialogMessages,
  envelope,
  held,
  mount,
  recordOpenedPages,
  settle,
  SIGNED_IN,
  until,
  withSignedInMember,
  unitA,
  unitB,
} from '../../serviceStub';
import { PNG_BYTES } from '../../../fixtures/pictures';

const opened = recordOpenedPages();
/**
 * The units are stored as JSON text, the form in which the pages find them in the session. The
 * type 'Owner' puts the staff tab at index 4, which is why so many tests end on ProfileView(4).
 */
const TWO_UNITS = { MemberPropertyInfoApi: JSON.stringify([unitA, unitB]), SP_IDENTITYTYPE: 'Owner' };
const { service, restart } = withSignedInMember(TWO_UNITS);

const STAFF = 'MobileSocietyStaffAPI/';

/** Presses OK on the top dialog `times` times. */
function pressOk(times = 1): void {
  // Takes the topmost route marked as a dialog, so an ordinary page above or below it is never
  // pressed by mistake.
  const route = pageStack.routes.filter((r) => r.dialog).at(-1);
  if (!route) throw new Error('no dialog');
  // The element is built once and its onOk called directly. Repeated presses therefore hit the
  // same handler even after the first has closed the dialog, just as a quick double tap would.
  const element = route.builder({ route }) as ReactElement<{ onOk: () => void }>;
  for (let i = 0; i < times; i += 1) element.props.onOk();
}

/** A route standing for a page or dialog under the one being tested. */
function pushed(): Route<unknown> {
  // The route draws nothing; the tests only ask whether it is still on the stack. The push is not
  // awaited, since no test needs its outcome.
  const route = new Route(() => null);
  void pageStack.push(route);
  return route;
}

/**
 * The id 1101 becomes StaffId in the removal request, and unit 101 its UnitId.
 */
const sunita = UserDetail.fromJson({
  UserId: 1101,
  UnitId: 101,
  Salutation: 'Mrs.',
  FirstName: 'Sunita',
  LastName: 'Pawar',
  FromTime: '08:30:00',
  ToTime: '17:00:00',
});

describe('changes made over the hub reopen it on the staff tab, once', () => {
  async function removeWith(
    identityType: string | null,
  ): Promise<{ hub: Route<unknown>; reason: Route<unknown> }> {
    // The signed-in values are given again because the identity type has to be in the session
    // before the tab is opened.
    await restart({ ...SIGNED_IN, ...TWO_UNITS, SP_IDENTITYTYPE: identityType ?? '' });
    // Null stands for a key that is not there. The starting values are texts, so the key is
    // removed after the restart.
    if (identityType === null) await sessionStore.remove('SP_IDENTITYTYPE');
    service.answer(`${STAFF}RemoveStaffById`, envelope(null, 200, 'Staff removed.'));
    // The order of the pushes matters: the hub lies below and the route standing for the Reason
    // dialog on top, as when a member opens that dialog from the staff tab.
    const hub = pushed();
    const tab = openState(new SocietyStaffViewState({ arrFamilyMember: [sunita] }), { route: hub });
    const reason = pushed();
    tab.selectedIndex = 0;
    // A reason of one blank is neither refused nor trimmed; the request below carries it as it is.
    tab.reason = ' ';
    await tab.wsCallDeleteStaffFromUnit(reason);
    return { hub, reason };
  }

  // The index comes from the member's type: 4 with the Rental tab, 3 without it. With no type
  // stored there is no index, so no page opens, though the hub and the dialog still close.
  it.each<[string | null, string[]]>([
    ['Owner', ['ProfileView(4)']],
    ['Rental', ['ProfileView(3)']],
    [null, []],
  ])('a removal by a member of type %j ends on %j', async (identityType, pages) => {
    const { hub, reason } = await removeWith(identityType);
    const sent = service.to(`${STAFF}RemoveStaffById`);
    // Comparing the raw text fixes the key order and the types: StaffId and UnitId are numbers
    // from the card, while the member's own ids are text.
    expect(sent[0].raw).toBe('{"UserId":"1001","StaffId":1101,"UnitId":101,"MemberId":"1001","Reason":" "}');
    expect(dialogMessages()).toEqual(['Staff removed.']);
    // Two presses of the same OK must reopen the hub only once; a second ProfileView in the labels
    // would fail the test.
    pressOk(2);
    await settle();
    expect(opened.labels()).toEqual(pages);
    // False here means that both routes are gone, the old hub as well as the dialog.
    expect(pageStack.contains(hub) || pageStack.contains(reason)).toBe(false);
    expect(pageStack.routes.filter((route) => route.dialog)).toEqual([]);
  });

  it('a refused removal keeps the Reason dialog, and one Submit sends once however often it is tapped', async () => {
    // The reply is held back so that the second tap falls while the first request is still under
    // way.
    const reply = held(envelope(null, 400, 'Staff cannot be removed.'));
    service.answer(`${STAFF}RemoveStaffById`, reply.reply);
    const hub = pushed();
    const tab = openState(new SocietyStaffViewState({ arrFamilyMember: [sunita] }), { route: hub });
    const reason = pushed();
    tab.reason = 'Left';
    // The flight guard lets the first run through and drops one started before it ends. Only the
    // first promise is awaited, as the second has nothing to send.
    const first = tab.flight.run(() => tab.wsCallDeleteStaffFromUnit(reason));
    void tab.flight.run(() => tab.wsCallDeleteStaffFromUnit(reason));
    await until(() => service.to(`${STAFF}RemoveStaffById`).length === 1);
    reply.release();
    await first;
    expect(service.to(`${STAFF}RemoveStaffById`)).toHaveLength(1);
    expect(dialogMessages()).toEqual(['Staff cannot be removed.']);
    // After a refusal both routes must still be there, so the member can change the reason and
    // submit again.
    expect(pageStack.contains(reason) && pageStack.contains(hub)).toBe(true);
    expect(opened.labels()).toEqual([]);
  });
});

describe('the working-time dialog', () => {
  // The ids are passed as text, as are the times, which still carry their seconds.
  const props = (unitId: string, hub: Route<unknown> | null = null) => ({
    staffId: '1101',
    unitId,
    fromTime: '08:30:00',
    toTime: '17:00:00',
    hub,
  });

  it('prefills the card, picks the card unit among several, and sends the times as shown', async () => {
    service.answer(`${STAFF}EditSociteyStaffByTime`, envelope(null, 200, 'Timing saved.'));
    const hub = pushed();
    const dialog = mount(new EditSocietyStaffTimeViewState(props('204', hub)));
    await until(() => dialog.units.length > 0);
    // With several units the list starts with a 'Select Unit' entry, so the member's two units
    // make three rows.
    expect(dialog.units.map((u) => u.PropertyName)).toEqual(['Select Unit', 'A-101', 'B-204']);
    // The card's unit '204' is matched to the number 204, and the seconds are cut from the times:
    // '08:30:00' is shown as '08:30'.
    expect([dialog.chosenUnitId, dialog.startTime, dialog.endTime]).toEqual([204, '08:30', '17:00']);
    // Both calls happen before any reply can arrive, so the second must be ignored for the single
    // request expected below.
    dialog.onSubmit();
    dialog.onSubmit();
    await until(() => dialogMessages().length === 1);
    // The times go out as shown, without seconds, and the unit goes back to being text although it
    // is held as a number.
    expect(service.to(`${STAFF}EditSociteyStaffByTime`).map((r) => r.raw)).toEqual([
      '{"UserId":"1001","StaffId":"1101","UnitId":"204","MemberId":"1001","FromTime":"08:30","ToTime":"17:00"}',
    ]);
    pressOk();
    await settle();
    expect(opened.labels()).toEqual(['ProfileView(4)']);
    expect(pageStack.contains(hub) || pageStack.contains(dialog.context.route)).toBe(false);
  });

  it("asks for a unit when the card unit is not the member's, and keeps the dialog after a refusal", async () => {
    service.answer(`${STAFF}EditSociteyStaffByTime`, envelope(null, 400, 'Not allowed.'));
    const dialog = mount(new EditSocietyStaffTimeViewState(props('999')));
    // Unit 999 is not in the member's list, so nothing is chosen and the first submit ends in a
    // message without reaching the service.
    await until(() => dialog.units.length > 0);
    dialog.onSubmit();
    expect(dialogMessages()).toEqual(['Please select unit.']);
    pressOk();
    dialog.onChangeDropdownItemProperty(101);
    dialog.onSubmit();
    await until(() => dialogMessages().length === 1);
    expect(dialogMessages()).toEqual(['Not allowed.']);
    // Closing the refusal leaves the dialog open with the unit and times as they were, so nothing
    // has to be entered again.
    pressOk();
    expect(pageStack.contains(dialog.context.route)).toBe(true);
    expect([dialog.chosenUnitId, dialog.startTime, dialog.endTime]).toEqual([101, '08:30', '17:00']);
  });

  // With one unit there is nothing to choose: the list has no 'Select Unit' entry, and unit 101 is
  // taken even though the card says 204.
  it('chooses the only unit whatever the card says', async () => {
    await restart({ ...SIGNED_IN, MemberPropertyInfoApi: JSON.stringify([unitA]) });
    const dialog = mount(new EditSocietyStaffTimeViewState(props('204')));
    await until(() => dialog.units.length > 0);
    expect(dialog.units.map((u) => u.UnitId)).toEqual([101]);
    expect(dialog.chosenUnitId).toBe(101);
  });
});

describe('linking a staff member', () => {
  // The routes for the add page and the hub are handed in so that the dialog can close them after
  // a successful link; null means there is none to close.
  const link = (addPage: Route<unknown> | null, hub: Route<unknown> | null) => ({
    staffId: '1103',
    unitId: '101',
    addPage,
    hub,
  });

  it('by code: an empty code sends nothing; a code of blanks is sent as typed, then the hub opens anew', async () => {
    service.answer(`${STAFF}AddSocietyStaff`, envelope(null, 200, 'Staff added.'));
    const hub = pushed();
    const addPage = pushed();
    const dialog = mount(new EnterStaffCodeViewState(link(addPage, hub)));
    dialog.onSubmit();
    expect(dialogMessages()).toEqual(['Please enter staff code']);
    pressOk();
    // Only an empty code is refused. Two blanks count as a code and reach the service untrimmed.
    dialog.code = '  ';
    dialog.onSubmit();
    dialog.onSubmit();
    await until(() => dialogMessages().length === 1);
    // Linking by code sends OTP as "0", while the one-time-password way sends EmloyeeCode as empty
    // text. The key is spelt EmloyeeCode in both, and that spelling is what goes over the wire.
    expect(service.to(`${STAFF}AddSocietyStaff`).map((r) => r.raw)).toEqual([
      '{"UserId":"1001","StaffId":"1103","UnitId":"101","MemberId":"1001","OTP":"0","EmloyeeCode":"  ","FromTime":"","ToTime":""}',
    ]);
    // The code dialog is already gone while the success message is open; the pages below are
    // checked after its OK.
    expect(pageStack.contains(dialog.context.route)).toBe(false);
    pressOk(2);
    await settle();
    expect(opened.labels()).toEqual(['ProfileView(4)']);
    expect(pageStack.contains(addPage) || pageStack.contains(hub)).toBe(false);
  });

  it('"Get OTP" replaces the code dialog with one one-time-password dialog, however often it is tapped', () => {
    const dialog = mount(new EnterStaffCodeViewState(link(null, null)));
    dialog.code = '12';
    // Counts the routes without the code dialog. One more than that afterwards means a single
    // dialog took its place, even after two taps.
    const below = pageStack.routes.length - 1;
    dialog.onGetOtp();
    dialog.onGetOtp();
    expect(pageStack.contains(dialog.context.route)).toBe(false);
    expect(pageStack.routes).toHaveLength(below + 1);
    expect(service.to(`${STAFF}AddSocietyStaff`)).toHaveLength(0);
  });

  describe('by one-time password', () => {
    // The test's own time and the one frame callback that is waiting. Nothing moves the countdown
    // except step.
    let now = 0;
    let frame: (() => void) | null = null;
    const step = (ms: number) => {
      now += ms;
      const run = frame;
      // The waiting frame is cleared before it runs because running it may ask for the next one;
      // clearing it afterwards would throw that new request away and stop the countdown.
      frame = null;
      run?.();
    };
    // The frame clock is set for the whole module, so it is put back after each test to keep the
    // fake from reaching others.
    afterEach(() => setFrameClock(null));

    function openOtp(addPage: Route<unknown> | null = null, hub: Route<unknown> | null = null) {
      now = 0;
      // The clock has to be in place before the mount, because the countdown starts when the
      // dialog opens. The function returned by next cancels the waiting frame.
      setFrameClock({ now: () => now, next: (run) => ((frame = run), () => (frame = null)) });
      return mount(new EnterOtpViewState(link(addPage, hub)));
    }

    it('asks for a code at once, counts two minutes down and then offers a new code', async () => {
      service.answer('MobileCommonAPI/GenerateStaffOTP', envelope(null));
      const dialog = openOtp();
      // The first code is requested by opening the dialog, without a tap.
      await until(() => service.to('MobileCommonAPI/GenerateStaffOTP').length === 1);
      expect(service.to('MobileCommonAPI/GenerateStaffOTP')[0].raw).toBe(
        '{"staffId":"1103","unitId":"101","memberId":"1001"}',
      );
      expect(dialog.remaining).toBe(120);
      // Seconds are rounded down: after 1 ms there are 119.999 s left, shown as 119. After 60,000
      // ms exactly 60 s are left, shown as 60.
      step(1);
      expect(dialog.remaining).toBe(119);
      step(59_999);
      expect(dialog.remaining).toBe(60);
      // At 119,999 ms the display already reads 0, but the time is not over, so no new code is
      // offered yet. The last millisecond brings the offer, and no further frame is requested.
      step(59_999);
      expect([dialog.remaining, dialog.resendShown]).toEqual([0, false]);
      step(1);
      expect([dialog.remaining, dialog.resendShown, frame]).toEqual([0, true, null]);
      // Asking again sends a second request and starts the count from 120, with the offer hidden
      // until the time is up once more.
      dialog.onResend();
      await until(() => service.to('MobileCommonAPI/GenerateStaffOTP').length === 2);
      expect([dialog.remaining, dialog.resendShown]).toEqual([120, false]);
    });

    it('takes the code only when all six boxes are full, and keeps it when a box is cleared after', async () => {
      service.answer('MobileCommonAPI/GenerateStaffOTP', envelope(null));
      const reply = held(envelope(null, 400, 'Invalid OTP.'));
      service.answer(`${STAFF}AddSocietyStaff`, reply.reply);
      const dialog = openOtp();
      // Fills boxes 0 to 4 and leaves box 5 empty, so the submit that follows is refused and sends
      // nothing.
      [...'12345'].forEach((digit, index) => dialog.onBox(index, digit));
      dialog.onSubmit();
      expect(dialogMessages()).toEqual(['Please enter otp']);
      pressOk();
      dialog.onBox(5, '6');
      // The code is taken at the moment all six boxes are full. Clearing a box later leaves the
      // last full code in place, so '123456' is still what would be sent.
      dialog.onBox(2, '');
      expect(dialog.enteredCode).toBe('123456');
      // Six digits put into one box are spread as a whole code and replace the earlier one, as
      // when a code is pasted.
      dialog.onBox(0, '654321');
      expect(dialog.enteredCode).toBe('654321');
      dialog.onBox(2, '');
      expect(dialog.enteredCode).toBe('654321');
      dialog.onSubmit();
      dialog.onSubmit();
      await until(() => service.to(`${STAFF}AddSocietyStaff`).length === 1);
      reply.release();
      await until(() => dialogMessages().length === 1);
      expect(service.to(`${STAFF}AddSocietyStaff`)).toHaveLength(1);
      // Here the employee code is the empty one, the mirror image of linking by code.
      expect(service.to(`${STAFF}AddSocietyStaff`)[0].body).toMatchObject({ OTP: '654321', EmloyeeCode: '' });
      // A refusal's OK closes its message and the dialog; nothing else.
      const below = pageStack.routes.length - 2;
      pressOk();
      expect(pageStack.routes.length).toBe(below);
      expect(opened.labels()).toEqual([]);
    });
  });
});

describe('attendance', () => {
  it('asks for this month, counts its days, and keeps the calendar when another month has no records', async () => {
    const now = new Date();
    const two = (n: number) => String(n).padStart(2, '0');
    // The service dates its records day first, as in 01-06-2026, while the request further down is
    // checked for year first, as in 2026-06-01. The month gets 1 added because getMonth counts
    // from 0.
    const day = `${two(1)}-${two(now.getMonth() + 1)}-${now.getFullYear()}`;
    service.answer(
      `${STAFF}GetAttendenceByStaffId`,
      envelope({
        StaffAttendenceList: [
          { Id: 1, Attendence: 'A', AtendenceDate: day },
          { Id: 2, Attendence: 'X', AtendenceDate: `02${day.slice(2)}` },
        ],
      }),
      envelope({ StaffAttendenceList: [] }),
    );
    const page = mount(new PresentAbsentViewState({ staffId: '1101', unitId: '101' }));
    // The total counts the records received, not the days of the month.
    await until(() => page.total === 2);
    const asked = service.to(`${STAFF}GetAttendenceByStaffId`)[0].body;
    // Day 0 of the following month is the last day of this one, which gives 28 to 31 without a
    // table.
    const last = new Date(now.getFullYear(), now.getMonth() + 1, 0).getDate();
    expect(asked).toMatchObject({
      FromDate: `${now.getFullYear()}-${two(now.getMonth() + 1)}-01`,
      ToDate: `${now.getFullYear()}-${two(now.getMonth() + 1)}-${two(last)}`,
    });
    // The mark 'X' is counted as present: of the two records only 'A' is an absence. currentMonth
    // counts from 1, unlike getMonth.
    expect([page.present, page.absent, page.currentMonth]).toEqual([1, 1, now.getMonth() + 1]);
    expect(page.buildEventsMarkerNum(new Date(now.getFullYear(), now.getMonth(), 1))).toBe(
      'rgba(23, 132, 199, 1)',
    );
    const shown = page.shownMonth;
    page.onMonth(0);
    await until(() => dialogMessages().length === 1);
    expect(dialogMessages()).toEqual(['No record found.']);
    // The choice moves to the month picked, but the calendar and its total stay with the last
    // month that had records, so an empty answer does not wipe the page.
    expect([page.chosenMonth, page.shownMonth, page.total]).toEqual([0, shown, 2]);
  });

  // 'A' and 'P' are sent as they are, but 'L' goes out as 'P' when the member changes nothing.
  it.each<[string, string]>([
    ['A', 'A'],
    ['P', 'P'],
    ['L', 'P'],
  ])(
    'the mark dialog opened on %j sends %j unless changed, and closes with true after its OK',
    async (value, sent) => {
      service.answer(`${STAFF}EditAttendenceByStaff`, envelope(null, 200, 'Saved.'));
      const dialog = mount(
        new SelectPresentAbsentViewState({
          attendance: value,
          attendanceDate: '2026-06-05',
          staffId: '1101',
          unitId: '101',
        }),
      );
      // The promise is taken before the submit; it settles when the dialog closes, and true tells
      // the opener that the mark was saved.
      const result = dialog.context.route.result;
      dialog.onSubmit();
      dialog.onSubmit();
      await until(() => dialogMessages().length === 1);
      expect(service.to(`${STAFF}EditAttendenceByStaff`).map((r) => r.raw)).toEqual([
        `{"UserId":"1001","StaffId":"1101","UnitId":"101","MemberId":"1001","AttendanceDate":"2026-06-05","Attendance":"${sent}"}`,
      ]);
      pressOk();
      expect(await result).toBe(true);
    },
  );
});

describe('payments', () => {
  it('deletes by its query keys with an empty body and reloads', async () => {
    // The first answer fills the list and the second, empty, answers the reload after the
    // deletion. Without a reload the wait for zero entries would never end.
    service.answer(
      `${STAFF}GetPaymentListbyId`,
      envelope({ PaymentResponseList: [{ PaymentId: 7, Amount: 500, PaymentDate: '05-06-2026' }] }),
      envelope({ PaymentResponseList: [] }),
    );
    service.answer(`${STAFF}RemovePaymentById`, envelope(null, 200, 'Deleted.'));
    const page = mount(new PaymentListViewState({ staffId: '1101', unitId: '101' }));
    await until(() => page.paymentList.length === 1);
    expect(service.to(`${STAFF}GetPaymentListbyId`)[0].keys).toEqual([
      'MemberId',
      'StaffId',
      'UnitId',
      'UserId',
    ]);
    await page.wsCallDeletePayment('7');
    const removal = service.to(`${STAFF}RemovePaymentById`)[0];
    // The ids travel in the query with small first letters, unlike the capitalised keys of the
    // list request, and the body is an empty object rather than nothing.
    expect([removal.query.toString(), removal.raw]).toEqual(['paymentId=7&memberId=1001&userId=1001', '{}']);
    await until(() => page.paymentList.length === 0);
    expect(dialogMessages()).toEqual(['Deleted.']);
  });

  // A null payment means a new one and sends the id '0'; an existing payment sends its own id as
  // text.
  it.each<[PaymentList | null, string]>([
    [null, '0'],
    [
      PaymentList.fromJson({
        PaymentId: 7,
        Amount: 500,
        PaymentDate: '05-06-2026',
        PaymentDescription: 'Advance',
      }),
      '7',
    ],
  ])(
    'the form sends the id %#: %s, once per tap, and closes with its result after the OK',
    async (payment, id) => {
      service.answer('MobileAccountTransactionAPI/AddPayment', envelope(null, 200, 'Saved.'));
      const form = mount(new AddPaymentViewState({ payment, staffId: '1101', unitId: '101' }));
      const result = form.context.route.result;
      // Only the new form needs filling by hand, as the existing payment brings its amount, date
      // and description along.
      if (!payment) {
        form.onAmount('.');
        form.date = '05-06-2026';
        // The month index 5 is June, so this is the same day as the text 05-06-2026.
        form.chosenDate = new Date(2026, 5, 5);
        form.description = 'Bonus';
      }
      // A lone '.' typed as the amount becomes '0.', and a stored 500 is shown as '500.0'.
      expect(form.amount).toBe(payment ? '500.0' : '0.');
      form.onSubmit();
      form.onSubmit();
      await until(() => dialogMessages().length === 1);
      const sent = service.to('MobileAccountTransactionAPI/AddPayment');
      expect(sent).toHaveLength(1);
      expect(sent[0].body).toMatchObject({ PaymentDate: '05-06-2026', PaymentId: id });
      pressOk();
      // The form closes with this object, not with true as the attendance dialog does, so an
      // opener has to look at its selection.
      expect(await result).toEqual({ selection: 'success' });
    },
  );
});

describe('ratings and reviews', () => {
  it('sends the ids as integers and the rating as a number, once per tap, and reopens the hub', async () => {
    service.answer(`${STAFF}AddRatingWithReview`, envelope(null));
    const hub = pushed();
    const form = mount(
      new AddReviewViewState({ staffId: '1101', unitId: '101', name: 'Sunita Pawar', opener: hub }),
    );
    // Without a rating the form stops with a message before any request; half a star is enough to
    // pass.
    form.onSubmit();
    expect(dialogMessages()).toEqual(['Please enter ratings.']);
    pressOk();
    form.onRate(0.5);
    form.review = ' ';
    form.onSubmit();
    form.onSubmit();
    await until(() => dialogMessages().length === 1);
    // All four ids are numbers here although the page received the staff and unit ids as text. The
    // review of one blank is kept as typed.
    expect(service.to(`${STAFF}AddRatingWithReview`).map((r) => r.raw)).toEqual([
      '{"UnitId":101,"MemberId":1001,"UserId":1001,"StaffId":1101,"Rating":0.5,"Review":" "}',
    ]);
    expect(dialogMessages()).toEqual(['Thank you for sharing your rating and review.']);
    // Pressing OK twice must still open a single hub.
    pressOk(2);
    await settle();
    expect(opened.labels()).toEqual(['ProfileView(4)']);
  });

  it('asks for the reviews with the staff and member ids and no tokens in the body', async () => {
    service.answer(
      `${STAFF}GetReviewListByStaffId`,
      envelope({ ReviewList: [{ ReviewId: 1, Rating: 3.5, MemberName: 'Karan' }] }),
    );
    const page = mount(new ReviewListViewState({ staffId: '1101' }));
    await until(() => page.reviewList.length === 1);
    const asked = service.to(`${STAFF}GetReviewListByStaffId`)[0];
    expect(asked.query.toString()).toBe('staffId=1101&userId=1001');
    // An exact comparison, so a token slipping into the body would fail it; the tokens belong in
    // the headers checked next.
    expect(asked.body).toEqual({ MemberId: '1001', MobileNo: '9876543210', UserId: '1001' });
    expect([asked.headers.apitoken, asked.headers.authorization]).toEqual(['api-key', 'Bearer user-token']);
  });
});

describe('gate passes', () => {
  it('asks for the list with the staff id under MemberId', async () => {
    service.answer(
      `${STAFF}GetGatePassList`,
      envelope({ GatePassList: [{ GatePassId: 5, IsAllowEditOrDelete: false }] }),
    );
    const page = mount(new GatePassListViewState({ unitId: '101', staffId: '1101' }));
    await until(() => page.gatePassList.length === 1);
    // In this request MemberId carries the staff id 1101, not the member's 1001 as in the other
    // staff calls.
    expect(service.to(`${STAFF}GetGatePassList`)[0].raw).toBe(
      '{"UserId":"1001","UnitId":"101","MemberId":"1101"}',
    );
    // The day comes first, so 05-03 is 5 March and not 3 May.
    expect(page.getDate('05-03-2021')).toBe('05 Mar 2021');
  });

  const PHOTO = { name: 'box.png', path: '/tmp/box.png', bytes: PNG_BYTES };

  it('a new pass waits for its photo and is saved once with an empty id', async () => {
    // The upload is held so that the submits fall while the photo is still on its way.
    const upload = held(envelope({ Result: 'box_1.png', ReceiptNo: 'https://files.example/box_1.png' }));
    service.answer('MobileDocumentAPI/UploadIdentityDocument', upload.reply);
    service.answer(`${STAFF}AddGetPassByUserId`, envelope(null, 200, 'Saved.'));
    const form = mount(
      new AddEditGatePassViewState({ gatePass: null, isEdit: false, staffId: '1101', unitId: '101' }),
    );
    // The unit is filled in after the mount, so the test waits for it before going on to submit.
    await until(() => form.unitName === 'A-101');
    // Not awaited on purpose: waiting here would block the test, because the reply is released
    // only further down.
    void form.postRequest(PHOTO);
    form.materialName = 'Chair';
    form.onSubmit();
    form.onSubmit();
    await until(() => service.to('MobileDocumentAPI/UploadIdentityDocument').length === 1);
    expect(service.to('MobileDocumentAPI/UploadIdentityDocument')[0].query.toString()).toBe(
      'uploadType=4&userId=1001',
    );
    // The form has been submitted twice, yet nothing may be saved before the upload has given the
    // photo its stored name.
    expect(service.to(`${STAFF}AddGetPassByUserId`)).toHaveLength(0);
    upload.release();
    await until(() => dialogMessages().length === 1);
    // PhotoName is the Result of the upload, 'box_1.png', and not the local name 'box.png'. A new
    // pass sends empty text as its id.
    expect(service.to(`${STAFF}AddGetPassByUserId`).map((r) => r.raw)).toEqual([
      '{"UserId":"1001","StaffId":"1101","UnitId":"101","MemberId":"1001","MaterialName":"Chair","PhotoName":"box_1.png","Remarks":"","GatePassDetaiId":""}',
    ]);
  });

  it('an edited pass fills from the service, keeps its photo after a refused upload, and saves with its id', async () => {
    service.answer(
      `${STAFF}GetGatePassListbyId`,
      envelope({
        MaterialName: 'Chair',
        Photo: 'https://files.example/old.png',
        StaffId: 1101,
        UnitId: 204,
        Remarks: 'R',
        PhotoName: 'old.png',
      }),
    );
    service.answer('MobileDocumentAPI/UploadIdentityDocument', envelope(null, 400, 'Too large.'));
    service.answer(`${STAFF}AddGetPassByUserId`, envelope(null, 200, 'Saved.'));
    const pass = GatePass.fromJson({ GatePassId: 5, IsAllowEditOrDelete: true });
    const form = mount(
      new AddEditGatePassViewState({ gatePass: pass, isEdit: true, staffId: '1101', unitId: '101' }),
    );
    // The fields come from the service by the pass id, since the pass handed in holds little more
    // than that.
    await until(() => form.materialName === 'Chair');
    expect(service.to(`${STAFF}GetGatePassListbyId`)[0].body).toMatchObject({ GatePassDetaiId: '5' });
    // A pick clears the stored photo from the tile; its failed upload brings it back.
    form.photoFromService = false;
    await form.postRequest(PHOTO);
    expect(dialogMessages()).toEqual(['Too large.']);
    pressOk();
    expect(form.photoFromService).toBe(true);
    // The refused photo is dropped and the stored name and address are left as they were, so a
    // later save cannot clear them by accident.
    expect([form.photoName, form.photoAddress, form.pickedPhoto]).toEqual([
      'old.png',
      'https://files.example/old.png',
      null,
    ]);
    form.onSubmit();
    await until(() => dialogMessages().length === 1);
    // The unit sent is 204, which came with the loaded pass, and not the 101 the page was opened
    // with.
    expect(service.to(`${STAFF}AddGetPassByUserId`)[0].body).toMatchObject({
      UnitId: '204',
      PhotoName: 'old.png',
      GatePassDetaiId: '5',
    });
  });
});

describe('add staff member', () => {
  it('loads the chosen profession again when its entry is picked once more', async () => {
    service.answer(PROFESSION_ACTION, envelope([{ Id: 1, Name: 'Maid', Optional: '2' }]));
    service.answer(
      STAFF_BY_PROFESSION_ACTION,
      envelope({ SocietyStaffProfessionDetailList: [{ StaffId: 1103, Name: 'Lata Shinde' }] }),
    );
    const page = mount(new AddSocietyStaffViewState({ opener: null }));
    await until(() => page.professionsLoaded);
    // The service sent one profession, but it sits at index 1 because the list begins with an
    // entry of its own.
    const maid = page.professionList[1];
    page.setProfessionsOpen(true);
    page.pickProfession(maid);
    // The first load has to end before the same entry is picked again, so that the second request
    // can only come from the second pick.
    await until(() => !page.loading);
    page.setProfessionsOpen(true);
    page.pickProfession(maid);
    // Two requests prove that picking the same entry is not skipped as no change. The list is
    // replaced and not added to, which is why one staff member is left and not two.
    await until(() => service.to(STAFF_BY_PROFESSION_ACTION).length === 2 && !page.loading);
    expect([page.professionsOpen, page.listShown, page.staffList.length]).toEqual([false, true, 1]);
  });
});
