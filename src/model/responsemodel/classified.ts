/** Classified postings, their comments and the attached files of postings, comments and facilities. */
import { defineRecord, t, type RecordOf } from '../record';
import { DocumentList } from './helpdesk';

/** One attached file; the same record serves postings, comments and facilities. */
export const AttachmentList = defineRecord({
  Attachment: t.text,
  AttachmentName: t.text,
});
export type AttachmentList = RecordOf<typeof AttachmentList>;

/** One comment carried inside a posting. */
export const CommentModel = defineRecord({
  CommentId: t.int,
  Comment: t.text,
  AttachmentList: t.list(AttachmentList),
  Images: t.text,
});
export type CommentModel = RecordOf<typeof CommentModel>;

/** One classified posting; `Description` is HTML. */
export const ClassifiedPostingListModel = defineRecord({
  ClassifiedPostId: t.int,
  ClassifiedTitle: t.text,
  Description: t.text,
  Category: t.text,
  StartDate: t.text,
  EndDate: t.text,
  Status: t.text,
  IsActive: t.bool,
  CreatedDate: t.text,
  CoverImage: t.text,
  CoverImageName: t.text,
  IdentityName: t.text,
  IdentityId: t.int,
  RejectedReason: t.text,
  AttachmentList: t.list(AttachmentList),
  UnitId: t.int,
  UnitName: t.text,
  IdentityImage: t.text,
  CommentList: t.list(CommentModel),
});
export type ClassifiedPostingListModel = RecordOf<typeof ClassifiedPostingListModel>;

/** One entry of a posting's comment thread. */
export const ClassifiedPostingCommentModel = defineRecord({
  Comment: t.text,
  DocumentList: t.list(DocumentList),
  IsComment: t.bool,
  MemberName: t.text,
  CommentId: t.int,
});
export type ClassifiedPostingCommentModel = RecordOf<typeof ClassifiedPostingCommentModel>;
