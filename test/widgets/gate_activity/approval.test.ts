/*
 * Drives the visitor and family exit approval pages against a stubbed service, from loading the
 * record to closing with a result. A decision reaches a page in three ways: as the button it was
 * opened with, as a notification press recorded or reported around its opening, or through a
 * direct decide call. Each test queues the service's answers before mounting a page, then checks
 * the recorded requests, the dialogs and whether the page is still on the stack. The pages share
 * the recorded press in the globals, so a press must reach only the page showing its record.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { pageStack } from '../../../src/core/pageStack';
import { FakeNotifications } from '../../../src/platform/fakeNotifications';
import { setNotifications } from '../../../src/platform/notifications';
import { ACCESS_DENIED_TEXT, TRY_AGAIN_TEXT } from '../../../src/utils/cm';
import { globals, resetGlobals, setButtonAction } from '../../../src/utils/globals';
import { afterNextFrame, setFrameScheduler } from '../../../src/core/frames';
import { SUCCESS_RESULT } from '../../../src/widgets/gate_activity/approval';
import { FamilyDetailViewState } from '../../../src/widgets/gate_activity/FamilyDetailView';
import {
  VisitorDetailViewState,
  type VisitorDetailViewProps,
} from '../../../src/widgets/gate_activity/VisitorDetailView';
import {
  dialogMessages,
  envelope,
  held,
  mount,
  settle,
  until,
  withSignedInMember,
  signedInWith,
} from '../serviceStub';

const VISITOR = 'MobileVisitorAPI/GetVisitorDetailsByVisitorId';
const ALLOW_OR_DISALLOW = 'MobileVisitorAPI/AllowOrDisAllowVisitor';
const FAMILY = 'MobileVisitorAPI/GetFamilyDetailsById';
const APPROVE_REJECT = 'MobileVisitorAPI/ApproveRejectFamilyMember';

const { service, restart } = withSignedInMember();

let notifications: FakeNotifications;

// Globals, notifications and the frame scheduler are module-wide, so each test starts with fresh
// ones. Frames run on a zero timeout because no display drives them here.
beforeEach(() => {
  resetGlobals();
  notifications = new FakeNotifications();
  setNotifications(notifications);
  setFrameScheduler((callback) => setTimeout(callback, 0));
});

/** A press on a visitor's notification, as the splash records it and the platform reports it. */
function pressOnVisitorNotification(visitorId: number, button: string): void {
  // The press is recorded before it is emitted, so a listening page can already find it in the
  // globals. The same visitor appears as the number 501, the text '501.0' and the page's own
  // '501', and all three must match.
  setButtonAction(button, { typeId: 'VI', recordId: visitorId });
  notifications.emitAction(
    { payload: { NotificationType: 'VI', NotificationTypeId: `${visitorId}.0`, visitorType: '' } },
    button,
  );
}

/**
 * The overrides are spread last so that they win over the defaults.
 */
function visitor(values: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    VisitorName: 'Suresh Patil',
    MobileNo: '9822010000',
    Purpose: 'Delivery',
    ApprovalStatus: 'Pending',
    VisitorPhoto: '',
    ...values,
  };
}

/**
 * The buttonAction value tells how the page was opened: null from a list, '' from a notification
 * without a press so far, and other text is the button pressed.
 */
function visitorPage(props: Partial<VisitorDetailViewProps> = {}): VisitorDetailViewState {
  return mount(
    new VisitorDetailViewState({ visitorId: '501', visitorType: '', buttonAction: null, ...props }),
  );
}

/** The result the page closed with, or 'open' while it is still on the stack. */
async function resultOf(page: { context: { route: { result: Promise<unknown> } } }): Promise<unknown> {
  // An open page's result never settles, so the race against 30 ms turns waiting forever into the
  // answer 'open'.
  return Promise.race([page.context.route.result, settle(30).then(() => 'open')]);
}

