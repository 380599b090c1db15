/*
 * Tests the payment wrapper against a fake native plugin: how result codes become outcomes, what
 * is passed on, and how refusals are absorbed. Plugin errors must never reach the caller; they
 * read as 'failed' or as not available.
 */
import { describe, expect, it, vi } from 'vitest';

const runtime = vi.hoisted(() => ({ native: true }));
vi.mock('./runtime', () => ({ isNative: () => runtime.native }));
const plugin = vi.hoisted(() => ({
  isAvailable: vi.fn(async () => ({ available: true })),
  pay: vi.fn(async () => ({ resultStatus: '9000' })),
}));
/**
 * Registration happens while the module is being imported, so the list has to exist before that.
 */
const registered = vi.hoisted(() => [] as string[]);
vi.mock('@capacitor/core', () => ({
  registerPlugin: (name: string) => {
    registered.push(name);
    return plugin;
  },
}));

import { inAppPaymentAvailable, outcomeOf, payInApp } from './in-app-payment';

describe('in-app payment', () => {
  it('talks to the project plugin registered as QiloPay', () => {
    expect(registered).toEqual(['QiloPay']);
  });

  // Codes without a case of their own, and a missing code, count as failed, never as paid.
  it.each([
    ['9000', 'paid'],
    ['8000', 'pending'],
    ['6004', 'pending'],
    ['6001', 'cancelled'],
    ['4000', 'failed'],
    [undefined, 'failed'],
  ] as const)('result status %s reads %s', (resultStatus, outcome) => {
    expect(outcomeOf({ resultStatus })).toBe(outcome);
  });

  it('hands the provider and the order text to the plugin unchanged', async () => {
    // Contains percent escapes such as %2B, which would show any decoding or re-encoding of the
    // signed text.
    const order = 'app_id=2021&biz_content=%7B%22out_trade_no%22%3A%22Q1%22%7D&sign=abc%2B%3D';
    await expect(payInApp('alipay', order)).resolves.toBe('paid');
    expect(plugin.pay).toHaveBeenCalledWith({ provider: 'alipay', orderInfo: order });
  });

  it('reads a plugin refusal (no SDK in this build) as a failed payment', async () => {
    // Rejects once only; later calls get the default answer again.
    plugin.pay.mockRejectedValueOnce(Object.assign(new Error('not in this build'), { code: 'UNAVAILABLE' }));
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    await expect(payInApp('alipay', 'x')).resolves.toBe('failed');
  });

  it('is available only on a phone whose plugin says so', async () => {
    runtime.native = false;
    // The plugin would answer true here, so the false comes from the platform check alone.
    await expect(inAppPaymentAvailable('alipay')).resolves.toBe(false);
    runtime.native = true;
    await expect(inAppPaymentAvailable('alipay')).resolves.toBe(true);
    plugin.isAvailable.mockRejectedValueOnce(new Error('plugin missing'));
    await expect(inAppPaymentAvailable('alipay')).resolves.toBe(false);
  });
});
