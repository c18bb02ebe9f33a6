import { MemberPropertyInfo } from '../model';
import { Preferences } from './preferences';

/** The member's units as stored at sign-in, in their stored order; none when nothing readable is stored. */
export async function readMemberUnits(): Promise<MemberPropertyInfo[]> {
  const stored = await Preferences.getMemberPropertyInfo();
  if (stored === null) return [];
  try {
    return MemberPropertyInfo.fromJsonList(JSON.parse(stored)) ?? [];
  } catch {
    return [];
  }
}

/** The units a picker offers: a placeholder named `name` (unit id 0) first when there is more than one. */
export function unitChoices(units: readonly MemberPropertyInfo[], name: string): MemberPropertyInfo[] {
  if (units.length <= 1) return [...units];
  return [MemberPropertyInfo.create({ PropertyName: name, UnitId: 0 }), ...units];
}
