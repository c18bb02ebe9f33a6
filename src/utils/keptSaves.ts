/**
 * Saves the service must not lose (the final record of a paid recharge):
 * one the service never answered (no connection, no reply in time, a fault
 * of its own: HTTP 5xx, a StatusCode of 500 or more, a reply that is not its
 * JSON) is kept on the device and sent again, in the background while the
 * app runs and at the latest on its next start, until it is answered. A save
 * the service refused (any other StatusCode, "401" included) is not sent
 * again: it stays kept with the service's message, for the member to see.
 * A kept save belongs to the member who made it and is sent only with his
 * session. It outlives a logout sealed under his password (`sealKeptSaves`),
 * so that it still goes once he signs in again while the next user of the
 * device reads nothing of it.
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
import { apiUrl } from './config';
import { decodeReply, exchange, messageOf, type JsonMap } from './httpcore';
import { digestOf, seal, unseal, type Sealed } from './memberSeal';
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

/** The service's reply read as a save's verdict; null or no JSON of the service: never answered. */
export function saveVerdict(reply: JsonMap | null): SaveVerdict {
  if (reply === null || !('StatusCode' in reply)) return 'unanswered';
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

/** One member's kept saves across a sign-out: his user id's digest, and the saves sealed. */
interface SealedSaves {
  owner: string;
  sealed: Sealed;
}

function isSealedSaves(value: unknown): value is SealedSaves {
  if (typeof value !== 'object' || value === null) return false;
  const { owner, sealed } = value as Record<string, unknown>;
  if (typeof owner !== 'string' || typeof sealed !== 'object' || sealed === null) return false;
  const { salt, iv, data } = sealed as Record<string, unknown>;
  return typeof salt === 'string' && typeof iv === 'string' && typeof data === 'string';
}

function sealedSaves(): SealedSaves[] {
  return parseList(sessionStore.getString(PrefKey.sealedSaves), isSealedSaves);
}

/**
 * At a sign-out, with what the ended session held: the member's kept saves
 * are sealed under his password, beside those of other members. Without a
 * password they cannot be sealed and stay as they were, said in the log.
 */
export async function sealKeptSaves(
  userId: string | null,
  password: string | null,
  saves: readonly KeptSave[],
): Promise<void> {
  if (saves.length === 0) return;
  if (userId === null || !password) {
    console.log('Error: unsent saves could not be sealed; they stay on the device as they are');
    await storeKept(saves);
    return;
  }
  const entry: SealedSaves = {
    owner: await digestOf(userId),
    sealed: await seal(JSON.stringify(saves), password),
  };
  await sessionStore.setString(PrefKey.sealedSaves, JSON.stringify([...sealedSaves(), entry]));
}

/** The signed-in member's sealed saves, opened with his password and kept again in front of the session's own. */
async function openSealedSaves(userId: string): Promise<void> {
  const password = sessionStore.getString(PrefKey.userPassword);
  const entries = sealedSaves();
  if (!password || entries.length === 0) return;
  const owner = await digestOf(userId);
  const opened: KeptSave[] = [];
  const rest: SealedSaves[] = [];
  for (const entry of entries) {
    const text = entry.owner === owner ? await unseal(entry.sealed, password) : null;
    if (text === null) rest.push(entry);
    else opened.push(...parseList(text, isKeptSave));
  }
  if (opened.length === 0) return;
  // A save kept in this session is newer than a sealed one of the same order.
  const current = keptSaves();
  const keys = new Set(current.map(saveKey));
  await storeKept([...opened.filter((save) => !keys.has(saveKey(save))), ...current]);
  await sessionStore.setString(PrefKey.sealedSaves, rest.length === 0 ? null : JSON.stringify(rest));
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
 * Keeps a save the service did not accept, in place of any kept before for
 * the same order; one never answered is sent again later.
 */
export function keepSave(save: KeptSave): Promise<void> {
  const key = saveKey(save);
  const list = withinLimit([...keptSaves().filter((kept) => saveKey(kept) !== key), save]);
  const stored = storeKept(list);
  if (save.refused === undefined) scheduleResend();
  return stored;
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
  await openSealedSaves(userId);
  const apiToken = sessionStore.getString(PrefKey.requireKey);
  /** What became of each save sent, by its text as it was sent. */
  const answered = new Map<string, KeptSave | null>();
  let unanswered = false;
  for (const save of keptSaves()) {
    if (save.userId !== userId || save.refused !== undefined) continue;
    const reply = await sendOne(save, token, apiToken);
    const verdict = saveVerdict(reply);
    if (verdict === 'unanswered') unanswered = true;
    else answered.set(JSON.stringify(save), verdict === 'accepted' ? null : refusedSave(save, reply));
  }
  if (answered.size > 0) {
    // Read again: a save kept while this round was sending stays as it is.
    const list = keptSaves().flatMap((save) => {
      const outcome = answered.get(JSON.stringify(save));
      if (outcome === undefined) return [save];
      return outcome === null ? [] : [outcome];
    });
    await storeKept(withinLimit(list));
  }
  if (unanswered) {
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
