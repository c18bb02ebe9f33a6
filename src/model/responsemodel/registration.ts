/** The choice lists of member and guest sign-up, and the general choice item. */
import { defineRecord, t, type RecordOf } from '../record';

/** One society open to member sign-up. */
export const ActiveCustomerModel = defineRecord({
  CustomerDomianName: t.text,
  Id: t.int,
});
export type ActiveCustomerModel = RecordOf<typeof ActiveCustomerModel>;

/** One identity type a new member may register as. */
export const IdentityTypeListModel = defineRecord({
  Id: t.int,
  Name: t.text,
});
export type IdentityTypeListModel = RecordOf<typeof IdentityTypeListModel>;

/** One unit a new member may claim; `Optional` says which identity types may claim it. */
export const VacantUnitListModel = defineRecord({
  Id: t.int,
  Name: t.text,
  Optional: t.bool,
});
export type VacantUnitListModel = RecordOf<typeof VacantUnitListModel>;

/** A general choice item: a household-staff profession category or a country. */
export const Profession = defineRecord({
  Id: t.int,
  Name: t.text,
  Optional: t.text,
});
export type Profession = RecordOf<typeof Profession>;
