import type { Route } from '../../../core/route';

/** Links a staff member to a unit, by the staff member's code or by a one-time password. */
export const ADD_STAFF_ACTION = 'MobileSocietyStaffAPI/AddSocietyStaff';

export interface LinkStaffProps {
  staffId: string;
  unitId: string;
  /** The add-staff page and the hub below it, both closed after an addition. */
  addPage: Route<unknown> | null;
  hub: Route<unknown> | null;
}
