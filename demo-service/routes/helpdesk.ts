/*
 * Runs a member's help desk: service requests and suggestions with their comment threads, file
 * uploads, and ratings of vendors. Handlers for member data reach the account's desk through
 * requireSession and a check of the user id, then change its entries and vendors in place. Files
 * take a separate path: an upload stores the bytes and returns a name, and a later request or
 * comment refers to that name, so the upload has to come first. The thread then carries addresses
 * made from those names, and the file route sends the bytes back.
 */
import { sniffedType, storedFileHeaders } from '../uploads';
import {
  fail,
  header,
  jsonBody,
  ok,
  Rejection,
  requireQuery,
  requireSession,
  textField,
  type Reply,
  type RequestContext,
  type Route,
  wholeNumber,
} from '../helpers';
import {
  accountHelpdesk,
  FEEDBACK,
  fileAddress,
  FILES_PATH,
  helpdeskOf,
  PRIORITIES,
  REQUEST_PAGE_SIZE,
  REQUEST_TYPES,
  requestTime,
  STATUS,
  storeFile,
  SUGGESTION_TYPES,
  type AccountHelpdesk,
  type RequestEntry,
} from '../data/helpdesk';

const BASE = '/api/MobileServiceRequestAPI';

/** The help desk of the signed-in account whose user id the request names. */
function deskFor(ctx: RequestContext, userId: string): AccountHelpdesk {
  // The user id in the request does not choose the desk; it must merely agree with the session's
  // account, whose desk is the one returned.
  const { account } = requireSession(ctx);
  if (userId !== account.userId) throw new Rejection(fail('Invalid user.'));
  return accountHelpdesk(ctx.state, account);
}

function entryOf(desk: AccountHelpdesk, id: number): RequestEntry {
  // The search stays within one account's desk, so an id that belongs to another account ends as
  // "Record not found."
  const entry = desk.entries.find((candidate) => candidate.row.Id === id);
  if (!entry) throw new Rejection(fail('Record not found.'));
  return entry;
}

/** Whether the text occurs in any of the row's shown texts, letter case not counting. */
function matches(entry: RequestEntry, search: string): boolean {
  if (!search) return true;
  const needle = search.toLowerCase();
  const { row } = entry;
  // The id is compared as text too, so a search for "12" finds request 12 as well as 112.
  return [String(row.Id), row.ServiceSupportType, row.Description, row.Status].some((text) =>
    text.toLowerCase().includes(needle),
  );
}

const getServiceRequests: Route = {
  method: 'GET',
  path: `${BASE}/GetServiceRequestV1`,
  handle(ctx) {
    const desk = deskFor(ctx, requireQuery(ctx, 'userId'));
    const kind = requireQuery(ctx, 'serviceRequestTypeId');
    // Kind 0 stands for service requests and 1 for suggestions, the same numbers
    // PostServiceRequest stores.
    if (kind !== '0' && kind !== '1') return fail('serviceRequestTypeId is not valid.');
    const pageNo = wholeNumber(requireQuery(ctx, 'pageNo'), 'pageNo');
    if (pageNo < 1) return fail('pageNo is not valid.');
    const search = ctx.query.get('search') ?? '';
    // Ids are handed out in rising order, so sorting them downwards puts the newest first. The
    // sort works on the filtered copy and leaves the desk's own list as it was.
    const rows = desk.entries
      .filter((entry) => entry.kind === Number(kind) && matches(entry, search))
      .sort((a, b) => b.row.Id - a.row.Id)
      .map((entry) => entry.row);
    return ok({
      TotalPage: String(Math.ceil(rows.length / REQUEST_PAGE_SIZE)),
      ServiceRequestAndComplainDetail: rows.slice(
        (pageNo - 1) * REQUEST_PAGE_SIZE,
        pageNo * REQUEST_PAGE_SIZE,
      ),
    });
  },
};

