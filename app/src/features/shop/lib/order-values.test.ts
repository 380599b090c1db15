/*
 * Checks how a shop choice becomes the hour and price texts of an order, and how grid cells are
 * worded. Prices pass through whole fen between reading and writing, and the expected texts show
 * that no float residue reaches the order.
 */
import { describe, expect, it } from 'vitest';
import type { StoreProduct } from '@qiloai/contract/shop';
import { cellTexts, customPriceFen, fenOf, kindOfTab, orderValues, yuanText } from './order-values';

const product = (fields: Partial<StoreProduct>): StoreProduct => ({
  id: 1,
  title: '10',
  money: '100',
  time_type: 1,
  image: '',
  ...fields,
});

describe('shop order values', () => {
  // Tabs 0 and 2 send the product's own title and money, so the typed '3' is ignored on tab 2. On
  // tab 1, 99.9 yuan for 1.5 hours is 9990 * 15 / 10 = 14985 fen, written as 149.85.
  it.each([
    [0, product({ title: '10', money: '1000' }), '', { hour: '10', price: '1000' }],
    [2, product({ title: '1', money: '9.9' }), '3', { hour: '1', price: '9.9' }],
    [1, product({ money: '100' }), '1.5', { hour: '1.5', price: '150' }],
    [1, product({ money: '100' }), '2.3', { hour: '2.3', price: '230' }],
    [1, product({ money: '99.9' }), '1.5', { hour: '1.5', price: '149.85' }],
    [1, product({ money: '0.1' }), '0.3', { hour: '0.3', price: '0.03' }],
  ] as const)('tab %i, %j, typed %j -> %j', (tab, p, hours, values) => {
    expect(orderValues(tab, p, hours)).toEqual(values);
  });

  it('prices the custom box in fen, never as a float product (2.3 x 100 is 230, not 229.99999999999997)', () => {
    expect(2.3 * 100).not.toBe(230);
    expect(customPriceFen(product({ money: '100' }), '2.3')).toBe(23000);
    expect(customPriceFen(product({ money: '100' }), '')).toBe(0);
    expect(customPriceFen(product({ money: '100' }), 'abc')).toBe(0);
    expect(customPriceFen(undefined, '2')).toBe(0);
  });

  // The time unit follows time_type on tab 0 alone; on tab 1 the title stays bare and the price
  // gets the hourly suffix.
  it.each([
    [0, product({ title: '10', time_type: 1 }), '10小时', '￥100'],
    [0, product({ title: '10', time_type: 2 }), '10分钟', '￥100'],
    [1, product({ title: '标准陪练', money: '100' }), '标准陪练', '￥100/时'],
  ] as const)('tab %i cell of %j reads %s and %s', (tab, p, title, price) => {
    expect(cellTexts(tab, p)).toEqual({ title, price });
  });

  it('reads money texts and writes the shortest yuan text', () => {
    // Text that is not an amount reads as 0 fen rather than NaN.
    expect([fenOf('100'), fenOf('9.9'), fenOf(0.05), fenOf('x')]).toEqual([10000, 990, 5, 0]);
    expect([yuanText(23000), yuanText(14985), yuanText(990)]).toEqual(['230', '149.85', '9.9']);
    expect([kindOfTab(0), kindOfTab(1), kindOfTab(2)]).toEqual([1, 2, 3]);
  });
});
