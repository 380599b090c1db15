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
 * The warning is shown only when it fires on time. Timers fire a few milliseconds late, so the
 * remaining time is rounded to the nearest second; a timer that fires much later (a device that
 * slept) finds less than ten minutes left and stays silent.
 */
export function isWarningDue(endTime: number, nowSeconds: number): boolean {
  return Math.round(endTime - nowSeconds) === WARNING_SECONDS;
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

  ticker = clock.setInterval(() => {
    if (!isExpired(endTime, nowSeconds())) return;
    stopTicker();
    events.onExpired();
  }, TICK_MS);

  const delay = warningDelaySeconds(endTime, nowSeconds());
  if (delay !== null) {
    warning = clock.setTimeout(() => {
      warning = null;
      if (isWarningDue(endTime, nowSeconds())) events.onWarning();
    }, delay * 1000);
  }

  return {
    stop() {
      stopTicker();
      stopWarning();
    },
  };
}
