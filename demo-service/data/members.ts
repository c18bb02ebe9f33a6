import { randomBytes } from 'node:crypto';

/**
 * The demo society's members. Fields the service only keeps for itself (password,
 * tokens, domain) are camelCase; rows that go out in replies as they stand keep the
 * service's own key names.
 */

export interface Society {
  /** Sent by the app as "DomainName" and returned as `ApplicationName`. */
  domain: string;
  id: number;
  name: string;
  address: string;
}

export interface UnitRow {
  PropertyName: string;
  UnitId: number;
  AccountHeadId: number;
  AccountName: string;
  TowerName: string;
  GSTNo: string | null;
}

export interface UserDetailRow {
  UserId: number;
  FirstName: string;
  LastName: string;
  MiddleName: string | null;
  EmailId: string;
  MobileNo: string;
  Gender: boolean;
  DateOfBirth: string;
  Address: string;
  BloodGroup: string;
  IdentityType: string;
  IsNotification: boolean;
}

/** One society account of a member: his user id, API key and units in that society. */
export interface SocietyAccount {
  domain: string;
  userId: string;
  /** The member's API key for this society, sent back as "apitoken". */
  requireKey: string;
  identityType: string;
  outstandingAmount: string;
  userDetail: UserDetailRow;
  units: UnitRow[];
}

export interface Member {
  mobileNo: string;
  password: string;
  /** The session token, sent back after "Bearer "; one per member, shared by his accounts. */
  userToken: string;
  accounts: SocietyAccount[];
}

export interface MembersData {
  societies: Society[];
  members: Member[];
}

/** Tokens are made fresh for every service instance, so no test or page can lean on a fixed value. */
function newToken(): string {
  return randomBytes(24).toString('hex');
}

function demoUser(userId: number): UserDetailRow {
  return {
    UserId: userId,
    FirstName: 'Asha',
    LastName: 'Verma',
    MiddleName: null,
    EmailId: 'asha.verma@example.com',
    MobileNo: '9876543210',
    Gender: false,
    DateOfBirth: '4/12/1986 12:00:00 AM',
    Address: 'A-101, Demo Heights',
    BloodGroup: 'O+',
    IdentityType: 'Owner',
    IsNotification: true,
  };
}

export function seedMembers(): MembersData {
  return {
    societies: [
      { domain: 'demo', id: 1, name: 'Demo Heights', address: '12 Lake Road, Pune' },
      { domain: 'greenpark', id: 2, name: 'Green Park Residency', address: '48 Park Street, Pune' },
    ],
    members: [
      {
        mobileNo: '9876543210',
        password: 'demo123',
        userToken: newToken(),
        accounts: [
          {
            domain: 'demo',
            userId: '1001',
            requireKey: newToken(),
            identityType: 'Owner',
            outstandingAmount: '2450.00',
            userDetail: demoUser(1001),
            units: [
              {
                PropertyName: 'A-101',
                UnitId: 101,
                AccountHeadId: 5101,
                AccountName: 'Asha Verma A-101',
                TowerName: 'Tower A',
                GSTNo: null,
              },
              {
                PropertyName: 'B-204',
                UnitId: 204,
                AccountHeadId: 5204,
                AccountName: 'Asha Verma B-204',
                TowerName: 'Tower B',
                GSTNo: '27ABCDE1234F1Z5',
              },
            ],
          },
          {
            domain: 'greenpark',
            userId: '2001',
            requireKey: newToken(),
            identityType: 'Owner',
            outstandingAmount: '0.00',
            userDetail: { ...demoUser(2001), Address: 'C-12, Green Park Residency' },
            units: [
              {
                PropertyName: 'C-12',
                UnitId: 312,
                AccountHeadId: 6312,
                AccountName: 'Asha Verma C-12',
                TowerName: 'Block C',
                GSTNo: null,
              },
            ],
          },
        ],
      },
    ],
  };
}
