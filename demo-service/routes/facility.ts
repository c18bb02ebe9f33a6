/*
 * Lets members look up a society's facilities and book, change, cancel and list their bookings.
 * Each handler turns the named user id into a session and takes that session's domain to reach one
 * FacilityData object, which the handlers read and change in place. Dates are kept as
 * day/month/year text and times as whole hours, so the small parsers at the top bring every posted
 * form to the stored one before anything is compared. Status '3' marks a cancelled booking, which
 * stays in the list for the history but no longer blocks its time.
 */
import {
  fail,
  jsonBody,
  ok,
  Rejection,
  requireQuery,
  textFields,
  type RequestContext,
  type Route,
  type Session,
  sessionFor,
  wholeNumber,
} from '../helpers';
import {
  HISTORY_PAGE_SIZE,
  STATUS_NAMES,
  type Booking,
  type BookingStatus,
  type FacilityData,
} from '../data/facility';

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

function dataOf(ctx: RequestContext, session: Session): FacilityData {
  let data = ctx.state.facility.get(session.account.domain);
  // A domain without data gets an empty set on its first request. It is put in the map before it
  // is returned, so later requests change the same object and the booking numbers go on counting.
  if (!data) {
    data = { facilities: [], bookings: [], nextBookingId: 1 };
    ctx.state.facility.set(session.account.domain, data);
  }
  return data;
}

/** "yyyy-MM-dd" as the "dd/MM/yyyy" the bookings keep. */
function isoDay(text: string): string {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) throw new Rejection(fail('fromDate is not valid.'));
  // The three groups are put back in reverse order: "2027-01-05" gives "05/01/2027", the exact
  // text the bookings are compared with.
  return `${match[3]}/${match[2]}/${match[1]}`;
}

/** "05-Jan-2027" as "05/01/2027". */
function postedDay(text: string): string {
  const match = /^(\d{2})-([A-Z][a-z]{2})-(\d{4})$/.exec(text);
  // An unknown month name gives -1, and so does a text that did not match at all. Jan is index 0,
  // so the check must be for a negative number, and 1 is added below to get "01".
  const month = match ? MONTHS.indexOf(match[2]) : -1;
  if (!match || month < 0) throw new Rejection(fail('FromDate is not valid.'));
  return `${match[1]}/${String(month + 1).padStart(2, '0')}/${match[3]}`;
}

/** "9:00" / "09:00" as its hour; "0:00" as an end is midnight at the end of the day (24). */
function hourOf(text: string, key: string, isEnd: boolean): number {
  const match = /^(\d{1,2}):00$/.exec(text);
  const hour = match ? Number(match[1]) : NaN;
  // A text that is not a full hour has become NaN, for which both comparisons are false. Writing
  // the range as a negated condition therefore refuses it together with hours above 24.
  if (!(hour >= 0 && hour <= 24)) throw new Rejection(fail(`${key} is not valid.`));
  return isEnd && hour === 0 ? 24 : hour;
}

function two(n: number): string {
  return String(n).padStart(2, '0');
}

/**
 * Tells whether a stored booking shares time with the hours from start up to, but not including,
 * end. A booking from 10 to 12 and a request from 12 to 14 do not meet, because 12 < 12 is false;
 * a request from 11 to 13 does, as 10 < 13 and 11 < 12.
 */
function overlaps(a: Booking, start: number, end: number): boolean {
  const aStart = hourOf(a.StartTime.replace(/^0(\d)/, '$1'), 'StartTime', false);
  // Read as an end, so a stored "00:00" counts as 24 and a booking up to midnight still covers the
  // evening hours.
  const aEnd = hourOf(a.EndTime.replace(/^0(\d)/, '$1'), 'EndTime', true);
  return aStart < end && start < aEnd;
}

function detailRow(data: FacilityData, booking: Booking) {
  // A booking whose facility is no longer listed is still shown, with an empty title and colour.
  const facility = data.facilities.find((row) => row.Id === booking.FacilityId);
  return {
    FacilityBookingId: booking.FacilityBookingId,
    UserId: booking.UserId,
    UnitId: booking.UnitId,
    FacilityTitle: facility?.FacilityTitle ?? '',
    IdentityName: booking.IdentityName,
    Date: booking.Date,
    StartTime: booking.StartTime,
    EndTime: booking.EndTime,
    Status: booking.Status,
    Purpose: booking.Purpose,
    FacilityColor: facility?.FacilityColor ?? '',
  };
}

const getFacilityAll: Route = {
  method: 'GET',
  path: '/api/MobileFacilityAPI/GetFacilityAll',
  handle(ctx) {
    const data = dataOf(ctx, sessionFor(ctx, requireQuery(ctx, 'userId')));
    // The first page holds the full list, so a request for a later page gets an empty one and the
    // caller can stop.
    if (requireQuery(ctx, 'pageNo') !== '1') return ok({ FacilityDetail: [] });
    const search = (ctx.query.get('search') ?? '').toLowerCase();
    // Without a search text the needle is empty, and every title contains it, so the list stays
    // whole.
    const rows = data.facilities.filter((row) => row.FacilityTitle.toLowerCase().includes(search));
    return ok({ FacilityDetail: rows });
  },
};

