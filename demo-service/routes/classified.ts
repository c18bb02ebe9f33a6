/*
 * Keeps a board of classified posts, their comment threads and uploaded files in memory under
 * ctx.state. Posts and comments are held per account domain, so accounts of one domain share a
 * board. Files come first: an upload route stores them and returns their names, which insertPost
 * or insertComment then saves with the text. On reading, getAll and getThread turn those names
 * into addresses.
 */
import {
  fail,
  jsonBody,
  ok,
  Rejection,
  requireQuery,
  requireSession,
  textFields,
  type RequestContext,
  type Route,
  type Session,
  sessionFor,
} from '../helpers';
import { CLASSIFIED_PAGE_SIZE, type ClassifiedData, type PostRow } from '../data/classified';
import { fileParts, keepUpload, UPLOAD_PREFIX } from '../uploads';

const ACTION = '/api/MobileClassifiedPostingAPI/';

/**
 * Creates the domain's board on first use. The result is the stored object itself, so handlers
 * change it in place and need not write it back.
 */
function dataOf(ctx: RequestContext, session: Session): ClassifiedData {
  let data = ctx.state.classified.get(session.account.domain);
  if (!data) {
    data = { posts: [], comments: new Map(), nextPostId: 1, nextCommentId: 1 };
    ctx.state.classified.set(session.account.domain, data);
  }
  return data;
}

/**
 * An empty name gives empty text instead of a bare prefix that would look like an address.
 */
const fileAddress = (name: string) => (name ? `${UPLOAD_PREFIX}${encodeURIComponent(name)}` : '');

function postReply(row: PostRow) {
  // The stored file names are taken out here so that the spread below does not copy them into the
  // reply.
  const { coverName, attachmentNames, ...rest } = row;
  return {
    ...rest,
    CoverImage: fileAddress(coverName),
    CoverImageName: coverName.replace(/\.[^.]*$/, ''),
    AttachmentList: attachmentNames.map((name) => ({ Attachment: fileAddress(name), AttachmentName: name })),
    CommentList: [],
  };
}

/**
 * Keeps a search from matching markup: `<b>Sofa</b>` is searched as "Sofa", so "<b>" finds nothing
 * in it.
 */
function strip(html: string): string {
  return html.replace(/<[^>]*>/g, '');
}

const getAll: Route = {
  method: 'POST',
  path: `${ACTION}GetAllClassifiedPostingV1`,
  handle(ctx) {
    const body = jsonBody(ctx);
    const fields = textFields(body, ['PageNo', 'UserId', 'search', 'CategoryId', 'PositiontypeId']);
    const session = sessionFor(ctx, fields.UserId);
    const data = dataOf(ctx, session);
    const pageNo = Number(fields.PageNo);
    // Empty text converts to 0, "1.5" is no integer and other words give NaN, so all of them are
    // refused here.
    if (!Number.isInteger(pageNo) || pageNo < 1) return fail('PageNo is not valid.');
    const own = Number(session.account.userId);
    const search = fields.search.toLowerCase();
    // Each filter applies only for its own ids, so other values leave the list unfiltered. Own
    // posts show in any status, those of others only once approved. An empty search matches every
    // row.
    const rows = data.posts.filter(
      (row) =>
        (fields.CategoryId !== '1' || row.Category === 'General Classifieds') &&
        (fields.CategoryId !== '2' || row.Category === 'Property Listing') &&
        (fields.PositiontypeId !== '1' || row.IdentityId === own) &&
        (fields.PositiontypeId !== '2' || row.IdentityId !== own) &&
        (row.IdentityId === own || row.Status === 'Approved') &&
        `${row.ClassifiedTitle} ${strip(row.Description)}`.toLowerCase().includes(search),
    );
    // A page past the end gives an empty list, not an error. With a page size of 10, page 2 covers
    // rows 10 to 19, and 21 rows make TotalPage "3".
    const page = rows.slice((pageNo - 1) * CLASSIFIED_PAGE_SIZE, pageNo * CLASSIFIED_PAGE_SIZE);
    return ok({
      TotalPage: String(Math.ceil(rows.length / CLASSIFIED_PAGE_SIZE)),
      ClassifiedPostDetail: page.map(postReply),
    });
  },
};

