import { describe, it } from 'vitest';
import type { Page } from 'playwright-core';
import { demoSignIns } from '../demo-service/data/login';
import { afterSplash, closeDialog, dialogWith, requestsTo, signIn, stored, topPage, startApp } from './roads';

const signInBodyKeys = [
  'DeviceBrand',
  'DeviceModel',
  'DeviceOSVersion',
  'DeviceType',
  'OperatingSystem',
  'City',
  'County',
  'DeviceId',
  'DeviceToken',
  'IpAddress',
  'Latitude',
  'Longitude',
  'MobileNo',
  'Password',
  'State',
  'TimeZone',
];

const home = (page: Page) => topPage(page).getByRole('region', { name: 'Modules' });

describe.concurrent('signing in from the login page', () => {
  it.for([
    { who: 'a member of one society', mobileNo: demoSignIns.oneSociety, opens: (page: Page) => home(page) },
    {
      who: 'a member of two societies',
      mobileNo: demoSignIns.twoSocieties,
      opens: (page: Page) => page.getByRole('heading', { name: 'Select Property' }),
    },
    {
      who: 'a member who has not seen the help pages',
      mobileNo: demoSignIns.helpPagesFirst,
      opens: (page: Page) => page.getByRole('button', { name: 'Ok, Next' }),
    },
    {
      who: 'a member on his first login',
      mobileNo: demoSignIns.firstLogin,
      opens: (page: Page) => page.getByRole('heading', { name: 'Change Password' }),
    },
    {
      who: 'a member without a society',
      mobileNo: demoSignIns.noSociety,
      opens: (page: Page) => dialogWith(page, 'No property found.'),
    },
  ])('takes $who to his page', async ({ mobileNo, opens }, test) => {
    const { expect } = test;
    const app = await startApp(test);
    await signIn(app.page, mobileNo);
    await opens(app.page).waitFor();

    const [sent] = await requestsTo(app, 'MobileUserAPI/MemberLoginV2');
    expect(sent.method).toBe('POST');
    expect(sent.headers).toMatchObject({
      accept: 'application/json',
      'content-type': 'application/json; charset=UTF-8',
      domainname: 'demo',
    });
    expect(sent.headers).not.toHaveProperty('authorization');
    expect(sent.headers).not.toHaveProperty('apitoken');
    expect(Object.keys(sent.body as object)).toEqual(signInBodyKeys);
    expect(sent.body).toMatchObject({
      MobileNo: mobileNo,
      Password: 'demo123',
      DeviceType: 'A',
      OperatingSystem: 'Android',
      DeviceToken: await stored(app.page, 'DeviceToken'),
      DeviceId: await stored(app.page, 'DeviceId'),
    });
  });

  it("shows the service's refusal and stays", async (test) => {
    const { expect } = test;
    const app = await startApp(test);
    await signIn(app.page, demoSignIns.oneSociety, 'wrong1');
    await closeDialog(app.page, 'Invalid mobile number or password.');
    expect(await app.page.getByRole('heading', { name: 'Login' }).isVisible()).toBe(true);
    expect(await stored(app.page, 'SP_ISLOGIN')).toBeNull();
  });

  it('checks the fields before anything is sent, and sends nothing offline', async (test) => {
    const { expect } = test;
    const app = await startApp(test);
    const { page } = app;
    await page.getByRole('heading', { name: 'Login' }).waitFor(afterSplash);
    for (const [mobileNo, password, message] of [
      ['', '', 'Please enter mobile no and password.'],
      ['98765', 'demo123', 'Please enter valid mobile no.'],
      ['9876543210', '', 'Please enter password.'],
    ]) {
      await page.getByRole('textbox', { name: 'Mobile No*' }).fill(mobileNo);
      await page.getByLabel('Password*', { exact: true }).fill(password);
      await page.getByRole('button', { name: 'Sign In' }).click();
      await closeDialog(page, message);
    }
    await app.context.setOffline(true);
    await page.getByRole('textbox', { name: 'Mobile No*' }).fill(demoSignIns.oneSociety);
    await page.getByLabel('Password*', { exact: true }).fill('demo123');
    // Offline, the browser never reports the click's aftermath as settled; nothing here navigates.
    await page.getByRole('button', { name: 'Sign In' }).click({ noWaitAfter: true });
    await closeDialog(page, 'Internet appears to be offline. Please check your internet connection.');
    expect(await requestsTo(app, 'MobileUserAPI/MemberLoginV2')).toEqual([]);
  });

  it('sends a forgotten password', async (test) => {
    const { expect } = test;
    const app = await startApp(test);
    const { page } = app;
    await page.getByRole('heading', { name: 'Login' }).waitFor(afterSplash);
    await page.getByRole('textbox', { name: 'Mobile No*' }).fill(demoSignIns.oneSociety);
    await page.getByRole('button', { name: 'Forgot Password?' }).click();
    await page.getByRole('heading', { name: 'Forgot Password' }).waitFor();
    expect(await page.getByRole('textbox', { name: 'Mobile No*' }).inputValue()).toBe(demoSignIns.oneSociety);
    await page.getByRole('button', { name: 'Submit' }).click();
    await closeDialog(page, 'Password sent to your mobile number.');
    await page.getByRole('heading', { name: 'Login' }).waitFor();
    const [sent] = await requestsTo(app, 'MobileUserAPI/ForgotPassword');
    expect(sent.query).toEqual({ mobileNo: demoSignIns.oneSociety, userId: '0' });
    expect(sent.headers.domainname).toBe('demo');
  });
});

