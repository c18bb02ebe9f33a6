import { MemberPropertyInfo } from '../model/responsemodel/login';

/** The member's units as stored; nothing stored, or text that is no list of units, gives none. */
export function decodeUnits(stored: string | null): MemberPropertyInfo[] {
  if (stored === null) return [];
  try {
    return MemberPropertyInfo.fromJsonList(JSON.parse(stored)) ?? [];
  } catch {
    return [];
  }
}
