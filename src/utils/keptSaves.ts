/**
 * Saves the service must not lose (the final record of a paid recharge):
 * one that was not accepted is kept on the device and sent again, in the
 * background while the app runs and at the latest on its next start, until
 * the service accepts it (`StatusCode` 200). A kept save belongs to the
 * member who made it and is sent only with his session; it outlives a
 * logout, so that it still goes once he signs in again.
 *
 * The resend tells the member nothing: the first attempt already did.
 */
import { apiUrl } from './config';
import { decodeReply, exchange, type JsonMap } from './httpcore';
import { PrefKey, sessionStore } from './preferences';

export interface KeptSave {
  /** The service action, for example "MobileMobikwikAPI/SaveMobikwikTransactionDetails". */
  action: string;
  body: Record<string, unknown>;
  /** The member whose session sends it. */
  userId: string;
}

/** More than this many unsent saves means the service refuses them for good; the oldest goes first. */
export const MAX_KEPT_SAVES = 100;

/** The first resend follows this long after a failure; each failed round doubles it, up to the last. */
const RESEND_DELAYS_MS = [30_000, 60_000, 120_000, 300_000];

let resendTimer: ReturnType<typeof setTimeout> | null = null;
let failedRounds = 0;
let sending: Promise<void> | null = null;

function isKeptSave(value: unknown): value is KeptSave {
  if (typeof value !== 'object' || value === null) return false;
  const { action, body, userId } = value as Record<string, unknown>;
  return (
    typeof action === 'string' &&
    typeof userId === 'string' &&
    typeof body === 'object' &&
    body !== null &&
    !Array.isArray(body)
  );
}

/** The saves waiting to be sent, oldest first. */
export function keptSaves(): KeptSave[] {
  const text = sessionStore.getString(PrefKey.keptSaves);
  if (text === null) return [];
  try {
    const list: unknown = JSON.parse(text);
    return Array.isArray(list) ? list.filter(isKeptSave) : [];
  } catch {
    return [];
  }
}

function storeKept(list: readonly KeptSave[]): Promise<void> {
  return sessionStore.setString(PrefKey.keptSaves, list.length === 0 ? null : JSON.stringify(list));
}

/** Keeps a save that was not accepted, and sends it again later. */
export function keepSave(save: KeptSave): Promise<void> {
  const list = [...keptSaves(), save];
  if (list.length > MAX_KEPT_SAVES) {
    console.log('Error: too many unsent saves; the oldest is dropped');
    list.splice(0, list.length - MAX_KEPT_SAVES);
  }
  const stored = storeKept(list);
  scheduleResend();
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

async function sendOne(save: KeptSave, token: string, apiToken: string | null): Promise<boolean> {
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
    const decoded: JsonMap | null = decodeReply(reply.bytes, reply.contentType);
    return decoded?.StatusCode === 200;
  } catch {
    return false;
  }
}

async function sendRound(): Promise<void> {
  const userId = sessionStore.getString(PrefKey.userId);
  const token = sessionStore.getString(PrefKey.userToken);
  if (userId === null || token === null) return;
  const apiToken = sessionStore.getString(PrefKey.requireKey);
  const accepted = new Set<KeptSave>();
  let failed = false;
  for (const save of keptSaves()) {
    if (save.userId !== userId) continue;
    if (await sendOne(save, token, apiToken)) accepted.add(save);
    else failed = true;
  }
  if (accepted.size > 0) {
    // Read again: a save kept while this round was sending stays.
    const sent = [...accepted].map((save) => JSON.stringify(save));
    await storeKept(keptSaves().filter((save) => !sent.includes(JSON.stringify(save))));
  }
  if (failed) {
    failedRounds += 1;
    scheduleResend();
  } else failedRounds = 0;
}

/**
 * Sends every kept save of the signed-in member once, quietly, and forgets
 * those the service accepted. One round at a time; nothing without a session.
 */
export function sendKeptSaves(): Promise<void> {
  sending ??= sendRound()
    .catch(() => undefined)
    .finally(() => (sending = null));
  return sending;
}
