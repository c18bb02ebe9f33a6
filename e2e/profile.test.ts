import { describe, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { accountProfile, profileOf } from '../demo-service/data/profile';
import type { DemoState } from '../demo-service/state';
import type { OpenApp } from './harness';
import { dialogWith, requestsTo, startSignedIn, topPage, type RoadContext } from './roads';

const UPLOAD = 'MobileDocumentAPI/UploadIdentityDocument';

/** A small PNG, as the camera or gallery would hand one back. */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAYAAABytg0kAAAAEklEQVR4nGP4z8DwHwyZGBgYAEYyA/2Xcq6OAAAAAElFTkSuQmCC',
  'base64',
);

function demoAccount(state: DemoState) {
  const account = state.members.members
    .find((member) => member.mobileNo === '9876543210')
    ?.accounts.find((candidate) => candidate.domain === 'demo');
  if (!account) throw new Error('the demo member is not seeded');
  return accountProfile(state, account);
}

/** The demo member signed in to "Demo Heights", on his profile opened from his name on the home page. */
async function openProfile(test: RoadContext): Promise<OpenApp> {
  const app = await startSignedIn(test);
  await topPage(app.page).locator('.hv-home-title').click();
  await titled(topPage(app.page), 'Profile').waitFor();
  return app;
}

/** The page's app-bar title. */
function titled(page: Locator, title: string): Locator {
  return page.getByRole('heading', { name: title, exact: true });
}

async function openTab(page: Page, label: string): Promise<void> {
  await topPage(page).getByRole('tab', { name: label }).click();
}

/** Answers the hidden file input of a pick with `file`. */
async function pickFile(
  page: Page,
  entry: 'Camera' | 'Gallery' | 'File',
  file: { name: string; mimeType: string; buffer: Buffer },
) {
  const chooser = page.waitForEvent('filechooser');
  await dialogWith(page, 'Select Option').getByRole('button', { name: entry, exact: true }).click();
  await (await chooser).setFiles(file);
}

/** The number of profile hubs on the page stack. */
function hubCount(page: Page): Promise<number> {
  return page.locator('.hv-page .hv-profile').count();
}

