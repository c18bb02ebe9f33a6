import type { DemoState } from '../state';
import type { SocietyAccount } from './members';

/**
 * What the society's gate recorded for each society account: the logs of
 * family members, visitors, vehicles and household staff, the visitors and
 * family exits that wait for the member's decision, and the visitors he
 * announced in advance. Rows that go out in replies keep the service's key
 * names; fields only the service keeps are camelCase.
 */

/** One gate log row, as `GetLogDetail` and `GateActivityStaffList` send it. */
export interface GateLogRow {
  IdentityId: number;
  VisitorId: number;
  TransactionId: number;
  IsGrantPermission: boolean;
  IdentityName: string;
  TransactionDate: string;
  Tower: string;
  VisitorName: string;
  MobileNo: string;
  VehicleEntry: string;
  ApprovalStatus: string;
  VisitorType: string | null;
  GateStatus: string;
}

/** The log kinds, by the `LogType` text the app sends. */
export type LogType = '1' | '2' | '3' | '4';

export interface GateLogEntry {
  logType: LogType;
  /** For staff rows: the staff member the row is about. */
  staffId: number | null;
  row: GateLogRow;
}

export interface VisitorRow {
  Id: number;
  VisitorName: string;
  MobileNo: string;
  Purpose: string;
  ApprovalStatus: string;
  VisitorPhoto: string;
  NoOfPerson: number;
  VisitorType: string | null;
}

export interface FamilyExitRow {
  TransactionId: number;
  FamilyMemberName: string;
  MobileNo: string;
  ImageUrl: string;
  ApprovalStatus: string;
}

/** One visitor announced in advance, as `GetVisitorDetail` sends it. */
export interface PreVisitorRow {
  Id: number;
  VisitorName: string;
  MobileNo: string;
  NoOfPerson: number;
  VisitDate: string;
  InDate: string;
  OutDate: string;
  Status: string;
  UnitId: number;
  PurposeId: number;
}

export interface PreVisitorEntry {
  row: PreVisitorRow;
  /** How often the visitor's key was sent: once on adding, once more per resend. */
  keysSent: number;
}

export interface StaffNameRow {
  Id: number;
  Name: string;
}

export interface PurposeRow {
  Id: number;
  Purpose: string;
  IsActive: boolean;
}

export interface AccountGate {
  logs: GateLogEntry[];
  visitors: Map<number, VisitorRow>;
  familyExits: Map<number, FamilyExitRow>;
  staffNames: StaffNameRow[];
  preVisitors: PreVisitorEntry[];
  nextPreVisitorId: number;
}

export interface GateData {
  accounts: Map<string, AccountGate>;
  purposes: PurposeRow[];
}

/** Rows per page of every gate list. */
export const PAGE_SIZE = 10;

/** The visitor who waits at the gate for the demo member's decision. */
export const WAITING_VISITOR_ID = 601;
/** The family member's exit that waits for the demo member's approval. */
export const WAITING_FAMILY_EXIT_ID = 88001;

const two = (value: number): string => String(value).padStart(2, '0');

/** "yyyy-MM-dd HH:mm:ss", the form of the gate's times. */
export function gateTime(moment: Date): string {
  const day = `${moment.getFullYear()}-${two(moment.getMonth() + 1)}-${two(moment.getDate())}`;
  return `${day} ${two(moment.getHours())}:${two(moment.getMinutes())}:${two(moment.getSeconds())}`;
}

/** The ISO form the pre-visitor list sends, without a zone: local time. */
export function isoTime(moment: Date): string {
  return gateTime(moment).replace(' ', 'T');
}

function at(base: Date, daysBack: number, hour: number, minute: number): Date {
  return new Date(base.getFullYear(), base.getMonth(), base.getDate() - daysBack, hour, minute);
}

function logRow(values: Partial<GateLogRow>): GateLogRow {
  return {
    IdentityId: 0,
    VisitorId: 0,
    TransactionId: 0,
    IsGrantPermission: false,
    IdentityName: '',
    TransactionDate: '',
    Tower: 'Tower A, A-101',
    VisitorName: '',
    MobileNo: '',
    VehicleEntry: '',
    ApprovalStatus: '',
    VisitorType: null,
    GateStatus: '',
    ...values,
  };
}

