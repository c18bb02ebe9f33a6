import { describe, it } from 'vitest';
import type { Page } from 'playwright-core';
import { accountDashboard } from '../demo-service/data/dashboard';
import { gateOf } from '../demo-service/data/gateactivity';
import { sampleNotifications } from '../demo-service/push';
import type { DemoState } from '../demo-service/state';
import {
  chooseSociety,
  closeDialog,
  dialogWith,
  requestsTo,
  startApp,
  signIn,
  topPage,
  visitorNotification,
} from './roads';

const ALLOW_OR_DISALLOW = 'MobileVisitorAPI/AllowOrDisAllowVisitor';
const APPROVE_REJECT = 'MobileVisitorAPI/ApproveRejectFamilyMember';

/** The demo member and his account in the "demo" society, as seeded. */
function demoMember(state: DemoState) {
  const member = state.members.members.find((candidate) => candidate.mobileNo === '9876543210');
  const account = member?.accounts.find((candidate) => candidate.domain === 'demo');
  if (!member || !account) throw new Error('the demo member is not seeded');
  return { member, account };
}

/** The demo member's tokens for the "demo" society, as the service issued them. */
function demoTokens(state: DemoState): { bearer: string; apiToken: string } {
  const { member, account } = demoMember(state);
  return { bearer: `Bearer ${member.userToken}`, apiToken: account.requireKey };
}

/** Signs the demo member in to "Demo Heights" and waits for his home page. */
async function signInToDemoHeights(page: Page): Promise<void> {
  await signIn(page, '9876543210');
  await chooseSociety(page, 'Demo Heights');
  await topPage(page).getByRole('button', { name: 'Gate Activity' }).waitFor();
}

/** Waits a moment longer, so a second request, if one were coming, would have arrived. */
async function quietMoment(page: Page): Promise<void> {
  await page.waitForTimeout(500);
}

