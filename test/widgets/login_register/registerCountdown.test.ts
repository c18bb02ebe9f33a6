/*
 * Steps a two-minute countdown through fake time and checks its text, its single completion, its
 * restart and its silence after disposal. The fake timers must be in place before start() and are
 * given back after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Countdown, countdownText } from '../../../src/widgets/login_register/Countdown';

describe('resend countdown', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  // 65 splits into 1 minute and 5 seconds, and the seconds are padded to two digits: '1:05'.
  it.each([
    [120, '2:00'],
    [119, '1:59'],
    [65, '1:05'],
    [5, '0:05'],
    [0, '0:00'],
  ])('%i seconds read %s', (seconds, text) => {
    expect(countdownText(seconds)).toBe(text);
  });

  it('reads 2:00 at the start, 1:59 as soon as it moves and completes once at 0:00', () => {
    const completed = vi.fn();
    const countdown = new Countdown({ onTick: () => undefined, onComplete: completed });
    countdown.start();
    expect(countdown.text).toBe('2:00');
    vi.advanceTimersByTime(100);
    // Part seconds round down: 119.9 s left reads 1:59.
    expect(countdown.text).toBe('1:59');
    vi.advanceTimersByTime(118_900);
    expect(countdown.text).toBe('0:01');
    vi.advanceTimersByTime(500);
    // With 500 ms left the text is already 0:00, but completion waits for the full 120,000 ms.
    expect(countdown.text).toBe('0:00');
    expect(completed).not.toHaveBeenCalled();
    vi.advanceTimersByTime(500);
    expect(countdown.text).toBe('0:00');
    expect(countdown.completed).toBe(true);
    vi.advanceTimersByTime(10_000);
    expect(countdown.text).toBe('0:00');
    expect(completed).toHaveBeenCalledTimes(1);
  });

  it('starts again from 2:00 and stays quiet once disposed', () => {
    const ticks = vi.fn();
    const countdown = new Countdown({ onTick: ticks, onComplete: () => undefined });
    countdown.start();
    vi.advanceTimersByTime(120_000);
    countdown.start();
    expect([countdown.text, countdown.completed]).toEqual(['2:00', false]);
    countdown.dispose();
    // Clears earlier ticks, so the count covers just the time after dispose().
    ticks.mockClear();
    vi.advanceTimersByTime(5_000);
    expect(ticks).not.toHaveBeenCalled();
    expect(countdown.text).toBe('2:00');
  });
});
