/*
 * Covers the profile hub and the family, vehicle and tenant pages opened from it, by calling their
 * state objects against a stubbed service. A recurring path is followed through: a page saves or
 * deletes, shows the service's message, and on OK leaves the stack together with the old hub while
 * a new hub opens on the matching tab. Opened pages are recorded by name and props, so tests
 * compare those records. The session matters as well, since the stored identity type decides which
 * tabs the hub has.
 */
import type { ReactElement } from 'react';
import { describe, expect, it } from 'vitest';
import { pageStack } from '../../../src/core/pageStack';
import { Route } from '../../../src/core/route';
import { RentalModel, vehicle } from '../../../src/model/responsemodel/profile';
import { setContacts } from '../../../src/platform/contacts';
import { setDateTimePickers, type DayRequest } from '../../../src/platform/dateTimePickers';
import { TRY_AGAIN_TEXT } from '../../../src/utils/cm';
import { sessionStore } from '../../../src/utils/preferences';
import { FamilyMemberViewState } from '../../../src/widgets/profile/family/FamilyMemberView';
import { ProfileViewState } from '../../../src/widgets/profile/ProfileView';
import { RentalListViewState } from '../../../src/widgets/profile/rental/RentalListView';
import { AddRentalViewState } from '../../../src/widgets/profile/rental/AddRentalView';
import { AddVehicleViewState } from '../../../src/widgets/profile/vehicle/AddVehicleView';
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
} from '../serviceStub';

/**
 * One recorder serves the whole file; tests read it through pages for the full props or through
 * labels for a short form such as "ProfileView(2)".
 */
const opened = recordOpenedPages();

const MEMBER = 'MobileUserAPI/MemberProfile';
const UNITS = { MemberPropertyInfoApi: JSON.stringify([unitA, unitB]) };
const { service, restart } = withSignedInMember(UNITS);

/** Mounts a page on a route of its own under a hub route; returns both. */
function underHub<S extends { attach: (c: { route: Route<unknown> }) => void; initState: () => void }>(
  state: S,
) {
  const hub = new Route(() => null);
  void pageStack.push(hub);
  // The page is attached to the hub's own route, so one route stands for both and its absence from
  // the stack later shows that the old hub is gone.
  state.attach({ route: hub });
  state.initState();
  return { state, hub };
}

/**
 * The element is built once and its handler is called the given number of times, so pressOk(2)
 * acts as a double tap whose second press reaches a dialog that may already be closed. A message
 * has onOk; a question falls back to onYes.
 */
function pressOk(times = 1): void {
  const route = pageStack.routes.filter((r) => r.dialog).at(-1);
  if (!route) throw new Error('no dialog');
  const element = route.builder({ route }) as ReactElement<{ onOk: () => void; onYes: () => void }>;
  for (let i = 0; i < times; i += 1) (element.props.onOk ?? element.props.onYes)();
}

/**
 * Asha is the signed-in member, with one family member and one other member, so a mix-up of the
 * two lists would show in the names.
 */
const memberDetail = {
  UserId: 1001,
  FirstName: 'Asha',
  LastName: 'Verma',
  EmailId: 'asha@example.com',
  IdentityPhotosFullPath: 'https://files.example/me.jpg',
  FamilyDetails: [{ UserId: 1002, FirstName: 'Rohan', LastName: 'Verma', IdenityDetailId: 5002 }],
  OtherMemberDetails: [{ UserId: 1101, FirstName: 'Sunita', LastName: 'Pawar' }],
};