function familyLogs(today: Date): GateLogEntry[] {
  const rows: Partial<GateLogRow>[] = [
    {
      IdentityId: 7001,
      IdentityName: 'Rohan Verma',
      GateStatus: 'Out',
      IsGrantPermission: true,
      ApprovalStatus: 'Pending',
      TransactionId: WAITING_FAMILY_EXIT_ID,
      TransactionDate: gateTime(at(today, 0, 0, 5)),
    },
    {
      IdentityId: 7002,
      IdentityName: 'Meera Verma',
      GateStatus: 'In',
      IsGrantPermission: true,
      ApprovalStatus: 'Approve',
      TransactionId: 88002,
      TransactionDate: gateTime(at(today, 0, 0, 4)),
    },
    {
      IdentityId: 7003,
      IdentityName: 'Kabir Verma',
      GateStatus: 'Out',
      IsGrantPermission: false,
      ApprovalStatus: 'Pending',
      TransactionId: 88003,
      TransactionDate: gateTime(at(today, 0, 0, 3)),
    },
    {
      IdentityId: 7002,
      IdentityName: 'Meera Verma',
      GateStatus: 'Out',
      IsGrantPermission: true,
      ApprovalStatus: 'Approve',
      TransactionId: 88004,
      TransactionDate: gateTime(at(today, 0, 0, 2)),
    },
    {
      IdentityId: 7004,
      IdentityName: 'Anaya Verma',
      GateStatus: 'Out',
      IsGrantPermission: true,
      ApprovalStatus: 'Reject',
      TransactionId: 88005,
      TransactionDate: gateTime(at(today, 1, 18, 30)),
    },
  ];
  return rows.map((row) => ({ logType: '1', staffId: null, row: logRow(row) }));
}

const visitorNames = [
  'Anil Mehta',
  'Kavita Rao',
  'Imran Shaikh',
  'Neha Kulkarni',
  'Vikram Singh',
  'Pooja Desai',
  'Arjun Nair',
  'Sneha Joshi',
  'Rahul Gupta',
  'Farah Khan',
  'Manoj Pillai',
  'Divya Menon',
];

function seedVisitors(): VisitorRow[] {
  return visitorNames.map((name, index) => ({
    Id: WAITING_VISITOR_ID + index,
    VisitorName: name,
    MobileNo: `98220${String(10000 + index * 137).padStart(5, '0')}`,
    Purpose: ['Delivery', 'Guest', 'Service', 'Cab'][index % 4],
    // The first two wait at the gate; the others were decided earlier.
    ApprovalStatus: index < 2 ? 'Pending' : index % 3 === 0 ? 'DisAllow' : 'Allow',
    VisitorPhoto: '',
    NoOfPerson: 1 + (index % 3),
    // A visitor the member is asked about has no type; the others came as a type the gate knows.
    VisitorType: index < 2 ? '' : index % 2 === 0 ? null : 'Guest',
  }));
}

function visitorLogs(today: Date, visitors: readonly VisitorRow[]): GateLogEntry[] {
  // Newest first, all of them today, so the first page of the default range is full.
  return visitors.map((visitor, index) => ({
    logType: '2',
    staffId: null,
    row: logRow({
      VisitorId: visitor.Id,
      VisitorName: visitor.VisitorName,
      MobileNo: visitor.MobileNo,
      ApprovalStatus: visitor.ApprovalStatus,
      VisitorType: visitor.VisitorType,
      GateStatus: 'In',
      TransactionDate: gateTime(at(today, 0, 0, 30 - index)),
    }),
  }));
}

function vehicleLogs(today: Date): GateLogEntry[] {
  const rows: [string, string, number][] = [
    ['MH12AB1234', 'Entry', 0],
    ['MH12AB1234', 'Exit', 0],
    ['MH14CD5678', 'Entry', 2],
  ];
  return rows.map(([number, entry, daysBack], index) => ({
    logType: '3',
    staffId: null,
    row: logRow({
      VisitorName: number,
      VehicleEntry: entry,
      TransactionDate: gateTime(at(today, daysBack, 0, 20 - index)),
    }),
  }));
}

