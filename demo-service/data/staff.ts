import type { DemoState } from '../state';
import type { SocietyAccount } from './members';

/**
 * Household staff of the demo society: the staff the society has registered
 * by profession, which of them work in which unit of a member and when, and
 * per staff member and unit the attendance, the payments and the gate
 * passes; the reviews are the society's. Fields only the service keeps are
 * camelCase.
 */

export interface SocietyStaff {
  staffId: number;
  salutation: string;
  firstName: string;
  lastName: string;
  professionId: number;
  mobileNo: string;
  /** "" or "0" for none. */
  whatsAppNo: string;
  /** "dd-MM-yyyy". */
  dateOfJoining: string;
  available: string;
  /** The code the staff member gives a member to be linked. */
  employeeCode: string;
  /** Units of other members this staff member works in. */
  otherUnits: number;
}

export interface Binding {
  staffId: number;
  unitId: number;
  /** "HH:mm:ss" or "". */
  fromTime: string;
  toTime: string;
}

export interface PaymentRecord {
  paymentId: number;
  staffId: number;
  unitId: number;
  amount: number;
  /** "dd-MM-yyyy". */
  date: string;
  description: string;
}

export interface ReviewRecord {
  reviewId: number;
  staffId: number;
  rating: number;
  review: string;
  memberName: string;
}

export interface GatePassRecord {
  gatePassId: number;
  staffId: number;
  unitId: number;
  /** "dd-MM-yyyy". */
  createdDate: string;
  materialName: string;
  photoName: string;
  remarks: string;
  inOrOut: string;
  allowEditOrDelete: boolean;
}

export interface StaffData {
  staff: SocietyStaff[];
  /** By account ("domain:userId"). */
  bindings: Map<string, Binding[]>;
  /** By "staffId:unitId": day "dd-MM-yyyy" to "P" or "A". */
  attendance: Map<string, Map<string, string>>;
  payments: PaymentRecord[];
  reviews: ReviewRecord[];
  gatePasses: GatePassRecord[];
  /** The one-time passwords sent, by "memberId:staffId:unitId". */
  otps: Map<string, string>;
  nextId: number;
}

export const STAFF_PROFESSIONS = [
  { Id: 1, Name: 'Maid' },
  { Id: 2, Name: 'Driver' },
  { Id: 3, Name: 'Cook' },
  { Id: 4, Name: 'Gardener' },
];

/** The one-time password the demo sends for every request. */
export const DEMO_STAFF_OTP = '123456';

const two = (value: number): string => String(value).padStart(2, '0');

export function dayText(day: Date): string {
  return `${two(day.getDate())}-${two(day.getMonth() + 1)}-${day.getFullYear()}`;
}

/** Attendance of the current month up to yesterday, and of the month before: Sundays absent. */
function seedAttendance(now: Date): Map<string, string> {
  const days = new Map<string, string>();
  const first = new Date(now.getFullYear(), now.getMonth() - 1, 1);
  for (let day = first; day < new Date(now.getFullYear(), now.getMonth(), now.getDate());) {
    days.set(dayText(day), day.getDay() === 0 ? 'A' : 'P');
    day = new Date(day.getFullYear(), day.getMonth(), day.getDate() + 1);
  }
  return days;
}

