/*
 * Serves an account's notifications, notices, events and photo albums, and the pictures and PDF
 * files they point to. Handlers for account data pass the user id from the request through newsOf,
 * which checks it against the session and returns that account's rows; filters, paging and reply
 * builders then work on those rows. Marking notifications and joining events change the rows in
 * place, so later requests see the result. The file addresses put in replies must match the paths
 * registered by fileRoutes at the end.
 */
import {
  fail,
  jsonBody,
  ok,
  Rejection,
  requireQuery,
  requireSession,
  textField,
  type Reply,
  type RequestContext,
  type Route,
} from '../helpers';
import { accountDashboard } from '../data/dashboard';
import type { SocietyAccount } from '../data/members';
import {
  accountNews,
  documentBytes,
  isoDay,
  MAX_PASS_ID,
  NEWS_PAGE_SIZE,
  pictureBytes,
  slashDay,
  type AccountNews,
  type EventRow,
  type NotificationRow,
} from '../data/notices';

/** The signed-in account, with the user id the request names matched to it. */
function ownAccount(ctx: RequestContext, userId: string): SocietyAccount {
  // The session decides which account is used; the user id in the request can only confirm it, not
  // select another one.
  const { account } = requireSession(ctx);
  if (userId !== account.userId) throw new Rejection(fail('Invalid user.'));
  return account;
}

function newsOf(ctx: RequestContext, userId: string): { account: SocietyAccount; news: AccountNews } {
  const account = ownAccount(ctx, userId);
  return { account, news: accountNews(ctx.state, account) };
}

/** The address the app reached the service at, so file addresses are whole. */
function origin(ctx: RequestContext): string {
  // The host header carries the port when there is one, so the address also works on a non-default
  // port.
  const host = ctx.headers.host ?? '127.0.0.1';
  return `http://${host}`;
}

function whole(ctx: RequestContext, path: string): string {
  // An empty path stays empty, so a row without a file is not given an address made of the host
  // alone.
  return path ? `${origin(ctx)}${path}` : '';
}

/**
 * Page numbers start at 1: page 1 begins at row 0 and page 2 at row NEWS_PAGE_SIZE. A page past
 * the end is empty but still carries the right total, and no rows at all give a total of 0. The
 * caller must filter first, or the total counts rows the app never sees.
 */
function pageOf<T>(rows: readonly T[], pageText: string): { page: T[]; total: number } {
  if (!/^\d+$/.test(pageText) || Number(pageText) < 1) throw new Rejection(fail('PageNo is not valid.'));
  const pageNo = Number(pageText);
  const total = Math.ceil(rows.length / NEWS_PAGE_SIZE);
  return { page: rows.slice((pageNo - 1) * NEWS_PAGE_SIZE, pageNo * NEWS_PAGE_SIZE), total };
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** A day text of the given form as "yyyy-MM-dd", which compares in date order; empty stays empty. */
function dayOf(text: string, key: string, form: 'dd MMM yyyy' | 'dd-MM-yyyy' | 'yyyy-MM-dd'): string {
  if (text === '') return '';
  let match: RegExpExecArray | null;
  let parts: [number, number, number] | null = null;
  if (form === 'dd MMM yyyy' && (match = /^(\d{2}) ([A-Z][a-z]{2}) (\d{4})$/.exec(text))) {
    // "05 Mar 2024" becomes [2024, 3, 5] and then "2024-03-05". An unknown month such as "Abc"
    // gives indexOf -1, hence month 0, which the check below rejects. Month names are
    // case-sensitive.
    parts = [Number(match[3]), MONTHS.indexOf(match[2]) + 1, Number(match[1])];
  } else if (form === 'dd-MM-yyyy' && (match = /^(\d{2})-(\d{2})-(\d{4})$/.exec(text))) {
    parts = [Number(match[3]), Number(match[2]), Number(match[1])];
  } else if (form === 'yyyy-MM-dd' && (match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text))) {
    parts = [Number(match[1]), Number(match[2]), Number(match[3])];
  }
  if (!parts || parts[1] < 1) throw new Rejection(fail(`${key} is not valid.`));
  // The zero padding is what makes text comparison follow date order: unpadded, "2024-10" would
  // sort before "2024-9".
  return `${parts[0]}-${String(parts[1]).padStart(2, '0')}-${String(parts[2]).padStart(2, '0')}`;
}