const deleteServiceRequest: Route = {
  method: 'GET',
  path: `${BASE}/DeleteServiceRequest`,
  handle(ctx) {
    const id = wholeNumber(requireQuery(ctx, 'serviceRequestId'), 'serviceRequestId');
    const desk = deskFor(ctx, requireQuery(ctx, 'userId'));
    const entry = entryOf(desk, id);
    // Once the status has moved on from pending, the entry can no longer be deleted by the member.
    if (entry.row.StatusId !== STATUS.pending.id) return fail('Only a pending request can be deleted.');
    // The desk gets a new array instead of having the old one shortened, so code should read
    // desk.entries afresh and not hold on to an earlier reference.
    desk.entries = desk.entries.filter((candidate) => candidate !== entry);
    return ok(null, 'Record deleted successfully.');
  },
};

const getServiceRequestTypes: Route = {
  method: 'GET',
  path: `${BASE}/GetServiceRequestTypesV1`,
  handle(ctx) {
    deskFor(ctx, requireQuery(ctx, 'userId'));
    const supportType = requireQuery(ctx, 'supportType');
    if (supportType === '0') return ok(REQUEST_TYPES);
    if (supportType === '1') return ok(SUGGESTION_TYPES);
    return fail('supportType is not valid.');
  },
};

const postServiceRequest: Route = {
  method: 'POST',
  path: `${BASE}/PostServiceRequest`,
  handle(ctx) {
    const body = jsonBody(ctx);
    const desk = deskFor(ctx, textField(body, 'UserId'));
    const { account } = requireSession(ctx);
    const pageType = textField(body, 'PageType');
    if (pageType !== '1' && pageType !== '2') return fail('PageType is not valid.');
    // The posted page type and the stored kind run in opposite directions: '2' becomes kind 0, a
    // service request, and '1' becomes kind 1, a suggestion.
    const kind = pageType === '2' ? 0 : 1;
    const typeId = wholeNumber(textField(body, 'ServiceSupportTypeId'), 'ServiceSupportTypeId');
    // The type id is looked up in the list of its own kind, so the list must be chosen before the
    // search.
    const type = (kind === 0 ? REQUEST_TYPES : SUGGESTION_TYPES).find((candidate) => candidate.Id === typeId);
    if (!type) return fail('Please select a valid service type.');
    const unitId = wholeNumber(textField(body, 'UnitId'), 'UnitId');
    if (!account.units.some((unit) => unit.UnitId === unitId)) return fail('Please select a valid unit.');
    const description = textField(body, 'Description');
    if (description === '') return fail('Description is required.');
    const priority = textField(body, 'Priority');
    // A service request needs a real priority and a suggestion must have none, which is sent as
    // '0'. For kind 0 with '0' both sides are true, and for kind 1 with '2' both are false; equal
    // sides mean a wrong pairing, so both are refused.
    if (!(priority in PRIORITIES) || (kind === 0) === (priority === '0'))
      return fail('Priority is not valid.');
    const documentPath = textField(body, 'DocumentPath');
    // An empty path means no document. Any other must name a file that has already been uploaded.
    if (documentPath && !helpdeskOf(ctx.state).files.has(documentPath)) return fail('Document not found.');
    // Taken once, so the request and the first entry of its thread carry the same time.
    const now = requestTime(new Date());
    const id = desk.nextId++;
    // A new entry starts as pending, with empty feedback and no rating. An attached document has
    // no field of its own on the row, so it opens the thread as a first reply that repeats the
    // description. Without a document the thread is null and not an empty list, and no log id is
    // used up.
    desk.entries.push({
      kind,
      unitId,
      row: {
        Id: id,
        RequestDate: now,
        ServiceSupportType: type.Name,
        PriorityValue: PRIORITIES[priority],
        Status: STATUS.pending.text,
        StatusId: STATUS.pending.id,
        Description: description,
        AttendedBy: '',
        ServiceCharge: 0,
        ServiceAmount: 0,
        ComplimentaryReason: '',
        FeedbackStatusValue: '',
        Feedback: '',
        FeedbackStatus: 0,
        Rating: 0,
        IsAdminRead: false,
        Reply: documentPath
          ? [
              {
                ResponseDate: now,
                ResponseBy: '',
                Reply: description,
                IsComment: true,
                ServiceRequestLogId: desk.nextLogId++,
                DocumentList: [
                  { DocumentName: fileAddress(documentPath), ImagePath: fileAddress(documentPath) },
                ],
              },
            ]
          : null,
      },
    });
    return ok(null, kind === 0 ? 'Service request added successfully.' : 'Suggestion added successfully.');
  },
};

