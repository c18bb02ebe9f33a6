import { describe, expect, it } from 'vitest';
import { SingleFlight } from '../../src/utils/singleFlight';

function gate(): { wait: Promise<void>; open: () => void } {
  let open!: () => void;
  const wait = new Promise<void>((resolve) => (open = resolve));
  return { wait, open };
}

describe('SingleFlight', () => {
  it('runs nothing more for a key while its task is in flight, and again once it ended', async () => {
    let redraws = 0;
    const flight = new SingleFlight(() => redraws++);
    const first = gate();
    let runs = 0;
    const task = async () => {
      runs++;
      await first.wait;
      return 'sent';
    };
    const running = flight.run(task);
    expect(flight.busy).toBe(true);
    expect(await flight.run(task)).toBeUndefined();
    expect(runs).toBe(1);
    first.open();
    expect(await running).toBe('sent');
    expect(flight.busy).toBe(false);
    expect(redraws).toBe(2);
    await flight.run(async () => runs++);
    expect(runs).toBe(2);
  });

  it('keeps keys apart', async () => {
    const flight = new SingleFlight();
    const slow = gate();
    void flight.run(() => slow.wait, 'save');
    expect(flight.isBusy('save')).toBe(true);
    expect(await flight.run(async () => 'other', 'delete')).toBe('other');
    slow.open();
  });

  it('frees the key when the task rejects', async () => {
    const flight = new SingleFlight();
    await expect(flight.run(() => Promise.reject(new Error('down')))).rejects.toThrow('down');
    expect(flight.busy).toBe(false);
    expect(await flight.run(async () => 1)).toBe(1);
  });
});