export function seedStaff(now = new Date()): StaffData {
  return {
    staff: [
      {
        staffId: 1101,
        salutation: 'Mrs.',
        firstName: 'Sunita',
        lastName: 'Pawar',
        professionId: 1,
        mobileNo: '9822011122',
        whatsAppNo: '9822011122',
        dateOfJoining: '01-06-2021',
        available: 'Available mornings',
        employeeCode: 'SP1101',
        otherUnits: 2,
      },
      {
        staffId: 1102,
        salutation: 'Mr.',
        firstName: 'Ramesh',
        lastName: 'Kale',
        professionId: 2,
        mobileNo: '9822033344',
        whatsAppNo: '0',
        dateOfJoining: '15-01-2022',
        available: '',
        employeeCode: 'RK1102',
        otherUnits: 0,
      },
      {
        staffId: 1103,
        salutation: 'Mrs.',
        firstName: 'Lata',
        lastName: 'Shinde',
        professionId: 1,
        mobileNo: '9822055566',
        whatsAppNo: '9822055566',
        dateOfJoining: '10-03-2023',
        available: 'Available evenings',
        employeeCode: 'LS1103',
        otherUnits: 1,
      },
    ],
    bindings: new Map([
      ['demo:1001', [{ staffId: 1101, unitId: 101, fromTime: '09:00:00', toTime: '13:30:00' }]],
    ]),
    attendance: new Map([['1101:101', seedAttendance(now)]]),
    payments: [
      {
        paymentId: 3001,
        staffId: 1101,
        unitId: 101,
        amount: 500,
        date: dayText(new Date(now.getFullYear(), now.getMonth(), 1)),
        description: 'Monthly Advance',
      },
    ],
    reviews: [
      {
        reviewId: 4001,
        staffId: 1101,
        rating: 4,
        review: 'Punctual and careful.',
        memberName: 'Karan Mehta',
      },
      { reviewId: 4002, staffId: 1101, rating: 3, review: 'Good work.', memberName: 'Neha Kapoor' },
      { reviewId: 4003, staffId: 1103, rating: 4.5, review: 'Very reliable.', memberName: 'Karan Mehta' },
    ],
    gatePasses: [
      {
        gatePassId: 5001,
        staffId: 1101,
        unitId: 101,
        createdDate: dayText(new Date(now.getFullYear(), now.getMonth(), 1)),
        materialName: 'Old Newspapers',
        photoName: '',
        remarks: 'Given away',
        inOrOut: 'Out',
        allowEditOrDelete: false,
      },
    ],
    otps: new Map(),
    nextId: 20_000,
  };
}

const perInstance = new WeakMap<DemoState, StaffData>();

export function staffOf(state: DemoState): StaffData {
  let data = perInstance.get(state);
  if (!data) {
    data = seedStaff();
    perInstance.set(state, data);
  }
  return data;
}

export function bindingsOf(data: StaffData, account: SocietyAccount): Binding[] {
  const key = `${account.domain}:${account.userId}`;
  let list = data.bindings.get(key);
  if (!list) {
    list = [];
    data.bindings.set(key, list);
  }
  return list;
}

/** In how many units a staff member works: the demo member's and the others'. */
export function bindUnitCount(data: StaffData, staff: SocietyStaff): number {
  let count = staff.otherUnits;
  for (const list of data.bindings.values()) count += list.filter((b) => b.staffId === staff.staffId).length;
  return count;
}

export function ratingOf(data: StaffData, staffId: number): { average: number; count: number } {
  const reviews = data.reviews.filter((review) => review.staffId === staffId);
  if (reviews.length === 0) return { average: 0, count: 0 };
  const average = reviews.reduce((sum, review) => sum + review.rating, 0) / reviews.length;
  return { average: Math.round(average * 10) / 10, count: reviews.length };
}

/** The staff rows of the member's profile, one per staff member and unit, as the hub reads them. */
export function staffTabRows(state: DemoState, account: SocietyAccount): Record<string, unknown>[] {
  const data = staffOf(state);
  return bindingsOf(data, account).flatMap((binding) => {
    const staff = data.staff.find((candidate) => candidate.staffId === binding.staffId);
    if (!staff) return [];
    const rating = ratingOf(data, staff.staffId);
    return [
      {
        UserId: staff.staffId,
        Salutation: staff.salutation,
        FirstName: staff.firstName,
        LastName: staff.lastName,
        Relation: STAFF_PROFESSIONS.find((p) => p.Id === staff.professionId)?.Name ?? '',
        MembershipType: 'Staff',
        MobileNo: staff.mobileNo,
        WhatsAppNo: staff.whatsAppNo,
        IdentityPhotosFullPath: '',
        UnitId: binding.unitId,
        BindUnitCount: bindUnitCount(data, staff),
        AverageRating: rating.average,
        RatingCount: rating.count,
        FromTime: binding.fromTime,
        ToTime: binding.toTime,
      },
    ];
  });
}
