/*
 * Drives the progress run on fake timers, so its two seconds pass instantly and each step can be
 * counted.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { runProgress } from './generating-progress';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('generating panel progress', () => {
  it('runs from 0 to 99 one step every 20 ms, about two seconds, then reports done once', () => {
    const steps: number[] = [];
    const done = vi.fn();
    runProgress((v) => steps.push(v), done);
    expect(steps).toEqual([0]);
    // 1000 / 20 = 50 steps after the immediate 0.
    vi.advanceTimersByTime(1000);
    expect(steps.at(-1)).toBe(50);
    expect(done).not.toHaveBeenCalled();
    vi.advanceTimersByTime(980);
    expect(steps.at(-1)).toBe(99);
    expect(done).not.toHaveBeenCalled();
    // 99 is reached at 1980 ms; done comes one tick later, at 2000 ms.
    vi.advanceTimersByTime(20);
    expect(done).toHaveBeenCalledTimes(1);
    expect(steps).toEqual(Array.from({ length: 100 }, (_, i) => i));
    vi.advanceTimersByTime(1000);
    expect(done).toHaveBeenCalledTimes(1);
  });

  it('stops when cancelled (the screen closed)', () => {
    const done = vi.fn();
    const run = runProgress(() => {}, done);
    vi.advanceTimersByTime(500);
    // The timer already set still fires after this, but its callback sees the flag and neither
    // steps nor sets another.
    run.cancel();
    vi.advanceTimersByTime(5000);
    expect(done).not.toHaveBeenCalled();
  });
});
