/** The request bodies of the pre-approved visitor pages. */
import { defineRequest, t, type RecordOf } from '../record';

/** `/api/MobileVisitorAPI/GetVisitorDetail`: `PageNo` goes as a JSON number. */
export const GetVisitorDetailRequest = defineRequest({
  PageNo: t.int,
  UserId: t.text,
  search: t.fixed(''),
});
export type GetVisitorDetailRequest = RecordOf<typeof GetVisitorDetailRequest>;

/** `/api/MobileVisitorAPI/ResendVisitorKey` and `/api/MobileVisitorAPI/CancelVisitor`. */
export const VisitorEntryActionRequest = defineRequest({
  UserId: t.text,
  VisitorId: t.text,
});
export type VisitorEntryActionRequest = RecordOf<typeof VisitorEntryActionRequest>;

/** `/api/MobileVisitorAPI/AddPreVisitor`: every value is text, the typed ones as typed. */
export const AddPreVisitorRequest = defineRequest({
  Id: t.fixed('0'),
  UnitId: t.text,
  NoOfPerson: t.text,
  PurposeId: t.text,
  UserId: t.text,
  VisitorDate: t.text,
  VisitorId: t.fixed('0'),
  VisitorMobileNo: t.text,
  VisitorName: t.text,
});
export type AddPreVisitorRequest = RecordOf<typeof AddPreVisitorRequest>;