const getFacilityDetailById: Route = {
  method: 'GET',
  path: '/api/MobileFacilityAPI/GetFacilityDetailById',
  handle(ctx) {
    const data = dataOf(ctx, sessionFor(ctx, requireQuery(ctx, 'userId')));
    const id = wholeNumber(requireQuery(ctx, 'id'), 'id', { signed: true });
    const facility = data.facilities.find((row) => row.Id === id);
    if (!facility) return fail('Facility not found.');
    return ok({ FacilityDetail: [facility] });
  },
};

const getFacilityBookingByDate: Route = {
  method: 'GET',
  path: '/api/MobileFacilityAPI/GetFacilityBookingByDate',
  handle(ctx) {
    const data = dataOf(ctx, sessionFor(ctx, requireQuery(ctx, 'userId')));
    const day = isoDay(requireQuery(ctx, 'fromDate'));
    const facilityId = wholeNumber(requireQuery(ctx, 'facilityId'), 'facilityId', { signed: true });
    // These are the bookings of all members in the society, not just the caller's, so that taken
    // hours can be seen. Cancelled ones are left out.
    const rows = data.bookings
      .filter((row) => row.FacilityId === facilityId && row.Date === day && row.Status !== '3')
      .map((row) => detailRow(data, row));
    return ok({ FacilityBookingDetail: rows });
  },
};

const getFacilityBookingById: Route = {
  method: 'GET',
  path: '/api/MobileFacilityAPI/GetFacilityBookingById',
  handle(ctx) {
    const session = sessionFor(ctx, requireQuery(ctx, 'userId'));
    const data = dataOf(ctx, session);
    const id = wholeNumber(requireQuery(ctx, 'facilityBookingId'), 'facilityBookingId', { signed: true });
    const booking = data.bookings.find((row) => row.FacilityBookingId === id);
    // The stored user id is a number and the account's is text, hence the conversion. Another
    // member's booking gets the same reply as one that does not exist.
    if (!booking || String(booking.UserId) !== session.account.userId) return fail('Booking not found.');
    return ok({ FacilityBookingDetail: [detailRow(data, booking)] });
  },
};

const insertFacilityBooking: Route = {
  method: 'POST',
  path: '/api/MobileFacilityAPI/InsertFacilityBooking',
  handle(ctx) {
    const body = jsonBody(ctx);
    const fields = textFields(body, [
      'EndTime',
      'FacilityId',
      'FromDate',
      'Purpose',
      'StartTime',
      'StatusId',
      'UnitId',
      'UserId',
    ]);
    const session = sessionFor(ctx, fields.UserId);
    const data = dataOf(ctx, session);
    // This field must arrive as a JSON number, unlike the text fields above. Zero asks for a new
    // booking; another value names the booking to change or cancel.
    const bookingId = body.FacilityBookingId;
    if (typeof bookingId !== 'number' || !Number.isInteger(bookingId)) {
      return fail('FacilityBookingId is not valid.');
    }
    const facilityId = wholeNumber(fields.FacilityId, 'FacilityId', { signed: true });
    if (!data.facilities.some((row) => row.Id === facilityId)) return fail('Facility not found.');
    // The unit must be one of the account's own. Its id and name are later copied from this row
    // and not from the request.
    const unit = session.account.units.find((row) => String(row.UnitId) === fields.UnitId);
    if (!unit) return fail('Please select unit no.');
    if (fields.StatusId !== '0' && fields.StatusId !== '3') return fail('StatusId is not valid.');
    const day = postedDay(fields.FromDate);
    const start = hourOf(fields.StartTime, 'StartTime', false);
    const end = hourOf(fields.EndTime, 'EndTime', true);
    // Because an end of "0:00" was read as 24, a booking from 22:00 to midnight passes here as 24
    // > 22.
    if (end <= start) return fail('End time must be after start time.');

    const existing =
      bookingId === 0 ? undefined : data.bookings.find((row) => row.FacilityBookingId === bookingId);
    // A change is allowed only on a booking that exists and belongs to the session's account.
    if (bookingId !== 0 && (!existing || String(existing.UserId) !== session.account.userId)) {
      return fail('Booking not found.');
    }
    if (fields.StatusId === '3') {
      existing!.Status = '3';
      existing!.Reason = 'Cancelled by the member.';
      return ok(null, 'Booking cancelled.');
    }
    // The booking being edited is skipped, or it would clash with its own old hours and could
    // never be moved by an hour. Rows with status '2' or '3' do not hold their time. The hours are
    // parsed last, for rows of the same facility and day.
    const clash = data.bookings.some(
      (row) =>
        row !== existing &&
        row.FacilityId === facilityId &&
        row.Date === day &&
        row.Status !== '3' &&
        row.Status !== '2' &&
        overlaps(row, start, end),
    );
    if (clash) return fail('The facility is already booked for the selected time.');
    // Times are stored with two digits, so 9 becomes "09:00". An end of 24 becomes 24 % 24 = 0,
    // stored as "00:00", which overlaps turns back into 24.
    const times = { StartTime: `${two(start)}:00`, EndTime: `${two(end % 24)}:00` };
    if (existing) {
      // An edit writes into the stored row, so its number and owner stay, and it puts the status
      // back to '0'.
      Object.assign(existing, {
        Date: day,
        ...times,
        Purpose: fields.Purpose,
        UnitId: unit.UnitId,
        UnitName: unit.PropertyName,
        Status: '0' as BookingStatus,
      });
      return ok(null, 'Booking updated.');
    }
    // The number is taken after all checks, so a refused request uses none up. A fresh domain
    // counts from 1, which keeps 0 free as the mark for a new booking.
    data.bookings.push({
      FacilityBookingId: data.nextBookingId++,
      FacilityId: facilityId,
      UserId: Number(session.account.userId),
      IdentityName: `${session.account.userDetail.FirstName} ${session.account.userDetail.LastName}`,
      UnitId: unit.UnitId,
      UnitName: unit.PropertyName,
      Date: day,
      ...times,
      Status: '0',
      Purpose: fields.Purpose,
      Reason: '',
      Amount: 0,
    });
    return ok(null, 'Booking saved.');
  },
};

