import { randomBytes } from 'node:crypto';
import type { DemoState } from '../state';
import type { Member, SocietyAccount, UnitRow, UserDetailRow } from './members';

/**
 * Signing in and what a member keeps with the service beyond his accounts:
 * whether he has seen the help pages on each kind of phone, whether he still
 * has to replace a first password, his four privacy settings, and the
 * societies' About and Contact pages. Besides the seeded member with two
 * societies, the demo has one member for each way a sign-in can go on.
 */

export const DEMO_PASSWORD = 'demo123';

/** The settings as the sign-in reply carries them: three texts and one bool. */
export interface PrivacySettings {
  IsVisitorPermission: string;
  IsStaffPermission: string;
  ChatEnable: string;
  IsNotification: boolean;
}

export interface SignInProfile {
  androidHelpSeen: boolean;
  iosHelpSeen: boolean;
  isFirstLogin: boolean;
  settings: PrivacySettings;
}

export interface LoginData {
  /** By mobile number; a member without an entry has seen the help pages and changed his password. */
  profiles: Map<string, SignInProfile>;
  /** HTML by society domain and page name. */
  staticPages: Map<string, Map<string, string>>;
}

/** The demo members who show each road after a sign-in, by what they show. */
export const demoSignIns = {
  twoSocieties: '9876543210',
  oneSociety: '9800000001',
  helpPagesFirst: '9800000002',
  firstLogin: '9800000003',
  noSociety: '9800000004',
} as const;

function defaultSettings(): PrivacySettings {
  return {
    IsVisitorPermission: 'True',
    IsStaffPermission: 'False',
    ChatEnable: 'False',
    IsNotification: true,
  };
}

export function defaultProfile(): SignInProfile {
  return { androidHelpSeen: true, iosHelpSeen: true, isFirstLogin: false, settings: defaultSettings() };
}

function user(userId: number, firstName: string, lastName: string, mobileNo: string): UserDetailRow {
  return {
    UserId: userId,
    FirstName: firstName,
    LastName: lastName,
    MiddleName: null,
    EmailId: `${firstName.toLowerCase()}.${lastName.toLowerCase()}@example.com`,
    MobileNo: mobileNo,
    Gender: true,
    DateOfBirth: '1/5/1990 12:00:00 AM',
    Address: 'Demo Heights',
    BloodGroup: 'B+',
    IdentityType: 'Owner',
    IsNotification: true,
  };
}

function unit(name: string, unitId: number, tower: string, owner: string): UnitRow {
  return {
    PropertyName: name,
    UnitId: unitId,
    AccountHeadId: 5000 + unitId,
    AccountName: `${owner} ${name}`,
    TowerName: tower,
    GSTNo: null,
  };
}

function demoAccount(
  userId: number,
  firstName: string,
  lastName: string,
  mobileNo: string,
  units: UnitRow[],
): SocietyAccount {
  return {
    domain: 'demo',
    userId: String(userId),
    requireKey: randomBytes(24).toString('hex'),
    identityType: 'Owner',
    outstandingAmount: '1200.00',
    userDetail: user(userId, firstName, lastName, mobileNo),
    units,
  };
}

function signInMembers(): Member[] {
  const member = (mobileNo: string, accounts: SocietyAccount[]): Member => ({
    mobileNo,
    password: DEMO_PASSWORD,
    userToken: randomBytes(24).toString('hex'),
    accounts,
  });
  return [
    member(demoSignIns.oneSociety, [
      demoAccount(1101, 'Neha', 'Sharma', demoSignIns.oneSociety, [
        unit('A-201', 201, 'Tower A', 'Neha Sharma'),
      ]),
    ]),
    member(demoSignIns.helpPagesFirst, [
      demoAccount(1102, 'Karan', 'Mehta', demoSignIns.helpPagesFirst, [
        unit('A-202', 202, 'Tower A', 'Karan Mehta'),
      ]),
    ]),
    member(demoSignIns.firstLogin, [
      demoAccount(1103, 'Priya', 'Nair', demoSignIns.firstLogin, [
        unit('B-301', 301, 'Tower B', 'Priya Nair'),
      ]),
    ]),
    member(demoSignIns.noSociety, []),
  ];
}

function staticPages(): Map<string, Map<string, string>> {
  const page = (society: string, city: string) =>
    new Map([
      [
        'aboutUs',
        `<h3>About ${society}</h3><p>${society} is a gated society of <b>240 homes</b> in ${city}, ` +
          'run by its residents through an elected committee.</p>' +
          '<ul><li>Clubhouse and pool</li><li>Round-the-clock security</li></ul>' +
          '<p>More on <a href="https://example.com/society">our web site</a>.</p>',
      ],
      [
        'contactUs',
        `<h3>Contact ${society}</h3><p>Society office: <b>+91 20 4000 1234</b></p>` +
          '<p>Write to <a href="mailto:office@example.com">office@example.com</a>, Monday to Saturday, 10 to 6.</p>',
      ],
      [
        'Rules',
        `<h3>Rules of ${society}</h3><ol><li>Quiet hours are from <b>10 pm to 6 am</b>.</li>` +
          '<li>Visitors park only in the marked visitor bays.</li><li>Pets are walked on a leash in common areas.</li></ol>' +
          '<p>The full bye-laws are on the <a href="https://example.com/bye-laws">society web site</a>.</p>',
      ],
    ]);
  return new Map([
    ['demo', page('Demo Heights', 'Pune')],
    ['greenpark', page('Green Park Residency', 'Pune')],
  ]);
}

function seedLogin(state: DemoState): LoginData {
  state.members.members.push(...signInMembers());
  return {
    profiles: new Map([
      [demoSignIns.helpPagesFirst, { ...defaultProfile(), androidHelpSeen: false, iosHelpSeen: false }],
      [demoSignIns.firstLogin, { ...defaultProfile(), isFirstLogin: true }],
    ]),
    staticPages: staticPages(),
  };
}

const perInstance = new WeakMap<DemoState, LoginData>();

/** This service instance's sign-in data; the first use adds the sign-in demo members. */
export function loginOf(state: DemoState): LoginData {
  let data = perInstance.get(state);
  if (!data) {
    data = seedLogin(state);
    perInstance.set(state, data);
  }
  return data;
}

/** The member's profile, made with the defaults the first time it is needed. */
export function profileOf(state: DemoState, mobileNo: string): SignInProfile {
  const profiles = loginOf(state).profiles;
  let profile = profiles.get(mobileNo);
  if (!profile) {
    profile = defaultProfile();
    profiles.set(mobileNo, profile);
  }
  return profile;
}
