import type { BuildContext } from '../core/route';
import { ViewState } from '../core/ViewState';
import { apiUrl } from './config';
import { GetRequest } from './getMethod';
import type { JsonMap } from './httpcore';
import { PostRequestNewVersion } from './postmethodnewversion';
import { Preferences } from './preferences';

import type { MemberSession } from './memberCalls';

export type { MemberSession };

/** Reads the session values one after another, as the pages that send them do. */
export async function readMemberSession(): Promise<MemberSession> {
  return {
    applicationName: await Preferences.getApplicationName(),
    mobileNo: await Preferences.getUserMobileNo(),
    userToken: await Preferences.getUserToken(),
    userId: await Preferences.getUserId(),
    requireKey: await Preferences.getRequireKey(),
  };
}

/** A page that keeps the session values it sends with its calls, none known when it opens. */
export abstract class SessionViewState<P = object> extends ViewState<P> implements MemberSession {
  applicationName: string | null = null;
  mobileNo: string | null = null;
  userToken: string | null = null;
  userId: string | null = null;
  requireKey: string | null = null;

  /** Takes the values that are stored; an absent one leaves its field as it was. */
  protected takeSession(session: MemberSession): void {
    this.applicationName = session.applicationName ?? this.applicationName;
    this.mobileNo = session.mobileNo ?? this.mobileNo;
    this.userToken = session.userToken ?? this.userToken;
    this.userId = session.userId ?? this.userId;
    this.requireKey = session.requireKey ?? this.requireKey;
  }
}

/** A POST to the service with the member's tokens, for the society the session names. */
export function postAsMember(
  session: MemberSession,
  context: BuildContext,
  action: string,
  body: Record<string, unknown>,
): Promise<JsonMap | null> {
  return PostRequestNewVersion(
    apiUrl(action),
    body,
    context,
    session.applicationName,
    true,
    session.requireKey,
    session.userToken,
  );
}

/** A GET with the member's tokens. */
export function getAsMember(
  session: MemberSession,
  context: BuildContext,
  url: string,
): Promise<JsonMap | null> {
  return GetRequest(url, session.userToken, context, session.requireKey, false, session.applicationName);
}

/**
 * A GET with the society's domain alone (the fixed one before any is
 * stored), for a member who has no tokens yet or a call that needs none.
 */
export function getWithDomain(
  session: Pick<MemberSession, 'applicationName'>,
  context: BuildContext,
  url: string,
): Promise<JsonMap | null> {
  return GetRequest(url, null, context, null, true, session.applicationName ?? '');
}
