/**
 * Saves the service must not lose (the final record of a paid recharge):
 * one the service never answered (no connection, no reply in time, a fault
 * of its own: HTTP 5xx, a StatusCode of 500 or more, a reply that is not its
 * JSON) is kept on the device and sent again, in the background while the
 * app runs and at the latest on its next start, until it is answered. A
 * session that ended ("401") is no verdict on the save either: it is sent
 * again once the same member signs in again. A save the service refused (any
 * other StatusCode) is not sent again: it stays kept with the service's
 * message, for the member to see.
 *
 * A kept save belongs to the member who made it and is sent only with his
 * session. Saves live in the secure store, beside the session's other
 * secrets, never in plain storage. When a session ends, each member's saves
 * are held under his owner tag (a keyed digest of his user id, see
 * `holdSaves`), so that only his own next sign-in takes them back; nothing
 * derived from a password is kept.
 *
 * Each save has a key of its own, its action and the order it records: the
 * service's wire format takes no request key, and it stores a record by its
 * order id, so the save of an order sent twice (a reply lost after the
 * service stored it) updates one record with the same values. A newer save
 * of an order replaces the one kept for it, so an older record is never
 * sent after a newer one.
 *
 * The resend tells the member nothing: the first attempt already did.
 */
import { toBase64 } from './base64';
import { apiUrl } from './config';
import { keyedDigestOf } from './digest';
import { decodeReply, exchange, isSessionEnd, messageOf, type JsonMap } from './httpcore';
import { PrefKey, sessionStore } from './preferences';

export interface KeptSave {
  /** The service action, for example "MobileMobikwikAPI/SaveMobikwikTransactionDetails". */
  action: string;
  body: Record<string, unknown>;
  /** The member whose session sends it. */
  userId: string;
  /** The service's message when it refused the save: it is not sent again. */
  refused?: string;
}

/** What a save's reply comes to. */
export type SaveVerdict = 'accepted' | 'refused' | 'unanswered';

/**
 * The service's reply read as a save's verdict. No reply, no JSON of the
 * service, a fault of its own and an ended session ("401") leave the save
 * unanswered.
 */
export function saveVerdict(reply: JsonMap | null): SaveVerdict {
  if (reply === null || !('StatusCode' in reply) || isSessionEnd(reply)) return 'unanswered';
  const code = reply.StatusCode;
  if (code === 200) return 'accepted';
  return typeof code === 'number' && code >= 500 ? 'unanswered' : 'refused';
}

/** Refused saves kept beyond this many lose their oldest; a save never answered is never dropped. */
export const MAX_KEPT_SAVES = 100;

/** The first resend follows this long after a failure; each failed round doubles it, up to the last. */
const RESEND_DELAYS_MS = [30_000, 60_000, 120_000, 300_000];

let resendTimer: ReturnType<typeof setTimeout> | null = null;
let failedRounds = 0;
let sending: Promise<void> | null = null;

function isKeptSave(value: unknown): value is KeptSave {
  if (typeof value !== 'object' || value === null) return false;
  const { action, body, userId, refused } = value as Record<string, unknown>;
  return (
    typeof action === 'string' &&
    typeof userId === 'string' &&
    (refused === undefined || typeof refused === 'string') &&
    typeof body === 'object' &&
    body !== null &&
    !Array.isArray(body)
  );
}

/** A save's own key: its member, its action and the order it records. */
export function saveKey(save: KeptSave): string {
  const order = save.body.ORDERID;
  return JSON.stringify([save.userId, save.action, typeof order === 'string' ? order : save.body]);
}

function parseList<T>(text: string | null, isItem: (value: unknown) => value is T): T[] {
  if (text === null) return [];
  try {
    const list: unknown = JSON.parse(text);
    return Array.isArray(list) ? list.filter(isItem) : [];
  } catch {
    return [];
  }
}

/** The saves kept, oldest first: those still to be sent and those the service refused. */
export function keptSaves(): KeptSave[] {
  return parseList(sessionStore.getString(PrefKey.keptSaves), isKeptSave);
}

/** One member's saves across the end of his session, under his owner tag. */
interface MemberSaves {
  owner: string;
  saves: KeptSave[];
}

/** The saves held across sessions, and the secret their owner tags are keyed with. */
interface HeldSaves {
  secret: string;
  members: MemberSaves[];
}

