/** The class may overrun its scheduled end by this long before it is ended automatically. */
export const OVERRUN_SECONDS = 3600;
/** The warning comes this long before the scheduled end. */
export const WARNING_SECONDS = 600;
export const TICK_MS = 1000;

type TimerId = ReturnType<typeof setTimeout>;

/** The clock and timers the class clock runs on; tests hand in fake ones. */
export interface ClockSource {
  /** Milliseconds since the Unix epoch. */
  now(): number;
  setTimeout(fn: () => void, ms: number): TimerId;
  clearTimeout(id: TimerId): void;
  setInterval(fn: () => void, ms: number): TimerId;
  clearInterval(id: TimerId): void;
}

export const systemClock: ClockSource = {
  now: () => Date.now(),
  setTimeout: (fn, ms) => setTimeout(fn, ms),
  clearTimeout: (id) => clearTimeout(id),
  setInterval: (fn, ms) => setInterval(fn, ms),
  clearInterval: (id) => clearInterval(id),
};

export interface ClassClockEvents {
  /** Ten minutes remain until the scheduled end. */
  onWarning(): void;
  /** The class has overrun by an hour: end it. Called once. */
  onExpired(): void;
}

export interface ClassClock {
  stop(): void;
}

/** The scheduled end as Unix seconds, or null when the text is empty or not a number. */
export function parseEndTime(text: string | null | undefined): number | null {
  if (text === null || text === undefined || text.trim() === '') return null;
  const value = Number(text);
  return Number.isFinite(value) ? value : null;
}

/** Seconds from now until the warning is due; null when it is already too late for one. */
export function warningDelaySeconds(endTime: number, nowSeconds: number): number | null {
  const delay = endTime - nowSeconds - WARNING_SECONDS;
  return delay < 0 ? null : delay;
}

/**
 * The warning is due from ten minutes before the scheduled end until the end itself. Timers fire
 * late (a busy thread, a device that slept), so any moment in that span counts; after the end,
 * "ten minutes remain" would be false and the warning is dropped.
 */
export function isWarningDue(endTime: number, nowSeconds: number): boolean {
  const remaining = endTime - nowSeconds;
  return remaining <= WARNING_SECONDS && remaining > 0;
}

export function isExpired(endTime: number, nowSeconds: number): boolean {
  return nowSeconds >= endTime + OVERRUN_SECONDS;
}

/** Starts the ticker and the one-shot warning for a class that ends at `endTime` (Unix seconds). */
export function startClassClock(
  endTime: number,
  events: ClassClockEvents,
  clock: ClockSource = systemClock,
): ClassClock {
  const nowSeconds = () => clock.now() / 1000;
  let ticker: TimerId | null = null;
  let warning: TimerId | null = null;

  const stopTicker = () => {
    if (ticker !== null) clock.clearInterval(ticker);
    ticker = null;
  };
  const stopWarning = () => {
    if (warning !== null) clock.clearTimeout(warning);
    warning = null;
  };

  const delay = warningDelaySeconds(endTime, nowSeconds());
  // Set only for a class that began with at least ten minutes left; shown once, by whichever of the
  // warning timer and the ticker first finds it due.
  let warningPending = delay !== null;
  const warnWhenDue = () => {
    if (!warningPending) return;
    const now = nowSeconds();
    if (now >= endTime) {
      warningPending = false;
      stopWarning();
    } else if (isWarningDue(endTime, now)) {
      warningPending = false;
      stopWarning();
      events.onWarning();
    }
  };

  ticker = clock.setInterval(() => {
    warnWhenDue();
    if (!isExpired(endTime, nowSeconds())) return;
    stopTicker();
    events.onExpired();
  }, TICK_MS);

  if (delay !== null) {
    warning = clock.setTimeout(() => {
      warning = null;
      warnWhenDue();
    }, delay * 1000);
  }

  return {
    stop() {
      stopTicker();
      stopWarning();
    },
  };
}