// Each road has its own service and browser context, so they run side by side.
describe.concurrent('gate activity and visitors', () => {
  it('draws the family log from below its filters to the foot of the page, scrolling inside itself', async (context) => {
    const { expect } = context;
    const { page } = await startApp(context);
    await signInToDemoHeights(page);
    await topPage(page).getByRole('button', { name: 'Gate Activity' }).click();
    const log = topPage(page).getByRole('list', { name: 'Family log' });
    await log.getByRole('listitem').first().waitFor();
    const layout = await log.evaluate(async (list) => {
      // Measured where the page comes to rest: its rows can be in while it still slides in.
      await Promise.all(
        (list.closest('.hv-page')?.getAnimations() ?? []).map((animation) => animation.finished),
      );
      const scroller = list.closest('.hv-scroll-list') as HTMLElement;
      return {
        top: scroller.getBoundingClientRect().top,
        bottom: scroller.getBoundingClientRect().bottom,
        view: scroller.clientHeight,
        rows: list.getBoundingClientRect().height,
        page: document.scrollingElement?.scrollHeight,
        window: innerHeight,
      };
    });
    const go = await topPage(page).getByRole('button', { name: 'GO' }).boundingBox();
    expect(layout.top).toBeGreaterThanOrEqual((go?.y ?? Infinity) + (go?.height ?? 0));
    expect(layout.bottom).toBe(layout.window);
    // A short list still takes one pixel more than its view, so it can be dragged past its end.
    expect(layout.rows).toBe(layout.view + 1);
    expect(layout.page).toBe(layout.window);
  });

  it('asks a refused later page of a long log again only when the member comes back to its end', async (context) => {
    const { expect } = context;
    const { page } = await startApp(context);
    await signInToDemoHeights(page);
    // The first page is a long one of three; the second is refused after a moment, as a busy service does.
    const asked: string[] = [];
    await page.route('**/api/MobileGateActivityAPI/GetLogDetail', async (route) => {
      const pageNo = String((route.request().postDataJSON() as { PageNo?: unknown }).PageNo);
      asked.push(pageNo);
      if (pageNo !== '1') {
        await new Promise((resolve) => setTimeout(resolve, 300));
        await route.fulfill({ json: { StatusCode: 400, Message: 'Service busy', Response: null } });
        return;
      }
      const reply = (await (await route.fetch()).json()) as { Response: { GetLogDetailList: unknown[] } };
      const rows = reply.Response.GetLogDetailList;
      const long = Array.from({ length: 30 }, (_, i) => rows[i % rows.length]);
      await route.fulfill({ json: { ...reply, Response: { TotalPage: '3', GetLogDetailList: long } } });
    });
    await topPage(page).getByRole('button', { name: 'Gate Activity' }).click();
    const log = topPage(page).getByRole('list', { name: 'Family log' });
    await log.getByRole('listitem').nth(29).waitFor();
    const scrollTo = (where: 'end' | 'top') =>
      log.evaluate((list, to) => {
        const scroller = list.closest('.hv-scroll-list') as HTMLElement;
        scroller.scrollTop = to === 'end' ? scroller.scrollHeight : 0;
      }, where);

    await scrollTo('end');
    await dialogWith(page, 'Service busy').waitFor();
    // The refusal stays on screen while the member stays at the end: nothing is asked again meanwhile.
    await page.waitForTimeout(1500);
    expect(asked).toEqual(['1', '2']);
    await expect.poll(() => dialogWith(page, 'Service busy').count()).toBe(1);
    expect(await topPage(page).getByRole('progressbar').count()).toBe(0);

    await closeDialog(page, 'Service busy');
    await scrollTo('top');
    await page.waitForTimeout(200);
    await scrollTo('end');
    await expect.poll(() => asked).toEqual(['1', '2', '2']);
  });

  it('allows a visitor straight from the "Allow" of his notification, once, for him only', async (context) => {
    const { expect } = context;
    const app = await startApp(context);
    const { page, demo } = app;
    await signInToDemoHeights(page);
    await demo.clearRequests();

    await demo.notify(visitorNotification('601', 'Anil Mehta'));
    // The shown notification opens the visitor's page; the press on its "Allow" decides there.
    await topPage(page).getByText('Anil Mehta', { exact: true }).waitFor();
    const banner = page.getByRole('alert').filter({ hasText: 'Anil Mehta is waiting' });
    await banner.getByRole('button', { name: 'Allow', exact: true }).click();

    await expect.poll(() => requestsTo(app, ALLOW_OR_DISALLOW)).toHaveLength(1);
    // The accepted decision closes the visitor's page.
    await topPage(page).getByRole('button', { name: 'Gate Activity' }).waitFor();
    // Another visitor's notification, only tapped: its page opens and decides nothing.
    await demo.notify(visitorNotification('602', 'Kavita Rao'));
    await page
      .getByRole('alert')
      .filter({ hasText: 'Kavita Rao is waiting' })
      .getByText('Visitor at the gate')
      .click();
    await topPage(page).getByText('Kavita Rao', { exact: true }).waitFor();
    await quietMoment(page);

    const decisions = await requestsTo(app, ALLOW_OR_DISALLOW);
    expect(decisions).toHaveLength(1);
    expect(decisions[0].body).toEqual({
      PageNo: '1',
      UserId: '1001',
      search: '',
      VisitorId: '601',
      VisitorApprovalStatus: 'ALLOW',
    });
    const tokens = demoTokens(demo.state);
    expect(decisions[0].headers.authorization).toBe(tokens.bearer);
    expect(decisions[0].headers.apitoken).toBe(tokens.apiToken);
    const gate = gateOf(demo.state).accounts.get('demo:1001');
    expect(gate?.visitors.get(601)?.ApprovalStatus).toBe('Allow');
    expect(gate?.visitors.get(602)?.ApprovalStatus).toBe('Pending');
    // The success closes its page without a message.
    expect(await dialogWith(page, 'Visitor').count()).toBe(0);
    expect(app.pageErrors).toEqual([]);
  });

  it('disallows a waiting visitor from his row of the visitor log, which then shows the decision', async (context) => {
    const { expect } = context;
    const app = await startApp(context);
    const { page } = app;
    await signInToDemoHeights(page);

    await topPage(page).getByRole('button', { name: 'Gate Activity' }).click();
    const gatePage = topPage(page);
    await gatePage.getByRole('tab', { name: 'Family', selected: true }).waitFor();
    await gatePage.getByRole('tab', { name: 'Visitor' }).click();
    const log = gatePage.getByRole('list', { name: 'Visitor log' });
    await log.getByText('Kavita Rao').click();

    const detail = topPage(page);
    await detail.getByText('Visitor Detail').waitFor();
    await detail.getByText('Kavita Rao', { exact: true }).waitFor();
    await detail.getByRole('button', { name: 'DisAllow' }).click();

    const row = topPage(page)
      .getByRole('list', { name: 'Visitor log' })
      .getByRole('listitem')
      .filter({ hasText: 'Kavita Rao' });
    await row.getByText('DisAllow', { exact: true }).waitFor();
    const decisions = await requestsTo(app, ALLOW_OR_DISALLOW);
    expect(decisions.map((request) => request.body)).toEqual([
      { PageNo: '1', UserId: '1001', search: '', VisitorId: '602', VisitorApprovalStatus: 'DisALLOW' },
    ]);
    const pages = (await requestsTo(app, 'MobileGateActivityAPI/GetLogDetail')).map(
      (request) => request.body,
    );
    expect(pages.filter((body) => (body as { LogType: string }).LogType === '2')).toHaveLength(2);
  });

  it('approves a family exit from the "Approve" of its notification', async (context) => {
    const { expect } = context;
    const app = await startApp(context);
    const { page, demo } = app;
    await signInToDemoHeights(page);

    // The demo gate's waiting exit of Rohan Verma.
    await demo.notify(sampleNotifications.family);
    await page
      .getByRole('alert')
      .filter({ hasText: 'Rohan Verma' })
      .getByRole('button', { name: 'Approve' })
      .click();

    await expect.poll(() => requestsTo(app, APPROVE_REJECT)).toHaveLength(1);
    await quietMoment(page);
    const [decision] = await requestsTo(app, APPROVE_REJECT);
    expect(decision.query).toEqual({ userId: '1001', transactionId: '88001', status: 'Approve' });
    expect(decision.headers.authorization).toBe(demoTokens(demo.state).bearer);
    expect(await requestsTo(app, APPROVE_REJECT)).toHaveLength(1);

    const family = gateOf(demo.state).accounts.get('demo:1001')?.familyExits.get(88001);
    expect(family?.ApprovalStatus).toBe('Approve');
  });

  it('announces a visitor, lists him, resends his key and cancels the entry', async (context) => {
    const { expect } = context;
    const app = await startApp(context);
    const { page, demo } = app;
    await signInToDemoHeights(page);

    await topPage(page).getByRole('button', { name: 'More modules' }).click();
    await topPage(page).getByRole('button', { name: 'Pre-Visitor Activity' }).click();
    const list = topPage(page);
    await list.getByText('Pre-Visitor Entry').waitFor();
    await list.getByRole('listitem', { name: 'Neeraj Shah' }).waitFor();
    await list.getByRole('button', { name: 'Add visitor' }).click();

    const form = topPage(page);
    await form.getByText('Enter Visitor Details').waitFor();
    await form.getByRole('button', { name: 'Submit' }).click();
    await dialogWith(page, 'Please select unit.').getByRole('button', { name: 'Ok' }).click();

    await form.getByRole('combobox', { name: 'Unit' }).selectOption({ label: 'B-204' });
    await form.getByRole('textbox', { name: 'Visitor Name*' }).fill('Ravi Kumar');
    await form.getByRole('textbox', { name: 'Visitor Mobile No.*' }).fill('98x220-99999');
    await form.getByRole('textbox', { name: 'No. of Persons*' }).fill('03');
    await form.getByRole('button', { name: 'Select Date/Time*' }).click();
    const tomorrow = new Date();
    tomorrow.setDate(tomorrow.getDate() + 1);
    const day = `${tomorrow.getFullYear()}-${String(tomorrow.getMonth() + 1).padStart(2, '0')}-${String(tomorrow.getDate()).padStart(2, '0')}`;
    await page.getByRole('dialog').getByLabel('Select date').fill(day);
    await page.getByRole('dialog').getByRole('button', { name: 'OK' }).click();
    await page.getByRole('dialog').getByLabel('Select time').fill('17:30');
    await page.getByRole('dialog').getByRole('button', { name: 'OK' }).click();
    await form.getByRole('combobox', { name: 'Select purpose' }).selectOption({ label: 'Guest' });
    await form.getByRole('button', { name: 'Submit' }).click();

    const added = dialogWith(page, 'Visitor details added successfully.');
    await added.getByRole('button', { name: 'Ok' }).click();
    const row = topPage(page).getByRole('listitem', { name: 'Ravi Kumar' });
    await row.waitFor();
    const [add] = await requestsTo(app, 'MobileVisitorAPI/AddPreVisitor');
    expect(add.body).toMatchObject({
      UnitId: '204',
      NoOfPerson: '03',
      PurposeId: '1',
      VisitorMobileNo: '9822099999',
    });
    expect((add.body as { VisitorDate: string }).VisitorDate).toMatch(/^\d{2} [A-Z][a-z]{2} \d{4} 5:30 PM$/);

    await row.getByRole('button', { name: 'Resend key' }).click();
    await dialogWith(page, 'Are you sure to send key?').getByRole('button', { name: 'Ok' }).click();
    await expect.poll(() => requestsTo(app, 'MobileVisitorAPI/ResendVisitorKey')).toHaveLength(1);

    await topPage(page)
      .getByRole('listitem', { name: 'Ravi Kumar' })
      .getByRole('button', { name: 'Cancel entry' })
      .click();
    await dialogWith(page, 'Are you sure to cancel key?').getByRole('button', { name: 'Ok' }).click();
    const cancelled = topPage(page).getByRole('listitem', { name: 'Ravi Kumar' });
    await cancelled.getByText('Cancelled', { exact: true }).waitFor();
    expect(await cancelled.getByRole('button', { name: 'Resend key' }).count()).toBe(0);

    const entry = gateOf(demo.state)
      .accounts.get('demo:1001')
      ?.preVisitors.find((candidate) => candidate.row.VisitorName === 'Ravi Kumar');
    expect(entry?.keysSent).toBe(2);
    const [resend] = await requestsTo(app, 'MobileVisitorAPI/ResendVisitorKey');
    const [cancel] = await requestsTo(app, 'MobileVisitorAPI/CancelVisitor');
    expect(resend.body).toEqual({ UserId: '1001', VisitorId: String(entry?.row.Id) });
    expect(cancel.body).toEqual({ UserId: '1001', VisitorId: String(entry?.row.Id) });
  });

  it('loads nothing of the gate under a denied "GateActivity" right, not even a pressed "Allow"', async (context) => {
    const { expect } = context;
    const app = await startApp(context);
    const { page, demo } = app;
    const { rights } = accountDashboard(demo.state, demoMember(demo.state).account);
    for (const right of rights) if (right.PageName === 'GateActivity') right.Status = false;
    await signInToDemoHeights(page);
    await demo.clearRequests();

    await demo.notify(visitorNotification('601', 'Anil Mehta'));
    await page
      .getByRole('alert')
      .filter({ hasText: 'Anil Mehta is waiting' })
      .getByRole('button', { name: 'Allow', exact: true })
      .click();
    await dialogWith(page, 'Access denied! try after admin approval.').first().waitFor();
    await quietMoment(page);

    const gateActions = (await demo.requests()).filter((request) =>
      /MobileVisitorAPI|MobileGateActivityAPI|GetStaffIdentityNameV1/.test(request.path),
    );
    expect(gateActions).toEqual([]);
  });
});
