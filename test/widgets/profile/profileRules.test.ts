/*
 * Checks the rules behind the profile pages by calling each one with plain values and comparing
 * what comes back. A table row changes a field or two of a base object, so a failing row points to
 * one rule. Form data goes from a loaded profile into form fields, through checks that give the
 * first message or null, and on into save bodies whose JSON types matter as much as their values.
 * Only the tests of the kept name touch shared state, the session store, and they give it new
 * in-memory backends before each use.
 */
import { describe, expect, it } from 'vitest';
import { MemberPropertyInfo, UserDetail } from '../../../src/model/responsemodel/login';
import {
  GetProfessionCategoryList,
  MemberProfile,
  Relation,
  RentalModel,
} from '../../../src/model/responsemodel/profile';
import { MemoryKeyValueBackend, setPlainBackend } from '../../../src/platform/store';
import { setSecureBackend } from '../../../src/platform/securestore';
import { sessionStore } from '../../../src/utils/preferences';
import {
  addTarget,
  contactNumber,
  emptyMemberFields,
  fillFromProfile,
  hubDate,
  listDate,
  memberFormTitle,
  memberSaveBody,
  NO_FILE,
  rentalSaveBody,
  saveProfileIdentityName,
  tabIndexFor,
  TAB_LABELS,
  tabSet,
  tenantActions,
  tenantName,
  validateFamilyData,
  validateMemberData,
  validateRental,
  validateVehicle,
  vehicleNoFilter,
  vehicleSaveBody,
  type MemberFields,
  type RentalFields,
  type VehicleFields,
} from '../../../src/widgets/profile/profileRules';
import { unitA, unitB } from '../serviceStub';

describe('the hub\u2019s tabs', () => {
  // The type is compared exactly: 'Rental' alone loses the Rental tab, while 'rental', 'Owner' and
  // null keep all six. Since the labels are compared as an ordered list, moving a tab fails here
  // too.
  it.each<[string | null, string[]]>([
    ['Rental', ['Personal', 'Property', 'Family Members', 'Society Staff', 'Vehicle']],
    ['rental', ['Personal', 'Property', 'Family Members', 'Rental', 'Society Staff', 'Vehicle']],
    ['Owner', ['Personal', 'Property', 'Family Members', 'Rental', 'Society Staff', 'Vehicle']],
    ['', ['Personal', 'Property', 'Family Members', 'Rental', 'Society Staff', 'Vehicle']],
    [null, ['Personal', 'Property', 'Family Members', 'Rental', 'Society Staff', 'Vehicle']],
  ])('identity type %j gives %j', (identityType, labels) => {
    expect(tabSet(identityType).map((tab) => TAB_LABELS[tab])).toEqual(labels);
  });

  // The Personal and Property tabs have nothing to add, hence the two nulls. Index 3 means staff
  // for 'Rental' but tenant for 'Owner', so an index has a meaning only together with the tab set
  // it was taken from.
  it.each<[string | null, (string | null)[]]>([
    ['Rental', [null, null, 'familyMember', 'staff', 'vehicle']],
    ['Owner', [null, null, 'familyMember', 'tenant', 'staff', 'vehicle']],
  ])('the add button of each tab follows the tab set of %j', (identityType, targets) => {
    const tabs = tabSet(identityType);
    expect(tabs.map((_tab, index) => addTarget(tabs, index))).toEqual(targets);
  });

  // Indexes count from 0. 'Owner' has the Rental tab at 3, which moves staff to 4 and vehicles to
  // 5. A null type gives null even though tabSet still lists six tabs for it, so a caller must be
  // ready for no index at all.
  it.each<[string | null, number | null, number | null]>([
    ['Rental', 3, 4],
    ['Owner', 4, 5],
    [null, null, null],
  ])(
    'a page reopening the hub for %j goes to staff tab %j and vehicle tab %j',
    (identityType, staff, vehicle) => {
      expect(tabIndexFor('staff', identityType)).toBe(staff);
      expect(tabIndexFor('vehicle', identityType)).toBe(vehicle);
    },
  );
});

