/*
 * Keeps the news of an account in memory and builds PNG and PDF bytes from a name or a text,
 * without reading any file. accountNews is the way in: it finds the map of the given service
 * state, then the entry for the account, and seeds that entry on the first miss. The seeders date
 * their rows relative to the day of that first lookup, so the data looks recent whenever the
 * service starts. Later lookups return the same object, so a change made to it lasts as long as
 * the state does. The byte builders share none of this and depend on their arguments alone.
 */
import { deflateSync } from 'node:zlib';
import type { DemoState } from '../state';
import type { SocietyAccount } from './members';

/**
 * The society news of each account: its notifications, the notice board,
 * events with their photos and the member's participations, and the photo
 * albums. Rows that go out in replies keep the service's key names; fields
 * only the service keeps are camelCase. Files (notice documents, event
 * passes, pictures) are served by the demo service under /files/.
 */

export interface NotificationRow {
  NotificationId: number;
  NotificationType: string;
  NotificationDate: string;
  NotificationContent: string;
  IsRead: boolean;
  VisitorId: number;
  VisitorType: string | null;
  /**
   * In the seeded visitor row this repeats VisitorId (601), so the two need to change together
   * there.
   */
  NotificationRedirectionId: number;
  ServiceRequestStatusId: number;
  ServiceRequestStatus: string | null;
  IsActive: boolean;
}

export interface NoticeRow {
  NoticeBoardId: number;
  NoticeTitle: string;
  Description: string;
  NoticeDate: string;
  /** A path under the service's address, made whole when sent; empty for none. */
  NoticeDocumentPath: string;
  NoticeDocumentName: string;
  /**
   * The date that NoticeDate is formatted from. It can be compared and sorted as a date, which
   * "dd/MM/yyyy" text cannot, so set both from the same value.
   */
  day: Date;
}

export interface EventRow {
  EventId: number;
  Title: string;
  Description: string;
  EventStatus: string;
  SizeOfAttendee: number;
  AvailableAttendee: number;
  Amount: number;
  Place: string;
  /**
   * Local midnight of the first day. The clock time is not in here but in Time, and that of the
   * last day in EndTime.
   */
  start: Date;
  end: Date;
  Time: string;
  EndTime: string;
  image: string;
  IsChargeble: boolean;
  IsEventParticipateAvailable: boolean;
  photos: string[];
}

export interface ParticipationRow {
  Id: number;
  /**
   * Points to EventRow.EventId in the same account. The title and dates beside it are copies taken
   * when the row is made, so a later change to the event does not reach them.
   */
  eventId: number;
  Title: string;
  StartDate: string;
  EndDate: string;
  Amount: number;
  NoOfAttendees: number;
  unitId: number;
}

export interface AlbumRow {
  PhotoAlbumId: number;
  PhotoAlbumName: string;
  /**
   * Need not be one of `photos`: the third seeded album has a cover and an empty photo list.
   */
  cover: string;
  Description: string;
  EventName: string;
  photos: string[];
}

export interface AccountNews {
  notifications: NotificationRow[];
  notices: NoticeRow[];
  events: EventRow[];
  participations: ParticipationRow[];
  albums: AlbumRow[];
  /**
   * The id for the next participation. It must stay above the ids already in `participations`,
   * which is why the seeded account, holding row 1, starts at 2 and an empty one at 1.
   */
  nextParticipationId: number;
}

/**
 * At ten rows a page, the 24 seeded notifications fill three pages and the 14 notices two, so
 * paging has something to work on.
 */
export const NEWS_PAGE_SIZE = 10;
/** Event passes are served for these ids, which leaves room for the passes a test asks for. */
export const MAX_PASS_ID = 60;

/**
 * Pads to two digits: 4 becomes "04", while 12 stays as it is.
 */
const two = (n: number): string => String(n).padStart(2, '0');

/**
 * Counts in calendar days and not in milliseconds, so a change to or from summer time does not
 * shift the hour. The Date constructor carries a day outside the month over: 30 January plus 3
 * gives 2 February, and negative days go back the same way.
 */
function daysFrom(today: Date, days: number, hour = 0, minute = 0): Date {
  return new Date(today.getFullYear(), today.getMonth(), today.getDate() + days, hour, minute);
}