/**
 * Uses the local calendar day; toISOString would convert to UTC and could shift a date near
 * midnight to its neighbour. getMonth counts from 0, hence the + 1.
 */
function dayText(day: Date): string {
  return `${day.getFullYear()}-${String(day.getMonth() + 1).padStart(2, '0')}-${String(day.getDate()).padStart(2, '0')}`;
}

/**
 * Both ends are included, and an empty bound leaves that side open. It expects days in the form
 * dayOf returns.
 */
function inRange(day: string, from: string, to: string): boolean {
  return (from === '' || day >= from) && (to === '' || day <= to);
}

function contains(value: string, search: string): boolean {
  return value.toLowerCase().includes(search.toLowerCase());
}

/** The bell on the home page counts what is still unread. */
function recount(ctx: RequestContext, account: SocietyAccount, news: AccountNews): void {
  // Counts afresh from the rows, so it must run after IsRead has been changed and is right even if
  // a row was already in the wanted state.
  accountDashboard(ctx.state, account).unreadCount = news.notifications.filter((row) => !row.IsRead).length;
}

/**
 * These labels take part in the notification search, so "family" finds FM, FMIN and FMOUT rows
 * even when their content lacks the word.
 */
const TYPE_LABELS: Record<string, string> = {
  NB: 'Notice Board',
  SR: 'Service Request',
  IN: 'Invoice',
  VI: 'Visitor',
  PL: 'Poll',
  SV: 'Survey',
  SG: 'Suggestion',
  CP: 'Classified Posting',
  FB: 'Facility Booking',
  FM: 'Family Member',
  FMIN: 'Family Member In',
  FMOUT: 'Family Member Out',
};

const getNotifications: Route = {
  method: 'POST',
  path: '/api/MobileDashboardAPI/GetNotificationV1',
  // NotificationStatus "3" keeps read and unread rows, "1" read ones and "0" unread ones. An empty
  // NotificationType means no type filter; otherwise it is a comma-separated list such as "NB,IN".
  // The first ten characters of NotificationDate are compared as a day, so stored dates must begin
  // with yyyy-MM-dd.
  handle(ctx) {
    const body = jsonBody(ctx);
    const { news } = newsOf(ctx, textField(body, 'UserId'));
    const search = textField(body, 'search');
    const types = textField(body, 'NotificationType');
    const status = textField(body, 'NotificationStatus');
    const from = dayOf(textField(body, 'FromDate'), 'FromDate', 'dd MMM yyyy');
    const to = dayOf(textField(body, 'ToDate'), 'ToDate', 'dd MMM yyyy');
    if (!['3', '1', '0'].includes(status)) return fail('NotificationStatus is not valid.');
    const wanted = types === '' ? null : new Set(types.split(','));
    const rows = news.notifications.filter(
      (row) =>
        (wanted === null || wanted.has(row.NotificationType.toUpperCase())) &&
        (status === '3' || row.IsRead === (status === '1')) &&
        inRange(row.NotificationDate.slice(0, 10), from, to) &&
        (search === '' ||
          contains(row.NotificationContent, search) ||
          contains(TYPE_LABELS[row.NotificationType] ?? '', search)),
    );
    const { page, total } = pageOf(rows, textField(body, 'PageNo'));
    return ok({ TotalPage: String(total), NotificationDetailModel: page });
  },
};

const notificationUpdate: Route = {
  method: 'POST',
  path: '/api/MobileConfigurationAPI/NotificationUpdate',
  handle(ctx) {
    const body = jsonBody(ctx);
    const { account, news } = newsOf(ctx, textField(body, 'UserId'));
    const ids = textField(body, 'NotificationId');
    if (typeof body.ReadType !== 'boolean') return fail('ReadType must be true or false.');
    if (!/^\d+(,\d+)*$/.test(ids)) return fail('NotificationId is not valid.');
    // Rows are collected first and changed afterwards, so one unknown id in "12,15,99" fails the
    // request without marking the other two. A repeated id does no harm, since it sets the same
    // value twice.
    const rows: NotificationRow[] = [];
    for (const id of ids.split(',').map(Number)) {
      const row = news.notifications.find((candidate) => candidate.NotificationId === id);
      if (!row) return fail('Notification not found.');
      rows.push(row);
    }
    for (const row of rows) row.IsRead = body.ReadType;
    recount(ctx, account, news);
    return ok(null, body.ReadType ? 'Notification marked as read.' : 'Notification marked as unread.');
  },
};

