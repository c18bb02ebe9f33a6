/** The help desk: service requests and suggestions, their threads, request types and vendors. */
import { defineRecord, t, type RecordOf } from '../record';

/** One file attached to a thread entry of a request or of a classified posting. */
export const DocumentList = defineRecord({
  DocumentName: t.text,
  ImagePath: t.text,
});
export type DocumentList = RecordOf<typeof DocumentList>;

/** One entry of a request's comment thread. */
export const Reply = defineRecord({
  ResponseDate: t.text,
  ResponseBy: t.text,
  Reply: t.text,
  IsComment: t.bool,
  ServiceRequestLogId: t.int,
  DocumentList: t.list(DocumentList),
});
export type Reply = RecordOf<typeof Reply>;

/**
 * One service request or suggestion. `ResponseDocumentPath` holds several
 * addresses joined by ";" and is kept as that one text.
 */
export const ServiceRequest = defineRecord({
  Feedback: t.text,
  ServiceCharge: t.real,
  AttendedBy: t.text,
  FeedbackStatus: t.int,
  PriorityStatus: t.int,
  ServiceRequestStatusId: t.int,
  PriorityValue: t.text,
  FeedbackStatusValue: t.text,
  ResponseDocumentPath: t.text,
  Description: t.text,
  RequestDate: t.text,
  ServiceType: t.int,
  ServiceAmount: t.real,
  Rating: t.real,
  StatusId: t.int,
  Status: t.text,
  StatusColor: t.text,
  ServiceSupportType: t.text,
  Id: t.int,
  Unit: t.text,
  ComplimentaryReason: t.text,
  IsAdminRead: t.bool,
  Reply: t.list(Reply),
});
export type ServiceRequest = RecordOf<typeof ServiceRequest>;

/** One type a service request or suggestion can have. */
export const ServiceType = defineRecord({
  Id: t.int,
  Name: t.text,
  Rating: t.real,
});
export type ServiceType = RecordOf<typeof ServiceType>;

/** One vendor of the service directory; its position is text. */
export const ServiceDirectoryListModel = defineRecord({
  Name: t.text,
  Contact1: t.text,
  Contact2: t.text,
  Description: t.text,
  Id: t.int,
  AverageRating: t.real,
  Address: t.text,
  Latitude: t.text,
  Longitude: t.text,
});
export type ServiceDirectoryListModel = RecordOf<typeof ServiceDirectoryListModel>;
