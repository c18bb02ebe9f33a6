import { MemberPropertyInfo } from '../model';
import { Preferences } from './preferences';

/**
 * The member's units as stored at sign-in, in their stored order; null when
 * nothing is stored or what is stored is not a list of units.
 */
export async function readStoredUnits(): Promise<MemberPropertyInfo[] | null> {
  const stored = await Preferences.getMemberPropertyInfo();
  if (stored === null) return null;
  try {
    return MemberPropertyInfo.fromJsonList(JSON.parse(stored));
  } catch {
    return null;
  }
}

/** The member's units as stored at sign-in, in their stored order; none when nothing readable is stored. */
export async function readMemberUnits(): Promise<MemberPropertyInfo[]> {
  return (await readStoredUnits()) ?? [];
}

/**
 * The units a picker offers: a placeholder named `name` first when there is
 * more than one. Its unit id is 0 unless the form names another (some forms
 * use -1).
 */
export function unitChoices(
  units: readonly MemberPropertyInfo[],
  name: string,
  placeholderId = 0,
): MemberPropertyInfo[] {
  if (units.length <= 1) return [...units];
  return [MemberPropertyInfo.create({ PropertyName: name, UnitId: placeholderId }), ...units];
}
