/*
 * Drives the payment poller on fake timers, so minutes of polling run at once. The cases follow a
 * poll through to payment, stop one while its answer is pending, and let one run on unpaid. Timers
 * are advanced with the async variant because the poller sets its next timer only after the
 * query's promise settles.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createPaymentPoller } from './payment-poller';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * Each query takes the next state from the queue, and an Error entry becomes a rejection. An
 * exhausted queue answers undefined, which the poller treats as not paid.
 */
function setup(states: (string | undefined | Error)[]) {
  const query = vi.fn(async () => {
    const next = states.shift();
    if (next instanceof Error) throw next;
    return next;
  });
  const onPaid = vi.fn();
  return { poller: createPaymentPoller({ query, onPaid }), query, onPaid };
}

describe('payment state polling', () => {
  it('asks every second until "PAYED", then stops and reports once', async () => {
    const { poller, query, onPaid } = setup(['NOTPAY', undefined, new Error('offline'), 'PAYED', 'PAYED']);
    poller.start('WP1');
    expect(query).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1000);
    expect(query).toHaveBeenCalledTimes(1);
    // The ticks at 2, 3 and 4 seconds bring undefined, a rejection and 'PAYED'; the first two must
    // not end the poll.
    await vi.advanceTimersByTimeAsync(3000);
    expect(query).toHaveBeenCalledTimes(4);
    expect(query).toHaveBeenLastCalledWith('WP1');
    expect(onPaid).toHaveBeenCalledTimes(1);
    expect(poller.running).toBe(false);
    await vi.advanceTimersByTimeAsync(5000);
    expect(query).toHaveBeenCalledTimes(4);
  });

  it('stops on the bridge callback (or on leaving the screen), also with an answer still on its way', async () => {
    let answer: (state: string) => void = () => {};
    // The resolver is kept outside the promise so that the test can answer after stop() has been
    // called.
    const query = vi.fn(() => new Promise<string>((resolve) => (answer = resolve)));
    const onPaid = vi.fn();
    const poller = createPaymentPoller({ query, onPaid });
    poller.start('WP2');
    await vi.advanceTimersByTimeAsync(1000);
    expect(query).toHaveBeenCalledTimes(1);
    poller.stop();
    // stop() has raised the generation, so the waiting tick returns before it looks at the state:
    // no report and no new timer.
    answer('PAYED');
    await vi.advanceTimersByTimeAsync(5000);
    expect(onPaid).not.toHaveBeenCalled();
    expect(query).toHaveBeenCalledTimes(1);
  });

  it('has no count limit', async () => {
    const { poller, query } = setup(Array.from({ length: 200 }, () => 'NOTPAY'));
    poller.start('WP3');
    await vi.advanceTimersByTimeAsync(120_000);
    expect(query).toHaveBeenCalledTimes(120);
    poller.stop();
  });
});
