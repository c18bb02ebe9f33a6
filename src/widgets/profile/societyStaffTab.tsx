/**
 * The hub's "Society Staff" tab and its add button, the one place where the
 * household-staff pages plug into the profile hub. Until they do, the tab's
 * body stays empty and its add button opens nothing.
 *
 * To plug them in: render `SocietyStaffView` with `staff` in `SocietyStaffTab`,
 * and set `addStaffMember` to the navigator's `gotoAddStaffMember`.
 */
import type { ReactNode } from 'react';
import type { BuildContext } from '../../core/route';
import type { UserDetail } from '../../model/responsemodel/login';

export function SocietyStaffTab(_props: { staff: readonly UserDetail[] }): ReactNode {
  return null;
}

export const addStaffMember: ((context: BuildContext) => void) | null = null;