describe.concurrent('after the sign-in', () => {
  it('moves the session to the society picked, and the next start goes home', async (test) => {
    const { expect } = test;
    const app = await startApp(test);
    const { page } = app;
    await signIn(page, demoSignIns.twoSocieties);
    await page.getByRole('heading', { name: 'Select Property' }).waitFor();
    const card = page.getByRole('button', { name: /^Green Park Residency/ });
    await card.click();
    await card.getByRole('img', { name: 'Selected' }).waitFor();
    await home(page).waitFor();

    const member = app.demo.state.members.members.find((row) => row.mobileNo === demoSignIns.twoSocieties);
    const greenpark = member?.accounts.find((account) => account.domain === 'greenpark');
    const [sent] = await requestsTo(app, 'MobileCustomerAPI/GetCustomerDetails');
    expect(sent.headers).toMatchObject({
      apitoken: greenpark?.requireKey,
      authorization: `Bearer ${member?.userToken}`,
    });
    expect(Object.keys(sent.body as object)).toEqual([
      'RequireKey',
      'UserId',
      'CustomerId',
      'DeviceId',
      'DeviceToken',
      'MobileNo',
      'DeviceType',
    ]);
    expect(sent.body).toMatchObject({ UserId: '2001', CustomerId: '2', DeviceToken: '', DeviceType: 'A' });
    expect(await stored(page, 'SP_USER_ID')).toBe('2001');
    expect(await stored(page, 'sp_application_name')).toBe('greenpark');

    await page.reload();
    await home(page).waitFor(afterSplash);
    expect(await page.getByRole('heading', { name: 'Login' }).count()).toBe(0);
  });

  it('shows the help pages, then the change of password under the strength rule', async (test) => {
    const { expect } = test;
    const app = await startApp(test);
    const { page } = app;
    await signIn(page, demoSignIns.helpPagesFirst);
    await page.getByRole('button', { name: 'Ok, Next' }).click();
    await page.getByRole('button', { name: 'Ok, Got It' }).click();
    await page.getByRole('heading', { name: 'Change Password' }).waitFor();
    const [report] = await requestsTo(app, 'MobileConfigurationAPI/UpdateHelpSrcStatus');
    expect(report.query).toEqual({ mobileNo: demoSignIns.helpPagesFirst, deviceType: 'A', UserID: '1102' });

    await page.getByLabel('Current Password*').fill('demo123');
    await page.getByLabel('New Password*').fill('weakpass');
    await page.getByLabel('Confirm Password*').fill('weakpass');
    await page.getByRole('button', { name: 'Submit' }).click();
    await closeDialog(
      page,
      'Enter minimum 8 character with minimum number, one uppercase letter ,one lowercase letter and one special character.',
    );
    await page.getByLabel('New Password*').fill('Harbour#42');
    await page.getByLabel('Confirm Password*').fill('Harbour#42');
    await page.getByRole('button', { name: 'Submit' }).click();
    await closeDialog(page, 'Your password has been changed successfully.');
    await home(page).waitFor();
    const member = app.demo.state.members.members.find((row) => row.mobileNo === demoSignIns.helpPagesFirst);
    expect(member?.password).toBe('Harbour#42');
  });

  it('ends the session when a signed-in call is answered with "401"', async (test) => {
    const { expect } = test;
    const app = await startApp(test);
    const { page } = app;
    await signIn(page, demoSignIns.helpPagesFirst);
    await page.getByRole('button', { name: 'Ok, Next' }).waitFor();
    const member = app.demo.state.members.members.find((row) => row.mobileNo === demoSignIns.helpPagesFirst);
    if (member) member.userToken = 'signed-in-elsewhere';

    await page.getByRole('button', { name: 'Skip' }).click();
    await closeDialog(page, 'Your session has expired. Please login again.');
    await topPage(page).getByRole('heading', { name: 'Login' }).waitFor();
    expect(await stored(page, 'SP_ISLOGIN')).toBeNull();
    expect(await stored(page, 'SP_USER_ID')).toBeNull();
    expect(await stored(page, 'IsFirstSeen')).toBe(true);
    expect(await stored(page, 'DeviceToken')).not.toBeNull();
    expect(
      await page.evaluate(() => Object.keys(localStorage).filter((key) => key.startsWith('SecureStore.'))),
    ).toEqual([]);
  });

  it('changes a setting and reads About Us and Contact Us', async (test) => {
    const { expect } = test;
    const app = await startApp(test);
    const { page } = app;
    await signIn(page, demoSignIns.oneSociety);
    await home(page).waitFor();
    await topPage(page).getByRole('button', { name: 'Menu' }).click();
    await page.getByRole('button', { name: 'Settings' }).click();
    await page.getByRole('heading', { name: 'Settings' }).waitFor();

    const staff = page.getByRole('switch', { name: 'Staff Approval' });
    await expect.poll(() => staff.isChecked()).toBe((await stored(page, 'sp_is_staffapproval')) === 'True');
    const wasOn = await staff.isChecked();
    await staff.click();
    await expect.poll(() => stored(page, 'sp_is_staffapproval')).toBe(wasOn ? 'False' : 'True');
    expect(await staff.isChecked()).toBe(!wasOn);
    const [update] = await requestsTo(app, 'MobileConfigurationAPI/PrivacySettingUpdate');
    expect(Object.keys(update.body as object)).toEqual([
      'ChatEnable',
      'IsMemberPermission',
      'IsVisitorPermission',
      'IsStaffPermission',
      'UserId',
    ]);
    expect(update.body).toMatchObject({ IsStaffPermission: String(!wasOn), UserId: '1101' });
    expect(update.headers.authorization).toMatch(/^Bearer \S+$/);

    await page.getByRole('button', { name: 'About Us' }).click();
    const about = page.getByRole('article', { name: 'About Us' });
    // The society's third-level title is read at the level below the page's title, drawn at its own size.
    const aboutTitle = about.getByRole('heading', { name: 'About Demo Heights', level: 2 });
    await aboutTitle.waitFor();
    expect(await aboutTitle.evaluate((heading) => getComputedStyle(heading).fontSize)).toBe('18.72px');
    expect(await about.getByText('our web site').isVisible()).toBe(true);
    expect(await about.getByRole('link').count()).toBe(0);
    await topPage(page).getByRole('button', { name: 'Back' }).click();

    await page.getByRole('button', { name: 'Contact Us' }).click();
    const contact = page.getByRole('article', { name: 'Contact Us' });
    await contact.getByText('+91 20 4000 1234').waitFor();
    const [sent] = await requestsTo(app, 'MobileConfigurationAPI/GetStaticPageV1');
    expect(sent.query).toEqual({ pageName: 'aboutUs', userId: '1101' });
    expect(sent.headers).not.toHaveProperty('authorization');
  });
});
