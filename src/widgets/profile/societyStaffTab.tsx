/**
 * The hub's "Society Staff" tab and its add button, the one place where the
 * household-staff pages plug into the profile hub.
 */
import type { ReactNode } from 'react';
import type { BuildContext } from '../../core/route';
import type { UserDetail } from '../../model/responsemodel/login';
import { gotoAddStaffMember } from '../../utils/navigator';
import { SocietyStaffView } from './societystaff/SocietyStaffView';

export function SocietyStaffTab({
  staff,
  onRefresh,
}: {
  staff: readonly UserDetail[];
  onRefresh?: () => void;
}): ReactNode {
  return <SocietyStaffView arrFamilyMember={staff} onRefresh={onRefresh} />;
}

export const addStaffMember: ((context: BuildContext) => void) | null = gotoAddStaffMember;