const readAll: Route = {
  method: 'GET',
  path: '/api/MobileConfigurationAPI/UpdateReadAllNotificationMember',
  handle(ctx) {
    // The user id comes from the query here, as this is a GET without a body, but it passes the
    // same session check.
    const { account, news } = newsOf(ctx, requireQuery(ctx, 'userId'));
    for (const row of news.notifications) row.IsRead = true;
    recount(ctx, account, news);
    return ok(null, 'All notifications marked as read.');
  },
};

/**
 * Shared by the list and the single notice so both send the same shape. The row's day, a Date used
 * for filtering, is left out.
 */
function noticeReply(ctx: RequestContext, row: AccountNews['notices'][number]) {
  return {
    NoticeBoardId: row.NoticeBoardId,
    NoticeTitle: row.NoticeTitle,
    Description: row.Description,
    NoticeDate: row.NoticeDate,
    NoticeDocumentPath: whole(ctx, row.NoticeDocumentPath),
    NoticeDocumentName: row.NoticeDocumentName,
  };
}

const getNotices: Route = {
  method: 'POST',
  path: '/api/MobileDashboardAPI/GetNoticeBoardDetailV1',
  handle(ctx) {
    const body = jsonBody(ctx);
    const { news } = newsOf(ctx, textField(body, 'UserId'));
    const search = textField(body, 'search');
    const from = dayOf(textField(body, 'FromDate'), 'FromDate', 'dd-MM-yyyy');
    const to = dayOf(textField(body, 'ToDate'), 'ToDate', 'dd-MM-yyyy');
    // The filter compares the row's day, not its NoticeDate text, because only the yyyy-MM-dd form
    // sorts by date.
    const rows = news.notices.filter(
      (row) =>
        inRange(dayText(row.day), from, to) &&
        (search === '' || contains(row.NoticeTitle, search) || contains(row.Description, search)),
    );
    const { page, total } = pageOf(rows, textField(body, 'PageNo'));
    return ok({
      TotalPage: String(total),
      NoticeBoardDetailsResponse: page.map((row) => noticeReply(ctx, row)),
    });
  },
};

const getNoticeById: Route = {
  method: 'GET',
  path: '/api/MobileDashboardAPI/GetNoticeBoardDetailById',
  handle(ctx) {
    const { news } = newsOf(ctx, requireQuery(ctx, 'userId'));
    // Text that is not a number becomes NaN, which equals no id, so it ends in "Notice not found."
    const id = Number(requireQuery(ctx, 'id'));
    const row = news.notices.find((candidate) => candidate.NoticeBoardId === id);
    if (!row) return fail('Notice not found.');
    return ok({ NoticeBoardDetailsResponse: [noticeReply(ctx, row)] });
  },
};

/**
 * Dates go out in two forms, from slashDay and isoDay. Attachment ids are derived: the third photo
 * of event 701 gets 701 * 10 + 2 = 7012. They stay unique for up to ten photos per event; an
 * eleventh would get 7020, the first id of event 702.
 */
function eventReply(ctx: RequestContext, row: EventRow) {
  return {
    EventId: row.EventId,
    Title: row.Title,
    Description: row.Description,
    EventStatus: row.EventStatus,
    SizeOfAttendee: row.SizeOfAttendee,
    AvailableAttendee: row.AvailableAttendee,
    Amount: row.Amount,
    Place: row.Place,
    StartDate: slashDay(row.start),
    EndDate: slashDay(row.end),
    StartDateCal: isoDay(row.start),
    EndDateCal: isoDay(row.end),
    Time: row.Time,
    EndTime: row.EndTime,
    ImageUrl: whole(ctx, row.image),
    IsChargeble: row.IsChargeble,
    IsEventParticipateAvailable: row.IsEventParticipateAvailable,
    PhotoEventModels: row.photos.map((photo, index) => ({
      EventAttachmentId: row.EventId * 10 + index,
      ImageName: photo.slice(photo.lastIndexOf('/') + 1),
      ImagePath: whole(ctx, photo),
    })),
  };
}

