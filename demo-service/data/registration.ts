import { randomBytes, randomInt } from 'node:crypto';
import type { DemoState } from '../state';
import { dashboardOf, type PendingMember } from './dashboard';
import { loginOf } from './login';
import type { Member } from './members';

/**
 * Member and guest sign-up: the identity types and vacant units a new member
 * may claim, the countries of the guest form, the codes the service "sent" by
 * SMS and e-mail, and the sign-ups it accepted. The societies open to sign-up
 * are the demo's societies themselves, so a member who signs up lands in a
 * society the rest of the service knows. Rows that go out in replies keep the
 * service's own key names.
 */

/** The domain every guest call carries; guests belong to no society. */
export const GUEST_DOMAIN = 'reg';

/** The domain the app sends before it knows a society. */
export const PRE_LOGIN_DOMAIN = 'demo';

export interface IdentityTypeRow {
  Id: number;
  Name: string;
}

export interface VacantUnitRow {
  Id: number;
  Name: string;
  /** Which identity types may claim it: owners (type 1) take `false`, every other type `true`. */
  Optional: boolean;
}

export interface CountryRow {
  Id: number;
  Name: string;
  Optional: null;
}

/** One code the service sent; the app gets `token` back as the send reply's `Message`. */
export interface SentCode {
  domain: string;
  mobileNo: string;
  emailId: string;
  code: string;
  token: string;
}

export interface RegistrationData {
  identityTypes: IdentityTypeRow[];
  /** Still unclaimed units per society domain. */
  vacantUnits: Map<string, VacantUnitRow[]>;
  countries: CountryRow[];
  sentCodes: SentCode[];
  nextMemberId: number;
  nextGuestId: number;
}

function seedRegistration(): RegistrationData {
  return {
    identityTypes: [
      { Id: 1, Name: 'Owner' },
      { Id: 2, Name: 'Tenant' },
    ],
    vacantUnits: new Map([
      [
        'demo',
        [
          { Id: 104, Name: 'A 104', Optional: false },
          { Id: 105, Name: 'A 105', Optional: false },
          { Id: 1041, Name: 'B-1041', Optional: true },
          { Id: 1042, Name: 'B-1042', Optional: true },
        ],
      ],
      [
        'greenpark',
        [
          { Id: 313, Name: 'C-13', Optional: false },
          { Id: 314, Name: 'C-14', Optional: true },
        ],
      ],
    ]),
    countries: [
      { Id: 101, Name: 'India', Optional: null },
      { Id: 102, Name: 'Nepal', Optional: null },
      { Id: 103, Name: 'Sri Lanka', Optional: null },
      { Id: 104, Name: 'United Arab Emirates', Optional: null },
    ],
    sentCodes: [],
    nextMemberId: 3101,
    nextGuestId: 7001,
  };
}

const perInstance = new WeakMap<DemoState, RegistrationData>();

/** This service instance's sign-up data, seeded on first use. */
export function registrationOf(state: DemoState): RegistrationData {
  let data = perInstance.get(state);
  if (!data) {
    data = seedRegistration();
    perInstance.set(state, data);
  }
  return data;
}

/** The last code sent to the number under the domain; tests read it as the member would read his SMS. */
export function lastCodeSentTo(state: DemoState, mobileNo: string, domain?: string): SentCode | undefined {
  return registrationOf(state)
    .sentCodes.filter(
      (sent) => sent.mobileNo === mobileNo && (domain === undefined || sent.domain === domain),
    )
    .at(-1);
}

/** Makes and keeps a fresh 4-digit code with the token the app must send back with it. */
export function sendCode(state: DemoState, domain: string, mobileNo: string, emailId: string): SentCode {
  const sent: SentCode = {
    domain,
    mobileNo,
    emailId,
    code: String(randomInt(0, 10_000)).padStart(4, '0'),
    token: randomBytes(12).toString('hex'),
  };
  registrationOf(state).sentCodes.push(sent);
  return sent;
}

/** Takes the code once: a matching code and token is used up, anything else leaves the codes as they are. */
export function takeCode(
  state: DemoState,
  domain: string,
  mobileNo: string,
  code: string,
  token: string,
): boolean {
  const codes = registrationOf(state).sentCodes;
  const index = codes.findIndex(
    (sent) =>
      sent.domain === domain && sent.mobileNo === mobileNo && sent.code === code && sent.token === token,
  );
  if (index < 0) return false;
  codes.splice(index, 1);
  return true;
}

/** A member or guest with this number can already sign in. */
function memberWithMobile(state: DemoState, mobileNo: string): Member | undefined {
  return signInMembers(state).find((member) => member.mobileNo === mobileNo);
}