function isMemberSaves(value: unknown): value is MemberSaves {
  if (typeof value !== 'object' || value === null) return false;
  const { owner, saves } = value as Record<string, unknown>;
  return typeof owner === 'string' && Array.isArray(saves);
}

function heldSaves(): HeldSaves | null {
  const text = sessionStore.getString(PrefKey.heldSaves);
  if (text === null) return null;
  try {
    const { secret, members } = JSON.parse(text) as Partial<HeldSaves>;
    if (typeof secret !== 'string' || !Array.isArray(members)) return null;
    return {
      secret,
      members: members.filter(isMemberSaves).map(({ owner, saves }) => ({
        owner,
        saves: saves.filter(isKeptSave),
      })),
    };
  } catch {
    return null;
  }
}

function storeHeld(held: HeldSaves): Promise<void> {
  const members = held.members.filter((member) => member.saves.length > 0);
  return sessionStore.setString(
    PrefKey.heldSaves,
    members.length === 0 ? null : JSON.stringify({ secret: held.secret, members }),
  );
}

function newSecret(): string {
  return toBase64(crypto.getRandomValues(new Uint8Array(32)));
}

/** `newer` after those of `older` that it does not replace (by order). */
function merged(older: readonly KeptSave[], newer: readonly KeptSave[]): KeptSave[] {
  const keys = new Set(newer.map(saveKey));
  return [...older.filter((save) => !keys.has(saveKey(save))), ...newer];
}

/** Holding and taking back run one after the other: each reads what the one before wrote. */
let heldQueue: Promise<void> = Promise.resolve();

function inTurn(step: () => Promise<void>): Promise<void> {
  const done = heldQueue.then(step);
  heldQueue = done.catch(() => undefined);
  return done;
}

/**
 * Holds saves across the end of a session, each under its own member's owner
 * tag, beside those held for others (which stay as they are). The tag is the
 * HMAC of the user id under a random secret kept with the saves, so that it
 * does not give the user id away by trying the small numbers they are.
 */
export function holdSaves(saves: readonly KeptSave[]): Promise<void> {
  if (saves.length === 0) return Promise.resolve();
  return inTurn(async () => {
    const held = heldSaves() ?? { secret: newSecret(), members: [] };
    const members = [...held.members];
    for (const userId of new Set(saves.map((save) => save.userId))) {
      const owner = await keyedDigestOf(held.secret, userId);
      const own = saves.filter((save) => save.userId === userId);
      const at = members.findIndex((member) => member.owner === owner);
      if (at < 0) members.push({ owner, saves: own });
      else members[at] = { owner, saves: merged(members[at].saves, own) };
    }
    await storeHeld({ secret: held.secret, members });
  });
}

/** The signed-in member's held saves, kept again in front of the session's own (which are newer). */
function takeHeldSaves(userId: string): Promise<void> {
  return inTurn(async () => {
    const held = heldSaves();
    if (held === null) return;
    const owner = await keyedDigestOf(held.secret, userId);
    const own = held.members.find((member) => member.owner === owner);
    if (own === undefined) return;
    // Only if the session is still this member's once the tag is known.
    if (sessionStore.getString(PrefKey.userId) !== userId) return;
    await storeKept(merged(own.saves, keptSaves()));
    await storeHeld({ secret: held.secret, members: held.members.filter((member) => member !== own) });
  });
}

function storeKept(list: readonly KeptSave[]): Promise<void> {
  return sessionStore.setString(PrefKey.keptSaves, list.length === 0 ? null : JSON.stringify(list));
}

/** At most `MAX_KEPT_SAVES` refused saves, the newest; every save still to be sent stays. */
function withinLimit(list: KeptSave[]): KeptSave[] {
  const refused = list.filter((save) => save.refused !== undefined);
  const over = refused.length - MAX_KEPT_SAVES;
  if (over <= 0) return list;
  console.log(`Error: ${over} refused save(s) dropped; only the newest ${MAX_KEPT_SAVES} are kept`);
  const dropped = new Set(refused.slice(0, over));
  return list.filter((save) => !dropped.has(save));
}

/**
 * Keeps a save in place of any kept before for the same order, without
 * scheduling a resend: before it is sent, so that it is not lost when the app
 * stops or the session ends before the service answers (`keepSave` or
 * `forgetSave` follows once it has). It is kept with the session when that is
 * its member's, else held for him: his session ended meanwhile.
 */