const staffNames: StaffNameRow[] = [
  { Id: 41, Name: 'Lakshmi Bai' },
  { Id: 42, Name: 'Ramesh Kumar' },
];

function staffLogs(today: Date): GateLogEntry[] {
  const rows: [StaffNameRow, string, string, number][] = [
    [staffNames[0], 'In', '9850011223', 10],
    [staffNames[1], 'In', '9850044556', 9],
    [staffNames[0], 'Out', '9850011223', 8],
    [staffNames[1], '', '9850044556', 7],
  ];
  return rows.map(([staff, status, mobile, minute]) => ({
    logType: '4',
    staffId: staff.Id,
    row: logRow({
      VisitorName: staff.Name,
      GateStatus: status,
      MobileNo: mobile,
      TransactionDate: gateTime(at(today, 0, 0, minute)),
    }),
  }));
}

function preVisitors(today: Date): PreVisitorEntry[] {
  const rows: PreVisitorRow[] = [
    {
      Id: 801,
      VisitorName: 'Neeraj Shah',
      MobileNo: '9822012345',
      NoOfPerson: 2,
      VisitDate: isoTime(at(today, -1, 11, 0)),
      InDate: '',
      OutDate: '',
      Status: 'Active',
      UnitId: 101,
      PurposeId: 2,
    },
    {
      Id: 802,
      VisitorName: 'Priya Nair',
      MobileNo: '9822054321',
      NoOfPerson: 1,
      VisitDate: isoTime(at(today, 2, 16, 30)),
      InDate: '',
      OutDate: '',
      Status: 'Cancelled',
      UnitId: 101,
      PurposeId: 1,
    },
  ];
  return rows.map((row) => ({ row, keysSent: 1 }));
}

function seedAccount(today: Date): AccountGate {
  const visitors = seedVisitors();
  return {
    logs: [...familyLogs(today), ...visitorLogs(today, visitors), ...vehicleLogs(today), ...staffLogs(today)],
    visitors: new Map(visitors.map((visitor) => [visitor.Id, visitor])),
    familyExits: new Map([
      [
        WAITING_FAMILY_EXIT_ID,
        {
          TransactionId: WAITING_FAMILY_EXIT_ID,
          FamilyMemberName: 'Rohan Verma',
          MobileNo: '9876500011',
          ImageUrl: '',
          ApprovalStatus: 'Pending',
        },
      ],
    ]),
    staffNames: [...staffNames],
    preVisitors: preVisitors(today),
    nextPreVisitorId: 900,
  };
}

function emptyAccount(): AccountGate {
  return {
    logs: [],
    visitors: new Map(),
    familyExits: new Map(),
    staffNames: [],
    preVisitors: [],
    nextPreVisitorId: 900,
  };
}

function seedGate(state: DemoState): GateData {
  const today = new Date();
  const accounts = new Map<string, AccountGate>();
  for (const member of state.members.members) {
    for (const account of member.accounts) {
      // The second society of the demo member has a quiet gate.
      accounts.set(keyOf(account), account.domain === 'demo' ? seedAccount(today) : emptyAccount());
    }
  }
  return {
    accounts,
    purposes: [
      { Id: 1, Purpose: 'Guest', IsActive: true },
      { Id: 2, Purpose: 'Delivery', IsActive: true },
      { Id: 3, Purpose: 'Service', IsActive: true },
    ],
  };
}

function keyOf(account: Pick<SocietyAccount, 'domain' | 'userId'>): string {
  return `${account.domain}:${account.userId}`;
}

const perInstance = new WeakMap<DemoState, GateData>();

/** This service instance's gate data, seeded on first use. */
export function gateOf(state: DemoState): GateData {
  let data = perInstance.get(state);
  if (!data) {
    data = seedGate(state);
    perInstance.set(state, data);
  }
  return data;
}

/** The gate of one account; an account added later starts with a quiet gate. */
export function accountGate(state: DemoState, account: SocietyAccount): AccountGate {
  const data = gateOf(state);
  let gate = data.accounts.get(keyOf(account));
  if (!gate) {
    gate = emptyAccount();
    data.accounts.set(keyOf(account), gate);
  }
  return gate;
}
