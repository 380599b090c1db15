/*
 * Pins what the list request sends for a filter, and which ranks open a result.
 */
import { describe, expect, it } from 'vitest';
import { hasRank, INITIAL_FILTER, listFields, resetFilter, withAllCategory } from './reading-test';

describe('reading test filters', () => {
  const categories = withAllCategory([
    { id: 4, title: '日常生活' },
    { id: 9, title: '校园学习' },
  ]);

  it('puts "全部" with id 0 in front of the categories, and survives a reply that is not a list', () => {
    expect(categories.map((c) => c.id)).toEqual([0, 4, 9]);
    // A reply that is not a list still leaves the "全部" entry, so index 0 is filled.
    expect(withAllCategory(null)).toEqual([{ id: 0, title: '全部' }]);
  });

  it('sends "未练习" first and "全部" with "desc" after "重置"', () => {
    expect(listFields(INITIAL_FILTER, categories, '7')).toEqual({
      type: 0,
      user_id: '7',
      record: 2,
      sort: 'desc',
      cate: 0,
    });
    const chosen = { ...INITIAL_FILTER, category: 2, sort: 'asc' as const };
    // `category` is a position, not an id: position 2 holds 校园学习, whose id is 9.
    expect(listFields(chosen, categories, '7').cate).toBe(9);
    // Resetting turns `record` from 2 to 0 and `asc` to `desc`, but keeps the chosen category, so
    // `cate` stays 9.
    expect(listFields(resetFilter(chosen), categories, '7')).toEqual({
      type: 0,
      user_id: '7',
      record: 0,
      sort: 'desc',
      cate: 9,
    });
  });

  it.each([
    [1, true],
    ['2', true],
    [0, false],
    ['', false],
    [null, false],
  ])('rank %j opens the result: %s', (rank, opens) => {
    expect(hasRank(rank)).toBe(opens);
  });
});
