import { Preferences } from '../../utils/preferences';

/**
 * The member id a sign-up gave, while that sign-up still waits for the
 * society's approval (the sign-up mark is 1); null for any other mark, or
 * when no id is stored. Until he is approved the service knows the member
 * by this id.
 */
export async function readSignupMemberId(signupMark: number | null): Promise<string | null> {
  if (signupMark !== 1) return null;
  return Preferences.getSignupUserId();
}
