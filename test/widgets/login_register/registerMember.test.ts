/*
 * Covers member sign-up up to the moment the OTP dialog opens: loading the lists, picking society,
 * identity type and unit, the "Next" checks and the final "Sign Up". Picking a society loads its
 * units, and the identity type then narrows them to filteredUnitList, from which the unit is
 * picked; editing the society text undoes all of it. The tests call the page state's handlers
 * directly and read back its fields, the requests held by the stub and the dialogs on pageStack.
 * Because replies arrive later, helpers wait for the lists before indexing them.
 */
import type { ReactElement } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { pageStack } from '../../../src/core/pageStack';
import { ActiveCustomerModel, VacantUnitListModel } from '../../../src/model';
import { setConnectivity } from '../../../src/platform/connectivity';
import { OFFLINE_TEXT } from '../../../src/utils/cm';
import {
  EnterOtpRegisterUserView,
  type EnterOtpRegisterUserViewProps,
} from '../../../src/widgets/login_register/EnterOtpRegisterUserView';
import {
  RegisterViewState,
  societySuggestions,
  unitSuggestions,
  unitsForIdentityType,
} from '../../../src/widgets/login_register/RegisterView';
import {
  dialogMessages,
  envelope,
  mount,
  opened,
  settle,
  until,
  withServiceStub,
  recordOpenedPages,
} from '../serviceStub';

recordOpenedPages();

/**
 * The names are chosen for the prefix search on 'gre': two start with it in different case, while
 * 'evergreen' merely contains it and must not be suggested.
 */
const societies = [
  { CustomerDomianName: 'demo', Id: 1 },
  { CustomerDomianName: 'greenpark', Id: 2 },
  { CustomerDomianName: 'GREENWOOD', Id: 3 },
  { CustomerDomianName: 'evergreen', Id: 4 },
];
/**
 * One unit for each value of Optional: false is offered to identity type 1, true to the other
 * types tried, and null to none. Both 'A 104' and 'B-1041' contain '104', which the containment
 * search relies on.
 */
const greenparkUnits = [
  { Id: 104, Name: 'A 104', Optional: false },
  { Id: 1041, Name: 'B-1041', Optional: true },
  { Id: 7, Name: 'C 7', Optional: null },
];

const { service: stub } = withServiceStub();

beforeEach(async () => {
  // The helpers write progress lines for every request.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  stub.answer('MobileCustomerAPI/GetAllActiveCustomer', envelope(societies));
  stub.answer(
    'MobileUserAPI/GetIdentityTypeForSignUp',
    envelope([
      { Id: 1, Name: 'Owner' },
      { Id: 2, Name: 'Tenant' },
    ]),
  );
  stub.answer('MobileCommonAPI/GetVacantUnit', envelope(greenparkUnits));
  stub.answer('MobileUserAPI/CheckEmailMobileNoExists', envelope(null, 200, 'Mobile number is available.'));
});

/** The page once its two lists arrived. */
async function openPage(): Promise<RegisterViewState> {
  const page = mount(new RegisterViewState({}));
  // Both lists must be in, since the tests index activeCustomerList[1] and choose an identity type
  // straight away.
  await until(() => page.activeCustomerList.length > 0 && page.identityTypeList.length > 0);
  return page;
}

/** A page on the Finish step with a complete form: greenpark, an owner of "A 104". */
async function filledPage(): Promise<RegisterViewState> {
  const page = await openPage();
  page.setSalutation('Master');
  page.setText('firstName', 'Ravi');
  page.setText('lastName', 'Rao');
  page.setText('mobileNo', '9123456780');
  // The spaces on both sides must be gone from the request handed to the OTP dialog.
  page.setText('emailId', ' ravi@example.com ');
  page.setText('password', 'ab#12x');
  await pickGreenparkOwner(page);
  // Sets the step directly, so the "Next" checks play no part. The one toggle after it leaves the
  // terms ticked.
  page.currentStep = 3;
  page.toggleTerms();
  return page;
}

/**
 * The order matters. The society comes first because a type is refused while its text is empty,
 * and the units must have arrived before one can be picked. Type 1 keeps the unit whose Optional
 * is false, so filteredUnitList[0] is 'A 104' with Id 104.
 */