describe('visitor approval', () => {
  it('loads the visitor with the member tokens and the stored application name', async () => {
    service.answer(VISITOR, envelope({ VisitorDetails: [visitor()] }));
    const page = visitorPage();
    await until(() => page.record !== null);

    const [load] = service.to(VISITOR);
    // The keys are compared as a list as well, because toEqual on an object ignores their order.
    expect(load.keys).toEqual(['UserId', 'VisitorId']);
    expect(load.body).toEqual({ UserId: '1001', VisitorId: '501' });
    expect(load.headers).toMatchObject({ apitoken: 'api-key', authorization: 'Bearer user-token' });
    expect(page.record?.VisitorName).toBe('Suresh Patil');
  });

  // Button texts match exactly, including case. Even 'ALLOW', the value sent to the service, is
  // not accepted as a button.
  it.each([
    ['Allow', 'ALLOW'],
    ['Disallow', 'DisALLOW'],
    ['', null],
    [null, null],
    ['Approve', null],
    ['allow', null],
    ['ALLOW', null],
  ])('the notification button %j sends %j by itself', async (button, status) => {
    // The loaded status is already decided, so the page would offer no buttons of its own, yet the
    // notification's decision still goes out.
    service.answer(VISITOR, envelope({ VisitorDetails: [visitor({ ApprovalStatus: 'Allow' })] }));
    service.answer(ALLOW_OR_DISALLOW, envelope(null, 200, 'Visitor allowed.'));
    // A type the page's own buttons would refuse: the notification's decision does not depend on it.
    const page = visitorPage({ visitorType: 'Guest', buttonAction: button });

    if (status === null) {
      await until(() => page.record !== null);
      // Proving that nothing was sent needs time to pass: the record is in first, then another 30
      // ms go by.
      expect(await resultOf(page)).toBe('open');
      expect(service.to(ALLOW_OR_DISALLOW)).toEqual([]);
      return;
    }
    expect(await page.context.route.result).toEqual(SUCCESS_RESULT);
    const [decision] = service.to(ALLOW_OR_DISALLOW);
    expect(decision.keys).toEqual(['PageNo', 'UserId', 'search', 'VisitorId', 'VisitorApprovalStatus']);
    expect(decision.body).toEqual({
      PageNo: '1',
      UserId: '1001',
      search: '',
      VisitorId: '501',
      VisitorApprovalStatus: status,
    });
    // Success closes the page without showing the service's message.
    expect(dialogMessages()).toEqual([]);
  });

  // Both conditions must hold: the status is exactly 'Pending' and the type is an empty string. A
  // null type and the text 'null' each hide the buttons.
  it.each([
    ['Pending', '', true],
    ['Pending', 'null', false],
    ['Pending', null, false],
    ['Pending', 'Guest', false],
    ['pending', '', false],
    ['Allow', '', false],
  ])('status %j with visitor type %j shows the buttons: %s', async (approvalStatus, visitorType, shown) => {
    service.answer(VISITOR, envelope({ VisitorDetails: [visitor({ ApprovalStatus: approvalStatus })] }));
    const page = visitorPage({ visitorType });
    await until(() => page.record !== null);
    expect(page.decisionButtons.map((button) => button.status)).toEqual(shown ? ['ALLOW', 'DisALLOW'] : []);
  });

  it('sends one decision at a time and holds the buttons back until its reply', async () => {
    service.answer(VISITOR, envelope({ VisitorDetails: [visitor()] }));
    // The reply stays withheld until release, which keeps the first decision under way for as long
    // as the test needs.
    const decision = held(envelope(null));
    service.answer(ALLOW_OR_DISALLOW, decision.reply);
    const page = visitorPage({ buttonAction: 'Allow' });
    // Waiting for the record too makes sure that busy, checked next, comes from the decision and
    // not from the loading.
    await until(() => service.to(ALLOW_OR_DISALLOW).length === 1 && page.record !== null);

    // The details are in, but the notification's decision is still out: no second decision.
    expect(page.busy).toBe(true);
    // This call returns although the first reply is still held, because a busy page drops the
    // decision instead of queueing it.
    await page.decide('DisALLOW');
    await settle();
    expect(service.to(ALLOW_OR_DISALLOW)).toHaveLength(1);

    decision.release();
    expect(await page.context.route.result).toEqual(SUCCESS_RESULT);
  });

  it('shows a refusal and stays open with its buttons for another try', async () => {
    service.answer(VISITOR, envelope({ VisitorDetails: [visitor()] }));
    // The answers are used in order: the first decision gets the 400, the second the 200.
    service.answer(
      ALLOW_OR_DISALLOW,
      envelope(null, 400, 'This visitor has already been attended to.'),
      envelope(null, 200, 'Visitor allowed.'),
    );
    const page = visitorPage();
    await until(() => page.record !== null);

    await page.decide('ALLOW');
    expect(dialogMessages()).toEqual(['This visitor has already been attended to.']);
    expect(pageStack.contains(page.context.route)).toBe(true);
    // Busy has to clear after a refusal, or the second decide below would be dropped.
    expect(page.busy).toBe(false);
    expect(page.decisionButtons).toHaveLength(2);

    await page.decide('ALLOW');
    expect(await page.context.route.result).toEqual(SUCCESS_RESULT);
  });

  it('takes a reply without an envelope as no answer: the try-again text, the page stays', async () => {
    service.answer(VISITOR, envelope({ VisitorDetails: [visitor()] }));
    service.answer(ALLOW_OR_DISALLOW, { json: {} });
    const page = visitorPage({ buttonAction: 'Allow' });
    // The request count is part of the condition so that the wait cannot end before the decision
    // has gone out.
    await until(() => service.to(ALLOW_OR_DISALLOW).length === 1 && !page.busy);
    expect(dialogMessages()).toEqual([TRY_AGAIN_TEXT]);
    expect(await resultOf(page)).toBe('open');
  });

  it('acts on a press made on its own notification after it opened, once', async () => {
    service.answer(VISITOR, envelope({ VisitorDetails: [visitor()] }));
    service.answer(ALLOW_OR_DISALLOW, envelope(null));
    // Opened by the notification's display: no press yet.
    const page = visitorPage({ buttonAction: '' });
    // A second visitor's page is open at the same time, to show that the press passes it by.
    const other = visitorPage({ visitorId: '502', buttonAction: '' });
    await until(() => page.record !== null && other.record !== null);

    globals.isLoggedIn = true; // the hand-off of the press marks a dispatch for the next home page
    pressOnVisitorNotification(501, 'Disallow');
    expect(await page.context.route.result).toEqual(SUCCESS_RESULT);
    // The open page took the press, so no later home page opens it once more.
    expect(globals.isLoggedIn).toBe(false);
    pressOnVisitorNotification(501, 'Allow'); // its page is gone: nobody else acts on it
    await settle(30);

    // A single entry proves both points: page 502 sent nothing, and the later 'Allow' caused no
    // second request.
    expect(service.to(ALLOW_OR_DISALLOW).map((request) => request.body?.VisitorId)).toEqual(['501']);
    expect(service.to(ALLOW_OR_DISALLOW)[0].body?.VisitorApprovalStatus).toBe('DisALLOW');
    expect(pageStack.contains(other.context.route)).toBe(true);
  });

  // Each row supplies the moment of recording: at once, before either page is mounted, or deferred
  // to a frame callback.
  it.each([
    ['before the page was opened', (record: () => void) => record()],
    ['on the frame after the page looked for it', (record: () => void) => afterNextFrame(record)],
  ])(
    'takes a press on its own notification recorded %s, and no other visitor page does',
    async (_when, at) => {
      service.answer(VISITOR, envelope({ VisitorDetails: [visitor()] }));
      service.answer(ALLOW_OR_DISALLOW, envelope(null));
      // The press is only recorded here, with no event emitted, so the page has to find it in the
      // globals by itself.
      at(() => setButtonAction('Allow', { typeId: 'VI', recordId: 501 }));
      // The other page is mounted first and so gets the first chance at the press. It must leave
      // it in place for the page of 501.
      const other = visitorPage({ visitorId: '502', buttonAction: '' });
      const own = visitorPage({ buttonAction: '' });

      await until(() => service.to(ALLOW_OR_DISALLOW).length === 1);
      expect(await own.context.route.result).toEqual(SUCCESS_RESULT);
      await settle(30);
      expect(service.to(ALLOW_OR_DISALLOW).map((request) => request.body?.VisitorId)).toEqual(['501']);
      expect(pageStack.contains(other.context.route)).toBe(true);
    },
  );

  it('leaves a press alone when opened from a list, and a tap without a button decides nothing', async () => {
    service.answer(VISITOR, envelope({ VisitorDetails: [visitor()] }));
    service.answer(ALLOW_OR_DISALLOW, envelope(null));
    // Both pages show visitor 501, so the way each was opened is all that separates them.
    const fromList = visitorPage({ buttonAction: null });
    const fromNotification = visitorPage({ buttonAction: '' });
    await until(() => fromList.record !== null && fromNotification.record !== null);

    // An empty button sends nothing and does not use up the page's readiness: the real press below
    // is still taken.
    pressOnVisitorNotification(501, '');
    await settle(30);
    expect(service.to(ALLOW_OR_DISALLOW)).toEqual([]);
    pressOnVisitorNotification(501, 'Allow');
    expect(await fromNotification.context.route.result).toEqual(SUCCESS_RESULT);
    expect(pageStack.contains(fromList.context.route)).toBe(true);
  });

  it('drops a reply that arrives after the page was closed', async () => {
    service.answer(VISITOR, envelope({ VisitorDetails: [visitor()] }));
    // A refusal makes a late reply visible: if the closed page still handled it, a dialog would
    // appear.
    const refusal = held(envelope(null, 400, 'This visitor has already been attended to.'));
    service.answer(ALLOW_OR_DISALLOW, refusal.reply);
    const page = visitorPage({ buttonAction: 'Allow' });
    await until(() => service.to(ALLOW_OR_DISALLOW).length === 1);

    // Popping with undefined settles the result, which is why the last check finds undefined and
    // not a success.
    pageStack.pop(undefined, page.context.route);
    page.dispose();
    page.detach();
    refusal.release();
    await settle(50);
    expect(dialogMessages()).toEqual([]);
    expect(await page.context.route.result).toBeUndefined();
  });

  it('loads and sends nothing under a denied "GateActivity" right, one dialog per denying entry', async () => {
    // The rights list is stored data, so the session is restarted with it before the page is
    // mounted. Two of its three entries deny this page, which gives two dialogs, while the
    // NoticeBoard entry plays no part.
    await restart(
      signedInWith({
        SP_ROLL: JSON.stringify([
          { PageName: 'GateActivity', Status: false },
          { PageName: 'NoticeBoard', Status: true },
          { PageName: 'GateActivity', Status: false },
        ]),
      }),
    );
    visitorPage({ buttonAction: 'Allow' });
    await settle(50);
    expect(dialogMessages()).toEqual([ACCESS_DENIED_TEXT, ACCESS_DENIED_TEXT]);
    // No request at all means that the pending 'Allow' was held back along with the load.
    expect(service.received).toEqual([]);
  });

  // Access is denied only by an entry naming this page with a false status. A list that does not
  // mention GateActivity lets it load.
  it.each([
    [JSON.stringify([{ PageName: 'GateActivity', Status: true }])],
    [JSON.stringify([{ PageName: 'NoticeBoard', Status: false }])],
  ])('an allowing rights list %s lets the page load', async (rights) => {
    await restart(signedInWith({ SP_ROLL: rights }));
    service.answer(VISITOR, envelope({ VisitorDetails: [visitor()] }));
    const page = visitorPage();
    await until(() => page.record !== null);
    expect(dialogMessages()).toEqual([]);
  });
});

