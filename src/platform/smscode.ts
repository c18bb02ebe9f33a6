/**
 * The SMS-code listener the member's OTP dialog keeps running while it is
 * open. None of the installed plugins reads incoming SMS, so on every
 * platform the listener itself receives nothing: on iOS the system offers the
 * code above the keyboard for a field marked as a one-time code, which the
 * dialog's code boxes are; on Android and in the browser the member types it.
 * A code handed to `deliver` (by a test, or by a native reader added later)
 * reaches the dialog exactly as one read from an SMS would.
 */
export interface SmsCodeListener {
  /** Starts listening; every code received goes to `onCode` until `stop`. */
  start(onCode: (code: string) => void): void;
  stop(): void;
}

/** The listener of this build: it remembers who listens and passes on the codes handed to it. */
export class InAppSmsCodeListener implements SmsCodeListener {
  private receiver: ((code: string) => void) | null = null;

  start(onCode: (code: string) => void): void {
    this.receiver = onCode;
  }

  stop(): void {
    this.receiver = null;
  }

  get listening(): boolean {
    return this.receiver !== null;
  }

  /** A code as it arrived; dropped when nobody listens. True when a listener took it. */
  deliver(code: string): boolean {
    if (!this.receiver) return false;
    this.receiver(code);
    return true;
  }
}

let current: SmsCodeListener = new InAppSmsCodeListener();

export function getSmsCodeListener(): SmsCodeListener {
  return current;
}

export function setSmsCodeListener(listener: SmsCodeListener): void {
  current = listener;
}
