/*
 * Checks how loosely typed service values become display texts and flags, with numbers and their
 * text forms treated alike.
 */
import { describe, expect, it } from 'vitest';
import { genderText, isFlagSet, stripTags } from './profile-text';

describe('profile texts', () => {
  // Missing values share the text of 0, and 2 shows that any other number reads like 1.
  it.each([
    [0, '男'],
    ['0', '男'],
    ['', '男'],
    [null, '男'],
    [undefined, '男'],
    [1, '女'],
    ['1', '女'],
    [2, '女'],
  ])('gender %j -> %s', (g, text) => {
    expect(genderText(g)).toBe(text);
  });

  // Objects and date texts count as set, so a flag may arrive as a whole record or a time.
  it.each([
    [1, true],
    ['1', true],
    [{ id: 3 }, true],
    ['2024-01-01', true],
    [0, false],
    ['0', false],
    ['', false],
    [null, false],
    [undefined, false],
    [false, false],
  ])('flag %j set: %s', (v, set) => {
    expect(isFlagSet(v)).toBe(set);
  });

  it.each([
    ['<p>放假<b>通知</b></p>', '放假通知'],
    ['<img src="x.png"><br/>', ''], // markup only: an empty preview
    ['a < b and c > d', 'a  d'], // every run from "<" to the next ">"
    [null, ''],
  ])('preview of %j', (html, text) => {
    expect(stripTags(html)).toBe(text);
  });
});
