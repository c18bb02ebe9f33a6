/**
 * One request at a time per control: while a task that changes data is in
 * flight, the control that started it does nothing more (one decision,
 * payment, booking, registration or save per tap). A page owns one, like its
 * `Pager`, and passes its redraw so controls can show they are busy:
 *
 *     readonly flight = new SingleFlight(() => this.setState());
 *     onSave(): void { void this.flight.run(() => this.save()); }
 *     // in build(): disabled={this.flight.busy}
 *
 * Controls that stand for one decision (Allow and Disallow) share the
 * default key; independent controls each name their own.
 */
export class SingleFlight {
  private readonly inFlight = new Set<string>();

  constructor(private readonly onChange: () => void = () => {}) {}

  /** Whether a task of the key is in flight. */
  isBusy(key = ''): boolean {
    return this.inFlight.has(key);
  }

  /** Whether a task of the default key is in flight. */
  get busy(): boolean {
    return this.isBusy();
  }

  /**
   * Runs the task unless one of the same key is in flight; resolves its value,
   * or undefined when it did not run. A task that rejects frees the key too.
   */
  async run<T>(task: () => Promise<T>, key = ''): Promise<T | undefined> {
    if (this.inFlight.has(key)) return undefined;
    this.inFlight.add(key);
    this.onChange();
    try {
      return await task();
    } finally {
      this.inFlight.delete(key);
      this.onChange();
    }
  }
}
