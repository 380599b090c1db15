/*
 * Checks the guard against double taps, alone and with its busy flag, by holding the first action
 * open on a promise the test settles itself.
 */
import { describe, expect, it, vi } from 'vitest';
import { oneAtATime, useBusy } from './use-busy';

function deferred() {
  // The promise executor runs synchronously, so both functions are assigned before `deferred`
  // returns.
  let resolve!: () => void;
  let reject!: (e: Error) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('oneAtATime', () => {
  it('ignores calls while the action runs and takes the next one after it ends, failed or not', async () => {
    const gate = deferred();
    const action = vi.fn((n: number) => (n === 1 ? gate.promise : undefined));
    const guarded = oneAtATime(action);
    const first = guarded(1);
    // An ignored call resolves at once; if it were queued behind the gate, this await would hang.
    await guarded(2);
    expect(action).toHaveBeenCalledTimes(1);
    gate.reject(new Error('dropped'));
    await expect(first).rejects.toThrow('dropped');
    // Call 1 rejected, yet the guard is free again, so 3 runs while 2 stays dropped.
    await guarded(3);
    expect(action.mock.calls.map(([n]) => n)).toEqual([1, 3]);
  });
});

describe('useBusy', () => {
  it('shows busy while the task runs and ignores a second press', async () => {
    const { busy, run } = useBusy();
    const gate = deferred();
    const task = vi.fn(() => gate.promise);
    const first = run(task);
    // No await is needed first: the flag is set before `run` returns its promise.
    expect(busy.value).toBe(true);
    await run(task);
    expect(task).toHaveBeenCalledTimes(1);
    gate.resolve();
    await first;
    expect(busy.value).toBe(false);
  });
});
