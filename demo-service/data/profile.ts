/*
 * Holds household profiles and uploaded files in memory, one set for each service state.
 * accountProfile goes through profileOf to reach that set, then finds the account's profile by
 * society and user id, seeding it on the first miss. Both hand out the live objects, so edits by a
 * caller remain for later requests. Uploaded files and the id counter sit beside the profiles and
 * are shared by all accounts of the instance.
 */
import type { DemoState } from '../state';
import type { SocietyAccount } from './members';

/**
 * The member profile of each society account: the people of the household
 * (the member himself, his family and his household staff), his vehicles, the
 * tenants of his units, and the files uploaded for them. Fields only the
 * service keeps are camelCase; rows that go out keep the service's key names.
 */

export interface Person {
  userId: number;
  identityDetailId: number;
  /**
   * The member, his family and his staff share one `people` list, so code that wants one group has
   * to filter on this.
   */
  kind: 'self' | 'family' | 'staff';
  salutation: string;
  firstName: string;
  middleName: string;
  lastName: string;
  /** Digits, or "" for none. */
  mobileNo: string;
  contactNo: string;
  email: string;
  /** "dd/MM/yyyy", or "" for none. */
  birthDate: string;
  anniversaryDate: string;
  /** True for male. */
  gender: boolean | null;
  professionId: number;
  bloodGroup: string;
  relation: string;
  /**
   * A UnitId from the account's units, or 0 for none.
   */
  unitId: number;
  photoName: string;
  panDocument: string;
  aadhaarDocument: string;
  voterIdDocument: string;
  isGrantPermission: boolean;
  isVisitorDefaultCall: boolean;
}

export interface VehicleRecord {
  Id: number;
  VehicleIdentityName: string;
  VehicleNo: string;
  VehicleTypeId: number;
  UnitId: number;
  /**
   * The userId of a person in the same profile: the seeded vehicles name 1001 and 1002.
   */
  UsedBy: number;
  IsActive: boolean;
  /** The stored picture's file name, "" for none. */
  fileName: string;
}

export interface TenantRecord {
  RId: number;
  Salutation: string;
  FirstName: string;
  MiddleName: string;
  LastName: string;
  MobileNo: string;
  EmailId: string;
  UnitId: number;
  /** "dd/MM/yyyy". */
  OccupiedFromDate: string;
  OccupiedToDate: string;
  Status: 'Active' | 'InActive';
  /**
   * Stored, not worked out from OccupiedToDate, and independent of Status: seeded tenant 7002 is
   * "Active" and expired at once.
   */
  IsExpired: boolean;
  credentialsSent: number;
}

export interface StoredFile {
  bytes: Buffer;
  originalName: string;
  uploadType: string;
}

export interface AccountProfile {
  people: Person[];
  vehicles: VehicleRecord[];
  tenants: TenantRecord[];
}

export interface ProfileData {
  accounts: Map<string, AccountProfile>;
  /**
   * Not divided by account, so a key used for one account's file would replace the same key of
   * another.
   */
  files: Map<string, StoredFile>;
  nextId: number;
  /** Test hook: the next uploads are answered with HTTP 500, as a broken file store would. */
  failUploads: number;
}

/**
 * Person.relation stores the name and not the Id. Staff use words outside this list, such as
 * "Maid", so a lookup by name can find nothing.
 */
export const RELATIONS = [
  { Id: 1, Name: 'Self' },
  { Id: 2, Name: 'Spouse' },
  { Id: 3, Name: 'Son' },
  { Id: 4, Name: 'Daughter' },
  { Id: 5, Name: 'Father' },
  { Id: 6, Name: 'Mother' },
];

/**
 * Person.professionId refers to these ids. The default of 0 matches no entry and stands for no
 * profession.
 */
export const PROFESSIONS = [
  { ProfessionId: 1, ProfessionName: 'Doctor' },
  { ProfessionId: 2, ProfessionName: 'Engineer' },
  { ProfessionId: 3, ProfessionName: 'Teacher' },
  { ProfessionId: 4, ProfessionName: 'Business' },
];

/**
 * VehicleRecord.VehicleTypeId refers to these ids: the seeded car has 2, the scooter 1.
 */
export const VEHICLE_TYPES = [
  { Id: 1, Name: 'Two Wheeler', Optional: '' },
  { Id: 2, Name: 'Four Wheeler', Optional: '' },
  { Id: 3, Name: 'Bicycle', Optional: '' },
];

/**
 * Fills in a whole person from the few fields that tell him apart; the type makes ids, kind and
 * names compulsory. `values` is spread last and wins over the defaults, even where a field is
 * passed as undefined. Gender defaults to true and the salutation to "Mr.", so a woman's entry
 * must set both.
 */
function person(
  values: Partial<Person> & Pick<Person, 'userId' | 'identityDetailId' | 'kind' | 'firstName' | 'lastName'>,
): Person {
  return {
    salutation: 'Mr.',
    middleName: '',
    mobileNo: '',
    contactNo: '',
    email: '',
    birthDate: '',
    anniversaryDate: '',
    gender: true,
    professionId: 0,
    bloodGroup: '',
    relation: '',
    unitId: 0,
    photoName: '',
    panDocument: '',
    aadhaarDocument: '',
    voterIdDocument: '',
    isGrantPermission: false,
    isVisitorDefaultCall: false,
    ...values,
  };
}