/** "yyyy-MM-dd HH:mm:ss", the inbox's date form (the 24-hour clock). */
export function notificationTime(moment: Date): string {
  return `${moment.getFullYear()}-${two(moment.getMonth() + 1)}-${two(moment.getDate())} ${two(moment.getHours())}:${two(moment.getMinutes())}:00`;
}

/** "dd/MM/yyyy", the events' and notices' day form. */
export function slashDay(day: Date): string {
  return `${two(day.getDate())}/${two(day.getMonth() + 1)}/${day.getFullYear()}`;
}

/** "yyyy-MM-ddTHH:mm:ss", the calendar's ISO form. */
export function isoDay(day: Date): string {
  // The time part is a fixed midnight, whatever hour `day` holds. The fields are local and no zone
  // is added, so the calendar day stays that of the service's clock.
  return `${day.getFullYear()}-${two(day.getMonth() + 1)}-${two(day.getDate())}T00:00:00`;
}

function seedNotifications(today: Date): NotificationRow[] {
  // Each entry is type, content, redirection id and, where needed, fields that differ from the
  // defaults below. Order matters: the position sets the id, the date and the read flag, so a row
  // inserted at the top shifts all three for the rows after it. One type is written in lower case
  // ("nb"), so the type's case is not uniform in this data.
  const rows: [string, string, number, Partial<NotificationRow>?][] = [
    ['NB', 'Water supply will be interrupted on Saturday from 10 AM to 2 PM.', 1],
    ['EV', 'Annual Sports Day registrations are open.', 0],
    ['VI', 'Anil Mehta visited you at the main gate.', 601, { VisitorId: 601, VisitorType: 'Guest' }],
    [
      'SR',
      'Your service request for plumbing is in progress.',
      41,
      { ServiceRequestStatusId: 2, ServiceRequestStatus: 'In Progress' },
    ],
    ['IN', 'Your maintenance invoice for this month is ready.', 0],
    ['PM', 'We received your payment of 2450.00.', 0],
    ['SM', 'Your cook Sunita checked in.', 0],
    ['PL', 'A new poll on the parking rules is open.', 0],
    ['SV', 'Tell us how we are doing: the resident survey.', 0],
    ['SG', 'The committee replied to your suggestion.', 17],
    ['CP', 'Your classified posting was approved.', 0, { IsActive: true }],
    ['FB', 'Your clubhouse booking is confirmed.', 88],
    ['FM', 'Rohan Verma wants to leave the society.', 201],
    ['FMIN', 'Rohan Verma entered the society.', 0],
    ['FMOUT', 'Rohan Verma left the society.', 0],
    ['CRM', 'Welcome to the new resident app.', 0],
    ['CPL', 'A new comment on your classified posting.', 12, { IsActive: false }],
    ['SCM', 'Please update your vaccination status.', 0],
    ['DD', 'The society deed document was uploaded.', 0],
    ['WN', 'See what is new in this version.', 0],
    ['NB', 'The annual general meeting is on Sunday at 11 AM.', 2],
    ['EV', 'Christmas Carol Evening starts at 6 PM today.', 0],
    ['nb', 'Lift maintenance in Tower B tomorrow.', 3],
    ['NB', 'Pest control in all towers next week.', 4],
  ];
  // Index 0 is today at 17:45, index 1 today at 09:45, index 2 yesterday at 17:45, and the last,
  // index 23, is eleven days back at 09:45. Ids rise from 100 as the dates fall, so the highest id
  // is the oldest row. `extra` is spread last so that it wins over the defaults, as with VisitorId
  // 601 or IsActive false.
  return rows.map(([type, content, redirectionId, extra], index) => ({
    NotificationId: 100 + index,
    NotificationType: type,
    // Two a day, newest first, on the 24-hour clock.
    NotificationDate: notificationTime(daysFrom(today, -Math.floor(index / 2), index % 2 === 0 ? 17 : 9, 45)),
    NotificationContent: content,
    // The three newest are unread, as the home page's bell counts them.
    IsRead: index >= 3,
    VisitorId: 0,
    VisitorType: null,
    NotificationRedirectionId: redirectionId,
    ServiceRequestStatusId: 0,
    ServiceRequestStatus: null,
    IsActive: true,
    ...extra,
  }));
}