/** "dd/MM/yyyy" as "yyyy-MM-dd", which sorts in date order. */
function sortKey(day: string): string {
  // For example "05/01/2027" splits into 05, 01 and 2027 and is joined again as "2027-01-05".
  return day.split('/').reverse().join('-');
}

const getBookingHistory: Route = {
  method: 'POST',
  path: '/api/MobileFacilityAPI/GetBookingHistory',
  handle(ctx) {
    const body = jsonBody(ctx);
    const fields = textFields(body, [
      'UserId',
      'search',
      'date',
      'facilityTypeId',
      'StatusId',
      'UnitId',
      'PageNo',
    ]);
    const session = sessionFor(ctx, fields.UserId);
    const data = dataOf(ctx, session);
    const pageNo = wholeNumber(fields.PageNo, 'PageNo', { signed: true });
    if (pageNo < 1) return fail('PageNo is not valid.');
    const facilityId = wholeNumber(fields.facilityTypeId, 'facilityTypeId', { signed: true });
    const unitId = wholeNumber(fields.UnitId, 'UnitId', { signed: true });
    const search = fields.search.toLowerCase();
    const nameOf = (id: number) => data.facilities.find((row) => row.Id === id)?.FacilityTitle ?? '';
    // Several values mean "no filter": 0 for the facility and the unit, '-1' for the status and an
    // empty date. The filter yields a new array, so the sort below it, latest date first, leaves
    // the stored order of the bookings alone.
    const rows = data.bookings
      .filter(
        (row) =>
          String(row.UserId) === session.account.userId &&
          (facilityId === 0 || row.FacilityId === facilityId) &&
          (unitId === 0 || row.UnitId === unitId) &&
          (fields.StatusId === '-1' || row.Status === fields.StatusId) &&
          (fields.date === '' || row.Date === fields.date) &&
          `${nameOf(row.FacilityId)} ${row.Purpose}`.toLowerCase().includes(search),
      )
      .sort((a, b) => sortKey(b.Date).localeCompare(sortKey(a.Date)));
    const totalPage = String(Math.ceil(rows.length / HISTORY_PAGE_SIZE));
    // A page past the end is an empty slice and not an error. With a page size of 10, 21 rows make
    // 3 pages, and page 3 holds the last row alone.
    const page = rows.slice((pageNo - 1) * HISTORY_PAGE_SIZE, pageNo * HISTORY_PAGE_SIZE);
    // Row numbers run on across pages: with a page size of 10, the first row of page 2 is 10 + 0 +
    // 1 = 11. The total page count is repeated on every row.
    return ok({
      TotalPage: totalPage,
      FacilityBookingHistory: page.map((row, index) => ({
        RowNumber: (pageNo - 1) * HISTORY_PAGE_SIZE + index + 1,
        FacilityBookingId: row.FacilityBookingId,
        FacilityImage: data.facilities.find((facility) => facility.Id === row.FacilityId)?.CoverImage ?? '',
        FacilityName: nameOf(row.FacilityId),
        BookingDate: `${row.Date} ${row.StartTime} - ${row.EndTime}`,
        BookingDescription: row.Purpose,
        BookingStatus: STATUS_NAMES[row.Status],
        Unit: row.UnitName,
        TotalPage: totalPage,
        Reason: row.Reason,
        Amount: row.Amount,
        isChargeble: row.Amount > 0,
      })),
    });
  },
};

export const facilityRoutes: Route[] = [
  getFacilityAll,
  getFacilityDetailById,
  getFacilityBookingByDate,
  getFacilityBookingById,
  insertFacilityBooking,
  getBookingHistory,
];