describe('the profile hub', () => {
  it('keeps the lists of a good reply, and the units only when the reply carries them', async () => {
    // The three replies answer the three loads in order: a full one, one with an empty family and
    // no units, and one whose data is empty text.
    service.answer(
      MEMBER,
      envelope({ MemberDetail: memberDetail, MemberPropertyInfo: [unitA] }),
      envelope({ MemberDetail: { ...memberDetail, FamilyDetails: [] } }),
      envelope(''),
    );
    const hub = mount(new ProfileViewState({ tabIndex: 2 }));
    await until(() => hub.memberRecord !== null);
    expect(service.to(MEMBER)[0].query.toString()).toBe('userId=1001');
    expect(hub.familyList.map((m) => m.FirstName)).toEqual(['Rohan']);
    expect(hub.staffList.map((m) => m.FirstName)).toEqual(['Sunita']);
    expect(hub.unitList.map((u) => u.UnitId)).toEqual([101]);
    // The name and photo are written to the session after the record is set, so the test allows
    // time for that before reading them.
    await settle();
    expect(sessionStore.getString('SP_FULL_NAME')).toBe('Asha Verma');
    expect(sessionStore.getString('SP_PROFILE_PHOTO')).toBe('https://files.example/me.jpg');

    hub.refreshList();
    await until(() => service.to(MEMBER).length === 2 && !hub.isLoading);
    // An empty family list replaces the old one, whereas units missing from the reply leave the
    // earlier units standing.
    expect(hub.familyList).toEqual([]);
    expect(hub.unitList.map((u) => u.UnitId)).toEqual([101]);

    hub.refreshList();
    await until(() => service.to(MEMBER).length === 3 && !hub.isLoading);
    // An unusable reply must not wipe the page: the record from before stays, and no dialog
    // appears.
    expect(hub.memberRecord?.FirstName).toBe('Asha');
    expect(dialogMessages()).toEqual([]);
  });

  /** A page's props without the hub it was opened from. */
  const describe = (props: Record<string, unknown>) =>
    Object.entries(props)
      .filter(([key]) => key !== 'opener' && key !== 'rental')
      .map(([key, value]) => `${key}=${String(value)}`)
      .join(' ');

  // Tab 3 depends on the identity type: staff for "Rental", tenants for "Owner". The owner's extra
  // tab pushes vehicles from 4 to 5, so both rows expect the same vehicle form. With no type
  // stored, tab 2 adds a family member, and tab 1 has nothing to add.
  it.each<[string | null, number, string | null]>([
    ['Rental', 3, 'AddSocietyStaffView()'],
    ['Owner', 3, 'AddRentalView(rentalId=0)'],
    ['Rental', 4, 'AddVehicleView(vehicleIdentityId=0 isEdit=false isView=false row=null)'],
    ['Owner', 5, 'AddVehicleView(vehicleIdentityId=0 isEdit=false isView=false row=null)'],
    [
      null,
      2,
      'EditPersonalInfoView(isEdit=false identity_id=0 isFamily=true isGrantPermission=false isVisitorDefaultCall=false)',
    ],
    ['Owner', 1, null],
  ])('for identity type %j the add button on tab %i opens %j', async (identityType, tab, page) => {
    await restart({ ...SIGNED_IN, ...UNITS, SP_IDENTITYTYPE: identityType ?? '' });
    // An empty string and an absent key are different states; the key is removed to get the truly
    // absent one.
    if (identityType === null) await sessionStore.remove('SP_IDENTITYTYPE');
    service.answer(MEMBER, envelope({ MemberDetail: memberDetail }));
    const hub = mount(new ProfileViewState({ tabIndex: tab }));
    // The tabs are built only once the page has loaded, so pressing the add button earlier would
    // have no tab to go by.
    await until(() => hub.tabs !== null);
    hub.onAddPressed();
    // An expected null turns into an empty list, which proves that no page was opened at all.
    expect(opened.pages.map(({ name, props }) => `${name}(${describe(props)})`)).toEqual(page ? [page] : []);
  });

  it('moves to the next tab on a sideways swipe, which brings up the add button, and not past the ends', async () => {
    service.answer(MEMBER, envelope({ MemberDetail: memberDetail }));
    const hub = mount(new ProfileViewState({ tabIndex: 1 }));
    await until(() => hub.tabs !== null);
    const swipe = (dx: number, dy = 0) => {
      hub.onSwipeStart({ clientX: 200, clientY: 300 });
      hub.onSwipeEnd({ clientX: 200 + dx, clientY: 300 + dy });
    };
    // Neither gesture may change the tab: 30 pixels sideways is too short, and 100 sideways with
    // 80 down slants too much. A level move of 100 to the left then goes one tab forward.
    swipe(-30);
    swipe(-100, 80);
    expect(hub.tabIndex).toBe(1);
    swipe(-100);
    expect(hub.currentTab).toBe('family');
    // More swipes than there are tabs, so the index must stop at the last one instead of running
    // past it or wrapping round.
    for (let i = 0; i < 6; i += 1) swipe(-100);
    expect(hub.currentTab).toBe('vehicle');
    swipe(100);
    expect(hub.currentTab).toBe('staff');
  });
});

