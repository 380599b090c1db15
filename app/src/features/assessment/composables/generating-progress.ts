/** The generating panel's progress: 0 to 99 in steps of 1, one step every 20 ms, then done. */
export const PROGRESS_STEP_MS = 20;
export const PROGRESS_END = 99;

export function runProgress(
  onStep: (value: number) => void,
  onDone: () => void,
  setTimer: (fn: () => void, ms: number) => unknown = (fn, ms) => setTimeout(fn, ms),
): { cancel(): void } {
  let value = 0;
  let cancelled = false;
  onStep(value);
  const step = () => {
    if (cancelled) return;
    if (value >= PROGRESS_END) {
      onDone();
      return;
    }
    value += 1;
    onStep(value);
    setTimer(step, PROGRESS_STEP_MS);
  };
  setTimer(step, PROGRESS_STEP_MS);
  return {
    cancel() {
      cancelled = true;
    },
  };
}