/** A JSON text holding a decimal number between 0 and 5 in halves. */
function ratingOf(text: string, key: string): number {
  // The pattern lets through plain digits with an optional fraction, so signs, exponents and an
  // empty text become NaN and fail the range check below.
  const value = /^\d+(\.\d+)?$/.test(text) ? Number(text) : NaN;
  // Doubling tests for halves: 3.5 * 2 = 7 is whole and passes, while 3.2 * 2 = 6.4 is not and is
  // refused.
  if (!(value >= 0 && value <= 5) || !Number.isInteger(value * 2))
    throw new Rejection(fail(`${key} is not valid.`));
  return value;
}

const updateServiceRequest: Route = {
  method: 'POST',
  path: `${BASE}/UpdateServiceRequest`,
  handle(ctx) {
    const body = jsonBody(ctx);
    const desk = deskFor(ctx, textField(body, 'UserId'));
    const entry = entryOf(desk, wholeNumber(textField(body, 'Id'), 'Id'));
    // The member's own closing sends the text "4"; a new rating sends the current status id as a number.
    const statusId = body.StatusId;
    const status = typeof statusId === 'number' ? statusId : Number(textField(body, 'StatusId'));
    // A text that is no number has become NaN, which is not an integer and so is stopped here.
    if (!Number.isInteger(status)) return fail('StatusId is not valid.');
    const rating = ratingOf(textField(body, 'Rating'), 'Rating');
    const feedbackStatus = textField(body, 'FeedBackStatus');
    const amountText = textField(body, 'AmountPaid');
    // An empty amount counts as 0. Other texts must give a finite number that is not negative, so
    // letters are refused through NaN.
    const amount = amountText === '' ? 0 : Number(amountText);
    if (!Number.isFinite(amount) || amount < 0) return fail('AmountPaid is not valid.');
    const { row } = entry;
    // The one change of status a member can make here is closing the request. Any other value must
    // equal the current status, which leaves it as it is and lets a rating be saved alone.
    if (status === STATUS.completedByUser.id) {
      row.Status = STATUS.completedByUser.text;
      row.StatusId = STATUS.completedByUser.id;
    } else if (status !== row.StatusId) {
      return fail('StatusId is not valid.');
    }
    row.Rating = rating;
    row.Feedback = textField(body, 'FeedBack');
    row.AttendedBy = textField(body, 'AttendBy');
    row.ServiceAmount = amount;
    // A feedback status that is not a number is stored as 0, and a code without an entry in
    // FEEDBACK gets an empty text.
    row.FeedbackStatus = Number(feedbackStatus) || 0;
    row.FeedbackStatusValue = FEEDBACK[feedbackStatus] ?? '';
    return ok(null, 'Service request updated successfully.');
  },
};

const getLogDetail: Route = {
  method: 'GET',
  path: `${BASE}/GetLogDetailByServiceRequestId`,
  handle(ctx) {
    const desk = deskFor(ctx, requireQuery(ctx, 'userId'));
    const entry = entryOf(desk, wholeNumber(requireQuery(ctx, 'id'), 'id'));
    // A thread that was never started is null on the row but goes out as an empty list.
    return ok({ ReplyDetails: entry.row.Reply ?? [] });
  },
};

