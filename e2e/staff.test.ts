/*
 * Exercises the household staff features on the member's hub: linking someone, working time,
 * attendance, payments, gate passes and ratings. Each test opens an app of its own through
 * `openStaffTab`, which lets them run concurrently; they take `expect` from their own context so
 * that an assertion belongs to the right test. They act on `topPage`, confirm messages with
 * `okOn`, and, apart from the layout test, compare the requests the demo service logged. Where an
 * action lands on a new hub, `hubCount` checks that the old one is gone.
 */
import { describe, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { staffOf } from '../demo-service/data/staff';
import type { OpenApp } from './harness';
import { dialogWith, requestsTo, startSignedIn, topPage, type RoadContext } from './roads';

/** A small PNG, as the camera or gallery would hand one back. */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAYAAABytg0kAAAAEklEQVR4nGP4z8DwHwyZGBgYAEYyA/2Xcq6OAAAAAElFTkSuQmCC',
  'base64',
);

/**
 * The exact match separates headings such as 'PAYMENT' and 'Add Payment', which a loose lookup
 * would both find.
 */
function titled(page: Locator, title: string): Locator {
  return page.getByRole('heading', { name: title, exact: true });
}

/** The demo member signed in to "Demo Heights", on his hub's "Society Staff" tab. */
async function openStaffTab(test: RoadContext): Promise<OpenApp> {
  const app = await startSignedIn(test);
  await topPage(app.page).locator('.hv-home-title').click();
  await titled(topPage(app.page), 'Profile').waitFor();
  await topPage(app.page).getByRole('tab', { name: 'Society Staff' }).click();
  // A card of the seeded staff shows that the tab has its data, so callers can press the card's
  // buttons straight away.
  await staffCard(app.page, 'Mrs. Sunita Pawar').waitFor();
  return app;
}

/**
 * Asks for the top page at each call, so a test calls it again after a new hub has opened instead
 * of keeping an earlier card.
 */
function staffCard(page: Page, name: string): Locator {
  return topPage(page).getByRole('listitem', { name });
}

/**
 * Counts hubs in the whole stack of pages, not just the top one. A result of 1 after landing on a
 * new hub means the earlier hub was replaced and not left underneath.
 */
function hubCount(page: Page): Promise<number> {
  return page.locator('.hv-page .hv-profile').count();
}

/** Presses the OK of the message dialog that shows `text`. */
async function okOn(page: Page, text: string): Promise<void> {
  const dialog = dialogWith(page, text);
  await dialog.getByRole('button', { name: 'Ok' }).click();
  // The dialog has to be gone before the caller goes on, or the next press could still meet it.
  await dialog.waitFor({ state: 'detached' });
}

