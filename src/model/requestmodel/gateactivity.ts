/** The request bodies of the gate pages; every value is text unless its key says otherwise. */
import { defineRequest, t, type RecordOf } from '../record';

/** `/api/MobileGateActivityAPI/GetLogDetail`: one page of the family, visitor or vehicle log. */
export const GetLogDetailRequest = defineRequest({
  PageNo: t.text,
  UserId: t.text,
  FromDate: t.text,
  ToDate: t.text,
  LogType: t.text,
});
export type GetLogDetailRequest = RecordOf<typeof GetLogDetailRequest>;

/** `/api/MobileGateActivityAPI/GateActivityStaffList`: `StaffIdentityId` is JSON null until a staff member is picked. */
export const GateActivityStaffListRequest = defineRequest({
  PageNo: t.text,
  UserId: t.text,
  FromDate: t.text,
  ToDate: t.text,
  LogType: t.fixed('4'),
  StaffIdentityId: t.text,
});
export type GateActivityStaffListRequest = RecordOf<typeof GateActivityStaffListRequest>;

/** `/api/MobileVisitorAPI/GetVisitorDetailsByVisitorId`. */
export const VisitorDetailsByIdRequest = defineRequest({
  UserId: t.text,
  VisitorId: t.text,
});
export type VisitorDetailsByIdRequest = RecordOf<typeof VisitorDetailsByIdRequest>;

/** `/api/MobileVisitorAPI/AllowOrDisAllowVisitor`. */
export const AllowOrDisAllowVisitorRequest = defineRequest({
  PageNo: t.fixed('1'),
  UserId: t.text,
  search: t.fixed(''),
  VisitorId: t.text,
  VisitorApprovalStatus: t.text,
});
export type AllowOrDisAllowVisitorRequest = RecordOf<typeof AllowOrDisAllowVisitorRequest>;