const insertComment: Route = {
  method: 'POST',
  path: `${BASE}/InsertRequestStatusComment`,
  handle(ctx) {
    const body = jsonBody(ctx);
    const desk = deskFor(ctx, textField(body, 'userId'));
    const entry = entryOf(desk, wholeNumber(textField(body, 'ServiceRequestId'), 'ServiceRequestId'));
    // The status id has to be a whole number but is not stored: adding a comment leaves the
    // request's status unchanged.
    wholeNumber(textField(body, 'statusId'), 'statusId');
    const comment = textField(body, 'comment');
    const attachments = body.Attachments;
    // The body is untyped JSON, so the list and each of its items are checked here. The casts to
    // string[] below depend on it.
    if (!Array.isArray(attachments) || attachments.some((name) => typeof name !== 'string')) {
      return fail('Attachments is not valid.');
    }
    const files = helpdeskOf(ctx.state).files;
    // One unknown name refuses the whole comment, before anything is added to the thread.
    if ((attachments as string[]).some((name) => !files.has(name))) return fail('Attachment not found.');
    const documents = (attachments as string[]).map((name) => ({
      DocumentName: fileAddress(name),
      ImagePath: fileAddress(name),
    }));
    // The thread is rebuilt as a new array because it may still be null before the first comment.
    // A comment without files gets a null DocumentList, not an empty one.
    entry.row.Reply = [
      ...(entry.row.Reply ?? []),
      {
        ResponseDate: requestTime(new Date()),
        ResponseBy: '',
        Reply: comment,
        IsComment: true,
        ServiceRequestLogId: desk.nextLogId++,
        DocumentList: documents.length > 0 ? documents : null,
      },
    ];
    return ok(null, 'Comment added successfully.');
  },
};

/**
 * One uploaded file as cut out of the request body. The type is what the sender claimed; it is
 * kept here, but the stored type is worked out from the bytes.
 */
interface FilePart {
  field: string;
  fileName: string;
  type: string;
  bytes: Buffer;
}

/** The file parts of a multipart body; a body that is not multipart is refused. */
function fileParts(ctx: RequestContext): FilePart[] {
  const contentType = header(ctx, 'content-type') ?? '';
  const boundary = /^multipart\/form-data;.*boundary="?([^";]+)"?/i.exec(contentType)?.[1];
  if (!boundary) throw new Rejection(fail('A multipart body is required.'));
  // The search runs on the raw bytes, since turning a binary file into text and back would damage
  // it.
  const raw = ctx.rawBody;
  const delimiter = Buffer.from(`--${boundary}`);
  const parts: FilePart[] = [];
  let start = raw.indexOf(delimiter);
  while (start >= 0) {
    const next = raw.indexOf(delimiter, start + delimiter.length);
    // Each part lies between two delimiters. The closing mark begins with the same delimiter, so
    // it ends the last part, and from there no further one is found and the loop stops.
    if (next < 0) break;
    // Two bytes are skipped after the delimiter and two dropped before the next one: the line
    // breaks that belong to the multipart format and not to the file.
    const part = raw.subarray(start + delimiter.length + 2, next - 2);
    // The first blank line parts the headers from the content. The four bytes of that mark are
    // stepped over further down with split + 4.
    const split = part.indexOf('\r\n\r\n');
    if (split >= 0) {
      const head = part.subarray(0, split).toString('utf8');
      const field = /name="([^"]*)"/i.exec(head)?.[1];
      const fileName = /filename="([^"]*)"/i.exec(head)?.[1];
      // A part without a file name is an ordinary form field and is passed over.
      if (field !== undefined && fileName !== undefined) {
        // The bytes are copied because subarray shares memory with the request body; a stored file
        // would otherwise keep the whole request in memory.
        parts.push({
          field,
          fileName,
          type: /content-type:\s*([^\r\n]*)/i.exec(head)?.[1]?.trim() ?? '',
          bytes: Buffer.from(part.subarray(split + 4)),
        });
      }
    }
    // The delimiter that ended this part also opens the next one, so the search goes on from there
    // and not behind it.
    start = next;
  }
  return parts;
}

/** Only the API key and the session token are sent with an upload; the user id travels in the query. */
function uploadSession(ctx: RequestContext): AccountHelpdesk {
  const { account } = requireSession(ctx);
  const userId = ctx.query.get('userId');
  // The user id may be left out of the query, but if it is there it must match the session's
  // account.
  if (userId !== null && userId !== account.userId) throw new Rejection(fail('Invalid user.'));
  return accountHelpdesk(ctx.state, account);
}

/** The stored type comes from the file's own bytes, never from its name or the sender's type. */
function imageType(part: FilePart): string {
  return sniffedType(part.bytes);
}