/** "05 Jan 2027" as "05/01/2027". */
function savedDay(text: string, key: string): string {
  const months = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
  const match = /^(\d{2}) ([A-Z][a-z]{2}) (\d{4})$/.exec(text);
  // Text of the wrong shape and an unknown month such as "Abc" both end as -1, so one test refuses
  // them. "Jan" is at index 0, hence the + 1 below.
  const month = match ? months.indexOf(match[2]) : -1;
  if (!match || month < 0) throw new Rejection(fail(`${key} is not valid.`));
  return `${match[1]}/${String(month + 1).padStart(2, '0')}/${match[3]}`;
}

const insertPost: Route = {
  method: 'POST',
  path: `${ACTION}InsertClassifiedPostV1`,
  handle(ctx) {
    const body = jsonBody(ctx);
    const fields = textFields(body, [
      'ClassifiedPostId',
      'ClassifiedTitle',
      'CoverImage',
      'Description',
      'IdentityId',
      'FromDate',
      'RejectedReason',
      'ToDate',
      'UserId',
      'UnitId',
    ]);
    const session = sessionFor(ctx, fields.UserId);
    const data = dataOf(ctx, session);
    const attachments = body.Attachments;
    if (!Array.isArray(attachments) || !attachments.every((name) => typeof name === 'string')) {
      return fail('Attachments is not valid.');
    }
    if (attachments.length > 5) return fail('Allow 5 image only');
    const category = body.CategoryId;
    // The category must be the number 1 or 2, not text, and CategoryStatusId must repeat it.
    if ((category !== 1 && category !== 2) || body.CategoryStatusId !== category)
      return fail('CategoryId is not valid.');
    if (typeof body.IsActive !== 'boolean') return fail('IsActive is not valid.');
    // The unit is looked up among the account's own units, so one that belongs elsewhere is
    // refused like an unknown one.
    const unit = session.account.units.find((row) => String(row.UnitId) === fields.UnitId);
    if (!unit) return fail('Please select unit.');
    if (!fields.CoverImage) return fail('Please select cover classified image.');
    // Shared by insert and update. savedDay throws on a bad date, so both dates are checked before
    // any post is touched.
    const values = {
      ClassifiedTitle: fields.ClassifiedTitle,
      Description: fields.Description,
      Category: category === 1 ? 'General Classifieds' : 'Property Listing',
      StartDate: savedDay(fields.FromDate, 'FromDate'),
      EndDate: savedDay(fields.ToDate, 'ToDate'),
      coverName: fields.CoverImage,
      IsActive: body.IsActive,
      UnitId: unit.UnitId,
      UnitName: unit.PropertyName,
      attachmentNames: attachments as string[],
    };
    // The id "0" asks for a new post. It goes to the front, which makes getAll list the newest
    // first, and it starts as 'Pending', so others do not see it yet.
    if (fields.ClassifiedPostId === '0') {
      const detail = session.account.userDetail;
      data.posts.unshift({
        ClassifiedPostId: data.nextPostId++,
        IdentityId: Number(session.account.userId),
        IdentityName: `${detail.FirstName} ${detail.LastName}`,
        IdentityImage: '',
        Status: 'Pending',
        CreatedDate: values.StartDate,
        RejectedReason: '',
        ...values,
      });
      return ok(null, 'Post added.');
    }
    const existing = data.posts.find((row) => String(row.ClassifiedPostId) === fields.ClassifiedPostId);
    // A post of another account gets the same answer as a missing one. The stored id is a number
    // and userId is text, hence the conversion.
    if (!existing || String(existing.IdentityId) !== session.account.userId) return fail('Post not found.');
    // values holds no id, status or creation date, so an update leaves those as they were.
    Object.assign(existing, values);
    return ok(null, 'Post updated.');
  },
};