const getEventAll: Route = {
  method: 'GET',
  path: '/api/MobileFacilityAPI/GetEventAll',
  handle(ctx) {
    const { news } = newsOf(ctx, requireQuery(ctx, 'userId'));
    const day = dayOf(ctx.query.get('fromDate') ?? '', 'fromDate', 'yyyy-MM-dd');
    const search = ctx.query.get('search') ?? '';
    // An event matches when the day falls anywhere in its span, first and last day included, so a
    // three-day event is found on each of its days.
    const rows = news.events.filter(
      (row) =>
        (day === '' || (dayText(row.start) <= day && day <= dayText(row.end))) &&
        (search === '' || contains(row.Title, search) || contains(row.Place, search)),
    );
    return ok({ EventAPIModel: rows.map((row) => eventReply(ctx, row)) });
  },
};

const getAllEventList: Route = {
  method: 'GET',
  path: '/api/MobileFacilityAPI/GetAllEventList',
  handle(ctx) {
    const { news } = newsOf(ctx, requireQuery(ctx, 'userId'));
    return ok({ EventAPIModel: news.events.map((row) => eventReply(ctx, row)) });
  },
};

/**
 * Needs a real JSON whole number: the text "5" and the value 2.5 are both rejected.
 */
function numberField(body: Record<string, unknown>, key: string): number {
  const value = body[key];
  if (typeof value !== 'number' || !Number.isInteger(value))
    throw new Rejection(fail(`${key} must be a number.`));
  return value;
}

const participate: Route = {
  method: 'POST',
  path: '/api/MobileEventAPI/OfflineApproaveEventRequest',
  // All checks come before the first change, so a refused request takes no places and uses up no
  // id. The handler runs without awaiting, so no other request can take places between the check
  // and the subtraction.
  handle(ctx) {
    const body = jsonBody(ctx);
    const eventId = numberField(body, 'EventId');
    const persons = textField(body, 'NoOfPersonAttandee');
    if (typeof body.Amount !== 'number' || !Number.isFinite(body.Amount))
      return fail('Amount must be a number.');
    const amount = body.Amount;
    const { account, news } = newsOf(ctx, textField(body, 'IdentityId'));
    const unitId = numberField(body, 'UnitId');
    const event = news.events.find((row) => row.EventId === eventId);
    if (!event) return fail('Event not found.');
    if (!account.units.some((unit) => unit.UnitId === unitId)) return fail('Unit not found.');
    if (!/^\d+$/.test(persons) || Number(persons) < 1) return fail('NoOfPersonAttandee is not valid.');
    const count = Number(persons);
    if (!event.IsChargeble || !['TODAY', 'UP-COMING'].includes(event.EventStatus)) {
      return fail('This event does not take participation requests.');
    }
    // IsEventParticipateAvailable being true means refusal here: it is set below when the last
    // place goes. The count is compared as well, so 3 persons are refused when 2 places are left.
    if (event.IsEventParticipateAvailable || count > event.AvailableAttendee)
      return fail('Event booking is full.');
    // Compares in hundredths because decimal sums are inexact: 3 places at 0.1 make
    // 0.30000000000000004, yet both sides come to 30 here.
    if (Math.round(amount * 100) !== count * Math.round(event.Amount * 100))
      return fail('Amount does not match.');
    // fileRoutes registers passes up to MAX_PASS_ID only, so a higher id would get a pass address
    // that no route answers.
    if (news.nextParticipationId > MAX_PASS_ID) return fail('Too many requests.');
    event.AvailableAttendee -= count;
    if (event.AvailableAttendee === 0) event.IsEventParticipateAvailable = true;
    // Added at the front, so the history lists the newest request first. Title and dates are
    // copied in, and the history reads them from here, not from the event.
    news.participations.unshift({
      Id: news.nextParticipationId++,
      eventId,
      Title: event.Title,
      StartDate: slashDay(event.start),
      EndDate: slashDay(event.end),
      Amount: amount,
      NoOfAttendees: count,
      unitId,
    });
    return ok(null, 'Your request has been sent to the society office. Please pay at the office.');
  },
};