function seedNotices(today: Date): NoticeRow[] {
  // Title, description and document name, where an empty name means no document. The descriptions
  // differ in form on purpose of coverage: plain markup, markup with a script, an error handler
  // and a javascript: link that would each set window.__noticeScriptRan if run, and markup whose
  // tags are written as entities.
  const notices: [string, string, string][] = [
    [
      'Water supply interruption',
      '<p>Water</p><p>supply will be interrupted on <b>Saturday</b> from 10 AM to 2 PM while the tanks are cleaned.</p>',
      'water-supply-schedule.pdf',
    ],
    [
      'Annual general meeting',
      '<h3>Agenda</h3><ul><li>Accounts of the year</li><li>Election of the committee</li></ul>' +
        '<p>Please be present in the clubhouse on Sunday at 11 AM. <a href="https://example.com/agenda">Read the full agenda</a>.</p>' +
        '<img src="x" onerror="window.__noticeScriptRan=true"><script>window.__noticeScriptRan=true</script>' +
        '<a href="javascript:window.__noticeScriptRan=true">Click me</a>',
      'agm-agenda.pdf',
    ],
    [
      'Lift maintenance',
      '&lt;b&gt;Tower B&lt;/b&gt; lifts are out of service tomorrow from 9 AM to 1 PM.',
      '',
    ],
    [
      'Pest control',
      '<p>Pest control will be carried out in all towers next week. Please keep pets indoors and cover food items. The treatment takes about thirty minutes per flat.</p>',
      'pest-control-plan.pdf',
    ],
  ];
  const rows: NoticeRow[] = notices.map(([title, description, document], index) => {
    // Two days apart, newest first: today, then 2, 4 and 6 days back.
    const day = daysFrom(today, -index * 2);
    return {
      NoticeBoardId: index + 1,
      NoticeTitle: title,
      Description: description,
      NoticeDate: slashDay(day),
      NoticeDocumentPath: document ? `/files/notices/${document}` : '',
      NoticeDocumentName: document,
      day,
    };
  });
  // Older notices, so that the board has more than one page.
  for (let n = 0; n < 10; n++) {
    // Carries on below the notices above, which end 6 days back: the circulars run from 10 to 37
    // days back in steps of three, so the list stays newest first. Their ids start at 10, clear of
    // ids 1 to 4.
    const day = daysFrom(today, -10 - n * 3);
    rows.push({
      NoticeBoardId: 10 + n,
      NoticeTitle: `Monthly circular ${n + 1}`,
      Description: `<p>Circular number ${n + 1} of the managing committee.</p>`,
      NoticeDate: slashDay(day),
      NoticeDocumentPath: '',
      NoticeDocumentName: '',
      day,
    });
  }
  return rows;
}

function seedEvents(today: Date): EventRow[] {
  // Defaults that each event spreads first and then overrides. The spread copies the reference to
  // `photos`, so the events that set no photos (703, 704 and 706) hold one and the same empty
  // array; give an event a new array instead of pushing to it.
  const base = {
    SizeOfAttendee: 100,
    IsEventParticipateAvailable: false,
    Time: '10:30:00',
    EndTime: '18:45:00',
    photos: [] as string[],
  };
  // EventStatus is written by hand and not worked out from the dates, so it has to be kept in step
  // with the day offsets: "TODAY" goes with 0 and "COMPLETED" with -20. Events 701 and 703 both
  // start in three days, which puts two events on one calendar day, and 703 has no places left.
  return [
    {
      ...base,
      EventId: 701,
      Title: 'Annual Sports Day',
      Description:
        'Races, tug of war and cricket for all ages on the society ground. Lunch is served for every participant, and medals go to the winners of each age group.',
      EventStatus: 'UP-COMING',
      AvailableAttendee: 12,
      Amount: 250.5,
      Place: 'Society ground',
      start: daysFrom(today, 3),
      end: daysFrom(today, 4),
      image: '/files/events/701.png',
      IsChargeble: true,
      photos: [
        '/files/photos/event-701-1.png',
        '/files/photos/event-701-2.png',
        '/files/photos/event-701-3.png',
      ],
    },
    {
      ...base,
      EventId: 702,
      Title: 'Christmas Carol Evening',
      Description: 'Carols and cake in the clubhouse.',
      EventStatus: 'TODAY',
      AvailableAttendee: 5,
      Amount: 500,
      Place: 'Clubhouse',
      start: daysFrom(today, 0),
      end: daysFrom(today, 0),
      Time: '18:00:00',
      EndTime: '21:00:00',
      image: '/files/events/702.png',
      IsChargeble: true,
      photos: ['/files/photos/event-702-1.png'],
    },
    {
      ...base,
      EventId: 703,
      Title: 'Yoga Workshop',
      Description: 'A morning of yoga with a trained teacher.',
      EventStatus: 'UP-COMING',
      AvailableAttendee: 0,
      SizeOfAttendee: 20,
      Amount: 100,
      Place: 'Terrace garden',
      start: daysFrom(today, 3),
      end: daysFrom(today, 3),
      Time: '7:00',
      EndTime: '9:00',
      image: '/files/events/703.png',
      IsChargeble: true,
      IsEventParticipateAvailable: true,
    },
    {
      ...base,
      EventId: 704,
      Title: 'Blood Donation Camp',
      Description: 'Give blood, save lives.',
      EventStatus: 'UP-COMING',
      AvailableAttendee: 40,
      Amount: 0,
      Place: 'Clubhouse',
      start: daysFrom(today, 8),
      end: daysFrom(today, 8),
      image: '/files/events/704.png',
      IsChargeble: false,
    },
    {
      ...base,
      EventId: 705,
      Title: 'Independence Day Celebration',
      Description: 'Flag hoisting and cultural programme.',
      EventStatus: 'COMPLETED',
      AvailableAttendee: 0,
      Amount: 50,
      Place: 'Society ground',
      start: daysFrom(today, -20),
      end: daysFrom(today, -20),
      image: '/files/events/705.png',
      IsChargeble: true,
      photos: ['/files/photos/event-705-1.png', '/files/photos/event-705-2.png'],
    },
    {
      ...base,
      EventId: 706,
      Title: 'Garden Clean-up',
      Description: 'Called off because of the rain.',
      EventStatus: 'CANCELLED',
      AvailableAttendee: 30,
      Amount: 0,
      Place: 'Garden',
      start: daysFrom(today, 10),
      end: daysFrom(today, 10),
      image: '/files/events/706.png',
      IsChargeble: false,
    },
  ];
}