/**
 * Builds an upload route that keeps only the files sent under the given form field; respond shapes
 * the reply from the kept names.
 */
function uploadRoute(action: string, respond: (names: string[]) => unknown, field: string): Route {
  return {
    method: 'POST',
    path: `${ACTION}${action}`,
    handle(ctx) {
      requireSession(ctx);
      const parts = fileParts(ctx).filter((part) => part.field === field);
      if (parts.length === 0) return fail('No file received.');
      return ok(respond(parts.map((part) => keepUpload(ctx.state.uploads, part, 'cp'))));
    },
  };
}

const uploadAttachments: Route = {
  method: 'POST',
  path: `${ACTION}UploadClassifiedPost`,
  handle: (ctx) => {
    const parts = fileParts(ctx);
    // One path serves covers and attachments. If any part is a cover, the Img parts are ignored,
    // and the reply names just the first cover; otherwise it lists all the kept names.
    const field = parts.some((part) => part.field === 'CoverImage') ? 'CoverImage' : 'Img';
    requireSession(ctx);
    const kept = parts
      .filter((part) => part.field === field)
      .map((part) => keepUpload(ctx.state.uploads, part, 'cp'));
    if (kept.length === 0) return fail('No file received.');
    return ok(field === 'CoverImage' ? { DocumentName: kept[0] } : { AttachmentList: kept });
  },
};

const uploadCommentFiles = uploadRoute(
  'UploadClassifiedPostAttachment',
  (names) => ({ AttachmentList: names }),
  'Img',
);

const getThread: Route = {
  method: 'GET',
  path: `${ACTION}GetLogDetailByClassifiedPostingId`,
  handle(ctx) {
    const session = sessionFor(ctx, requireQuery(ctx, 'userId'));
    const data = dataOf(ctx, session);
    const postId = Number(requireQuery(ctx, 'classifiedPostingId'));
    // An unknown post and one without comments both give an empty list.
    const rows = data.comments.get(postId) ?? [];
    return ok(
      rows.map((row) => ({
        CommentId: row.CommentId,
        Comment: row.Comment,
        MemberName: row.MemberName,
        IsComment: String(row.userId) === session.account.userId,
        DocumentList: row.documentNames.map((name) => ({
          DocumentName: fileAddress(name),
          ImagePath: 'img-icon',
        })),
      })),
    );
  },
};

const insertComment: Route = {
  method: 'POST',
  path: `${ACTION}InsertClassifiedPostingComment`,
  handle(ctx) {
    const body = jsonBody(ctx);
    const fields = textFields(body, ['ClassifiedId', 'comment', 'userId']);
    const session = sessionFor(ctx, fields.userId);
    const data = dataOf(ctx, session);
    const names = body.Attachments;
    // Each name must already be among the kept uploads, so files have to be uploaded before the
    // comment is sent. An empty list passes.
    if (
      !Array.isArray(names) ||
      !names.every((name) => typeof name === 'string' && ctx.state.uploads.has(name))
    ) {
      return fail('Attachments is not valid.');
    }
    const postId = Number(fields.ClassifiedId);
    if (!data.posts.some((row) => row.ClassifiedPostId === postId)) return fail('Post not found.');
    const detail = session.account.userDetail;
    // Comments are appended, so a thread reads oldest first. The set below matters for the first
    // comment, whose array is not in the map yet.
    const thread = data.comments.get(postId) ?? [];
    thread.push({
      CommentId: data.nextCommentId++,
      Comment: fields.comment,
      MemberName: `${detail.FirstName} ${detail.LastName}`,
      userId: Number(session.account.userId),
      documentNames: names as string[],
    });
    data.comments.set(postId, thread);
    return ok(null, 'Comment added.');
  },
};

export const classifiedRoutes: Route[] = [
  getAll,
  insertPost,
  uploadAttachments,
  uploadCommentFiles,
  getThread,
  insertComment,
];
