import type { BuildContext } from '../core/route';
import { ViewState } from '../core/ViewState';
import { callService, type CallOptions, type CallOutcome } from './callService';
import { apiUrl, withQuery } from './config';
import { GetRequest } from './getMethod';
import type { JsonMap } from './httpcore';
import { PostRequestNewVersion } from './postmethodnewversion';
import { PrefKey, sessionStore } from './preferences';
import { PostMultipartRequest } from './upload';
import type { UploadAccepts } from './uploadFiles';

/** The stored values a signed-in call is sent with; null where none is stored. */
export interface MemberSession {
  applicationName: string | null;
  mobileNo: string | null;
  userToken: string | null;
  userId: string | null;
  requireKey: string | null;
}

/** Query values, sent in this order, each encoded on its own; null is sent as an empty value. */
export type Query = ReadonlyArray<readonly [string, string | number | boolean | null]>;

/** The member's stored values as they are now; null where none is stored. */
export function storedMemberSession(): MemberSession {
  return {
    applicationName: sessionStore.getString(PrefKey.applicationName),
    mobileNo: sessionStore.getString(PrefKey.userMobileNo),
    userToken: sessionStore.getString(PrefKey.userToken),
    userId: sessionStore.getString(PrefKey.userId),
    requireKey: sessionStore.getString(PrefKey.requireKey),
  };
}

/** A session holding only the given values; the others are null. */
export function memberSession(values: Partial<MemberSession>): MemberSession {
  return {
    applicationName: null,
    mobileNo: null,
    userToken: null,
    userId: null,
    requireKey: null,
    ...values,
  };
}

/**
 * The calls of a member who has no session yet (sign-in, registration, the
 * start-up checks), under the given society domain; '' or null is the fixed
 * pre-login domain.
 */
export function domainCalls(
  owner: { readonly context: BuildContext },
  domainName: string | null,
): MemberCalls {
  return new MemberCalls(owner, memberSession({ applicationName: domainName }));
}

function address(action: string, query: Query): string {
  return withQuery(
    apiUrl(action),
    query.map(([key, value]) => [key, value ?? ''] as const),
  );
}

/**
 * The society service's calls as a page sends them, all with one argument
 * order: the action (for example "MobileGateActivityAPI/GetLogDetail"), then
 * its query or body. The signed-in calls send the member's tokens; the
 * domain-only calls send only the society's domain, for a member who has no
 * tokens yet. The session is read once, on the first call, unless given.
 *
 * Each call answers the web-call helper's result; wrap it in `callService`
 * (or `SignedInViewState.call`) to get an outcome.
 */
export class MemberCalls {
  private read: MemberSession | null;
  private readonly given: boolean;

  constructor(
    private readonly owner: { readonly context: BuildContext },
    session: MemberSession | null = null,
  ) {
    this.read = session;
    this.given = session !== null;
  }

  /** The member's stored values, read once. */
  get session(): MemberSession {
    this.read ??= storedMemberSession();
    return this.read;
  }

  /**
   * Reads the stored values again on the next use, for a page that outlives
   * a change of them (a society switch, say). A session given to the
   * constructor stays as it was given.
   */
  refresh(): void {
    if (!this.given) this.read = null;
  }

  /**
   * The session token to send: none once the store was emptied (a "401", a
   * logout) after the session was read, so that a page of the ended session
   * sends nothing more.
   */
  private token(): string | null {
    const s = this.session;
    if (!this.given && sessionStore.getString(PrefKey.userToken) === null) return null;
    return s.userToken;
  }

  /** GET with the member's tokens. */
  get(action: string, query: Query = []): Promise<JsonMap | null> {
    const s = this.session;
    return GetRequest(
      address(action, query),
      this.token(),
      this.owner.context,
      s.requireKey,
      false,
      s.applicationName,
    );
  }

  /** POST of a JSON body with the member's tokens. */
  post(action: string, body: Record<string, unknown>): Promise<JsonMap | null> {
    const s = this.session;
    return PostRequestNewVersion(
      apiUrl(action),
      body,
      this.owner.context,
      s.applicationName,
      true,
      s.requireKey,
      this.token(),
    );
  }

  /** GET with the society's domain alone (the fixed one before any is stored). */
  getWithDomain(action: string, query: Query = []): Promise<JsonMap | null> {
    return GetRequest(
      address(action, query),
      null,
      this.owner.context,
      null,
      true,
      this.session.applicationName ?? '',
    );
  }

  /** POST of a JSON body with the society's domain alone. */
  postWithDomain(action: string, body: Record<string, unknown>): Promise<JsonMap | null> {
    return PostRequestNewVersion(
      apiUrl(action),
      body,
      this.owner.context,
      this.session.applicationName,
      false,
      null,
      null,
    );
  }

  /**
   * Multipart POST (a file upload) with the member's tokens; query values as for `get`.
   * Its files must be pictures unless `accepts` is 'document' (pictures or PDFs).
   */
  upload(
    action: string,
    form: FormData,
    query: Query = [],
    accepts: UploadAccepts = 'picture',
  ): Promise<JsonMap | null> {
    const s = this.session;
    return PostMultipartRequest(
      address(action, query),
      form,
      this.owner.context,
      s.requireKey,
      this.token(),
      accepts,
    );
  }
}

/**
 * The base of every signed-in page, directly or through one of the template
 * bases of a family of alike pages: it reads the member's stored values once
 * and sends its calls with them. Everything else a page shares comes from
 * helper objects it owns (`Pager`, `SingleFlight`, `SnackBar`).
 *
 *     const outcome = await this.call(() => this.calls.post(ACTION, body), {
 *       busy: (on) => (this.loading = on),
 *     });
 *     if (outcome.kind === 'success') ...
 */
export abstract class SignedInViewState<P = object> extends ViewState<P> {
  readonly calls = new MemberCalls(this);

  /** The member's stored values, read once when first used. */
  get member(): MemberSession {
    return this.calls.session;
  }

  /** `callService` for this page. */
  call(send: () => Promise<JsonMap | null>, options?: CallOptions): Promise<CallOutcome> {
    return callService(this, send, options);
  }
}