function seedAlbums(): AlbumRow[] {
  // Builds numbered paths from 1: photos(2, 3) gives album-2-1.png to album-2-3.png.
  const photos = (album: number, count: number) =>
    Array.from({ length: count }, (_, i) => `/files/photos/album-${album}-${i + 1}.png`);
  return [
    {
      PhotoAlbumId: 1,
      PhotoAlbumName: 'Diwali Night',
      cover: '/files/photos/album-1-1.png',
      Description: 'Lights, sweets and fireworks on the lawn.',
      EventName: 'Diwali Celebration',
      photos: photos(1, 6),
    },
    {
      PhotoAlbumId: 2,
      PhotoAlbumName: 'Garden Views',
      cover: '/files/photos/album-2-1.png',
      Description: '',
      EventName: '',
      photos: photos(2, 3),
    },
    {
      PhotoAlbumId: 3,
      PhotoAlbumName: 'New Clubhouse',
      cover: '/files/photos/album-3-cover.png',
      Description: 'Photos will follow soon.',
      EventName: '',
      photos: [],
    },
  ];
}

function seedAccount(today: Date): AccountNews {
  const events = seedEvents(today);
  // The participation is built from the completed event so that its title and dates agree with it.
  // The amount is the total for the booking: 2 attendees at 50 make 100. Without event 705 the
  // list would be empty.
  const past = events.find((event) => event.EventId === 705);
  return {
    notifications: seedNotifications(today),
    notices: seedNotices(today),
    events,
    participations: past
      ? [
          {
            Id: 1,
            eventId: past.EventId,
            Title: past.Title,
            StartDate: slashDay(past.start),
            EndDate: slashDay(past.end),
            Amount: 100,
            NoOfAttendees: 2,
            unitId: 101,
          },
        ]
      : [],
    albums: seedAlbums(),
    nextParticipationId: 2,
  };
}

function quietAccount(): AccountNews {
  // Builds new arrays on each call, so accounts without seeded news never share a list.
  return {
    notifications: [],
    notices: [],
    events: [],
    participations: [],
    albums: [],
    nextParticipationId: 1,
  };
}

/**
 * Keyed by the state object itself, so two service instances in one process keep separate news,
 * and the entry can be collected once its state is no longer referenced.
 */
const perInstance = new WeakMap<DemoState, Map<string, AccountNews>>();

