import { describe, expect, it } from 'vitest';
import { readSignupMemberId } from '../../../src/widgets/dashboard/signupMember';
import { freshSession } from '../serviceStub';

describe('the member id of a waiting sign-up', () => {
  it.each<{ mark: number | null; stored: Record<string, string>; id: string | null }>([
    { mark: 1, stored: { MemberId: '3001' }, id: '3001' },
    { mark: 1, stored: {}, id: null },
    // Only the mark the sign-up writes counts.
    { mark: 2, stored: { MemberId: '3001' }, id: null },
    { mark: null, stored: { MemberId: '3001' }, id: null },
  ])('with mark $mark and $stored: $id', async ({ mark, stored, id }) => {
    await freshSession('http://service.invalid', stored);
    expect(await readSignupMemberId(mark)).toBe(id);
  });
});
