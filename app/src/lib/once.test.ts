/*
 * Checks that callers share one run of a job and that a failure is not kept.
 */
import { describe, expect, it, vi } from 'vitest';
import { once } from './once';

describe('once', () => {
  it('shares one run between callers and runs again after a failure', async () => {
    const job = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue('ready');
    const load = once(job);
    await expect(load()).rejects.toThrow('offline');
    await expect(Promise.all([load(), load()])).resolves.toEqual(['ready', 'ready']);
    // Three loads make two runs: the failed one, then one shared by the pair.
    expect(job).toHaveBeenCalledTimes(2);
  });
});