describe('family exit approval', () => {
  function familyPage(buttonAction: string | null = null): FamilyDetailViewState {
    return mount(new FamilyDetailViewState({ transactionId: '88001', buttonAction }));
  }

  function exit(approvalStatus = 'Pending'): Record<string, unknown> {
    return {
      FamilyMemberName: 'Rohan Verma',
      MobileNo: '9876500011',
      ImageUrl: '',
      ApprovalStatus: approvalStatus,
    };
  }

  it('asks for the exit and sends the notification button "Reject" as it stands, by GET', async () => {
    // The exit is already marked 'Approve', yet the 'Reject' from the notification is still sent:
    // the decision does not wait for or depend on the loaded status.
    service.answer(FAMILY, envelope({ FamilyDetails: [exit('Approve')] }));
    service.answer(APPROVE_REJECT, envelope(null, 200, 'Exit rejected.'));
    const page = familyPage('Reject');
    expect(await page.context.route.result).toEqual(SUCCESS_RESULT);

    const [load] = service.to(FAMILY);
    expect(load.method).toBe('GET');
    // Spreading the query gives name and value pairs in sequence, so the order of the parameters
    // is checked too.
    expect([...load.query]).toEqual([
      ['userId', '1001'],
      ['transactionId', '88001'],
    ]);
    const [decision] = service.to(APPROVE_REJECT);
    expect([...decision.query]).toEqual([
      ['userId', '1001'],
      ['transactionId', '88001'],
      ['status', 'Reject'],
    ]);
    expect(decision.headers).toMatchObject({ apitoken: 'api-key', authorization: 'Bearer user-token' });
    expect(dialogMessages()).toEqual([]);
  });

  // The visitor page's words mean nothing here, and 'reject' fails on case alone.
  it.each([['Allow'], ['Disallow'], ['reject'], ['']])('the button %j starts no decision', async (button) => {
    service.answer(FAMILY, envelope({ FamilyDetails: [exit()] }));
    const page = familyPage(button);
    await until(() => page.record !== null);
    // The extra wait gives a wrongly started decision time to show up in the requests.
    await settle();
    expect(service.to(APPROVE_REJECT)).toEqual([]);
  });

  // Only the exact status 'Pending' brings up the buttons. Unlike the visitor page, no type has a
  // say.
  it.each([
    ['Pending', ['Approve', 'Reject']],
    ['pending', []],
    ['Approve', []],
  ])('status %j shows the buttons %j, whoever opened the page', async (approvalStatus, statuses) => {
    service.answer(FAMILY, envelope({ FamilyDetails: [exit(approvalStatus)] }));
    const page = familyPage();
    await until(() => page.record !== null);
    expect(page.decisionButtons.map((button) => button.status)).toEqual(statuses);
  });

  it('takes "Approve" pressed on its own notification after it opened', async () => {
    service.answer(FAMILY, envelope({ FamilyDetails: [exit()] }));
    service.answer(APPROVE_REJECT, envelope(null, 200, 'Exit approved.'));
    const page = familyPage('');
    await until(() => page.record !== null);

    // A family press carries type 'FM', and its payload holds the id under
    // NotificationRedirectionId, not NotificationTypeId. '88001.0' must still match the page's
    // '88001'.
    setButtonAction('Approve', { typeId: 'FM', recordId: 88001 });
    notifications.emitAction(
      { payload: { NotificationType: 'FM', NotificationRedirectionId: '88001.0' } },
      'Approve',
    );
    expect(await page.context.route.result).toEqual(SUCCESS_RESULT);
    expect(service.to(APPROVE_REJECT).map((request) => request.query.get('status'))).toEqual(['Approve']);
  });

  it('approves from its own button and shows a refusal without closing', async () => {
    service.answer(FAMILY, envelope({ FamilyDetails: [exit()] }));
    service.answer(APPROVE_REJECT, envelope(null, 400, 'This exit has already been attended to.'));
    const page = familyPage();
    await until(() => page.record !== null);
    // Awaiting decide is enough here: once it returns, the refusal has been shown and the page can
    // be checked without further waiting.
    await page.decide('Approve');
    expect(service.to(APPROVE_REJECT)[0].query.get('status')).toBe('Approve');
    expect(dialogMessages()).toEqual(['This exit has already been attended to.']);
    expect(pageStack.contains(page.context.route)).toBe(true);
  });
});
