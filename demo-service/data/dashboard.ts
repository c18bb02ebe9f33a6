import { randomBytes } from 'node:crypto';
import type { DemoState } from '../state';
import type { Member, SocietyAccount, UnitRow } from './members';

/**
 * What the home dashboard shows: per society account its rights, adverts,
 * unread count and the balance of each unit; the devices the app registered;
 * and the members who signed up and wait for their society administrator.
 * Rows that go out in replies keep the service's own key names.
 */

export interface RightRow {
  PageName: string;
  Status: boolean;
}

export interface AdvertRow {
  IsRead: boolean;
  NotificationContent: string;
  NotificationDate: string;
  NotificationId: number;
  VisitorType: string | null;
  NotificationType: string;
  VisitorId: number;
  UnReadNotificationCount: number;
  NotificationRedirectionId: number;
  ServiceRequestStatusId: number;
  ServiceRequestStatus: string | null;
  ImagePath: string;
  NotificationUrl: string;
  RedirectTo: string;
  AppName: string;
  IsActive: boolean;
}

export interface AccountDashboard {
  rights: RightRow[];
  paymentTypes: string[];
  pharmeasyCode: string;
  showWhatsNew: boolean;
  unreadCount: number;
  adverts: AdvertRow[];
  /** Balance text per `AccountHeadId`, as the service sends it. */
  balances: Map<number, string>;
}

export type ApproveStatus = 'Pending' | 'Approved' | 'Rejected';

/** A member who signed up in the app; nobody can sign in as him until he is approved. */
export interface PendingMember {
  memberId: string;
  domain: string;
  mobileNo: string;
  password: string;
  firstName: string;
  lastName: string;
  unit: UnitRow;
  approveStatus: ApproveStatus;
  rejectedReason: string | null;
  /** How often he asked the administrator to look at his request. */
  reminders: number;
}

export interface RegisteredDevice {
  UserId: string;
  DeviceId: string;
  DeviceToken: string;
  DeviceType: string;
  MobileNo: string;
}

export interface DashboardData {
  accounts: Map<string, AccountDashboard>;
  pending: PendingMember[];
  devices: RegisteredDevice[];
  /** Adverts shown to members who wait for approval. */
  pendingAdverts: { NotificationTitle: string; NotificationImage: string }[];
}

/** The pharmacy partner code every demo member gets, in the service's "label:code" form. */
export const DEMO_PHARMACY_CODE = 'Use code:HALVO 25';

export function accountKey(account: Pick<SocietyAccount, 'domain' | 'userId'>): string {
  return `${account.domain}:${account.userId}`;
}

function allRights(denied: readonly string[]): RightRow[] {
  const pages = [
    'NoticeBoard',
    'GateActivity',
    'MyAccount',
    'ServiceRequest',
    'ServiceDirectory',
    'ClassifiedPosting',
    'MemberDirectory',
    'FacilityBooking',
    'Event',
    'Suggestions',
    'Poll',
    'Survey',
  ];
  return pages.map((page) => ({ PageName: page, Status: !denied.includes(page) }));
}

function advert(id: number, content: string, target: Partial<AdvertRow>): AdvertRow {
  return {
    IsRead: false,
    NotificationContent: content,
    NotificationDate: '12/01/2024 10:00:00 AM',
    NotificationId: id,
    VisitorType: null,
    NotificationType: 'CRM',
    VisitorId: 0,
    UnReadNotificationCount: 0,
    NotificationRedirectionId: 0,
    ServiceRequestStatusId: 0,
    ServiceRequestStatus: null,
    ImagePath: '',
    NotificationUrl: '',
    RedirectTo: '',
    AppName: '',
    IsActive: true,
    ...target,
  };
}

function balancesOf(units: readonly UnitRow[], amounts: readonly string[]): Map<number, string> {
  return new Map(units.map((unit, index) => [unit.AccountHeadId, amounts[index] ?? '0.00']));
}