const uploadDocument: Route = {
  method: 'POST',
  path: '/api/MobileDocumentAPI/UploadDocument',
  handle(ctx) {
    uploadSession(ctx);
    const part = fileParts(ctx).find((candidate) => candidate.field === 'ChooseFile');
    if (!part || part.bytes.length === 0) return fail('Please choose a file.');
    const name = storeFile(ctx.state, { type: imageType(part), bytes: part.bytes });
    return ok({ DocumentName: name }, 'File uploaded successfully.');
  },
};

const uploadServiceRequestPost: Route = {
  method: 'POST',
  path: `${BASE}/UploadServiceRequestPost`,
  handle(ctx) {
    uploadSession(ctx);
    const parts = fileParts(ctx).filter((candidate) => candidate.field === 'Img');
    // One empty file refuses the whole upload. This comes before the storing step, so a refused
    // upload leaves no files behind.
    if (parts.length === 0 || parts.some((part) => part.bytes.length === 0))
      return fail('Please choose a file.');
    const names = parts.map((part) => storeFile(ctx.state, { type: imageType(part), bytes: part.bytes }));
    return ok({ AttachmentList: names }, 'Files uploaded successfully.');
  },
};

/** The files the threads show; their names are the service's own, so nothing else can be read. */
const serveFile: Route = {
  method: 'GET',
  path: FILES_PATH,
  handle(ctx): Reply {
    const file = helpdeskOf(ctx.state).files.get(ctx.query.get('name') ?? '');
    if (!file)
      return { status: 404, headers: { 'content-type': 'text/plain; charset=utf-8' }, body: 'Not found' };
    // The headers are built from the type that was found in the bytes at upload time.
    return { status: 200, headers: storedFileHeaders(file.type), body: file.bytes };
  },
};

const getVendors: Route = {
  method: 'GET',
  path: `${BASE}/GetVendorV1`,
  handle(ctx) {
    wholeNumber(requireQuery(ctx, 'pageNo'), 'pageNo');
    const desk = deskFor(ctx, requireQuery(ctx, 'userId'));
    // The rating acts as a lower limit, so 3.5 keeps averages of 3.5 and more, and 0 sets no real
    // limit.
    const minimum = ratingOf(requireQuery(ctx, 'rating'), 'rating');
    const search = (ctx.query.get('search') ?? '').toLowerCase();
    const rows = desk.vendors
      .map((entry) => entry.row)
      .filter((row) => row.AverageRating >= minimum)
      .filter(
        (row) =>
          !search || [row.Name, row.Description, row.Address].some((t) => t.toLowerCase().includes(search)),
      );
    return ok({ VendorDetail: rows });
  },
};

const insertVendorRating: Route = {
  method: 'GET',
  path: `${BASE}/InsertVendorRatings`,
  handle(ctx) {
    const desk = deskFor(ctx, requireQuery(ctx, 'userId'));
    const id = wholeNumber(requireQuery(ctx, 'vendorRatingtId'), 'vendorRatingtId');
    const rating = ratingOf(requireQuery(ctx, 'rating'), 'rating');
    // Zero passes ratingOf, where it serves as "no limit" in the vendor search, so it has to be
    // ruled out here as a vote.
    if (rating === 0) return fail('Please give a rating.');
    const entry = desk.vendors.find((candidate) => candidate.row.Id === id);
    if (!entry) return fail('Vendor not found.');
    entry.ratings.push(rating);
    // All ratings are kept and the average is worked out anew, so rounding errors do not build up.
    // The new rating was added just before, so the count is at least 1 and the division holds.
    const average = entry.ratings.reduce((sum, value) => sum + value, 0) / entry.ratings.length;
    // Rounds to two decimals: ratings 4, 5 and 4 give 13 / 3 = 4.333, times 100 is rounded to 433,
    // and the row shows 4.33.
    entry.row.AverageRating = Math.round(average * 100) / 100;
    return ok(null, 'Rating saved successfully.');
  },
};

export const helpdeskRoutes: readonly Route[] = [
  getServiceRequests,
  deleteServiceRequest,
  getServiceRequestTypes,
  postServiceRequest,
  updateServiceRequest,
  getLogDetail,
  insertComment,
  uploadDocument,
  uploadServiceRequestPost,
  serveFile,
  getVendors,
  insertVendorRating,
];
