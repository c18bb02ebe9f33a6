/** The signed-in member of the gate and visitor page tests, whose stored values the pages send. */
import type { StoredValue } from '../../../src/platform/store';

export const MEMBER_VALUES: Readonly<Record<string, StoredValue>> = {
  SP_USER_ID: '1001',
  SP_USER_TOKEN: 'user-token',
  sp_required_key: 'api-key',
  sp_application_name: 'demo',
};

/** The member's values with `extra` added (or replacing some of them). */
export function memberWith(extra: Record<string, StoredValue>): Record<string, StoredValue> {
  return { ...MEMBER_VALUES, ...extra };
}
