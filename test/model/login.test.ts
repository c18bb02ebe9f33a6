/*
 * Checks the records kept for a signed-in session, the module rights derived from them, and the
 * bodies of the sign-in and sign-up requests. The session models are exercised by reading JSON,
 * writing it, turning it into text and reading it again, since that is the path a stored session
 * takes. The fixtures nest: units and a member sit inside an account, and the account inside a
 * sign-in reply. Much of the attention goes to keys: their order, which ones are dropped, and
 * whether a missing value is written as null or left out.
 */
import { describe, expect, it } from 'vitest';
import {
  CustomerDetailsModel,
  isModuleDenied,
  LoginResponse,
  MemberPropertyInfo,
  PaymentTypes,
  RollList,
} from '../../src/model/responsemodel/login';
import type { RecordModel } from '../../src/model/record';
import { LoginRequestModel } from '../../src/model/requestmodel/login';
import {
  GuestUserRegisterRequestModel,
  RegisterRequestModel,
} from '../../src/model/requestmodel/registration';

/**
 * GSTNo is null on purpose: it shows that a null scalar is still written, unlike a missing nested
 * record.
 */
const unit = {
  PropertyName: 'A-101',
  UnitId: 11,
  AccountHeadId: 501,
  AccountName: 'A-101 Maintenance',
  TowerName: 'A',
  GSTNo: null,
};

const member = {
  UserId: 77,
  FirstName: 'Asha',
  LastName: 'Rao',
  EmailId: 'asha@example.org',
  MobileNo: '9800000001',
  AverageRating: 4.5,
  Gender: false,
  IdenityDetailId: 9,
  IdentityType: 'Owner',
};

/**
 * The account's UserId is the text "77" and the nested member's is the number 77; the readers
 * treat the two fields differently.
 */
const account = {
  ID: 3,
  CustomerName: 'Green Park',
  RequireKey: 'key-3',
  UserId: '77',
  UserDetail: member,
  MemberPropertyInfo: [unit, { ...unit, PropertyName: 'A-102', UnitId: 12 }],
};

/**
 * NotAKey is in no model, so it should vanish on reading, and the text "True" in
 * IsVisitorPermission should stay text.
 */
const signIn = {
  CustomerDetails: [account],
  MobileNo: '9800000001',
  UserToken: 'token',
  ApplicationName: 'greenpark',
  IsVisitorPermission: 'True',
  AndroidHelpScr: true,
  IsFirstLogin: false,
  SupportEmail: 'help@example.org',
  IsNotification: true,
  NotAKey: 'dropped',
};

describe('session records', () => {
  // Runs one record through a full store cycle and returns every stage, so that the table below
  // can apply the same checks to any model.
  function readBackFromStore<R extends object>(model: RecordModel<R>, json: object) {
    const record = model.fromJson(json);
    const written = model.toJson(record);
    // Keeps just the input keys the model lists, because keys such as NotAKey are dropped and must
    // not be expected in the output.
    const known = Object.fromEntries(Object.entries(json).filter(([key]) => model.keys.includes(key)));
    // Going through JSON text removes undefined values and object identity, as real storage would,
    // so equality here means the text alone carries the record.
    return { record, written, known, readBack: model.fromJson(JSON.parse(JSON.stringify(written))) };
  }

  it.each([
    ['LoginResponse', () => readBackFromStore(LoginResponse, signIn)],
    ['CustomerDetailsModel', () => readBackFromStore(CustomerDetailsModel, account)],
    ['MemberPropertyInfo', () => readBackFromStore(MemberPropertyInfo, unit)],
    ['RollList', () => readBackFromStore(RollList, { PageName: 'MyAccount', Status: true })],
    ['PaymentTypes', () => readBackFromStore(PaymentTypes, { PaymentType: 'payu' })],
  ])('%s read back from its stored JSON text equals the stored record', (_name, store) => {
    const { record, written, known, readBack } = store();
    expect(readBack).toEqual(record);
    // A partial match is needed: the output also holds null for listed scalars that the input
    // never gave.
    expect(written).toMatchObject(known);
  });

  it('writes a sign-in reply in table order, unknown keys dropped and absent scalars as null', () => {
    const json = LoginResponse.toJson(LoginResponse.fromJson(signIn));
    // Object.keys keeps insertion order for these names, so this checks the order of the keys as
    // well as their presence.
    expect(Object.keys(json)).toEqual(LoginResponse.keys);
    expect(json.NotAKey).toBeUndefined();
    // The fixture has no CompanyLogo, yet the key is written with null.
    expect(json.CompanyLogo).toBeNull();
    expect(json.IsVisitorPermission).toBe('True');
  });

  it('keeps the nested member and units through a round trip', () => {
    const stored = JSON.parse(JSON.stringify(LoginResponse.toJson(LoginResponse.fromJson(signIn))));
    const first = LoginResponse.fromJson(stored).CustomerDetails?.[0];
    expect(first?.UserDetail?.IdenityDetailId).toBe(9);
    expect(first?.UserDetail?.AverageRating).toBe(4.5);
    expect(first?.MemberPropertyInfo?.map((u) => u.UnitId)).toEqual([11, 12]);
    expect(first?.MemberPropertyInfo?.[0].GSTNo).toBeNull();
  });

  // An absent list and a null list both read as null and are not written. An empty array stays an
  // array and is written, so an account list that is empty remains distinct from one that was
  // never given.
  it.each([
    ['absent', {}, null, false],
    ['null', { CustomerDetails: null }, null, false],
    ['an empty array', { CustomerDetails: [] }, [], true],
  ])('a sign-in reply whose account list is %s', (_case, json, list, written) => {
    const reply = LoginResponse.fromJson(json);
    expect(reply.CustomerDetails).toEqual(list);
    expect('CustomerDetails' in LoginResponse.toJson(reply)).toBe(written);
  });

  it('leaves out a missing member but writes a unit key that was null', () => {
    // Setting UserDetail to undefined stands for an account without a member. Nested records that
    // are missing leave no key behind, while the scalar GSTNo below keeps its key with null.
    const written = CustomerDetailsModel.toJson(
      CustomerDetailsModel.fromJson({ ...account, UserDetail: undefined }),
    );
    expect('UserDetail' in written).toBe(false);
    expect(MemberPropertyInfo.toJson(MemberPropertyInfo.fromJson(unit))).toHaveProperty('GSTNo', null);
  });

  it('reads the account user id as text and the member user id as a number', () => {
    // Each id is given in the other's type. Neither reader converts, so both come back as null
    // instead of "77" and 77.
    const swapped = CustomerDetailsModel.fromJson({ UserId: 77, UserDetail: { UserId: '77' } });
    expect(swapped.UserId).toBeNull();
    expect(swapped.UserDetail?.UserId).toBeNull();
    const right = CustomerDetailsModel.fromJson(account);
    expect(right.UserId).toBe('77');
    expect(right.UserDetail?.UserId).toBe(77);
  });
});