const history: Route = {
  method: 'GET',
  path: '/api/MobileEventAPI/GetParticipateHistoryList',
  handle(ctx) {
    const { news } = newsOf(ctx, requireQuery(ctx, 'userId'));
    // The pass address is built from the participation id and must keep the same pattern as the
    // pass paths in fileRoutes.
    return ok({
      EventHistoryResponseAPIModel: news.participations.map((row) => ({
        Id: row.Id,
        Title: row.Title,
        StartDate: row.StartDate,
        EndDate: row.EndDate,
        Amount: row.Amount,
        NoOfAttendees: row.NoOfAttendees,
        EventPassUrl: whole(ctx, `/files/passes/event-pass-${row.Id}.pdf`),
      })),
    });
  },
};

const albums: Route = {
  method: 'GET',
  path: '/api/MobileClassifiedPostingAPI/GetPhotoAlbum',
  handle(ctx) {
    const { news } = newsOf(ctx, requireQuery(ctx, 'userId'));
    // All albums go out on page 1; further pages are empty, which lets an app that loads page
    // after page stop.
    if (requireQuery(ctx, 'pageNo') !== '1') return ok({ PhotoAlbum: [] });
    return ok({
      PhotoAlbum: news.albums.map((album) => ({
        PhotoAlbumId: album.PhotoAlbumId,
        PhotoAlbumName: album.PhotoAlbumName,
        CoverImages: whole(ctx, album.cover),
        Description: album.Description,
        EventName: album.EventName,
        PhotoGalleryAPIModel: album.photos.map((photo, index) => ({
          PhotoGalleryId: album.PhotoAlbumId * 100 + index,
          PhotoAlbumId: album.PhotoAlbumId,
          Photo: whole(ctx, photo),
          PhotoAlbumName: album.PhotoAlbumName,
        })),
      })),
    });
  },
};

/**
 * Takes a function for the bytes, so content is produced when a file is requested and not for
 * every route at start-up.
 */
function file(path: string, type: string, bytes: () => Buffer): Route {
  return {
    method: 'GET',
    path,
    handle: (): Reply => ({ status: 200, headers: { 'content-type': type }, body: bytes() }),
  };
}

const picture = (path: string): Route => file(path, 'image/png', () => pictureBytes(path));
const pdf = (path: string, text: string): Route => file(path, 'application/pdf', () => documentBytes(text));

/** Every file the seeded rows name, and the passes of the participations still to come. */
function fileRoutes(): Route[] {
  // These paths are written out by hand, so a picture added to the event or album rows needs its
  // path here as well.
  const pictures = [
    ...[701, 702, 703, 704, 705, 706].map((id) => `/files/events/${id}.png`),
    '/files/photos/event-701-1.png',
    '/files/photos/event-701-2.png',
    '/files/photos/event-701-3.png',
    '/files/photos/event-702-1.png',
    '/files/photos/event-705-1.png',
    '/files/photos/event-705-2.png',
    ...[1, 2, 3, 4, 5, 6].map((n) => `/files/photos/album-1-${n}.png`),
    ...[1, 2, 3].map((n) => `/files/photos/album-2-${n}.png`),
    '/files/photos/album-3-cover.png',
  ];
  // map also passes the index, which picture ignores; giving picture a second parameter would make
  // it receive that index. Pass numbers start at 1 while i starts at 0, so the last pass is number
  // MAX_PASS_ID.
  return [
    ...pictures.map(picture),
    pdf('/files/notices/water-supply-schedule.pdf', 'Water supply schedule'),
    pdf('/files/notices/agm-agenda.pdf', 'Annual general meeting agenda'),
    pdf('/files/notices/pest-control-plan.pdf', 'Pest control plan'),
    ...Array.from({ length: MAX_PASS_ID }, (_, i) =>
      pdf(`/files/passes/event-pass-${i + 1}.pdf`, `Event pass ${i + 1}`),
    ),
  ];
}

/**
 * fileRoutes runs once, when the module loads, so the passes have routes before anyone takes part
 * in an event.
 */
export const noticeRoutes: Route[] = [
  getNotifications,
  notificationUpdate,
  readAll,
  getNotices,
  getNoticeById,
  getEventAll,
  getAllEventList,
  participate,
  history,
  albums,
  ...fileRoutes(),
];
