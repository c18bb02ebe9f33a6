/**
 * The demo society's bookable facilities and their bookings. Rows that go out in
 * replies keep the service's key names; bookings are kept in one list per society
 * and turned into the service's reply rows by the routes.
 */

export interface FacilityRow {
  Id: number;
  FacilityTitle: string;
  FacilityColor: string;
  CoverImage: string;
  TermDocument: string;
  TermDocumentName: string;
  Description: string;
  AttachmentList: { Attachment: string; AttachmentName: string }[];
}

/** Status codes as the service keeps them: "0" Pending, "1" Booked, "2" Rejected, "3" Cancelled. */
export type BookingStatus = '0' | '1' | '2' | '3';

export const STATUS_NAMES: Record<BookingStatus, string> = {
  '0': 'Pending',
  '1': 'Booked',
  '2': 'Rejected',
  '3': 'Cancelled',
};

export interface Booking {
  FacilityBookingId: number;
  FacilityId: number;
  UserId: number;
  IdentityName: string;
  UnitId: number;
  UnitName: string;
  /** "dd/MM/yyyy" */
  Date: string;
  /** "HH:mm"; an end of "00:00" is midnight at the end of the day. */
  StartTime: string;
  EndTime: string;
  Status: BookingStatus;
  Purpose: string;
  Reason: string;
  Amount: number;
}

export interface FacilityData {
  facilities: FacilityRow[];
  bookings: Booking[];
  nextBookingId: number;
}

export const HISTORY_PAGE_SIZE = 10;

/** The day `offset` days from today, as "dd/MM/yyyy". */
export function dayText(offset: number, from = new Date()): string {
  const day = new Date(from.getFullYear(), from.getMonth(), from.getDate() + offset);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(day.getDate())}/${two(day.getMonth() + 1)}/${day.getFullYear()}`;
}

const facilities: FacilityRow[] = [
  {
    Id: 12,
    FacilityTitle: 'Club House',
    FacilityColor: '#1E88E5',
    CoverImage: '/images/bannerbg.png',
    TermDocument: 'https://example.com/demo/clubhouse-terms.pdf',
    TermDocumentName: 'clubhouse-terms.pdf',
    Description:
      '<p>The <b>club house</b> seats 80 guests.</p><ul><li>Open 6:00 to 24:00</li><li>Music until 22:00</li></ul>' +
      '<img src="x" onerror="window.hacked=1"><script>window.hacked=2</script><a href="javascript:alert(1)">terms</a>',
    AttachmentList: [
      { Attachment: '/images/bannerbg.png', AttachmentName: 'hall.png' },
      { Attachment: '/images/dashboardbanner.png', AttachmentName: 'lawn.png' },
      { Attachment: '/images/what_new.png', AttachmentName: 'stage.png' },
    ],
  },
  {
    Id: 14,
    FacilityTitle: 'Swimming Pool',
    FacilityColor: '8043A047',
    CoverImage: '/images/dashboardbanner.png',
    TermDocument: '',
    TermDocumentName: '',
    Description: '<p>Lane swimming in the morning, families after 16:00.</p>',
    AttachmentList: [{ Attachment: '/images/dashboardbanner.png', AttachmentName: 'pool.png' }],
  },
  {
    Id: 15,
    FacilityTitle: 'Tennis Court',
    FacilityColor: '#FB8C00',
    CoverImage: '',
    TermDocument: '',
    TermDocumentName: '',
    Description: '<p>Floodlit hard court.</p>',
    AttachmentList: [],
  },
];

/** The signed-in demo member's user id in the "demo" society, and another member's. */
const DEMO_USER = 1001;
const NEIGHBOUR = 2002;

function seedBookings(): Booking[] {
  const own = { UserId: DEMO_USER, IdentityName: 'Asha Verma', UnitId: 101, UnitName: 'A-101' };
  const other = { UserId: NEIGHBOUR, IdentityName: 'Ravi Kulkarni', UnitId: 305, UnitName: 'C-305' };
  const rows: Omit<Booking, 'FacilityBookingId'>[] = [
    {
      ...other,
      FacilityId: 12,
      Date: dayText(0),
      StartTime: '18:00',
      EndTime: '20:00',
      Status: '1',
      Purpose: 'Birthday party',
      Reason: '',
      Amount: 1500,
    },
    {
      ...own,
      FacilityId: 12,
      Date: dayText(1),
      StartTime: '10:00',
      EndTime: '11:00',
      Status: '0',
      Purpose: 'Yoga class',
      Reason: '',
      Amount: 0,
    },
    {
      ...own,
      FacilityId: 12,
      Date: dayText(2),
      StartTime: '22:00',
      EndTime: '00:00',
      Status: '1',
      Purpose: 'Late meeting',
      Reason: '',
      Amount: 500,
    },
    {
      ...other,
      FacilityId: 12,
      Date: dayText(2),
      StartTime: '08:00',
      EndTime: '10:00',
      Status: '0',
      Purpose: 'Committee',
      Reason: '',
      Amount: 0,
    },
    {
      ...own,
      FacilityId: 14,
      Date: dayText(3),
      StartTime: '07:00',
      EndTime: '08:00',
      Status: '2',
      Purpose: 'Swimming lesson',
      Reason: 'The pool is closed for cleaning.',
      Amount: 0,
    },
  ];
  // Older bookings of the member, so that the history has more than one page.
  for (let i = 1; i <= 12; i++) {
    rows.push({
      ...own,
      FacilityId: i % 2 === 0 ? 14 : 15,
      Date: dayText(-i * 3),
      StartTime: '09:00',
      EndTime: '10:00',
      Status: i % 4 === 0 ? '3' : '1',
      Purpose: `Practice session ${i}`,
      Reason: i % 4 === 0 ? 'Cancelled by the member.' : '',
      Amount: i % 3 === 0 ? 1250.5 : 0,
    });
  }
  return rows.map((row, index) => ({ ...row, FacilityBookingId: 7001 + index }));
}

export function seedFacility(): Map<string, FacilityData> {
  const bookings = seedBookings();
  return new Map([
    ['demo', { facilities: structuredClone(facilities), bookings, nextBookingId: 7001 + bookings.length }],
  ]);
}