/** The demo member of "Demo Heights" has family, a household staff member, vehicles and tenants. */
function seedDemoAccount(): AccountProfile {
  // A new object graph on each call, so one service instance cannot change another's seed. The
  // user id 1001 and the units 101 and 204 repeat those of the member's demo account and must stay
  // equal to them.
  return {
    people: [
      person({
        userId: 1001,
        identityDetailId: 5001,
        kind: 'self',
        salutation: 'Mrs.',
        firstName: 'Asha',
        lastName: 'Verma',
        mobileNo: '9876543210',
        email: 'asha.verma@example.com',
        birthDate: '12/04/1986',
        gender: false,
        professionId: 2,
        bloodGroup: 'O +',
        relation: 'Self',
        unitId: 101,
      }),
      person({
        userId: 1002,
        identityDetailId: 5002,
        kind: 'family',
        firstName: 'Rohan',
        lastName: 'Verma',
        mobileNo: '9876500011',
        birthDate: '15/03/1985',
        professionId: 4,
        bloodGroup: 'B +',
        relation: 'Spouse',
        unitId: 101,
        isGrantPermission: true,
      }),
      person({
        userId: 1003,
        identityDetailId: 5003,
        kind: 'family',
        salutation: 'Miss',
        firstName: 'Meera',
        lastName: 'Verma',
        mobileNo: '9876500012',
        birthDate: '02/09/2012',
        gender: false,
        relation: 'Daughter',
        unitId: 101,
        isVisitorDefaultCall: true,
      }),
      person({
        userId: 1101,
        identityDetailId: 5101,
        kind: 'staff',
        salutation: 'Mrs.',
        firstName: 'Sunita',
        lastName: 'Pawar',
        mobileNo: '9822011122',
        gender: false,
        relation: 'Maid',
        unitId: 101,
      }),
    ],
    vehicles: [
      {
        Id: 801,
        VehicleIdentityName: 'Honda City',
        VehicleNo: 'MH12-AB-1234',
        VehicleTypeId: 2,
        UnitId: 101,
        UsedBy: 1001,
        IsActive: true,
        fileName: '',
      },
      {
        Id: 802,
        VehicleIdentityName: 'Activa',
        VehicleNo: 'MH12-CD-5678',
        VehicleTypeId: 1,
        UnitId: 204,
        UsedBy: 1002,
        IsActive: false,
        fileName: '',
      },
    ],
    tenants: [
      {
        RId: 7001,
        Salutation: 'Mr.',
        FirstName: 'Karan',
        MiddleName: '',
        LastName: 'Mehta',
        MobileNo: '9811122233',
        EmailId: 'karan.mehta@example.com',
        UnitId: 204,
        OccupiedFromDate: '01/04/2026',
        OccupiedToDate: '31/03/2027',
        Status: 'Active',
        IsExpired: false,
        credentialsSent: 0,
      },
      {
        RId: 7002,
        Salutation: 'Mrs.',
        FirstName: 'Neha',
        MiddleName: 'S',
        LastName: 'Kapoor',
        MobileNo: '9811122244',
        EmailId: '',
        UnitId: 204,
        OccupiedFromDate: '01/04/2024',
        OccupiedToDate: '31/03/2025',
        Status: 'Active',
        IsExpired: true,
        credentialsSent: 0,
      },
    ],
  };
}

/** Anyone else signs in to a profile with himself alone. */
function seedAccount(account: SocietyAccount): AccountProfile {
  // Both parts are checked because the seeded household belongs to that one account, not to the
  // society as a whole.
  if (account.domain === 'demo' && account.userId === '1001') return seedDemoAccount();
  const user = account.userDetail;
  // The user id has to be numeric text. For "2001" this gives userId 2001, identityDetailId 11001
  // and, from the first unit, unitId 312; an account without units gets 0. Fields not set here,
  // such as the birth date, keep the defaults of person().
  return {
    people: [
      person({
        userId: Number(account.userId),
        identityDetailId: 9000 + Number(account.userId),
        kind: 'self',
        firstName: user.FirstName,
        lastName: user.LastName,
        mobileNo: user.MobileNo,
        email: user.EmailId,
        gender: user.Gender,
        relation: 'Self',
        unitId: account.units[0]?.UnitId ?? 0,
      }),
    ],
    vehicles: [],
    tenants: [],
  };
}

/**
 * Weak keys tie the data to the life of its state object, and separate states never see each
 * other's profiles.
 */
const perInstance = new WeakMap<DemoState, ProfileData>();

/**
 * Creates the data on first use and returns the same object from then on, so setting failUploads
 * or adding a file through it takes effect for later calls.
 */
export function profileOf(state: DemoState): ProfileData {
  let data = perInstance.get(state);
  if (!data) {
    data = { accounts: new Map(), files: new Map(), nextId: 10_000, failUploads: 0 };
    perInstance.set(state, data);
  }
  return data;
}

export function accountProfile(state: DemoState, account: SocietyAccount): AccountProfile {
  const data = profileOf(state);
  // The society comes first in the key, so equal user ids in two societies would still get
  // separate profiles.
  const key = `${account.domain}:${account.userId}`;
  let profile = data.accounts.get(key);
  if (!profile) {
    profile = seedAccount(account);
    data.accounts.set(key, profile);
  }
  return profile;
}

export function newId(state: DemoState): number {
  // Returns the current value and then raises it: 10000, 10001 and so on. The counter starts above
  // the ids written in seedDemoAccount, the highest of which is 7002, and an id is not given out
  // again after its record is removed.
  return profileOf(state).nextId++;
}
