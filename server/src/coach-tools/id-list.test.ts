/*
 * Checks that spaces and duplicates are tolerated, while one bad part makes the whole list null.
 */
import { describe, expect, it } from 'vitest';
import { readIdList } from './id-list.js';

describe('id lists', () => {
  it.each([
    ['3,7,12', [3, 7, 12]],
    [' 3 , 7 ', [3, 7]],
    ['5,5', [5]],
    ['', null],
    ['3,', null],
    ['1,,2', null],
    ['a', null],
    ['0', null],
    ['-1', null],
  ])('%j reads as %j', (text, ids) => {
    expect(readIdList(text)).toEqual(ids);
  });
});