describe('the member\u2019s name kept for other pages', () => {
  async function stored(member: Partial<UserDetail>): Promise<Record<string, string | null>> {
    // New backends followed by a load drop whatever an earlier case stored.
    setPlainBackend(new MemoryKeyValueBackend());
    setSecureBackend(new MemoryKeyValueBackend());
    await sessionStore.load();
    // Each key starts as 'before', so a key that was left alone can be told from one that was
    // removed, which reads back as null.
    for (const key of ['SP_FULL_NAME', 'SP_PROFILE_PHOTO', 'SP_EMAIL_ID', 'SP_FIRSTNAME'] as const) {
      await sessionStore.setString(key, 'before');
    }
    // The save is not awaited here, so the flush has to finish before the keys are read back.
    saveProfileIdentityName(UserDetail.create(member));
    await sessionStore.flush();
    return Object.fromEntries(
      ['SP_FULL_NAME', 'SP_PROFILE_PHOTO', 'SP_EMAIL_ID', 'SP_FIRSTNAME'].map((key) => [
        key,
        sessionStore.getString(key as 'SP_FULL_NAME'),
      ]),
    );
  }

  // The profile has no photo, so the old 'before' must turn into null instead of staying behind
  // from an earlier member. The full name joins first and last name with a single blank.
  it('writes all four keys, removing an absent photo and e-mail', async () => {
    expect(await stored({ FirstName: 'Asha', LastName: 'Verma', EmailId: 'a@b.in' })).toEqual({
      SP_FULL_NAME: 'Asha Verma',
      SP_PROFILE_PHOTO: null,
      SP_EMAIL_ID: 'a@b.in',
      SP_FIRSTNAME: 'Asha',
    });
  });

  // Both names are a precondition for the whole write. In the first case a photo path is given,
  // yet even the photo key keeps its old value because the last name is missing.
  it('writes nothing while either name is missing', async () => {
    const untouched = {
      SP_FULL_NAME: 'before',
      SP_PROFILE_PHOTO: 'before',
      SP_EMAIL_ID: 'before',
      SP_FIRSTNAME: 'before',
    };
    expect(await stored({ FirstName: 'Asha', IdentityPhotosFullPath: 'https://x/p.jpg' })).toEqual(untouched);
    expect(await stored({ LastName: 'Verma' })).toEqual(untouched);
  });
});

describe('dates', () => {
  // The month comes first in this format: '3/15/1985' is 15 March and '12/04/1986' is 4 December.
  // 1 January 1900 means that no date was entered and gives null, as does text in another layout.
  it.each([
    ['3/15/1985 12:00:00 AM', '15 Mar 1985'],
    ['12/04/1986 12:00:00 AM', '04 Dec 1986'],
    ['1/1/1900 12:00:00 AM', null],
    ['15-03-1985', null],
    [null, null],
  ])('the Personal tab shows %j as %j', (text, shown) => {
    expect(hubDate(text)).toBe(shown);
  });

  // Here the day comes first, so '05/06/2021' is 5 June, the opposite of hubDate. A day that does
  // not exist, such as 31 February, is returned as typed and does not roll over into March.
  it.each([
    ['05/06/2021', '05 Jun 2021'],
    ['31/02/2021', '31/02/2021'],
    ['', ''],
  ])('a tenant\u2019s %j reads %j', (text, shown) => {
    expect(listDate(text)).toBe(shown);
  });
});

/**
 * Each list starts with a placeholder whose id is -1. The form starts on it, and filling falls
 * back to it when a profile names an entry the list does not have.
 */
const professions = [
  GetProfessionCategoryList.create({ ProfessionId: -1, ProfessionName: 'Select profession' }),
  GetProfessionCategoryList.create({ ProfessionId: 2, ProfessionName: 'Engineer' }),
];
/**
 * 'Son' appears under ids 3 and 7 on purpose: a profile gives its relation by name, so one of the
 * two has to win.
 */
const relations = [
  Relation.create({ Id: -1, Name: 'Select relation*' }),
  Relation.create({ Id: 3, Name: 'Son' }),
  Relation.create({ Id: 7, Name: 'Son' }),
];
const units = [
  MemberPropertyInfo.create({ PropertyName: 'Select unit*', UnitId: -1 }),
  MemberPropertyInfo.create(unitA),
  MemberPropertyInfo.create(unitB),
];
const lists = { professionList: professions, relationList: relations, unitList: units };
/**
 * All three choices start on their placeholders, so a case that expects another entry proves that
 * the fill chose it.
 */
