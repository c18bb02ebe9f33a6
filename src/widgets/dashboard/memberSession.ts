import { ViewState } from '../../core/ViewState';
import { Preferences } from '../../utils/preferences';

/** The stored values the home page and its menus send with their calls; null where none is stored. */
export interface MemberSession {
  applicationName: string | null;
  mobileNo: string | null;
  userToken: string | null;
  userId: string | null;
  requireKey: string | null;
}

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