describe('deleting a family member', () => {
  it('keeps the question after a refusal and reopens the hub once after success', async () => {
    // Holding the refusal lets the test look at the request while the question is still open.
    const refused = held(envelope(null, 400, 'Cannot delete.'));
    service.answer(
      'MobileUserAPI/DeleteIdentityForMemberApp',
      refused.reply,
      envelope(null, 200, 'Deleted.'),
    );
    const { state, hub } = underHub(new FamilyMemberViewState({ arrFamilyMember: [], onRefresh: () => {} }));
    state.showAlert(state.context, 'Are you sure you want to delete record ?', 57);
    const question = pageStack.top!;
    // The page gets this as a callback and must run it only on success, so the question surviving
    // the refusal shows that it was not called.
    const closeQuestion = () => pageStack.pop(true, question);
    const first = state.wsCallDeleteIdentityForMemberApp(57, closeQuestion);
    await until(() => service.to('MobileUserAPI/DeleteIdentityForMemberApp').length === 1);
    expect(service.to('MobileUserAPI/DeleteIdentityForMemberApp')[0].query.toString()).toBe(
      'id=57&userId=1001',
    );
    refused.release();
    await first;
    expect(dialogMessages()).toEqual(['Cannot delete.']);
    expect(pageStack.contains(question)).toBe(true);
    // Removes the refusal's message, which lies above the question, so that the second attempt
    // starts from the question as a user would see it.
    pageStack.pop(undefined, pageStack.top);

    await state.wsCallDeleteIdentityForMemberApp(57, closeQuestion);
    expect(pageStack.contains(question)).toBe(false);
    expect(dialogMessages()).toEqual(['Deleted.']);
    // Two presses must lead to one reopened hub. A second ProfileView(2) in the labels would mean
    // that the double tap had navigated twice.
    pressOk(2);
    await settle();
    expect(pageStack.contains(hub)).toBe(false);
    expect(opened.labels()).toEqual(['ProfileView(2)']);
  });
});