describe.concurrent('household staff', () => {
  it('keeps the unit and profession boxes whole beside an empty profession, names on the left and counts on the right', async (context) => {
    const { expect } = context;
    const app = await openStaffTab(context);
    const add = topPage(app.page);
    await add.getByRole('button', { name: 'Add', exact: true }).click();
    await titled(add, 'Add Staff Member').waitFor();
    await add.getByLabel('Unit').selectOption({ label: 'A-101' });
    const box = add.getByRole('button', { name: 'Profession' });
    await box.click();
    const maid = add.getByRole('option', { name: 'Maid (2)' });
    const [name, count] = await Promise.all([
      maid.locator('.hv-staff-picker-name').boundingBox(),
      maid.locator('.hv-staff-picker-count').boundingBox(),
    ]);
    const entry = await maid.boundingBox();
    // Measured against the option itself: for an option at x 20 and 350 wide, the name has to
    // start left of 40 and the count has to end right of 330.
    expect(name?.x).toBeLessThan((entry?.x ?? 0) + 20);
    expect((count?.x ?? 0) + (count?.width ?? 0)).toBeGreaterThan((entry?.x ?? 0) + (entry?.width ?? 0) - 40);

    await add.getByRole('option', { name: 'Gardener (0)' }).click();
    await add.getByText('OOPS! NO DATA').waitFor();
    // Both boxes are shown whole: their top, middle and foot are theirs, not the empty view's.
    const shown = await add.locator('.hv-staff-box').evaluateAll((boxes) =>
      boxes.map((whole) => {
        // `elementFromPoint` gives the topmost element at a point, so a box covered by something
        // else fails `contains`. The probes stay 2 pixels inside the edges: a box from 100 to 150
        // is tried at 102, 125 and 148.
        const { left, top, bottom, height } = whole.getBoundingClientRect();
        const own = [top + 2, top + height / 2, bottom - 2].every((y) =>
          whole.contains(document.elementFromPoint(left + 20, y)),
        );
        return { tall: height >= 50, own };
      }),
    );
    expect(shown).toEqual([
      { tall: true, own: true },
      { tall: true, own: true },
    ]);
    // The list closes on a tap outside it and on Escape, which is the list's alone: the page stays.
    const list = add.getByRole('listbox', { name: 'Professions' });
    // The list is reopened for each way of closing it, and awaited first so that the tap or key
    // meets an open list. Had Escape closed the page as well, the press on the box after this loop
    // would fail.
    for (const close of [() => app.page.touchscreen.tap(195, 700), () => app.page.keyboard.press('Escape')]) {
      await box.click();
      await list.waitFor();
      await close();
      await list.waitFor({ state: 'detached' });
    }
    // Choosing a profession that has staff after the empty one must bring the rows back in place
    // of the empty view.
    await box.click();
    await add.getByRole('option', { name: 'Maid (2)' }).click();
    await add.getByRole('listitem', { name: 'Lata Shinde' }).waitFor();
  });

  it('links a staff member by a one-time password and lands on a new hub showing her', async (context) => {
    const { expect } = context;
    const app = await openStaffTab(context);
    const { page } = app;
    await topPage(page).getByRole('button', { name: 'Add', exact: true }).click();
    const add = topPage(page);
    await titled(add, 'Add Staff Member').waitFor();
    await add.getByLabel('Unit').selectOption({ label: 'A-101' });
    await add.getByRole('button', { name: 'Profession' }).click();
    await add.getByRole('option', { name: 'Maid (2)' }).click();
    const row = add.getByRole('listitem', { name: 'Lata Shinde' });
    await row.getByRole('button', { name: 'ADD TO STAFF' }).click();
    await dialogWith(page, 'Staff code').getByRole('button', { name: 'Get OTP' }).click();
    const otp = dialogWith(page, 'Enter the 6 digit code');
    await otp.getByRole('timer').waitFor();
    // The dialog can show before the request is logged, so the count is polled. A value of 1 also
    // shows that opening the code dialog does not ask for a second password.
    await expect.poll(async () => (await requestsTo(app, 'MobileCommonAPI/GenerateStaffOTP')).length).toBe(1);
    // The spread splits the code into single characters, and the labels count from 1: index 0
    // fills 'Digit 1' with 1.
    for (const [index, digit] of [...'123456'].entries()) {
      await otp.getByLabel(`Digit ${index + 1}`).fill(digit);
    }
    await otp.getByRole('button', { name: 'SUBMIT' }).click();
    await okOn(page, 'Staff added successfully.');

    // The hub's card puts the title before the name, while the row on the add page was found by
    // the name alone.
    await staffCard(page, 'Mrs. Lata Shinde').waitFor();
    await topPage(page).getByRole('tab', { name: 'Society Staff', selected: true }).waitFor();
    expect(await hubCount(page)).toBe(1);
    const sent = await requestsTo(app, 'MobileSocietyStaffAPI/AddSocietyStaff');
    // Field names are compared as spelled, `EmloyeeCode` included, and the ids are strings. One
    // element in the array means the form was sent once.
    expect(sent.map((request) => request.body)).toEqual([
      {
        UserId: '1001',
        StaffId: '1103',
        UnitId: '101',
        MemberId: '1001',
        OTP: '123456',
        EmloyeeCode: '',
        FromTime: '',
        ToTime: '',
      },
    ]);
    expect(app.pageErrors).toEqual([]);
  });

  it('sets a working time and the new hub shows it on the card', async (context) => {
    const { expect } = context;
    const app = await openStaffTab(context);
    const { page } = app;
    const card = staffCard(page, 'Mrs. Sunita Pawar');
    await card.getByText('09:00 - 13:30').waitFor();
    await card.getByRole('button', { name: 'Working time' }).click();
    const dialog = dialogWith(page, 'Start Time');
    // The button's name includes its current value, so finding it also proves that the dialog
    // opened with the end time shown on the card.
    await dialog.getByRole('button', { name: 'End Time 13:30' }).click();
    const picker = dialogWith(page, 'Select time');
    await picker.getByLabel('Select time').fill('17:45');
    // This OK just hands the time back to the first dialog; SUBMIT there is what sends it.
    await picker.getByRole('button', { name: 'OK' }).click();
    await dialog.getByRole('button', { name: 'SUBMIT' }).click();
    await okOn(page, 'Staff timing updated successfully.');
    await staffCard(page, 'Mrs. Sunita Pawar').getByText('09:00 - 17:45').waitFor();
    expect(await hubCount(page)).toBe(1);
    const sent = await requestsTo(app, 'MobileSocietyStaffAPI/EditSociteyStaffByTime');
    // Both times go out although just the end was changed, so the untouched start of 09:00 must
    // survive the edit.
    expect(sent.map((request) => request.body)).toEqual([
      {
        UserId: '1001',
        StaffId: '1101',
        UnitId: '101',
        MemberId: '1001',
        FromTime: '09:00',
        ToTime: '17:45',
      },
    ]);
  });

  it('flips a recorded day of the calendar and reloads the month', async (context) => {
    const { expect } = context;
    const app = await openStaffTab(context);
    const { page } = app;
    await staffCard(page, 'Mrs. Sunita Pawar').getByRole('button', { name: 'Attendance' }).click();
    const calendar = topPage(page);
    await titled(calendar, 'Present/Absent').waitFor();
    // The month before this one always has records; every Sunday is absent in the seed.
    const now = new Date();
    // Fixing the day to 1 avoids overflow: on 31 July, going back a month with the day kept would
    // ask for 31 June and roll over to 1 July.
    const previous = new Date(now.getFullYear(), now.getMonth() - 1, 1);
    if (previous.getFullYear() !== now.getFullYear()) return; // January: no earlier month this year
    const monthName = calendar.getByRole('button', { name: new RegExp(`^${previousLabel(previous)} `) });
    await monthName.click();
    const firstMonday = new Date(previous);
    // Takes at most six steps from the 1st, so it stays within the month. If the 1st is a
    // Wednesday, it stops on the 6th. A Monday avoids the Sundays, which the seed records as
    // absent; the dialog below must open on Present.
    while (firstMonday.getDay() !== 1) firstMonday.setDate(firstMonday.getDate() + 1);
    // The locale is pinned so that the month's name does not follow the machine's settings. The
    // result reads like '6 July 2026'.
    const label = `${firstMonday.getDate()} ${firstMonday.toLocaleString('en-US', { month: 'long' })} ${firstMonday.getFullYear()}`;
    const day = calendar.getByRole('gridcell', { name: label, exact: true });
    // A marker on the day shows that the month's records have arrived. The absent count read next
    // would otherwise belong to the state before loading.
    await expect.poll(() => day.locator('[data-marker]').count()).toBe(1);
    const absentBefore = Number(await calendar.getByLabel('Absent days').textContent());
    await day.click();
    const mark = dialogWith(page, 'Absent');
    expect(await mark.getByRole('radio', { name: 'Present' }).isChecked()).toBe(true);
    await mark.getByRole('radio', { name: 'Absent' }).check();
    await mark.getByRole('button', { name: 'SUBMIT' }).click();
    // After this the attendance is asked for a third time: once on opening, once for the earlier
    // month and once after the save.
    await okOn(page, 'Attendance updated successfully.');
    // Back on the current month, which reloads.
    await expect
      .poll(async () => (await requestsTo(app, 'MobileSocietyStaffAPI/GetAttendenceByStaffId')).length)
      .toBe(3);
    const edits = await requestsTo(app, 'MobileSocietyStaffAPI/EditAttendenceByStaff');
    expect(edits.map((request) => request.body)).toEqual([
      {
        UserId: '1001',
        StaffId: '1101',
        UnitId: '101',
        MemberId: '1001',
        AttendanceDate: isoDay(firstMonday),
        Attendance: 'A',
      },
    ]);
    // The save has put the calendar back on the current month, so the earlier one is opened again
    // before its count is compared. One day moved from present to absent, hence one more than
    // before.
    await monthName.click();
    await expect
      .poll(async () => Number(await calendar.getByLabel('Absent days').textContent()))
      .toBe(absentBefore + 1);
  });

  it('adds a payment, then deletes it', async (context) => {
    const { expect } = context;
    const app = await openStaffTab(context);
    const { page } = app;
    await staffCard(page, 'Mrs. Sunita Pawar').getByRole('button', { name: 'PAYMENT' }).click();
    const list = topPage(page);
    await titled(list, 'PAYMENT').waitFor();
    await list.getByText('Monthly Advance').waitFor();
    await list.getByRole('button', { name: 'Add', exact: true }).click();
    const form = topPage(page);
    await titled(form, 'Add Payment').waitFor();
    // Typed key by key, because the field completes the text as it is entered: '.5' becomes '0.5'.
    // `fill` would set the whole value in one step.
    await form.getByLabel('Amount*').pressSequentially('.5');
    expect(await form.getByLabel('Amount*').inputValue()).toBe('0.5');
    await form.getByRole('button', { name: 'Date*' }).click();
    const picker = dialogWith(page, 'Select date');
    // One date takes three forms here: 2026-06-05 in the picker, '05 Jun 2026' in the row's name
    // and '05-06-2026', day first, in the request.
    await picker.getByLabel('Select date').fill('2026-06-05');
    await picker.getByRole('button', { name: 'OK' }).click();
    await form.getByLabel('Description*').fill('Festival Bonus');
    await form.getByRole('button', { name: 'Submit' }).click();
    await okOn(page, 'Payment added successfully.');
    const row = list.getByRole('listitem', { name: 'Payment 05 Jun 2026' });
    await row.getByText('0.5').waitFor();
    const added = await requestsTo(app, 'MobileAccountTransactionAPI/AddPayment');
    // A new payment goes out with the id '0', and the amount is the completed text '0.5' as a
    // string.
    expect(added.map((request) => request.body)).toEqual([
      {
        StaffId: '1101',
        UnitId: '101',
        MemberId: '1001',
        Amount: '0.5',
        PaymentDate: '05-06-2026',
        Description: 'Festival Bonus',
        PaymentId: '0',
      },
    ]);

    await row.getByRole('button', { name: 'Delete' }).click();
    await dialogWith(page, 'Are you sure you want to delete record ?')
      .getByRole('button', { name: 'YES' })
      .click();
    await okOn(page, 'Payment deleted successfully.');
    await expect.poll(() => list.getByRole('listitem', { name: 'Payment 05 Jun 2026' }).count()).toBe(0);
    // The service's own state is read as well, so a row that was merely hidden in the list would
    // not pass.
    expect(staffOf(app.demo.state).payments.some((payment) => payment.description === 'Festival Bonus')).toBe(
      false,
    );
  });

  it('issues a gate pass with a photo', async (context) => {
    const { expect } = context;
    const app = await openStaffTab(context);
    const { page } = app;
    await staffCard(page, 'Mrs. Sunita Pawar').getByRole('button', { name: 'GATEPASS' }).click();
    const list = topPage(page);
    await titled(list, 'GATEPASS').waitFor();
    await list.getByRole('listitem', { name: 'Old Newspapers' }).waitFor();
    await list.getByRole('button', { name: 'Add', exact: true }).click();
    const form = topPage(page);
    await titled(form, 'Add Gate Pass').waitFor();
    // The form opens with the unit of the card it was reached from, so the test does not have to
    // choose one.
    expect(await form.getByLabel('Unit*').inputValue()).toBe('A-101');
    await form.getByRole('button', { name: 'Submit' }).click();
    await okOn(page, 'Please enter material photo.');
    await form.getByRole('button', { name: 'Material photo' }).click();
    // Set up before the press, as the chooser opens during it and the event would be missed
    // afterwards.
    const chooser = page.waitForEvent('filechooser');
    await dialogWith(page, 'Select Option').getByRole('button', { name: 'Gallery', exact: true }).click();
    // The file comes from memory and needs nothing on disk. Its name and type have to turn up
    // again in the part header of the upload checked below.
    await (await chooser).setFiles({ name: 'box.png', mimeType: 'image/png', buffer: PNG });
    // The photo is uploaded as soon as it is picked, before Submit. Waiting for that request keeps
    // the form from being sent while the upload is still to come.
    await expect
      .poll(async () => (await requestsTo(app, 'MobileDocumentAPI/UploadIdentityDocument')).length)
      .toBe(1);
    await form.getByLabel('Material Name*').fill('Old Chair');
    await form.getByRole('button', { name: 'Submit' }).click();
    await okOn(page, 'Gate pass added successfully.');
    await list.getByRole('listitem', { name: 'Old Chair' }).waitFor();
    const upload = (await requestsTo(app, 'MobileDocumentAPI/UploadIdentityDocument'))[0];
    expect(upload.query).toMatchObject({ uploadType: '4', userId: '1001' });
    expect(upload.body).toContain('filename="box.png"\r\nContent-Type: image/png\r\n');
    const saved = await requestsTo(app, 'MobileSocietyStaffAPI/AddGetPassByUserId');
    expect(saved).toHaveLength(1);
    // `toMatchObject` compares just the fields named here, so the saved body may hold others
    // without failing.
    expect(saved[0].body).toMatchObject({ MaterialName: 'Old Chair', Remarks: '', GatePassDetaiId: '' });
  });

  it('sends a rating and reads the reviews', async (context) => {
    const { expect } = context;
    const app = await openStaffTab(context);
    const { page } = app;
    await staffCard(page, 'Mrs. Sunita Pawar').getByRole('button', { name: 'Add Review' }).click();
    const form = topPage(page);
    await titled(form, 'Rating').waitFor();
    await form.getByRole('button', { name: 'Submit' }).click();
    await okOn(page, 'Please enter ratings.');
    // Half steps can be chosen, and the value is sent as the number 4.5.
    await form.getByRole('button', { name: 'Rate 4.5' }).click();
    await form.getByLabel('Review*').fill('Always On Time');
    await form.getByRole('button', { name: 'Submit' }).click();
    await okOn(page, 'Thank you for sharing your rating and review.');
    await topPage(page).getByRole('tab', { name: 'Society Staff', selected: true }).waitFor();
    expect(await hubCount(page)).toBe(1);
    const sent = await requestsTo(app, 'MobileSocietyStaffAPI/AddRatingWithReview');
    // The ids are numbers in this request, whereas the staff, payment and review list requests
    // checked in this suite carry theirs as strings.
    expect(sent.map((request) => request.body)).toEqual([
      { UnitId: 101, MemberId: 1001, UserId: 1001, StaffId: 1101, Rating: 4.5, Review: 'Always On Time' },
    ]);

    // The form is opened a second time to reach the review list. The entry looked for there exists
    // because the first half of the test saved it, so the two halves cannot be swapped.
    await staffCard(page, 'Mrs. Sunita Pawar').getByRole('button', { name: 'Add Review' }).click();
    await topPage(page).getByRole('button', { name: 'View Other Ratings' }).click();
    const reviews = topPage(page);
    await reviews.getByRole('listitem', { name: 'Asha Verma' }).getByText('Always On Time').waitFor();
    // The review just added is one of the three.
    expect(await reviews.getByRole('listitem').count()).toBe(3);
    const asked = await requestsTo(app, 'MobileSocietyStaffAPI/GetReviewListByStaffId');
    expect(asked[0].body).toEqual({ MemberId: '1001', MobileNo: '9876543210', UserId: '1001' });
  });
});

/**
 * Gives the month's name for matching the calendar's month button. `getMonth` counts from 0, so
 * January is the first entry. The test anchors the name at the start and expects a space after it,
 * so these strings have to equal the button's wording, `Jun` included.
 */
function previousLabel(month: Date): string {
  const names = [
    'January',
    'February',
    'March',
    'April',
    'May',
    'Jun',
    'July',
    'August',
    'September',
    'October',
    'November',
    'December',
  ];
  return names[month.getMonth()];
}

/**
 * Builds the date from its local parts, so 6 July 2026 gives '2026-07-06'. `toISOString` would
 * convert to UTC first: east of Greenwich, local midnight still falls on the day before. The month
 * is raised by one because `getMonth` starts at 0.
 */
function isoDay(day: Date): string {
  const two = (value: number) => String(value).padStart(2, '0');
  return `${day.getFullYear()}-${two(day.getMonth() + 1)}-${two(day.getDate())}`;
}