const start: MemberFields = {
  ...emptyMemberFields(),
  selectedProfession: professions[0],
  selectedRelation: relations[0],
  selectedUnit: units[0],
};
/**
 * The two flags differ, so swapping them would show up in the case that checks them.
 */
const flags = { isGrantPermission: true, isVisitorDefaultCall: false };

describe('the member form filled from a profile', () => {
  const fill = (profile: Partial<MemberProfile>) =>
    fillFromProfile(start, MemberProfile.create(profile), lists, flags);

  // Several values mean "not given" and must not reach the form as they are: the date 01/01/1900
  // and mobile number 0 both become empty text. Gender true maps to 0, false to 1 and a missing
  // one to -1. A blood group must match the list text exactly, so 'A+' without its blank falls
  // back to the placeholder.
  it.each<[string, Partial<MemberProfile>, Partial<MemberFields>]>([
    ['a known salutation', { Salutation: 'Miss' }, { salutation: 'Miss' }],
    ['an unknown salutation', { Salutation: 'Dr.' }, { salutation: 'Mr.' }],
    [
      'the no-date date',
      { strBirthDate: '01/01/1900', strAnniversaryDate: '02/03/2010' },
      { birthDate: '', anniversaryDate: '02/03/2010' },
    ],
    ['mobile number 0', { MobileNo: 0 }, { mobileNo: '' }],
    ['a mobile number', { MobileNo: 9876500011 }, { mobileNo: '9876500011' }],
    ['male', { Gender: true }, { genderValue: 0 }],
    ['female', { Gender: false }, { genderValue: 1 }],
    ['no gender', {}, { genderValue: -1 }],
    ['a blood group with its blank', { BloodGroupId: 'A +' }, { bloodGroup: 'A +' }],
    ['a blood group without it', { BloodGroupId: 'A+' }, { bloodGroup: 'Select blood group' }],
    [
      'empty documents',
      { PanDocument: '', AadhaarDocument: 'AAD.pdf' },
      { panDocumentName: NO_FILE, aadhaarDocumentName: 'AAD.pdf', voterIdDocumentName: NO_FILE },
    ],
    ['the photo name', { IdentityPhotosName: 'me.jpg' }, { photoName: 'me.jpg' }],
    ['a known profession', { ProfessionId: 2 }, { selectedProfession: professions[1] }],
    ['an unknown profession', { ProfessionId: 9 }, { selectedProfession: professions[0] }],
    ['a relation named twice (the last wins)', { Relation: 'Son' }, { selectedRelation: relations[2] }],
    ['an unknown relation', { Relation: 'Uncle' }, { selectedRelation: relations[0] }],
    ['a known unit', { UnitId: 204 }, { selectedUnit: units[2] }],
    ['an unknown unit', { UnitId: 999 }, { selectedUnit: units[0] }],
    [
      'the page\u2019s flags, not the profile\u2019s',
      {},
      { grantPermissionTicked: true, visitorCallTicked: false },
    ],
  ])('%s', (_case, profile, expected) => {
    // Only the fields named in the row are compared, so a row says nothing about the rest of the
    // form.
    expect(fill(profile)).toMatchObject(expected);
  });
});