/** The news of one account: the demo society's is seeded, any other society is quiet. */
export function accountNews(state: DemoState, account: SocietyAccount): AccountNews {
  let accounts = perInstance.get(state);
  if (!accounts) {
    accounts = new Map();
    perInstance.set(state, accounts);
  }
  // The society is part of the key because a user id belongs to one society account: "demo:1001"
  // and "greenpark:2001" are two entries, even though one member owns both.
  const key = `${account.domain}:${account.userId}`;
  let news = accounts.get(key);
  if (!news) {
    // The date is read once, here. A service left running past midnight keeps the dates of the
    // first lookup.
    news = account.domain === 'demo' ? seedAccount(new Date()) : quietAccount();
    accounts.set(key, news);
  }
  return news;
}

// Files --------------------------------------------------------------------

const crcTable = Array.from({ length: 256 }, (_, n) => {
  // Works out the CRC-32 of one byte value ahead of time, bit by bit from the lowest, with the
  // reflected polynomial that PNG uses. crc32 can then take a whole byte per step.
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  // XOR yields a signed 32-bit number in JavaScript; the shift by zero stores it as unsigned.
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  // CRC-32 starts with all bits set and inverts the result at the end. The closing >>> 0 is needed
  // because writeUInt32BE throws on a negative number.
  let c = 0xffffffff;
  for (const byte of bytes) c = crcTable[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  // A PNG chunk is length, type, data and checksum. The length counts the data alone, whereas the
  // checksum covers type and data, hence the joined `body`. An empty chunk such as IEND still
  // takes 12 bytes.
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** A small picture: a diagonal gradient between two colours chosen from the name. */
export function pictureBytes(name: string, width = 96, height = 64): Buffer {
  let seed = 0;
  // A rolling hash cut to 32 bits at each step, so the same name gives the same picture. For "ab":
  // 97 * 31 + 98 = 3105, whose three low bytes make `from` [33, 12, 0] and `to` [243, 255, 222].
  for (const char of name) seed = (seed * 31 + char.charCodeAt(0)) >>> 0;
  const from = [seed & 0xff, (seed >>> 8) & 0xff, (seed >>> 16) & 0xff];
  const to = [255 - from[1], 255 - from[2], 255 - from[0]];
  const rows: Buffer[] = [];
  for (let y = 0; y < height; y++) {
    // Each PNG row starts with a filter byte, left at 0 for no filter, followed by three bytes a
    // pixel. That is why the colour index below is offset by 1; a row of 96 pixels takes 289
    // bytes.
    const row = Buffer.alloc(1 + width * 3);
    for (let x = 0; x < width; x++) {
      // Runs from 0 at the top left to just under 1 at the bottom right, the mean of the two
      // relative positions.
      const t = (x / width + y / height) / 2;
      for (let c = 0; c < 3; c++) row[1 + x * 3 + c] = Math.round(from[c] * (1 - t) + to[c] * t);
    }
    rows.push(row);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  // Eight bits a channel and colour type 2, plain RGB, which must match the three bytes a pixel
  // written above. The last three header bytes stay 0: standard compression and filtering, no
  // interlacing.
  header[8] = 8;
  header[9] = 2;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** A one-page PDF document that shows `text`. */
export function documentBytes(text: string): Buffer {
  // Parentheses delimit a PDF string and a backslash starts an escape, so they are dropped before
  // the text goes between "(" and ")": "Pass (A)" becomes "Pass A".
  const safe = text.replace(/[()\\]/g, '');
  const stream = `BT /F1 18 Tf 72 720 Td (${safe}) Tj ET`;
  // The position in this list is the object number, counted from 1, and references such as "4 0 R"
  // rely on it. Insert or reorder an object and those references must follow.
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 612 792] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${stream.length} >>\nstream\n${stream}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  let out = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((object, index) => {
    // Taken before the object is appended, so it marks the object's first byte. The first is 9,
    // the length of the header line.
    offsets.push(out.length);
    out += `${index + 1} 0 obj\n${object}\nendobj\n`;
  });
  const xref = out.length;
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  // A cross-reference entry must be exactly 20 bytes, so the space before the line break counts.
  // Offset 9 is written as "0000000009 00000 n ".
  for (const offset of offsets) out += `${String(offset).padStart(10, '0')} 00000 n \n`;
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  // Latin-1 writes one byte per string unit, which keeps the string lengths used for /Length, the
  // offsets and startxref equal to byte counts. UTF-8 would shift them on accented letters.
  return Buffer.from(out, 'latin1');
}
