/*
 * Checks that BoundedQueue limits running and waiting jobs and gives slots back. Jobs block on a
 * shared gate, so the load can be read while every slot is held.
 */
import { describe, expect, it } from 'vitest';
import { BoundedQueue, QueueFullError } from './bounded-queue.js';

function gate() {
  // The promise executor runs synchronously, so `open` is assigned before `gate` returns it.
  let open!: () => void;
  const opened = new Promise<void>((resolve) => (open = resolve));
  return { opened, open };
}

describe('BoundedQueue', () => {
  it('runs at most the concurrency at once, queues the next ones and refuses past the queue', async () => {
    const queue = new BoundedQueue(2, 3);
    const release = gate();
    let running = 0;
    let peak = 0;
    const job = async () => {
      running += 1;
      peak = Math.max(peak, running);
      await release.opened;
      running -= 1;
      return 'done';
    };
    // Of 8 jobs, 2 run, 3 wait and 3 are refused; refusals become 'busy' here so that Promise.all
    // does not reject.
    const outcomes = Array.from({ length: 8 }, () =>
      queue.run(job).then(
        (value) => value,
        (error: unknown) => (error instanceof QueueFullError ? 'busy' : 'failed'),
      ),
    );
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(queue.load).toEqual({ running: 2, waiting: 3 });
    release.open();
    const results = await Promise.all(outcomes);
    expect(results.filter((result) => result === 'done')).toHaveLength(5);
    expect(results.filter((result) => result === 'busy')).toHaveLength(3);
    expect(peak).toBe(2);
    expect(queue.load).toEqual({ running: 0, waiting: 0 });
  });

  it('frees the slot of a job that fails', async () => {
    // With no waiting places, a slot kept by the failed job would make the second run reject with
    // QueueFullError.
    const queue = new BoundedQueue(1, 0);
    await expect(queue.run(() => Promise.reject(new Error('boom')))).rejects.toThrow('boom');
    await expect(queue.run(() => Promise.resolve(1))).resolves.toBe(1);
  });
});