describe('the member form\u2019s checks', () => {
  // Relation and unit still hold their placeholders here, and the member check passes all the
  // same; only the family check looks at those two.
  const valid: MemberFields = { ...start, firstName: 'Kabir', lastName: 'Verma', genderValue: 0 };

  // The first failure wins: with both names empty only the first name is reported, and gender
  // comes after the text fields. Names are not trimmed, so three blanks pass. A contact number
  // needs seven digits in a row somewhere in its text, which lets 'ph 1234567' through. The e-mail
  // check refuses a capital in the domain although the save body would lower it.
  it.each<[string, Partial<MemberFields>, string | null]>([
    ['everything needed', {}, null],
    ['both names empty', { firstName: '', lastName: '' }, 'Please enter first name.'],
    ['the last name empty and a bad e-mail', { lastName: '', email: 'x' }, 'Please enter last name.'],
    ['three digits of mobile', { mobileNo: '123' }, 'Please enter valid mobile no.'],
    ['seven digits somewhere in the contact', { contactNo: 'ph 1234567' }, null],
    ['a short contact', { contactNo: '12345' }, 'Please enter valid contact no.'],
    ['a capital after the at sign', { email: 'kabir@Example.com' }, 'Please enter valid email.'],
    ['blanks for a name', { firstName: '   ' }, null],
    [
      'no gender after all texts passed',
      { genderValue: -1, email: 'k@example.com' },
      'Please select gender.',
    ],
  ])('%s', (_case, change, message) => {
    expect(validateMemberData({ ...valid, ...change })).toBe(message);
  });

  // A unit of null is treated like the unit placeholder, so a form whose unit was never stored is
  // stopped with the same message.
  it.each<[string, Partial<MemberFields>, string | null]>([
    ['the relation placeholder', { selectedUnit: units[1] }, 'Please select relation.'],
    ['the unit placeholder', { selectedRelation: relations[1] }, 'Please select unit.'],
    ['no unit stored', { selectedRelation: relations[1], selectedUnit: null }, 'Please select unit.'],
    ['both chosen', { selectedRelation: relations[1], selectedUnit: units[1] }, null],
  ])('a family form stops at %s', (_case, change, message) => {
    expect(validateFamilyData({ ...valid, ...change })).toBe(message);
  });

  // For the member's own details the third argument is false, and the title is the personal one
  // even with isEdit false. For family, isEdit picks Edit; without it, identity 0 means Add and
  // another identity means View.
  it.each([
    [false, 5001, 'Edit Personal Information'],
    [true, 5002, 'Edit Family Member'],
    [false, 5002, 'View Family Member'],
    [false, 0, 'Add Family Member'],
  ])('titles the form (edit %j, identity %j) "%s"', (isEdit, identityId, title) => {
    expect(memberFormTitle(isEdit, identityId, identityId === 5001 ? false : true)).toBe(title);
  });
});

describe('the member save body', () => {
  // The capitals in the e-mail, the empty photo name and the professions left on the placeholder
  // are there to show how the body converts them.
  const fields: MemberFields = {
    ...start,
    salutation: 'Master',
    firstName: 'Kabir',
    lastName: 'Verma',
    email: 'Kabir@Example.COM',
    genderValue: 1,
    selectedRelation: relations[1],
    selectedUnit: units[2],
    panDocumentName: 'PAN_1.pdf',
    photoName: '',
  };

  it('carries the 23 keys in order, each in the JSON type the service reads', () => {
    const body = memberSaveBody(fields, {
      identityId: 0,
      loadedIdentityDetailId: null,
      userId: '1001',
      isFamily: true,
    });
    // Comparing a list of entries fixes the order of the keys as well as their types; comparing
    // two objects would ignore the order. Note that MobileNo is text while UnitId and RelationId
    // are numbers.
    expect(Object.entries(body).map(([key, value]) => [key, typeof value])).toEqual([
      ['Gender', 'boolean'],
      ['VoterIdDocument', 'string'],
      ['IdentityDetailId', 'number'],
      ['Salutation', 'string'],
      ['FirstName', 'string'],
      ['Email', 'string'],
      ['ProfessionId', 'number'],
      ['PanDocument', 'string'],
      ['AadhaarDocument', 'string'],
      ['UserId', 'string'],
      ['strBirthDate', 'string'],
      ['UnitId', 'number'],
      ['MiddleName', 'string'],
      ['LastName', 'string'],
      ['MobileNo', 'string'],
      ['ReferenceIdentityId', 'string'],
      ['ContactNo', 'string'],
      ['strAnniversaryDate', 'string'],
      ['BloodGroupId', 'string'],
      ['IdentityPhotosName', 'string'],
      ['RelationId', 'number'],
      ['IsGrantPermission', 'boolean'],
      ['IsVisitorDefaultCall', 'boolean'],
    ]);
    // Choices that were not made never go out as placeholders: profession -1 is sent as 0, and an
    // unset blood group or voter document as empty text. Gender value 1 becomes false, and the
    // e-mail is lowered.
    expect(body).toMatchObject({
      Gender: false,
      VoterIdDocument: '',
      IdentityDetailId: 0,
      Email: 'kabir@example.com',
      ProfessionId: 0,
      PanDocument: 'PAN_1.pdf',
      UnitId: 204,
      BloodGroupId: '',
      RelationId: 3,
      ReferenceIdentityId: '1001',
    });
  });

  // IdentityDetailId changes type with the case: the number 0 for a new person, the loaded id as
  // text for an existing one. Own details send relation 1 although the fields hold relation 3. An
  // unset gender of -1 goes out as true, the same as male, so it is validateMemberData that has to
  // stop such a form beforehand.
  it.each<
    [
      string,
      Partial<MemberFields>,
      { identityId: number; loaded: number | null; isFamily: boolean },
      Record<string, unknown>,
    ]
  >([
    [
      'an existing person by his loaded id, as text',
      {},
      { identityId: 5002, loaded: 5002, isFamily: true },
      { IdentityDetailId: '5002' },
    ],
    ['own details as relation 1', {}, { identityId: 5001, loaded: 5001, isFamily: false }, { RelationId: 1 }],
    [
      'no gender chosen as male',
      { genderValue: -1 },
      { identityId: 0, loaded: null, isFamily: true },
      { Gender: true },
    ],
    [
      'a chosen profession',
      { selectedProfession: professions[1] },
      { identityId: 0, loaded: null, isFamily: true },
      { ProfessionId: 2 },
    ],
    [
      'a blood group',
      { bloodGroup: 'AB +' },
      { identityId: 0, loaded: null, isFamily: true },
      { BloodGroupId: 'AB +' },
    ],
  ])('sends %s', (_case, change, options, expected) => {
    const body = memberSaveBody(
      { ...fields, ...change },
      {
        identityId: options.identityId,
        loadedIdentityDetailId: options.loaded,
        userId: '1001',
        isFamily: options.isFamily,
      },
    );
    expect(body).toMatchObject(expected);
  });
});

