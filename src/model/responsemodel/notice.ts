/** Notices, notifications and home adverts, events with their photos and participations, photo albums. */
import { defineRecord, t, type RecordOf } from '../record';

/**
 * One notification of the member, or one advert of the home page. `isSelected`
 * is the notification list's selection, not a key: false after reading and never written.
 */
export const NotificationListModel = defineRecord(
  {
    IsRead: t.bool,
    NotificationContent: t.text,
    NotificationDate: t.text,
    NotificationId: t.int,
    VisitorType: t.text,
    NotificationType: t.text,
    VisitorId: t.int,
    UnReadNotificationCount: t.int,
    NotificationRedirectionId: t.int,
    ServiceRequestStatusId: t.int,
    ServiceRequestStatus: t.text,
    ImagePath: t.text,
    NotificationUrl: t.text,
    RedirectTo: t.text,
    AppName: t.text,
    IsActive: t.bool,
  },
  () => ({ isSelected: false as boolean }),
);
export type NotificationListModel = RecordOf<typeof NotificationListModel>;

/** One advert shown to a member whose registration still waits for approval. */
export const CRMNotification = defineRecord({
  NotificationTitle: t.text,
  NotificationImage: t.text,
});
export type CRMNotification = RecordOf<typeof CRMNotification>;

/** One notice of the society; `Description` is HTML. */
export const NoticeboardListModel = defineRecord({
  NoticeTitle: t.text,
  Description: t.text,
  NoticeDate: t.text,
  NoticeDocumentPath: t.text,
  NoticeDocumentName: t.text,
  NoticeBoardId: t.int,
});
export type NoticeboardListModel = RecordOf<typeof NoticeboardListModel>;

/** One photo of an event. */
export const EventPhotos = defineRecord({
  EventAttachmentId: t.int,
  ImageName: t.text,
  ImagePath: t.text,
});
export type EventPhotos = RecordOf<typeof EventPhotos>;

/** One society event. */
export const EventListModel = defineRecord({
  EventId: t.int,
  PhotoAlbumId: t.int,
  Title: t.text,
  Description: t.text,
  StartDate: t.text,
  EndDate: t.text,
  StartDateCal: t.text,
  EndDateCal: t.text,
  Time: t.text,
  Status: t.int,
  Place: t.text,
  IsActive: t.bool,
  EventStatus: t.text,
  ImageUrl: t.text,
  PlaceFirstChar: t.text,
  EndTime: t.text,
  Amount: t.real,
  SizeOfAttendee: t.int,
  IsChargeble: t.bool,
  IsEventParticipateAvailable: t.bool,
  PhotoEventModels: t.list(EventPhotos),
  AvailableAttendee: t.int,
});
export type EventListModel = RecordOf<typeof EventListModel>;

/** One participation of the member in an event. */
export const EventHistoryModel = defineRecord({
  Id: t.int,
  Title: t.text,
  StartDate: t.text,
  EndDate: t.text,
  Amount: t.real,
  NoOfAttendees: t.int,
  EventPassUrl: t.text,
});
export type EventHistoryModel = RecordOf<typeof EventHistoryModel>;

/** One photo of an album. */
export const PhotoGalleryAPIModel = defineRecord({
  PhotoGalleryId: t.int,
  PhotoAlbumId: t.int,
  Photo: t.text,
  PhotoAlbumName: t.text,
});
export type PhotoGalleryAPIModel = RecordOf<typeof PhotoGalleryAPIModel>;

/** One photo album; its photos come under a key named after their record. */
export const PhotoListmodel = defineRecord({
  PhotoAlbumId: t.int,
  PhotoAlbumName: t.text,
  CoverImages: t.text,
  Description: t.text,
  PhotoGalleryAPIModel: t.list(PhotoGalleryAPIModel),
  EventName: t.text,
});
export type PhotoListmodel = RecordOf<typeof PhotoListmodel>;