/** Everybody who can sign in, the sign-in demo's own members included. */
function signInMembers(state: DemoState): Member[] {
  loginOf(state);
  return state.members.members;
}

/** The guests' "society", so that a guest's account reads like any other in a sign-in reply. */
function ensureGuestSociety(state: DemoState): void {
  if (state.members.societies.some((society) => society.domain === GUEST_DOMAIN)) return;
  state.members.societies.push({ domain: GUEST_DOMAIN, id: 900, name: 'Guest Users', address: '' });
}

/**
 * Whether the number is taken in the domain: by a member of that society, by
 * someone who signed up there and waits for approval, or, for guests, by
 * anyone who can sign in at all.
 */
export function isMobileTaken(state: DemoState, domain: string, mobileNo: string): boolean {
  if (domain === GUEST_DOMAIN) return memberWithMobile(state, mobileNo) !== undefined;
  const inSociety = signInMembers(state).some(
    (member) => member.mobileNo === mobileNo && member.accounts.some((account) => account.domain === domain),
  );
  const waiting = dashboardOf(state).pending.some(
    (row) => row.domain === domain && row.mobileNo === mobileNo,
  );
  return inSociety || waiting;
}

/** Whether the e-mail address is taken in the domain, compared without regard to case. */
export function isEmailTaken(state: DemoState, domain: string, emailId: string): boolean {
  const wanted = emailId.trim().toLowerCase();
  return signInMembers(state).some((member) =>
    member.accounts.some(
      (account) =>
        (domain === GUEST_DOMAIN || account.domain === domain) &&
        account.userDetail.EmailId.toLowerCase() === wanted,
    ),
  );
}

/** Removes the unit from the society's vacant units and hands it back; undefined when it is not vacant there. */
export function claimUnit(state: DemoState, domain: string, unitId: number): VacantUnitRow | undefined {
  const units = registrationOf(state).vacantUnits.get(domain) ?? [];
  const index = units.findIndex((unit) => unit.Id === unitId);
  if (index < 0) return undefined;
  return units.splice(index, 1)[0];
}

export interface NewMember {
  domain: string;
  mobileNo: string;
  password: string;
  firstName: string;
  lastName: string;
  unit: VacantUnitRow;
}

/**
 * A member who signed up waits for his society's administrator: until then he
 * cannot sign in, and the home page shows him his request's status.
 */
export function addPendingMember(state: DemoState, member: NewMember): PendingMember {
  const data = registrationOf(state);
  const memberId = String(data.nextMemberId++);
  const pending: PendingMember = {
    memberId,
    domain: member.domain,
    mobileNo: member.mobileNo,
    password: member.password,
    firstName: member.firstName,
    lastName: member.lastName,
    unit: {
      PropertyName: member.unit.Name,
      UnitId: member.unit.Id,
      AccountHeadId: 9000 + member.unit.Id,
      AccountName: `${member.firstName} ${member.lastName} ${member.unit.Name}`,
      TowerName: '',
      GSTNo: null,
    },
    approveStatus: 'Pending',
    rejectedReason: null,
    reminders: 0,
  };
  dashboardOf(state).pending.push(pending);
  return pending;
}

export interface NewGuest {
  mobileNo: string;
  emailId: string;
  password: string;
  salutation: string;
  firstName: string;
  middleName: string;
  lastName: string;
  address: string;
}

/** A guest can sign in at once: he gets an account of his own under the guest domain, without units. Returns his user id. */
export function addGuest(state: DemoState, guest: NewGuest): string {
  const data = registrationOf(state);
  const userId = String(data.nextGuestId++);
  ensureGuestSociety(state);
  signInMembers(state).push({
    mobileNo: guest.mobileNo,
    password: guest.password,
    userToken: randomBytes(24).toString('hex'),
    accounts: [
      {
        domain: GUEST_DOMAIN,
        userId,
        requireKey: randomBytes(24).toString('hex'),
        identityType: 'Guest',
        outstandingAmount: '0.00',
        userDetail: {
          UserId: Number(userId),
          FirstName: guest.firstName,
          LastName: guest.lastName,
          MiddleName: guest.middleName === '' ? null : guest.middleName,
          EmailId: guest.emailId,
          MobileNo: guest.mobileNo,
          Gender: guest.salutation === 'Mr.' || guest.salutation === 'Master',
          DateOfBirth: '',
          Address: guest.address,
          BloodGroup: '',
          IdentityType: 'Guest',
          IsNotification: true,
        },
        units: [],
      },
    ],
  });
  return userId;
}