async function pickGreenparkOwner(page: RegisterViewState): Promise<void> {
  page.onSocietyPicked(page.activeCustomerList[1]);
  await until(() => page.vacantUnitList.length > 0);
  page.handleRadioValueChangeIdentityType(1);
  page.onUnitPicked(page.filteredUnitList[0]);
}

/**
 * Reads the props of open OTP dialogs by building their elements without rendering. Message
 * dialogs are on the same stack and are dropped by the type filter.
 */
function otpDialogs(): EnterOtpRegisterUserViewProps[] {
  return pageStack.routes
    .filter((route) => route.dialog)
    .map((route) => route.builder({ route }) as ReactElement<EnterOtpRegisterUserViewProps>)
    .filter((element) => element.type === EnterOtpRegisterUserView)
    .map((element) => element.props);
}

describe('member sign-up lists', () => {
  it('asks for the societies and identity types under the pre-login domain only', async () => {
    await openPage();
    for (const action of [
      'MobileCustomerAPI/GetAllActiveCustomer',
      'MobileUserAPI/GetIdentityTypeForSignUp',
    ]) {
      const [request] = stub.to(action);
      // No society is picked yet, so these two requests carry the pre-login domain 'demo' and no
      // credentials.
      expect(request.headers.domainname).toBe('demo');
      expect(request.headers).not.toHaveProperty('authorization');
      expect(request.headers).not.toHaveProperty('apitoken');
    }
    expect(stub.to('MobileUserAPI/GetIdentityTypeForSignUp')[0].query.toString()).toBe('userId=1');
  });

  it('asks for the vacant units under the picked society', async () => {
    const page = await openPage();
    page.onSocietyPicked(page.activeCustomerList[1]);
    await until(() => page.vacantUnitList.length === 3);
    const [request] = stub.to('MobileCommonAPI/GetVacantUnit');
    // The domain follows the pick at once: the units are requested from 'greenpark', not from the
    // 'demo' domain that supplied the list.
    expect(request.headers.domainname).toBe('greenpark');
    expect(request.query.toString()).toBe('userId=0');
    expect(page.societyName).toBe('greenpark');
  });

  it('suggests societies by prefix and units by containment, both regardless of case', () => {
    const names = societySuggestions(
      societies.map((row) => ActiveCustomerModel.fromJson(row)),
      'gre',
    ).map((society) => society.CustomerDomianName);
    expect(names).toEqual(['greenpark', 'GREENWOOD']);
    // 'C 14' has a 1 and a 4 but not '104' in a row, so containment must leave it out.
    const units = [{ Name: 'A 104' }, { Name: 'B-1041' }, { Name: 'C 14' }].map((row) =>
      VacantUnitListModel.fromJson(row),
    );
    expect(unitSuggestions(units, '104').map((unit) => unit.Name)).toEqual(['A 104', 'B-1041']);
    expect(unitSuggestions(units, 'b-10').map((unit) => unit.Name)).toEqual(['B-1041']);
  });

  // Type 1 takes units with Optional false; types 2 and 5 take those with Optional true. Null is
  // not treated as false, so 'C 7' is missing from every list.
  it.each([
    [1, ['A 104']],
    [2, ['B-1041']],
    [5, ['B-1041']],
  ])('identity type %i offers %o; a unit without Optional suits none', (id, names) => {
    const units = greenparkUnits.map((row) => VacantUnitListModel.fromJson(row));
    expect(unitsForIdentityType(units, id).map((unit) => unit.Name)).toEqual(names);
  });
});