export function keepUntilAnswered(save: KeptSave): Promise<void> {
  if (sessionStore.getString(PrefKey.userId) !== save.userId) return holdSaves([save]);
  const key = saveKey(save);
  return storeKept(withinLimit([...keptSaves().filter((kept) => saveKey(kept) !== key), save]));
}

/**
 * Keeps a save the service did not accept, in place of any kept before for
 * the same order; one never answered is sent again later.
 */
export function keepSave(save: KeptSave): Promise<void> {
  const stored = keepUntilAnswered(save);
  if (save.refused === undefined) scheduleResend();
  return stored;
}

/** Forgets a save the service accepted; a newer one of the same order, kept meanwhile, stays. */
export function forgetSave(save: KeptSave): Promise<void> {
  const text = JSON.stringify(save);
  const list = keptSaves();
  const rest = list.filter((kept) => JSON.stringify(kept) !== text);
  return rest.length === list.length ? Promise.resolve() : storeKept(rest);
}

function scheduleResend(): void {
  if (resendTimer !== null) return;
  const delay = RESEND_DELAYS_MS[Math.min(failedRounds, RESEND_DELAYS_MS.length - 1)];
  resendTimer = setTimeout(() => {
    resendTimer = null;
    void sendKeptSaves();
  }, delay);
}

/** Stops the background resend (the saves stay kept); tests call it between cases. */
export function stopResending(): void {
  if (resendTimer !== null) clearTimeout(resendTimer);
  resendTimer = null;
  failedRounds = 0;
}

async function sendOne(save: KeptSave, token: string, apiToken: string | null): Promise<JsonMap | null> {
  try {
    const reply = await exchange(
      'POST',
      apiUrl(save.action),
      {
        Accept: 'application/json',
        'content-type': 'application/json; charset=UTF-8',
        apitoken: apiToken ?? '',
        authorization: `Bearer ${token}`,
      },
      JSON.stringify(save.body),
    );
    return reply.status >= 500 ? null : decodeReply(reply.bytes, reply.contentType);
  } catch {
    return null;
  }
}

async function sendRound(): Promise<void> {
  const userId = sessionStore.getString(PrefKey.userId);
  const token = sessionStore.getString(PrefKey.userToken);
  if (userId === null || token === null) return;
  await takeHeldSaves(userId);
  const apiToken = sessionStore.getString(PrefKey.requireKey);
  // Once the session ended (or another began) its saves are held for their member: leave them be.
  const sameSession = () => sessionStore.getString(PrefKey.userToken) === token;
  /** What became of each save sent, by its text as it was sent. */
  const answered = new Map<string, KeptSave | null>();
  let unanswered = false;
  let ended = false;
  for (const save of keptSaves()) {
    if (save.userId !== userId || save.refused !== undefined) continue;
    const reply = await sendOne(save, token, apiToken);
    // The token is no longer taken: the rest waits for the member's next sign-in.
    ended = !sameSession() || (reply !== null && isSessionEnd(reply));
    if (ended) break;
    const verdict = saveVerdict(reply);
    if (verdict === 'unanswered') unanswered = true;
    else answered.set(JSON.stringify(save), verdict === 'accepted' ? null : refusedSave(save, reply));
  }
  if (answered.size > 0 && sameSession()) {
    // Read again: a save kept while this round was sending stays as it is.
    const list = keptSaves().flatMap((save) => {
      const outcome = answered.get(JSON.stringify(save));
      if (outcome === undefined) return [save];
      return outcome === null ? [] : [outcome];
    });
    await storeKept(withinLimit(list));
  }
  if (unanswered && !ended) {
    failedRounds += 1;
    scheduleResend();
  } else failedRounds = 0;
}

function refusedSave(save: KeptSave, reply: JsonMap | null): KeptSave {
  return { ...save, refused: messageOf(reply) ?? '' };
}

/**
 * Sends every kept save of the signed-in member that the service never
 * answered once, quietly: those it accepts are forgotten, those it refuses
 * stay with its message and are not sent again. One round at a time;
 * nothing without a session.
 */
export function sendKeptSaves(): Promise<void> {
  sending ??= sendRound()
    .catch(() => undefined)
    .finally(() => (sending = null));
  return sending;
}
