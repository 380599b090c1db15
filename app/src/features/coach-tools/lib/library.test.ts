/*
 * Checks the id text sent when deleting marked entries and the notices that stop an incomplete new
 * entry.
 */
import { describe, expect, it } from 'vitest';
import { libraryEntryRefusal, markedIds } from './library';

describe('vocabulary library', () => {
  const entries = [{ id: 11 }, { id: 12 }, { id: 13 }];
  // Marking 13 before 11 still sends '11,13', since the order comes from the list. The id 99 is
  // not listed, so it adds nothing.
  it.each([
    [[11, 13], '11,13'],
    [[13, 11], '11,13'],
    [[12], '12'],
    [[], ''],
    [[99], ''],
  ])('marked %j sends %j', (marked, ids) => {
    expect(markedIds(entries, new Set(marked))).toBe(ids);
  });

  it.each([
    ['', '苹果', '请输入英语词汇'],
    [' ', '苹果', '请输入英语词汇'],
    ['apple', '', '请输入汉语翻译'],
    ['apple', '苹果', null],
  ])('%j / %j: %s', (words, translate, refusal) => {
    expect(libraryEntryRefusal(words, translate)).toBe(refusal);
  });
});