describe('the society is one picked from the list', () => {
  it('forgets the pick, its units, the unit and the identity type on any edit of the society text', async () => {
    const page = await openPage();
    await pickGreenparkOwner(page);
    // Confirms that there is something to lose before the edit below clears it.
    expect([page.selectedUnitId, page.selectedIdentityTypeId, page.isUnitFieldVisible]).toEqual([
      104,
      1,
      true,
    ]);

    // Dropping one letter is enough. The pick is tied to the text, so units of 'greenpark' may not
    // stay selectable under a different name.
    page.onSocietyTextChanged('greenpar');
    expect(page.pickedSociety).toBeNull();
    expect(page.vacantUnitList).toEqual([]);
    expect(page.filteredUnitList).toEqual([]);
    // The cleared values are 0 for no unit and -1 for no identity type.
    expect([page.unitNo, page.selectedUnitId, page.selectedIdentityTypeId, page.isUnitFieldVisible]).toEqual([
      '',
      0,
      -1,
      false,
    ]);
  });

  it('drops the units of a society that is no longer picked when they arrive', async () => {
    const page = await openPage();
    page.onSocietyPicked(page.activeCustomerList[1]);
    // The edit comes before the unit reply, which therefore belongs to a society that is no longer
    // picked.
    page.onSocietyTextChanged('demo');
    await until(() => stub.to('MobileCommonAPI/GetVacantUnit').length === 1);
    // The request has been sent; the extra 50 ms give its reply time to arrive, otherwise the
    // empty list would prove nothing.
    await settle(50);
    // The society text 'demo' is not empty, so the type is accepted, yet no unit field may appear
    // because there are no units to offer.
    page.handleRadioValueChangeIdentityType(1);
    expect(page.vacantUnitList).toEqual([]);
    expect(page.isUnitFieldVisible).toBe(false);
  });

  it('offers the units to a type chosen before they arrived', async () => {
    const page = await openPage();
    page.onSocietyPicked(page.activeCustomerList[1]);
    // Chosen while the unit list is still empty. The filter has to run again when the units
    // arrive, giving type 2 the unit 'B-1041'.
    page.handleRadioValueChangeIdentityType(2);
    await until(() => page.filteredUnitList.length > 0);
    expect(page.filteredUnitList.map((unit) => unit.Name)).toEqual(['B-1041']);
    expect(page.isUnitFieldVisible).toBe(true);
  });

  it('refuses an identity type while the society text is empty and leaves the choice as it was', async () => {
    const page = await openPage();
    page.handleRadioValueChangeIdentityType(1);
    // The choice stays at -1, so the radio group does not show a type that was refused.
    expect(page.selectedIdentityTypeId).toBe(-1);
    expect(dialogMessages()).toEqual(['Please enter society name.']);
  });

  it('forgets a picked unit when its text is edited', async () => {
    const page = await openPage();
    await pickGreenparkOwner(page);
    // The new text still begins with 'A 104', but the id belongs to the unit picked, not to what
    // is typed.
    page.onUnitTextChanged('A 1040');
    expect(page.selectedUnitId).toBe(0);
  });
});

describe('"Next" on the Society step', () => {
  // A setup brings the page into one state before "Next" is pressed. It may be asynchronous,
  // because picking a society has to wait for its units. A null message means that the step is
  // passed.
  type Setup = (page: RegisterViewState) => Promise<void> | void;
  const cases: [string, Setup, string | null][] = [
    ['an empty society', () => undefined, 'Please enter society name.'],
    [
      'a society but no list loaded',
      (page) => {
        page.activeCustomerList = [];
        // The text is the full name of a real society, but a name that was typed and not picked
        // does not count.
        page.onSocietyTextChanged('greenpark');
      },
      'Please enter valid society name.',
    ],
    [
      'a society typed, not picked',
      (page) => page.onSocietyTextChanged('greenpark'),
      'Please enter valid society name.',
    ],
    [
      'a picked society without a unit',
      async (page) => {
        page.onSocietyPicked(page.activeCustomerList[1]);
        await until(() => page.vacantUnitList.length > 0);
        page.handleRadioValueChangeIdentityType(1);
      },
      'Please enter unit no.',
    ],
    [
      'a unit without an identity type',
      async (page) => {
        page.onSocietyPicked(page.activeCustomerList[1]);
        await until(() => page.vacantUnitList.length > 0);
        // Writes the id directly, which gives a unit without an identity type; through the page,
        // the units are offered after a type is chosen.
        page.selectedUnitId = 104;
      },
      'Please select identity type.',
    ],
    ['a picked society, type and unit', pickGreenparkOwner, null],
  ];

  it.each(cases)('with %s gives %s', async (_name, setup, message) => {
    const page = await openPage();
    page.currentStep = 2;
    await setup(page);
    page.onNext();
    expect(dialogMessages()).toEqual(message ? [message] : []);
    expect(page.currentStep).toBe(message ? 2 : 3);
  });
});