describe('module rights', () => {
  // Covers a missing Status, false, true, and the text "true", which does not count as the
  // boolean.
  const rights = RollList.fromJsonList([
    { PageName: 'MyAccount' },
    { PageName: 'Event', Status: false },
    { PageName: 'NoticeBoard', Status: true },
    { PageName: 'Poll', Status: 'true' },
  ]);
  // A listed page is denied unless its Status is exactly true, so MyAccount, Event and Poll are
  // denied. Survey is not in the list at all and is therefore allowed.
  it.each([
    ['MyAccount', true],
    ['Event', true],
    ['NoticeBoard', false],
    ['Poll', true],
    ['Survey', false],
  ])('%s denied: %s', (page, denied) => {
    expect(isModuleDenied(rights, page)).toBe(denied);
  });

  it('denies nothing without a stored list', () => {
    // Null means no rights have been stored, which must not lock the user out of any module.
    expect(isModuleDenied(null, 'MyAccount')).toBe(false);
  });
});

describe('request bodies', () => {
  it('writes every sign-in key in order, empty ones as null', () => {
    const body = LoginRequestModel.toMap(
      LoginRequestModel.create({ MobileNo: '9800000001', Password: 'secret' }),
    );
    // Comparing entries instead of objects makes the order part of the check, and the fourteen
    // fields that were not given must appear as null.
    expect(Object.entries(body)).toEqual([
      ['DeviceBrand', null],
      ['DeviceModel', null],
      ['DeviceOSVersion', null],
      ['DeviceType', null],
      ['OperatingSystem', null],
      ['City', null],
      ['County', null],
      ['DeviceId', null],
      ['DeviceToken', null],
      ['IpAddress', null],
      ['Latitude', null],
      ['Longitude', null],
      ['MobileNo', '9800000001'],
      ['Password', 'secret'],
      ['State', null],
      ['TimeZone', null],
    ]);
  });

  it('writes the sign-up bodies in their own key order', () => {
    // An empty record is enough here, because every key is written whether or not it has a value.
    expect(Object.keys(RegisterRequestModel.toMap(RegisterRequestModel.empty()))).toEqual([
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
    const guest = GuestUserRegisterRequestModel.toMap(
      GuestUserRegisterRequestModel.create({ middleName: '' }),
    );
    expect(Object.keys(guest)).toEqual([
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
    // An empty string that was given stays empty; only fields that were left out, such as city,
    // become null.
    expect(guest.middleName).toBe('');
    expect(guest.city).toBeNull();
  });

  it('sends user id "0" in every member sign-up, whatever the record holds', () => {
    const request = RegisterRequestModel.create({ firstName: 'Asha', gender: 'false' });
    // The id is forced onto the finished record, so the "0" in the body shows that toMap fixes the
    // value itself and does not just use a default from create.
    Object.assign(request, { userId: '42' });
    const body = RegisterRequestModel.toMap(request);
    expect(body.userId).toBe('0');
    expect(body.gender).toBe('false');
  });
});
