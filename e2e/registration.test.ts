/*
 * Drives the two sign-up roads, member and guest, through the real pages, then checks what the
 * demo service received and what the app kept. Each test starts its own app and demo service, so
 * the concurrent tests share no state; the one-time code is read from that same app's demo state.
 * The helpers must run in order: login page, form, then code entry. The form helper also presses
 * "Next" or "Sign Up" too early on purpose, so that each refusal dialog is seen before the missing
 * value is supplied.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { lastCodeSentTo } from '../demo-service/data/registration';
import type { OpenApp } from './harness';
import { closeDialog, requestsTo, topPage, startApp } from './roads';

// The splash waits 4 seconds before it opens the first page; the sign-up roads run side by side, so allow twice the usual margin.
const afterSplash = { timeout: 30_000 };

/** The code the demo service "sent", once it was sent, as the phone would show it. */
async function codeSentTo(app: OpenApp, mobileNo: string, domain: string): Promise<string> {
  // Polls every 100 ms for up to 10 seconds, because the code may not be recorded yet when a test
  // asks for it. The lookup comes before the deadline check, so a code that arrives during the
  // last pause is still returned.
  const deadline = Date.now() + 10_000;
  for (;;) {
    const sent = lastCodeSentTo(app.demo.state, mobileNo, domain);
    if (sent) return sent.code;
    if (Date.now() > deadline) throw new Error(`no code was sent to ${mobileNo} under ${domain}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/**
 * Fills one box per character, with labels counting from 1: for "4821", index 0 puts "4" into
 * "Digit 1". Filling replaces what a box holds, so calling this again overwrites an earlier code.
 */
async function typeCode(page: Page, code: string): Promise<void> {
  for (const [index, digit] of [...code].entries()) {
    await page.getByRole('textbox', { name: `Digit ${index + 1}` }).fill(digit);
  }
}

/**
 * Waiting for the target title keeps the next step from acting while the login page is still
 * shown. A string `button` matches any part of the name, ignoring case; a pattern matches by its
 * own flags.
 */
async function openFromLogin(page: Page, button: string | RegExp, title: string): Promise<void> {
  await page.getByRole('heading', { name: 'Login' }).waitFor(afterSplash);
  await page.getByRole('button', { name: button }).click();
  await page.getByRole('heading', { name: title }).waitFor();
}

/**
 * Expects the name step to be showing with both names empty, since the first "Next" must be
 * refused for the first name and the second for the last name. It returns after pressing "Next" on
 * the contact step, without waiting for the step that follows.
 */
async function fillNamesAndContact(page: Page, mobileNo: string, email: string): Promise<void> {
  await page.getByRole('button', { name: 'Next' }).click();
  await closeDialog(page, 'Please enter first name.');
  await page.getByRole('textbox', { name: 'First Name*' }).fill('Nisha');
  await page.getByRole('button', { name: 'Next' }).click();
  await closeDialog(page, 'Please enter last name.');
  await page.getByRole('textbox', { name: 'Last Name*' }).fill('Kapoor');
  await page.getByRole('button', { name: 'Next' }).click();

  await page.getByRole('textbox', { name: 'Mobile No*' }).fill(mobileNo);
  await page.getByRole('textbox', { name: 'Email Id*' }).fill(email);
  // The space is typed on purpose: the field must drop it, turning "nk 2024" into "nk2024". The
  // search is limited to the top page because the login page has a field with the same label and
  // may still be stacked underneath.
  await topPage(page).getByLabel('Password*', { exact: true }).fill('nk 2024');
  expect(await topPage(page).getByLabel('Password*', { exact: true }).inputValue()).toBe('nk2024');
  await page.getByRole('button', { name: 'Next' }).click();
}

/** The member form up to "Sign Up": greenpark, an owner of "C-13". */
async function fillMemberForm(page: Page, mobileNo: string): Promise<void> {
  await openFromLogin(page, 'New User ? Register Here', 'New User Registration');
  await fillNamesAndContact(page, mobileNo, 'nisha@example.com');

  const society = page.getByRole('textbox', { name: 'Society Name*' });
  // Typed text alone does not count as a society: "gre" is refused until the "greenpark" option is
  // picked from the list.
  await society.fill('gre');
  await page.getByRole('button', { name: 'Next' }).click();
  await closeDialog(page, 'Please enter valid society name.');
  await page.getByRole('option', { name: 'greenpark' }).click();
  await page.getByRole('radio', { name: 'Owner' }).check();
  await page.getByRole('textbox', { name: 'Unit No*' }).fill('13');
  await page.getByRole('option', { name: 'C-13' }).click();
  await page.getByRole('button', { name: 'Next' }).click();

  // The first press must be refused because the terms are not yet agreed to; only the second,
  // after the checkbox, submits the form.
  await page.getByRole('button', { name: 'Sign Up' }).click();
  await closeDialog(page, 'You must agree to terms and conditions.');
  await page.getByRole('checkbox', { name: 'Read and agree to our Terms & Conditions' }).click();
  await page.getByRole('button', { name: 'Sign Up' }).click();
}

describe.concurrent('member sign-up', () => {
  it('registers a resident from the login page to home, under the chosen society', async (test) => {
    const app = await startApp(test);
    const { page } = app;
    await fillMemberForm(page, '9123450001');

    await page.getByText('Enter the 4 digit code sent to your phone.').waitFor();
    // Accepts 2:00 down to 1:50, which leaves about ten seconds for a slow run; 1:49 would fail.
    expect(await page.getByRole('timer').textContent()).toMatch(/^(2:00|1:5\d)$/);
    const code = await codeSentTo(app, '9123450001', 'greenpark');
    // Guarantees a wrong code: "0000" unless that happens to be the real one, in which case
    // "1111".
    await typeCode(page, code === '0000' ? '1111' : '0000');
    await page.getByRole('button', { name: 'Submit' }).click();
    await closeDialog(page, 'Invalid OTP. Please enter the code sent to your mobile number.');
    await typeCode(page, code);
    await page.getByRole('button', { name: 'Submit' }).click();
    await closeDialog(
      page,
      'Thank you for signing up. Your request has been sent to the society admin for approval.',
    );

    await topPage(page).getByText('Waiting for approval, Notify your admin').waitFor();
    expect(await topPage(page).getByText('C-13').isVisible()).toBe(true);

    // Maps each action to the domain headers of its requests, oldest first, so the comparison
    // below checks the number of calls as well as the domain.
    const domains = Object.fromEntries(
      await Promise.all(
        [
          'MobileCustomerAPI/GetAllActiveCustomer',
          'MobileUserAPI/GetIdentityTypeForSignUp',
          'MobileCommonAPI/GetVacantUnit',
          'MobileUserAPI/CheckEmailMobileNoExists',
          'MobileUserAPI/SendEmailSMSOTP',
          'MobileUserAPI/AddMemberRegistrationDetailV2',
        ].map(async (action) => [
          action,
          (await requestsTo(app, action)).map((request) => request.headers.domainname),
        ]),
      ),
    );
    // Calls made before a society is chosen carry "demo", later ones "greenpark". Registration
    // appears twice, once for the wrong code and once for the right one, while the single code
    // request shows that the refusal did not send a new code.
    expect(domains).toEqual({
      'MobileCustomerAPI/GetAllActiveCustomer': ['demo'],
      'MobileUserAPI/GetIdentityTypeForSignUp': ['demo'],
      'MobileCommonAPI/GetVacantUnit': ['greenpark'],
      'MobileUserAPI/CheckEmailMobileNoExists': ['greenpark'],
      'MobileUserAPI/SendEmailSMSOTP': ['greenpark'],
      'MobileUserAPI/AddMemberRegistrationDetailV2': ['greenpark', 'greenpark'],
    });
    // The last request is the one with the accepted code; the first carries the wrong one.
    const registration = (await requestsTo(app, 'MobileUserAPI/AddMemberRegistrationDetailV2')).at(-1)!;
    // Array equality is ordered, so this fixes the order of the body's fields as well as their
    // names, and an extra field fails too.
    expect(Object.keys(registration.body as object)).toEqual([
      'salutation',
      'firstName',
      'lastName',
      'middleName',
      'mobileNo',
      'emailid',
      'identityTypeId',
      'gender',
      'unitId',
      'userId',
      'password',
      'smsotp',
      'smstoken',
      'DeviceId',
      'DeviceToken',
      'DeviceType',
    ]);
    expect(registration.body).toMatchObject({
      unitId: '313',
      identityTypeId: '1',
      smsotp: code,
      DeviceType: 'A',
    });
    expect(registration.headers).not.toHaveProperty('authorization');

    // The sign-up mark takes the next start straight to home.
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.IS_FROM_SIGNUP'))).toBe(
      '{"t":"int","v":1}',
    );
    await page.reload();
    await topPage(page).getByText('Waiting for approval, Notify your admin').waitFor(afterSplash);
  });

  it('refuses a mobile number the society already knows, and opens no OTP dialog', async (test) => {
    const app = await startApp(test);
    const { page } = app;
    await fillMemberForm(page, '9876543210');
    await closeDialog(page, 'Mobile number is already registered.');
    // `count()` does not wait, so this means something only after the refusal dialog has been seen
    // and closed.
    expect(await page.getByText('Enter the 4 digit code sent to your phone.').count()).toBe(0);
    expect(await requestsTo(app, 'MobileUserAPI/SendEmailSMSOTP')).toEqual([]);
  });

  it('shows the packaged terms document and goes back to the form', async (test) => {
    const app = await startApp(test);
    const { page } = app;
    await fillMemberForm(page, '9123450002');
    // The form helper ends with an accepted "Sign Up", so what that opened has to be cancelled
    // before the terms can be reached from the form.
    await page.getByRole('button', { name: 'Cancel' }).click();
    await page.getByRole('button', { name: 'Terms & Conditions' }).click();

    await page.getByRole('heading', { name: 'Terms & Conditions' }).waitFor();
    // The document sits in an iframe, which page locators do not look into.
    const terms = page.frameLocator('iframe[title="Terms & Conditions"]');
    await terms.getByRole('heading', { name: 'Terms and Conditions of Use' }).waitFor();
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('heading', { name: 'New User Registration' }).waitFor();
    expect(
      await page
        .getByRole('checkbox', { name: 'Read and agree to our Terms & Conditions' })
        .getAttribute('aria-checked'),
    ).toBe('true');
  });
});

describe.concurrent('guest sign-up', () => {
  it('registers a guest under the guest domain and signs him in at once', async (test) => {
    const app = await startApp(test);
    const { page } = app;
    await openFromLogin(page, /Continue as a Guest/i, 'Guest User Registration');
    await page.getByRole('textbox', { name: 'First Name*' }).fill('Nisha');
    await page.getByRole('textbox', { name: 'Last Name*' }).fill('Kapoor');
    await page.getByRole('button', { name: 'Next' }).click();

    // A number already registered is warned about as soon as the field is completed, and emptied.
    const mobile = page.getByRole('textbox', { name: 'Mobile No*' });
    await mobile.fill('9876543210');
    // Enter completes the field, which triggers the check without pressing "Next".
    await mobile.press('Enter');
    await closeDialog(page, '9876543210 Mobile number is already registered.');
    expect(await mobile.inputValue()).toBe('');
    await mobile.fill('9000000077');
    await page.getByRole('textbox', { name: 'Email Id*' }).fill('nisha.guest@example.com');
    await topPage(page).getByLabel('Password*', { exact: true }).fill('gst123');
    await page.getByRole('button', { name: 'Next' }).click();

    await page.getByRole('textbox', { name: 'Address*' }).fill('7 River Lane');
    await page.getByRole('textbox', { name: 'City*' }).fill('Pune');
    await page.getByRole('textbox', { name: 'State*' }).fill('Maharashtra');
    await page.getByRole('button', { name: 'Next' }).click();
    await closeDialog(page, 'Please enter country.');
    await page.getByRole('combobox', { name: 'County*' }).selectOption({ label: 'India' });
    await page.getByRole('button', { name: 'Next' }).click();
    await page.getByRole('checkbox', { name: 'Read and agree to our Terms & Conditions' }).click();
    await page.getByRole('button', { name: 'Sign Up' }).click();

    await page.getByText('Enter the 4 digit code sent to your phone.').waitFor();
    // The code is looked up under "reg", the domain the guest calls use, not under a society.
    await typeCode(page, await codeSentTo(app, '9000000077', 'reg'));
    await page.getByRole('button', { name: 'Submit' }).click();
    // A guest reaches the menu directly, with no approval notice in between.
    await topPage(page).getByRole('button', { name: 'Menu' }).waitFor();

    const [registration] = await requestsTo(app, 'MobileUserAPI/PostRegistrationGuestUser');
    expect(registration.headers.domainname).toBe('reg');
    expect(Object.keys(registration.body as object)).toEqual([
      'salutation',
      'firstName',
      'lastName',
      'middleName',
      'mobileNo',
      'emailid',
      'password',
      'address',
      'city',
      'state',
      'countryId',
      'smsotp',
      'smstoken',
    ]);
    expect(registration.body).toMatchObject({ countryId: '101', mobileNo: '9000000077', middleName: '' });
    // The sign-in that follows registration goes to "demo" rather than "reg", and sends City and
    // State empty even though the form had "Pune" and "Maharashtra".
    const [login] = await requestsTo(app, 'MobileUserAPI/MemberLoginV2');
    expect(login.headers.domainname).toBe('demo');
    expect(login.body).toMatchObject({ MobileNo: '9000000077', Password: 'gst123', City: '', State: '' });
    // Collecting the domains into a set ignores how often each action was called, but one call
    // under another domain, or no calls at all, would fail.
    const guestCalls = (await app.demo.requests()).filter((request) =>
      ['GetAllCountries', 'CheckEmailMobileNoExists', 'SendEmailSMSOTP'].some((action) =>
        request.path.endsWith(action),
      ),
    );
    expect(new Set(guestCalls.map((request) => request.headers.domainname))).toEqual(new Set(['reg']));
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.SP_ISLOGIN'))).toBe(
      '{"t":"bool","v":true}',
    );
  });
});
