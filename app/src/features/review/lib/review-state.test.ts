/*
 * Checks the label and colour for known states, for numeric text such as '2', and for the fallback
 * given to 0, 5, null, empty text and a word.
 */
import { describe, expect, it } from 'vitest';
import { reviewStateLabel } from './review-state';

describe('review state label', () => {
  it.each([
    [1, '未开始', 'orange'],
    [2, '进行中', 'blue'],
    [3, '已结束', 'green'],
    [4, '已过期', 'grey'],
    ['2', '进行中', 'blue'],
    [0, '未知状态', 'default'],
    [5, '未知状态', 'default'],
    [null, '未知状态', 'default'],
    ['', '未知状态', 'default'],
    ['toString', '未知状态', 'default'],
  ])('state %j reads %s in %s', (state, label, tone) => {
    expect(reviewStateLabel(state)).toEqual({ label, tone });
  });
});