describe('the vehicle form', () => {
  // Type 9 is missing from the type list queued below, which offers only type 2. The row is the
  // source of the name "Tractor", as the detail reply carries just the type's id.
  const row = vehicle.create({ Id: 801, VehicleTypeId: 9, VehicleType: 'Tractor' });

  // Queues the replies for types, users and the vehicle itself before mounting. The hub is pushed
  // first and passed as the opener, so that a successful save has a route to take away.
  async function openVehicle(isEdit: boolean) {
    service.answer(
      'MobileVehicleAPI/GetVehicleType',
      envelope([{ Id: 2, Name: 'Four Wheeler', Optional: '' }]),
    );
    service.answer(
      'MobileUserAPI/GetIdentityAndSubIdentityDetailsById',
      envelope([{ Id: 1001, Name: 'Asha Verma' }]),
    );
    service.answer(
      'MobileVehicleAPI/GetVehicleIdentityByVehicleIdentityId',
      envelope([
        {
          VehicleIdentityName: 'Tractor 1',
          VehicleNo: 'MH12',
          VehicleTypeId: 9,
          UsedBy: 1001,
          UnitId: 204,
          VehicleImage: 'T.jpg',
          IsActive: true,
        },
      ]),
    );
    const hub = new Route(() => null);
    void pageStack.push(hub);
    const form = mount(
      new AddVehicleViewState({
        vehicleIdentityId: isEdit ? '801' : '0',
        isEdit,
        isView: false,
        row: isEdit ? row : null,
        opener: hub,
      }),
    );
    // The user list may arrive before the rest, so the loading flag is awaited too, and the settle
    // lets the vehicle's details reach the fields.
    await until(() => form.userList.length === 1 && !form.isLoading);
    await settle();
    return { form, hub };
  }

  it('puts an edited vehicle\u2019s own type first when the service no longer offers it, and fills the rest', async () => {
    const { form } = await openVehicle(true);
    // Without the added entry the select could not show type 9, and saving an untouched form might
    // change the vehicle's type.
    expect(form.typeList.map((t) => t.Name)).toEqual(['Tractor', 'Four Wheeler']);
    expect(form).toMatchObject({ name: 'Tractor 1', fileName: 'T.jpg', isActive: true });
    expect(form.selectedType?.Id).toBe(9);
    expect(form.selectedUnit?.UnitId).toBe(204);
  });

  it('saves once per tap and opens the vehicles tab of the member\u2019s hub after OK', async () => {
    // The identity type fixes the number of the tab expected at the end: vehicles are tab 4 for
    // "Rental", but would be tab 5 for "Owner".
    await restart({ ...SIGNED_IN, ...UNITS, SP_IDENTITYTYPE: 'Rental' });
    const saved = held(envelope(null, 200, 'Vehicle updated successfully.'));
    service.answer('MobileVehicleAPI/PostVehicleIdentity', saved.reply);
    const { form, hub } = await openVehicle(true);
    // The save reply is held, so the second tap surely falls within the first request and has to
    // be ignored.
    form.onSubmit();
    form.onSubmit();
    await until(() => service.to('MobileVehicleAPI/PostVehicleIdentity').length === 1);
    saved.release();
    await until(() => dialogMessages().length === 1);
    expect(service.to('MobileVehicleAPI/PostVehicleIdentity')).toHaveLength(1);
    expect(service.to('MobileVehicleAPI/PostVehicleIdentity')[0].body).toMatchObject({
      ID: '801',
      FileName: 'T.jpg',
    });

    pressOk(2);
    await settle();
    // Both the form and the hub below it must go; a hub left behind would show the old list when
    // the member goes back.
    expect(pageStack.contains(form.context.route)).toBe(false);
    expect(pageStack.contains(hub)).toBe(false);
    expect(opened.labels()).toEqual(['ProfileView(4)']);
  });

  // Both replies count as failures but differ in where the text comes from: an envelope brings its
  // own message, while a bare object has none and gets the shared try-again text.
  it.each<[string, unknown, string[]]>([
    [
      'a refusal shows its message in the form\u2019s own dialog',
      { json: { StatusCode: 400, Message: 'Duplicate.' } },
      ['Duplicate.'],
    ],
    [
      'a reply without an envelope tells the try-again text, not the form\u2019s dialog',
      { json: {} },
      [TRY_AGAIN_TEXT],
    ],
  ])('%s and keeps the form', async (_case, reply, messages) => {
    service.answer('MobileVehicleAPI/PostVehicleIdentity', reply as { json: unknown });
    const { form } = await openVehicle(true);
    await form.wsCallAddEditVehicle();
    expect(dialogMessages()).toEqual(messages);
    // Closes the message first, then checks that the form under it is still there and that no hub
    // was opened.
    pageStack.pop(undefined, pageStack.top);
    expect(pageStack.contains(form.context.route)).toBe(true);
    expect(opened.labels()).toEqual([]);
  });
});

