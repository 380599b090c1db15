/*
 * Checks that type 1, as number or text, opens one menu and any other type the other.
 */
import { describe, expect, it } from 'vitest';
import { practiceTarget } from './practice';

describe('practice target', () => {
  it.each([
    [1, 'pages/cihuiban/cihuiban'],
    ['1', 'pages/cihuiban/cihuiban'],
    [2, 'pages/yueduban/yueduban'],
    [3, 'pages/yueduban/yueduban'],
    [undefined, 'pages/yueduban/yueduban'],
  ])('type %j opens %s with the course only', (type, route) => {
    // The whole query is compared, so an added appointment or student value would fail here. A
    // missing type is sent as ''.
    expect(practiceTarget({ id: 4, title: 'A & B', type })).toEqual({
      route,
      query: { id: '4', title: 'A & B', type: String(type ?? '') },
    });
  });
});
