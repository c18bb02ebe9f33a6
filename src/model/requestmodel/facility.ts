/** The request bodies of the facility booking pages. */
import { defineRequest, t, type RecordOf } from '../record';

/** `/api/MobileFacilityAPI/InsertFacilityBooking`: the booking id goes as a JSON number, the rest as text. */
export const InsertFacilityBookingRequest = defineRequest({
  EndTime: t.text,
  FacilityBookingId: t.int,
  FacilityId: t.text,
  FromDate: t.text,
  Purpose: t.text,
  StartTime: t.text,
  StatusId: t.text,
  UnitId: t.text,
  UserId: t.text,
});
export type InsertFacilityBookingRequest = RecordOf<typeof InsertFacilityBookingRequest>;

/** `/api/MobileFacilityAPI/GetBookingHistory`: every value is text. */
export const GetBookingHistoryRequest = defineRequest({
  UserId: t.text,
  search: t.text,
  date: t.text,
  facilityTypeId: t.text,
  StatusId: t.text,
  UnitId: t.text,
  PageNo: t.text,
});
export type GetBookingHistoryRequest = RecordOf<typeof GetBookingHistoryRequest>;
