/*
 * Checks the payment switch and the trial flag against numbers, text and unreadable replies.
 */
import { describe, expect, it } from 'vitest';
import { hasBoughtTrial, paymentSwitchOn } from './shop-state';

describe('shop switches', () => {
  it.each([
    [{ versions: { is_pay: 2 } }, true],
    [{ versions: { is_pay: '2' } }, true],
    [{ versions: { is_pay: 1 } }, false],
    [{ versions: {} }, false],
    [null, false],
    ['oops', false],
  ])('payment switch of %j is %s', (config, on) => {
    expect(paymentSwitchOn(config)).toBe(on);
  });

  // Only a 0 opens the trial: a missing field or a null user counts as bought, so a bad reply does
  // not offer it.
  it.each([
    [{ is_buy_exp: 0 }, false],
    [{ is_buy_exp: '0' }, false],
    [{ is_buy_exp: 1 }, true],
    [{}, true],
    [null, true],
  ])('trial bought for %j: %s', (user, bought) => {
    expect(hasBoughtTrial(user)).toBe(bought);
  });
});