describe('vehicles', () => {
  const unit = MemberPropertyInfo.create(unitA);
  // An empty file name and an inactive flag are part of a valid vehicle; neither blocks the save.
  const valid: VehicleFields = {
    name: 'Nexon',
    vehicleNo: 'MH12EF9999',
    unit,
    type: { Id: 2, Name: 'Four Wheeler', Optional: '' },
    user: { Id: 1001, Name: 'Asha Verma' },
    isActive: false,
    fileName: '',
  };

  // With everything empty the name is reported first. A unit or type with id 0 counts as not
  // chosen, so having an object there is not enough.
  it.each<[string, Partial<VehicleFields>, string | null]>([
    ['everything', {}, null],
    [
      'nothing at all',
      { name: '', unit: null, type: null, vehicleNo: '', user: null },
      'Please select vehicle name.',
    ],
    [
      'the unit placeholder',
      { unit: MemberPropertyInfo.create({ PropertyName: 'Select unit*', UnitId: 0 }) },
      'Please select unit.',
    ],
    ['type 0', { type: { Id: 0, Name: '', Optional: '' } }, 'Please select vehicle type.'],
    ['no number', { vehicleNo: '' }, 'Please enter vehicle no.'],
    ['no user', { user: null }, 'Please select vehicle user.'],
  ])('the form checks %s', (_case, change, message) => {
    expect(validateVehicle({ ...valid, ...change })).toBe(message);
  });

  // The blank, the slash and the dot are dropped, while the small letters stay small.
  it('keeps only letters, digits and "-" of a number', () => {
    expect(vehicleNoFilter('MH 12/ab.-9')).toBe('MH12ab-9');
  });

  // Type 2 is sent as '2' and the user as '1001', but unit 101 stays a number. ID is passed
  // through from the caller: '0' for a new vehicle, '801' for an edited one.
  it('saves 11 keys with the unit a number, the flag a truth value and the rest text', () => {
    const add = vehicleSaveBody(valid, { vehicleIdentityId: '0', isEdit: false, userId: '1001' });
    expect(add).toEqual({
      ID: '0',
      VehicleIdentityName: 'Nexon',
      VehicleNo: 'MH12EF9999',
      VehicleTypeId: '2',
      Detail: '',
      IdentityId: '1001',
      UsedBy: '1001',
      IsActive: false,
      UnitId: 101,
      FileName: '',
      UserId: '1001',
    });
    expect(vehicleSaveBody(valid, { vehicleIdentityId: '801', isEdit: true, userId: '1001' }).ID).toBe('801');
  });
});