describe.concurrent('member profile', () => {
  it('opens from the drawer on "Personal" and from the "Staff Member" tile on "Society Staff"', async (context) => {
    const { expect } = context;
    const app = await startSignedIn(context);
    const { page } = app;
    const home = topPage(page);

    await topPage(page).getByRole('button', { name: 'More modules' }).click();
    await topPage(page).getByRole('button', { name: 'Staff Member' }).click();
    await topPage(page).getByRole('tab', { name: 'Society Staff', selected: true }).waitFor();
    expect(await topPage(page).getByRole('button', { name: 'Add', exact: true }).count()).toBe(1);
    await topPage(page).getByRole('button', { name: 'Back' }).click();
    await topPage(page).getByRole('heading', { name: 'Other Modules' }).waitFor();
    await topPage(page).getByRole('button', { name: 'Back' }).click();
    await home.getByRole('button', { name: 'Gate Activity' }).waitFor();

    await home.getByRole('button', { name: 'Menu' }).click();
    await page.getByRole('dialog', { name: 'Menu' }).getByRole('button', { name: 'Profile' }).click();
    await titled(topPage(page), 'Profile').waitFor();
    await topPage(page).getByRole('tab', { name: 'Personal', selected: true }).waitFor();
    // An owner's hub has all six tabs; tabs 0 and 1 have no add button.
    expect(await topPage(page).getByRole('tab').allTextContents()).toEqual([
      'Personal',
      'Property',
      'Family Members',
      'Rental',
      'Society Staff',
      'Vehicle',
    ]);
    expect(await topPage(page).getByRole('button', { name: 'Add' }).count()).toBe(0);
    await openTab(page, 'Property');
    await topPage(page).getByRole('listitem').filter({ hasText: 'B-204' }).waitFor();

    expect(app.pageErrors).toEqual([]);
  });

  it('edits his own details with a new photo and lands on a new hub', async (context) => {
    const { expect } = context;
    const app = await openProfile(context);
    const { page } = app;
    const hub = topPage(page);
    await expect.poll(() => hub.getByText('asha.verma@example.com').count()).toBe(1);
    await hub.getByRole('button', { name: 'Edit personal information' }).click();

    const form = topPage(page);
    await titled(form, 'Edit Personal Information').waitFor();
    await expect.poll(() => form.getByLabel('First Name*').inputValue()).toBe('Asha');
    expect(await form.getByLabel('Mobile No (User Id)').isDisabled()).toBe(true);
    await form.getByRole('button', { name: 'Change photo' }).click();
    await expect
      .poll(() => dialogWith(page, 'Select Option').getByRole('button', { name: 'File' }).count())
      .toBe(0);
    await pickFile(page, 'Gallery', { name: 'me.png', mimeType: 'image/png', buffer: PNG });
    await expect.poll(async () => (await requestsTo(app, UPLOAD)).length).toBe(1);
    await form.getByLabel('Last Name*').fill('Verma-Rao');
    await form.getByRole('button', { name: 'Submit' }).click();

    await dialogWith(page, 'Profile updated successfully.').getByRole('button', { name: 'Ok' }).click();
    await expect
      .poll(() => topPage(page).getByRole('tab', { name: 'Personal', selected: true }).count())
      .toBe(1);
    await expect.poll(() => topPage(page).getByText('Asha Verma-Rao').count()).toBe(1);
    expect(await hubCount(page)).toBe(1);

    const [upload] = await requestsTo(app, UPLOAD);
    expect(upload.query).toEqual({ uploadType: '2', userId: '1001' });
    const [save] = await requestsTo(app, 'MobileUserAPI/InsertOrUpdateMemberProfile');
    const body = save.body as Record<string, unknown>;
    expect(body.IdentityPhotosName).toMatch(/^2_1001_\d+_me\.png$/);
    expect(body).toMatchObject({
      IdentityDetailId: '5001',
      RelationId: 1,
      Gender: false,
      LastName: 'Verma-Rao',
    });
    expect(app.pageErrors).toEqual([]);
  });

  it('adds a family member, then deletes him after confirming', async (context) => {
    const { expect } = context;
    const app = await openProfile(context);
    const { page } = app;
    await openTab(page, 'Family Members');
    await topPage(page).getByRole('listitem', { name: 'Rohan Verma' }).waitFor();
    await topPage(page).getByRole('button', { name: 'Add' }).click();

    const form = topPage(page);
    await titled(form, 'Add Family Member').waitFor();
    await form.getByLabel('First Name*').fill('Kabir');
    await form.getByLabel('Last Name*').fill('Verma');
    await form.getByLabel('Mobile No (User Id)').fill('98abc76500033');
    expect(await form.getByLabel('Mobile No (User Id)').inputValue()).toBe('9876500033');
    await form.getByRole('radio', { name: 'Male', exact: true }).check();
    await form.getByRole('button', { name: 'Submit' }).click();
    await closeMessage(page, 'Please select relation.');
    await form.getByLabel('Relation').selectOption({ label: 'Son' });
    await form.getByRole('button', { name: 'Submit' }).click();
    await closeMessage(page, 'Please select unit.');
    await form.getByLabel('Unit').selectOption({ label: 'A-101' });
    await form.getByRole('button', { name: 'Submit' }).click();
    await dialogWith(page, 'Family member added successfully.').getByRole('button', { name: 'Ok' }).click();

    const hub = topPage(page);
    await hub.getByRole('tab', { name: 'Family Members', selected: true }).waitFor();
    await hub.getByRole('listitem', { name: 'Kabir Verma' }).waitFor();
    expect(await hubCount(page)).toBe(1);
    const [save] = await requestsTo(app, 'MobileUserAPI/InsertOrUpdateMemberProfile');
    expect(save.body).toMatchObject({ IdentityDetailId: 0, RelationId: 3, UnitId: 101, Gender: true });

    await hub.getByRole('button', { name: 'Delete Kabir Verma' }).click();
    const question = dialogWith(page, 'Are you sure you want to delete record ?');
    await question.getByRole('button', { name: 'Yes' }).click();
    await dialogWith(page, 'Record deleted successfully.').getByRole('button', { name: 'Ok' }).click();
    await topPage(page).getByRole('listitem', { name: 'Rohan Verma' }).waitFor();
    expect(await topPage(page).getByRole('listitem', { name: 'Kabir Verma' }).count()).toBe(0);
    expect(await hubCount(page)).toBe(1);
    const deletions = await requestsTo(app, 'MobileUserAPI/DeleteIdentityForMemberApp');
    expect(deletions).toHaveLength(1);
    expect(Object.keys(deletions[0].query)).toEqual(['id', 'userId']);
    expect(deletions[0].query.userId).toBe('1001');
  });

  it('adds a vehicle with a picture and sees it on a new hub\u2019s vehicles tab', async (context) => {
    const { expect } = context;
    const app = await openProfile(context);
    const { page } = app;
    await openTab(page, 'Vehicle');
    await topPage(page).getByRole('listitem', { name: 'Honda City' }).waitFor();
    await topPage(page).getByRole('button', { name: 'Add' }).click();

    const form = topPage(page);
    await titled(form, 'Add Vehicle').waitFor();
    await form.getByRole('button', { name: 'Vehicle picture' }).click();
    await pickFile(page, 'Camera', { name: 'car.png', mimeType: 'image/png', buffer: PNG });
    await form.getByLabel('Vehicle Name*').fill('Nexon');
    await form.getByLabel('Select unit*').selectOption({ label: 'B-204' });
    await expect
      .poll(() => form.getByLabel('Select Vehicle Type*').locator('option').count())
      .toBeGreaterThan(1);
    await form.getByLabel('Select Vehicle Type*').selectOption({ label: 'Four Wheeler' });
    await form.getByLabel('Vehicle No*').fill('MH 12/EF.9999');
    expect(await form.getByLabel('Vehicle No*').inputValue()).toBe('MH12EF9999');
    await form.getByLabel('Select Vehicle User*').selectOption({ label: 'Asha Verma' });
    await form.getByRole('checkbox', { name: 'Active' }).click();
    await form.getByRole('button', { name: 'Submit' }).click();
    await dialogWith(page, 'Vehicle added successfully.').getByRole('button', { name: 'Ok' }).click();

    const hub = topPage(page);
    await hub.getByRole('tab', { name: 'Vehicle', selected: true }).waitFor();
    const row = hub.getByRole('listitem', { name: 'Nexon' });
    await row.waitFor();
    expect(await row.textContent()).toContain('Four Wheeler | MH12EF9999');
    expect(await row.textContent()).toContain('B-204 | Active');
    expect(await hubCount(page)).toBe(1);
    const saves = await requestsTo(app, 'MobileVehicleAPI/PostVehicleIdentity');
    expect(saves).toHaveLength(1);
    expect(saves[0].body).toMatchObject({
      ID: '0',
      UnitId: 204,
      IsActive: true,
      VehicleTypeId: '2',
      UsedBy: '1001',
    });
    expect((saves[0].body as { FileName: string }).FileName).toMatch(/^3_1001_\d+_car\.png$/);
  });

  it('adds a tenant and has the service send a tenant his credentials', async (context) => {
    const { expect } = context;
    const app = await openProfile(context);
    const { page } = app;
    await openTab(page, 'Rental');
    const karan = topPage(page).getByRole('listitem', { name: /^Karan\s+Mehta$/ });
    await karan.waitFor();
    expect(await topPage(page).getByRole('button', { name: 'Send Credential' }).count()).toBe(1);

    await karan.getByRole('button', { name: 'Send Credential' }).click();
    await dialogWith(page, 'Are you sure to send credential?').getByRole('button', { name: 'Ok' }).click();
    await expect
      .poll(async () => (await requestsTo(app, 'MobileUserAPI/SendRentalCredentials')).length)
      .toBe(1);
    const [sent] = await requestsTo(app, 'MobileUserAPI/SendRentalCredentials');
    expect(sent.query).toEqual({ userId: '7001' });
    await expect.poll(() => demoAccount(app.demo.state).tenants[0].credentialsSent).toBe(1);

    await topPage(page).getByRole('button', { name: 'Add' }).click();
    const form = topPage(page);
    await titled(form, 'Add Rental').waitFor();
    await form.getByText('Contacts cannot be opened here: type the mobile number.').waitFor();
    await form.getByLabel('First Name*').fill('Ira');
    await form.getByLabel('Last Name*').fill('Shah');
    await form.getByLabel('Mobile No*').fill('9811100077');
    await form.getByLabel('Email Id').fill('IRA.Shah@Example.com');
    await form.getByLabel('Unit *').selectOption({ label: 'B-204' });
    await form.getByRole('button', { name: 'Occupied From Date*' }).click();
    await dialogWith(page, 'Select date').getByRole('button', { name: 'OK' }).click();
    await form.getByRole('button', { name: 'Occupied To Date*' }).click();
    await dialogWith(page, 'Select date').getByRole('button', { name: 'OK' }).click();
    await form.getByRole('button', { name: 'Submit' }).click();
    await dialogWith(page, 'Tenant added successfully.').getByRole('button', { name: 'Ok' }).click();

    const hub = topPage(page);
    await hub.getByRole('tab', { name: 'Rental', selected: true }).waitFor();
    await hub.getByRole('listitem', { name: /^Ira\s+Shah$/ }).waitFor();
    expect(await hubCount(page)).toBe(1);
    const [save] = await requestsTo(app, 'MobileUserAPI/InsertOrUpdateRental');
    expect(save.body).toMatchObject({ Id: '0', UnitId: 204, emailid: 'ira.shah@example.com' });
  });

  it('tells the member when an upload fails and saves the document he had before', async (context) => {
    const { expect } = context;
    const app = await openProfile(context);
    const { page } = app;
    await openTab(page, 'Family Members');
    await topPage(page).getByRole('button', { name: 'Edit Rohan Verma' }).click();
    const form = topPage(page);
    await titled(form, 'Edit Family Member').waitFor();
    await expect.poll(() => form.getByLabel('First Name*').inputValue()).toBe('Rohan');

    profileOf(app.demo.state).failUploads = 1;
    await form.getByRole('button', { name: 'Attach PAN Document' }).click();
    await pickFile(page, 'File', {
      name: 'pan.pdf',
      mimeType: 'application/pdf',
      buffer: Buffer.from('%PDF-1.4'),
    });
    await closeMessage(page, 'The file could not be uploaded.');
    expect(await form.getByRole('img', { name: 'PAN Document picked' }).count()).toBe(0);
    // The document went out as what it is, not as a picture.
    const [sent] = await requestsTo(app, UPLOAD);
    expect(sent.body).toContain('filename="pan.pdf"\r\nContent-Type: application/pdf\r\n');

    await form.getByRole('button', { name: 'Submit' }).click();
    await dialogWith(page, 'Family member updated successfully.').getByRole('button', { name: 'Ok' }).click();
    await topPage(page).getByRole('tab', { name: 'Family Members', selected: true }).waitFor();
    const [save] = await requestsTo(app, 'MobileUserAPI/InsertOrUpdateMemberProfile');
    expect(save.body).toMatchObject({ PanDocument: '', IdentityDetailId: '5002', IsGrantPermission: true });
  });
});

async function closeMessage(page: Page, text: string): Promise<void> {
  const dialog = dialogWith(page, text);
  await dialog.getByRole('button', { name: 'Ok' }).click();
  await dialog.waitFor({ state: 'detached' });
}
