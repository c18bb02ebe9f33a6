import type { Route } from '../../../core/route';
import type { JsonObject } from '../../../model/record';
import { AddSocietyStaffRequest } from '../../../model/requestmodel/staff';

/** Links a staff member to a unit, by the staff member's code or by a one-time password. */
export const ADD_STAFF_ACTION = 'MobileSocietyStaffAPI/AddSocietyStaff';

export interface LinkStaffProps {
  staffId: string;
  unitId: string;
  /** The add-staff page and the hub below it, both closed after an addition. */
  addPage: Route<unknown> | null;
  hub: Route<unknown> | null;
}

/**
 * The body of `ADD_STAFF_ACTION` for this staff member and unit, proved
 * either by a one-time password or by the staff member's code.
 */
export function linkStaffBody(
  userId: string | null,
  props: LinkStaffProps,
  proof: { OTP: string; EmloyeeCode: string },
): JsonObject {
  return AddSocietyStaffRequest.toMap(
    AddSocietyStaffRequest.create({
      UserId: userId,
      StaffId: props.staffId,
      UnitId: props.unitId,
      MemberId: userId,
      OTP: proof.OTP,
      EmloyeeCode: proof.EmloyeeCode,
      FromTime: '',
      ToTime: '',
    }),
  );
}
