/*
 * Runs tables of inputs through the pure helpers for stepping through course works, telling words
 * from passages and splitting passage text; no state is shared between cases.
 */
import { describe, expect, it } from 'vitest';
import { hasNext, hasPrevious, isWordCourse, isWordFavourite, passageParts, wantsNextPage } from './course-works';

describe('course works positions', () => {
  it.each([
    // position, loaded, previous, next, next page
    [0, 1, false, false, true],
    [0, 3, false, true, false],
    [1, 3, true, true, false],
    [2, 3, true, false, true],
    [0, 0, false, false, false],
  ])('at %i of %i: previous %s, next %s, next page %s', (position, loaded, previous, next, page) => {
    expect(hasPrevious(position)).toBe(previous);
    expect(hasNext(position, loaded)).toBe(next);
    // With one item loaded, position 0 is also the last (0 === 1 - 1), so a page is wanted; with
    // none loaded, `loaded > 0` keeps it false.
    expect(wantsNextPage(position, loaded)).toBe(page);
  });
});

describe('kinds', () => {
  it.each([
    ['1', true],
    [1, true],
    ['2', false],
    ['3', true],
    [undefined, false],
  ])('course type %s is a word course: %s', (type, word) => {
    expect(isWordCourse(type)).toBe(word);
  });

  it.each([
    [1, true],
    ['1', true],
    [2, false],
    [0, false],
  ])('favourite type %s is a word: %s', (type, word) => {
    // Text '1' passes because the type goes through `Number` before the comparison.
    expect(isWordFavourite(type)).toBe(word);
  });
});

describe('passageParts', () => {
  it.each([
    ['One. Two.', { english: 'One. Two.', second: '' }],
    ['One.[|]Note[|]more', { english: 'One.', second: 'Note[|]more' }],
    [undefined, { english: '', second: '' }],
  ])('%s', (data, parts) => {
    // Only the first "[|]" splits, so a later one stays in `second`; a non-string gives two empty
    // parts.
    expect(passageParts(data)).toEqual(parts);
  });
});
