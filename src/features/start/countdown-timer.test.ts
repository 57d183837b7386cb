/*
 * Drives the count-down on fake timers and records what it reports, so the moment of each report
 * can be checked to the millisecond. The real timers come back after each case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CountdownTimer } from './countdown-timer';

describe('CountdownTimer', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('reports the total at once, then each second left, and stops by itself after 0', () => {
    const reports: number[] = [];
    const timer = new CountdownTimer(1000, 3000, (ms) => reports.push(ms));
    timer.start();
    expect(reports).toEqual([3000]);
    // One millisecond short of the third interval: the ticks at 1000 and 2000 have run, the one
    // that reports 0 has not.
    vi.advanceTimersByTime(2999);
    expect(reports).toEqual([3000, 2000, 1000]);
    vi.advanceTimersByTime(1);
    expect(reports).toEqual([3000, 2000, 1000, 0]);
    expect(timer.running).toBe(false);
    vi.advanceTimersByTime(10_000);
    expect(reports).toHaveLength(4);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('reports nothing more once cancelled, and cannot be started again', () => {
    const reports: number[] = [];
    const timer = new CountdownTimer(1000, 3000, (ms) => reports.push(ms));
    timer.start();
    vi.advanceTimersByTime(1500);
    timer.cancel();
    // cancel() marks the timer as stopped for good, so this start returns before reporting the
    // total again.
    timer.start();
    vi.advanceTimersByTime(10_000);
    expect(reports).toEqual([3000, 2000]);
  });

  it('is already stopped when the report of 0 runs, so what that report starts meets no live timer', () => {
    const timer: CountdownTimer = new CountdownTimer(1000, 1000, (ms) => {
      if (ms === 0) expect(timer.running).toBe(false);
    });
    timer.start();
    vi.advanceTimersByTime(1000);
    // The check sits inside the callback; without this count the case would pass even if 0 were
    // never reported.
    expect.assertions(1);
  });
});