describe('tenants', () => {
  it('sends the credentials under the tenant\u2019s own id, after "Ok", and loads the list again', async () => {
    service.answer(
      'MobileUserAPI/GetAllRentalList',
      envelope([{ RId: 7001, FirstName: 'Karan', LastName: 'Mehta', Status: 'Active' }]),
    );
    service.answer('MobileUserAPI/SendRentalCredentials', envelope(null));
    const list = mount(new RentalListViewState({}));
    await until(() => list.rentalList.length === 1);

    // The tenant's id 7001 must become the userId of this request, while the list is asked for
    // under the member's own 1001. Swapping them would send the credentials to the wrong person.
    list.ackAlertResendCredential(list.context, 'Are you sure to send credential?', 7001);
    pressOk();
    // The first list request came from opening the page, so the second shows the reload after the
    // credentials went out.
    await until(() => service.to('MobileUserAPI/GetAllRentalList').length === 2);
    expect(service.to('MobileUserAPI/SendRentalCredentials')[0].query.toString()).toBe('userId=7001');
    expect(service.to('MobileUserAPI/GetAllRentalList')[0].query.toString()).toBe('userId=1001');
    expect(dialogMessages()).toEqual([]);
  });

  it('takes a picked contact’s number only with the contacts permission, cleaned to its last ten digits', async () => {
    // Read afresh at each permission request, so the same form is first refused and then allowed.
    let granted = false;
    setContacts({
      available: true,
      requestPermissions: async () => granted,
      pickPhoneNumber: async () => '+91 98111-000 77',
    });
    const form = mount(new AddRentalViewState({ rentalId: '0', rental: RentalModel.create(), opener: null }));
    await form.onPickContact();
    expect(form.mobileNo).toBe('');
    granted = true;
    await form.onPickContact();
    // Stripping "+91 98111-000 77" to digits leaves 919811100077, and its last ten are 9811100077,
    // which drops the country code.
    expect(form.mobileNo).toBe('9811100077');
  });

  it('offers occupation days from the opening day on, the to-date from a from-date picked here', async () => {
    const requests: DayRequest[] = [];
    const may5 = new Date(2031, 4, 5);
    setDateTimePickers({
      // Records what each calendar was asked to offer and then picks the same day each time, 5 May
      // 2031, as month 4 counts from 0.
      pickDate: async (_context, request) => (requests.push(request), may5),
      pickTime: async () => null,
    });
    const form = mount(new AddRentalViewState({ rentalId: '0', rental: RentalModel.create(), opener: null }));
    const first = form.openedAt;
    // The order matters: the first to-date is asked before a from-date exists and so starts on the
    // opening day. After the from-date is picked, the second to-date may not start before 5 May.
    await form.selectToDate();
    await form.selectFromDate();
    await form.selectToDate();
    expect(requests.map((r) => r.first)).toEqual([first, first, may5]);
    expect(requests.map((r) => r.initial)).toEqual([first, first, may5]);
    // The upper end is the same for all three calendars, 1 January 2050. The times are compared
    // because two Date objects are never equal by ===.
    expect(requests.every((r) => r.last.getTime() === new Date(2050, 0, 1).getTime())).toBe(true);
    expect([form.fromDate, form.toDate]).toEqual(['05/05/2031', '05/05/2031']);
  });

  it('edits a tenant with his record filled in and ends on the hub\u2019s "Rental" tab', async () => {
    service.answer('MobileUserAPI/InsertOrUpdateRental', envelope(null, 200, 'Tenant updated successfully.'));
    const hub = new Route(() => null);
    void pageStack.push(hub);
    const rental = RentalModel.create({
      RId: 7001,
      Salutation: 'Dr.',
      FirstName: 'Karan',
      LastName: 'Mehta',
      MobileNo: '9811122233',
      UnitId: 204,
      OccupiedFromDate: '01/04/2026',
      OccupiedToDate: '31/03/2027',
    });
    const form = mount(new AddRentalViewState({ rentalId: '7001', rental, opener: hub }));
    // The unit list is loaded after mounting, so the test waits until the tenant's unit 204 has
    // been matched in it before it validates.
    await until(() => form.unit?.UnitId === 204);
    expect(form.salutation).toBe('Mr.');

    form.onValidationAndApiCall();
    await until(() => dialogMessages().length === 1);
    expect(service.to('MobileUserAPI/InsertOrUpdateRental')[0].body).toMatchObject({
      Id: '7001',
      UnitId: 204,
    });
    // The fields are cleared as soon as the save succeeds, while the message is still open and
    // before OK is pressed.
    expect(form.firstName).toBe('');
    // A double press again: it must end in one hub, opened on tab 3, with the old hub gone from
    // the stack.
    pressOk(2);
    await settle();
    expect(pageStack.contains(hub)).toBe(false);
    expect(opened.labels()).toEqual(['ProfileView(3)']);
  });
});