/**
 * What an account starts with. The demo society withholds one module, so its
 * tile shows the access-denied message, and has adverts and dues; any other
 * society is quiet.
 */
function seedAccount(account: SocietyAccount): AccountDashboard {
  const primary = account.domain === 'demo';
  return {
    rights: allRights(primary ? ['MemberDirectory'] : []),
    paymentTypes: ['PayU', 'billdesk', 'ICICI'],
    pharmeasyCode: DEMO_PHARMACY_CODE,
    showWhatsNew: false,
    unreadCount: primary ? 3 : 0,
    adverts: primary
      ? [
          advert(9001, 'Medicines at your door: 25% off this week', {
            RedirectTo: 'In App',
            AppName: 'Pharmeasy',
          }),
          advert(9002, 'Recharge and pay bills from the app', { RedirectTo: 'In App', AppName: 'Mobikwik' }),
        ]
      : [],
    balances: balancesOf(account.units, primary ? ['2450.00', '-150.50'] : ['0.00']),
  };
}

function seedPending(): PendingMember[] {
  return [
    {
      memberId: '3001',
      domain: 'demo',
      mobileNo: '9123456780',
      password: 'pend12',
      firstName: 'Ravi',
      lastName: 'Kulkarni',
      unit: {
        PropertyName: 'A-102',
        UnitId: 102,
        AccountHeadId: 5102,
        AccountName: 'Ravi Kulkarni A-102',
        TowerName: 'Tower A',
        GSTNo: null,
      },
      approveStatus: 'Pending',
      rejectedReason: null,
      reminders: 0,
    },
  ];
}

function seedDashboard(): DashboardData {
  return {
    accounts: new Map(),
    pending: seedPending(),
    devices: [],
    pendingAdverts: [{ NotificationTitle: 'Welcome to Demo Heights', NotificationImage: '' }],
  };
}

const perInstance = new WeakMap<DemoState, DashboardData>();

/** This service instance's dashboard data. */
export function dashboardOf(state: DemoState): DashboardData {
  let data = perInstance.get(state);
  if (!data) {
    data = seedDashboard();
    perInstance.set(state, data);
  }
  return data;
}

/** The dashboard of an account, made from the seed the first time it is asked for. */
export function accountDashboard(state: DemoState, account: SocietyAccount): AccountDashboard {
  const accounts = dashboardOf(state).accounts;
  const key = accountKey(account);
  let found = accounts.get(key);
  if (!found) {
    found = seedAccount(account);
    accounts.set(key, found);
  }
  return found;
}

/**
 * The administrator's approval: the member gets an account in the society and
 * can sign in from now on with the mobile number and password he signed up with.
 */
export function approvePending(state: DemoState, pending: PendingMember): Member {
  pending.approveStatus = 'Approved';
  pending.rejectedReason = null;
  const existing = state.members.members.find((member) => member.mobileNo === pending.mobileNo);
  if (existing) return existing;
  const member: Member = {
    mobileNo: pending.mobileNo,
    password: pending.password,
    userToken: randomBytes(24).toString('hex'),
    accounts: [
      {
        domain: pending.domain,
        userId: pending.memberId,
        requireKey: randomBytes(24).toString('hex'),
        identityType: 'Owner',
        outstandingAmount: '0.00',
        userDetail: {
          UserId: Number(pending.memberId),
          FirstName: pending.firstName,
          LastName: pending.lastName,
          MiddleName: null,
          EmailId: '',
          MobileNo: pending.mobileNo,
          Gender: true,
          DateOfBirth: '',
          Address: '',
          BloodGroup: '',
          IdentityType: 'Owner',
          IsNotification: true,
        },
        units: [pending.unit],
      },
    ],
  };
  state.members.members.push(member);
  return member;
}

export function rejectPending(pending: PendingMember, reason: string): void {
  pending.approveStatus = 'Rejected';
  pending.rejectedReason = reason;
}