describe('tenants', () => {
  const unit = MemberPropertyInfo.create(unitB);
  // Both dates are the same day, so the base case also proves that a stay of one day is accepted.
  const valid: RentalFields = {
    salutation: 'Mr.',
    firstName: 'Ira',
    middleName: '',
    lastName: 'Shah',
    mobileNo: '9811100077',
    email: '',
    unit,
    fromDate: '01/05/2026',
    toDate: '01/05/2026',
  };

  // An empty mobile number has its own message, separate from a short one; six digits are refused
  // and seven pass. The date order is looked at once both dates are there: 02/05/2026 to
  // 01/05/2026 is refused, equal dates are not.
  it.each<[string, Partial<RentalFields>, string | null]>([
    ['equal dates', {}, null],
    ['both names empty', { firstName: '', lastName: '' }, 'Please enter first name.'],
    ['last name and mobile empty', { lastName: '', mobileNo: '' }, 'Please enter last name.'],
    ['no mobile', { mobileNo: '' }, 'Please enter mobile no.'],
    ['six digits', { mobileNo: '981110' }, 'Please enter valid mobile no.'],
    ['seven digits', { mobileNo: '9811100' }, null],
    [
      'the unit placeholder',
      { unit: MemberPropertyInfo.create({ PropertyName: 'Select unit*', UnitId: -1 }) },
      'Please select unit.',
    ],
    ['no from-date', { fromDate: '' }, 'Select Occupied From Date.'],
    ['no to-date', { toDate: '' }, 'Select Occupied To Date.'],
    [
      'a from-date after the to-date',
      { fromDate: '02/05/2026' },
      'Start Date can not be greater than End Date.',
    ],
    ['dates compared as dates, not text', { fromDate: '09/04/2026', toDate: '10/03/2027' }, null],
  ])('the form checks %s', (_case, change, message) => {
    expect(validateRental({ ...valid, ...change })).toBe(message);
  });

  // The rental id and user id go out as text and the unit as a number. The keys emailid,
  // stroccupiedfromdate and stroccupiedtodate are all lower case, unlike their neighbours, and
  // must stay so to match this body.
  it('saves 11 keys, the unit as a number and the e-mail in lower case', () => {
    const body = rentalSaveBody({ ...valid, email: 'IRA@Example.com' }, { rentalId: '7001', userId: '1001' });
    expect(body).toEqual({
      Id: '7001',
      Salutation: 'Mr.',
      FirstName: 'Ira',
      MiddleName: '',
      LastName: 'Shah',
      MobileNo: '9811100077',
      emailid: 'ira@example.com',
      UnitId: 204,
      stroccupiedfromdate: '01/05/2026',
      stroccupiedtodate: '01/05/2026',
      UserId: '1001',
    });
  });

  // Blanks, brackets and dashes are removed. The first number then loses its +91 and keeps ten
  // digits, while '+9198111' is too short for that and keeps its prefix.
  it.each([
    ['+91 98111-00077', '9811100077'],
    ['(022) 2345-678', '0222345678'],
    ['+9198111', '+9198111'],
  ])('takes the picked number %j as %j', (raw, shown) => {
    expect(contactNumber(raw)).toBe(shown);
  });

  // Only the exact spelling 'InActive' takes all three actions away; 'Inactive' counts as active.
  // Expiry removes just the sending of credentials, and an empty number just the call.
  it.each<[string, Partial<RentalModel>, ReturnType<typeof tenantActions>]>([
    [
      'an active tenant',
      { Status: 'Active', MobileNo: '98' },
      { edit: true, call: true, sendCredential: true },
    ],
    [
      'an inactive one',
      { Status: 'InActive', MobileNo: '98' },
      { edit: false, call: false, sendCredential: false },
    ],
    [
      'a status spelt otherwise',
      { Status: 'Inactive', MobileNo: '98' },
      { edit: true, call: true, sendCredential: true },
    ],
    [
      'an expired one',
      { Status: 'Active', IsExpired: true, MobileNo: '98' },
      { edit: true, call: true, sendCredential: false },
    ],
    [
      'one without a number',
      { Status: 'Active', MobileNo: '' },
      { edit: true, call: false, sendCredential: true },
    ],
  ])('offers %s what it may', (_case, rental, actions) => {
    expect(tenantActions(RentalModel.create(rental))).toEqual(actions);
  });

  // The empty middle name still takes its place between two blanks, so the result is not the same
  // as the full name kept in the session store.
  it('names a tenant without a middle name with two blanks', () => {
    expect(tenantName(RentalModel.create({ FirstName: 'Ira', LastName: 'Shah' }))).toBe('Ira  Shah');
  });
});
