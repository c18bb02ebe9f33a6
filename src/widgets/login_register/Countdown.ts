/** How long a sent code stands before it may be sent again. */
export const RESEND_SECONDS = 120;

/** How often the clock is read; the text itself changes once a second. */
const TICK_MS = 100;

/** Whole minutes, ":", then two-digit seconds: "2:00", "1:59", ..., "0:05", "0:00". */
export function countdownText(seconds: number): string {
  const whole = Math.max(0, Math.floor(seconds));
  const minutes = Math.floor(whole / 60) % 60;
  return `${minutes}:${String(whole % 60).padStart(2, '0')}`;
}

export interface CountdownListener {
  /** The shown seconds changed. */
  onTick(): void;
  /** The countdown reached "0:00". */
  onComplete(): void;
}

/**
 * The resend countdown of the OTP dialogs. The seconds shown are the whole
 * seconds left, rounded down, so the text reads "2:00" only at the start and
 * "1:59" as soon as the clock moves; it reads "0:00" through the last second
 * and completes when the full time has passed.
 */
export class Countdown {
  private startedAt = 0;
  private shown = RESEND_SECONDS;
  private timer: ReturnType<typeof setInterval> | null = null;
  private done = false;

  constructor(
    private readonly listener: CountdownListener,
    private readonly duration = RESEND_SECONDS,
  ) {
    this.shown = duration;
  }

  /** Starts again from the full time, replacing a countdown that is running or completed. */
  start(): void {
    this.stopTimer();
    this.startedAt = Date.now();
    this.shown = this.duration;
    this.done = false;
    this.timer = setInterval(() => this.tick(), TICK_MS);
  }

  get seconds(): number {
    return this.shown;
  }

  get text(): string {
    return countdownText(this.shown);
  }

  get completed(): boolean {
    return this.done;
  }

  /** Stops the clock for good; no listener is called after this. */
  dispose(): void {
    this.stopTimer();
  }

  private tick(): void {
    const elapsed = (Date.now() - this.startedAt) / 1000;
    const left = Math.max(0, Math.floor(this.duration - elapsed));
    if (left !== this.shown) {
      this.shown = left;
      this.listener.onTick();
    }
    if (elapsed >= this.duration) {
      this.stopTimer();
      this.done = true;
      this.listener.onComplete();
    }
  }

  private stopTimer(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }
}
