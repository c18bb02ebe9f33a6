/**
 * What the gate and visitor page tests share: a society service stub for the
 * test file, and a signed-in member whose stored values the pages send.
 */
import { afterAll, beforeAll, beforeEach } from 'vitest';
import type { StoredValue } from '../../../src/platform/store';
import { freshSession, ServiceStub } from '../serviceStub';

export const MEMBER_VALUES: Readonly<Record<string, string>> = {
  SP_USER_ID: '1001',
  SP_USER_TOKEN: 'user-token',
  sp_required_key: 'api-key',
  sp_application_name: 'demo',
};

/** Fresh stores holding the member's values and `extra` (which may replace them). */
export async function memberSession(
  service: ServiceStub,
  extra: Record<string, StoredValue> = {},
): Promise<void> {
  await freshSession(service.url, { ...MEMBER_VALUES, ...extra });
}

/** A stub running for the whole file, emptied before each test, with the member signed in. */
export function memberService(): ServiceStub {
  const service = new ServiceStub();
  beforeAll(() => service.start());
  afterAll(() => service.stop());
  beforeEach(async () => {
    service.reset();
    await memberSession(service);
  });
  return service;
}