describe('"Sign Up"', () => {
  it('says so when offline and sends nothing', async () => {
    const page = await filledPage();
    // Switched off after the form is filled, since filling it loads the societies, the types and
    // the units.
    setConnectivity({ isOnline: async () => false });
    await page.onSignUp();
    expect(dialogMessages()).toEqual([OFFLINE_TEXT]);
    expect(stub.to('MobileUserAPI/CheckEmailMobileNoExists')).toEqual([]);
  });

  it('asks for the tick and sends nothing without it', async () => {
    const page = await filledPage();
    // Takes away the tick that filledPage() set.
    page.toggleTerms();
    await page.onSignUp();
    expect(dialogMessages()).toEqual(['You must agree to terms and conditions.']);
    expect(stub.to('MobileUserAPI/CheckEmailMobileNoExists')).toEqual([]);
  });

  it('checks the number with the picked society, then opens the OTP dialog with the form and empties it', async () => {
    const page = await filledPage();
    await page.onSignUp();

    const [check] = stub.to('MobileUserAPI/CheckEmailMobileNoExists');
    expect(check.headers.domainname).toBe('greenpark');
    // The form holds an address too, but this check is about the number: emailId goes out empty
    // and isEmail is '0'.
    expect([...check.query.entries()]).toEqual([
      ['mobileNo', '9123456780'],
      ['emailId', ''],
      ['isEmail', '0'],
    ]);
    const [dialog] = otpDialogs();
    expect(dialog.domainName).toBe('greenpark');
    expect(dialog.uNo).toBe('A 104');
    // The numeric ids 1 and 104 have become text and the address has lost its spaces. The test
    // does not set gender; with the salutation 'Master' it is sent as the text 'true'.
    expect(dialog.reqModel).toMatchObject({
      salutation: 'Master',
      firstName: 'Ravi',
      lastName: 'Rao',
      middleName: '',
      mobileNo: '9123456780',
      emailid: 'ravi@example.com',
      identityTypeId: '1',
      gender: 'true',
      unitId: '104',
      userId: '0',
      password: 'ab#12x',
    });
    expect(page.isLoading).toBe(false);
    // The fields are emptied, but the step and the tick stay, so the page is still on Finish when
    // the dialog closes.
    expect([
      page.currentStep,
      page.isTermsAccepted,
      page.firstName,
      page.societyName,
      page.selectedUnitId,
    ]).toEqual([3, true, '', '', 0]);
  });

  it('does not send the emptied form a second time', async () => {
    const page = await filledPage();
    await page.onSignUp();
    await page.onSignUp();
    // With the tick still set, the emptied first name is what stops the second press, before
    // another check or dialog.
    expect(dialogMessages()).toEqual(['Please enter first name.']);
    expect(stub.to('MobileUserAPI/CheckEmailMobileNoExists')).toHaveLength(1);
    expect(otpDialogs()).toHaveLength(1);
  });

  it('shows a taken number and keeps the form', async () => {
    stub.answer(
      'MobileUserAPI/CheckEmailMobileNoExists',
      envelope(null, 400, 'Mobile number is already registered.'),
    );
    const page = await filledPage();
    await page.onSignUp();
    expect(dialogMessages()).toEqual(['Mobile number is already registered.']);
    expect(otpDialogs()).toEqual([]);
    // The entries stay so that the number can be corrected and sent again, and isLoading is back
    // to false so the page is usable.
    expect([page.isLoading, page.mobileNo, page.selectedUnitId]).toEqual([false, '9123456780', 104]);
  });

  it('sends one check for taps made while it is on its way', async () => {
    const page = await filledPage();
    // The second press starts while the first still waits for its reply, so the page must mark
    // itself busy before it waits.
    await Promise.all([page.onSignUp(), page.onSignUp()]);
    expect(stub.to('MobileUserAPI/CheckEmailMobileNoExists')).toHaveLength(1);
  });
});

describe('links of the page', () => {
  it('opens the login page and the terms page above it', async () => {
    const page = await openPage();
    page.openLogin();
    page.openTerms();
    expect(opened).toEqual(['LoginView', 'TermsConditionsView']);
  });
});
