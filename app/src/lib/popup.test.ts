/*
 * Checks that a backdrop carries the close label only when tapping it closes the pop-up.
 */
import { describe, expect, it } from 'vitest';
import { backdropProps } from './popup';

describe('backdropProps', () => {
  it.each([
    [true, { 'aria-label': '关闭' }],
    [false, {}],
  ])('closes on tap: %s', (closes, props) => {
    expect(backdropProps(closes)).toEqual(props);
  });
});
