/*
 * Checks when a class clock warns and when it ends the class, mostly on vitest's fake timers and
 * twice on a hand-made clock whose callbacks the test fires itself. The clock tests share two
 * event mocks, cleared before each test, and one clock variable, stopped after it. A closing table
 * covers how route text becomes an end time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { parseEndTime, startClassClock, type ClassClock } from './class-clock';

/**
 * Milliseconds, and a whole number of seconds, so the end times built from startSeconds carry no
 * rounding.
 */
const START = 1_700_000_000_000;
const startSeconds = START / 1000;

describe('class clock', () => {
  let clock: ClassClock | null = null;
  const onWarning = vi.fn();
  const onExpired = vi.fn();

  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(START);
    onWarning.mockClear();
    onExpired.mockClear();
  });
  afterEach(() => {
    // Stop while the fake timers are still installed: the system clock looks up the global clear
    // functions at call time, and the ids belong to the fake ones.
    clock?.stop();
    clock = null;
    vi.useRealTimers();
  });

  const begin = (endTime: number) => {
    clock = startClassClock(endTime, { onWarning, onExpired });
  };

  it('warns exactly 600 seconds before the end and not a second earlier', () => {
    begin(startSeconds + 1800);
    // The delay is 1800 - 600 = 1200 s; this halts one millisecond short of it.
    vi.advanceTimersByTime(1200 * 1000 - 1);
    expect(onWarning).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(onWarning).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(600 * 1000);
    expect(onWarning).toHaveBeenCalledTimes(1);
  });

  it('warns when the end is exactly ten minutes away at the start', () => {
    begin(startSeconds + 600);
    // The delay is 0, not null, so a timer is still set and advancing by 0 ms runs it.
    vi.advanceTimersByTime(0);
    expect(onWarning).toHaveBeenCalledTimes(1);
  });

  // At 599 the delay is -1, which becomes null, so neither the timer nor the ticker may warn
  // later.
  it.each([599, 300, 0, -100])('sets no warning when %i seconds remain at the start', (remaining) => {
    begin(startSeconds + remaining);
    vi.advanceTimersByTime(600 * 1000);
    expect(onWarning).not.toHaveBeenCalled();
  });

  it.each([0.5, 0.999, 1, 30, 570])('still warns, once, when the warning timer fires %s s late', (late) => {
    begin(startSeconds + 1800);
    // Moves the date without running timers. With 30 s the ticker already reads 1200 s elapsed
    // after 1170 ticks, warns first and clears the timeout.
    vi.setSystemTime(START + late * 1000);
    vi.advanceTimersByTime(1200 * 1000);
    expect(onWarning).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(600 * 1000);
    expect(onWarning).toHaveBeenCalledTimes(1);
  });

  it('stays silent when the warning timer first fires after the scheduled end (the device slept)', () => {
    begin(startSeconds + 1800);
    // The first tick then reads a time past the end and drops the pending warning for good.
    vi.setSystemTime(START + 1801 * 1000);
    vi.advanceTimersByTime(1200 * 1000);
    expect(onWarning).not.toHaveBeenCalled();
  });

  it('warns from the ticker when the warning timer is held back', () => {
    let now = START;
    const timers: Array<{ fn: () => void; ms: number; repeat: boolean }> = [];
    const fake = {
      now: () => now,
      setTimeout: (fn: () => void, ms: number) =>
        (timers.push({ fn, ms, repeat: false }), timers.length) as unknown as ReturnType<typeof setTimeout>,
      clearTimeout: () => undefined,
      setInterval: (fn: () => void, ms: number) =>
        (timers.push({ fn, ms, repeat: true }), timers.length) as unknown as ReturnType<typeof setTimeout>,
      clearInterval: () => undefined,
    };
    clock = startClassClock(startSeconds + 900, { onWarning, onExpired }, fake);
    const ticker = timers.find((t) => t.repeat)!;
    // 601 s remain here, one too many; the next step of 1.7 s leaves 599.3.
    now += 299 * 1000;
    ticker.fn();
    expect(onWarning).not.toHaveBeenCalled();
    now += 1700;
    ticker.fn();
    expect(onWarning).toHaveBeenCalledTimes(1);
    // The fake clearTimeout does nothing, so the one-shot callback can still be run; the spent
    // pending flag keeps it silent.
    timers.find((t) => !t.repeat)!.fn();
    ticker.fn();
    expect(onWarning).toHaveBeenCalledTimes(1);
  });

  it('ends the class on the first tick at or after end + 3600 seconds, once', () => {
    begin(startSeconds + 10);
    // Expiry is due at 10 + 3600 = 3610 s; this stops after the tick at 3609.
    vi.advanceTimersByTime((3600 + 10 - 1) * 1000);
    expect(onExpired).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1000);
    expect(onExpired).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(10_000);
    expect(onExpired).toHaveBeenCalledTimes(1);
  });

  it('ends an overrun class on its first tick, one second after the start', () => {
    // The limit passed 50 s ago, but expiry is checked only inside the ticker, hence the wait of
    // one tick.
    begin(startSeconds - 3600 - 50);
    vi.advanceTimersByTime(999);
    expect(onExpired).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(onExpired).toHaveBeenCalledTimes(1);
    expect(onWarning).not.toHaveBeenCalled();
  });

  it('stops both timers', () => {
    begin(startSeconds + 1800);
    clock!.stop();
    // Reaches 1800 + 3600 s, when both events would have come had the clock kept running.
    vi.advanceTimersByTime(5400 * 1000);
    expect(onWarning).not.toHaveBeenCalled();
    expect(onExpired).not.toHaveBeenCalled();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('runs on an injected clock and still warns when its timer fires a few milliseconds late', () => {
    let now = START;
    const timers: Array<{ fn: () => void; ms: number; repeat: boolean }> = [];
    const fake = {
      now: () => now,
      setTimeout: (fn: () => void, ms: number) =>
        (timers.push({ fn, ms, repeat: false }), timers.length) as unknown as ReturnType<typeof setTimeout>,
      clearTimeout: () => undefined,
      setInterval: (fn: () => void, ms: number) =>
        (timers.push({ fn, ms, repeat: true }), timers.length) as unknown as ReturnType<typeof setTimeout>,
      clearInterval: () => undefined,
    };
    clock = startClassClock(startSeconds + 900, { onWarning, onExpired }, fake);
    const warning = timers.find((t) => !t.repeat)!;
    expect(warning.ms).toBe(300 * 1000);
    // 599.996 s remain, still within the span in which a warning is due.
    now += 300 * 1000 + 4;
    warning.fn();
    expect(onWarning).toHaveBeenCalledTimes(1);
    const ticker = timers.find((t) => t.repeat)!;
    expect(ticker.ms).toBe(1000);
    now = (startSeconds + 900 + 3600) * 1000;
    ticker.fn();
    expect(onExpired).toHaveBeenCalledTimes(1);
  });
});

describe('end time from the route', () => {
  // Blank text needs its own check because Number would turn it into 0, a valid end time.
  it.each([
    ['1700000000', 1700000000],
    ['1700000000.5', 1700000000.5],
    ['', null],
    ['  ', null],
    [undefined, null],
    ['soon', null],
  ])('%j reads as %j', (text, value) => {
    expect(parseEndTime(text)).toBe(value);
  });
});
