/*
 * Checks the helpers of the coach's review list against literal values: titles, reading of damaged
 * replies, the query handed to a run and the print links. The list type also decides merging, so
 * '1' has to print with is_merge=0 and '2' with is_merge=1.
 */
import { describe, expect, it } from 'vitest';
import { coachListTitle, daysOf, reviewPrintLink, runQuery } from './coach-review-list';

describe('coach review list', () => {
  it.each([
    ['1', '抗遗忘课程列表'],
    ['2', '抗遗忘（合并）课程列表'],
  ])('type %s is titled %s', (type, title) => {
    expect(coachListTitle(type)).toBe(title);
  });

  it('reads days out of a bad reply without failing', () => {
    expect(daysOf(null)).toEqual([]);
    // The null day disappears, the day without a list gets an empty one, and the null record is
    // dropped.
    expect(daysOf([null, { date: '2026-12-24' }, { date: '2026-12-25', list: [{ id: 1 }, null] }])).toEqual([
      { date: '2026-12-24', list: [] },
      { date: '2026-12-25', list: [{ id: 1 }] },
    ]);
  });

  it('hands the run every field of the record, the day and the list type in place of its own', () => {
    expect(runQuery({ id: 3, make_id: 9, title: 'A & B', state: 2, type: 7 } as never, '2026-12-24', '2')).toEqual({
      id: '3',
      make_id: '9',
      title: 'A & B',
      state: '2',
      type: '2',
      date: '2026-12-24',
    });
  });

  // Type 2 opens the article page, while 3 shares the page of 1. The title's & must be encoded, or
  // it would split the query.
  it.each([
    [1, '1', /#\/pages\/coach\/print\/print\?id=9&title=A%20%26%20B&is_merge=0&date=2026-12-24&isPrint=1$/],
    [
      2,
      '2',
      /#\/pages\/coach\/print-article\/print-article\?id=9&title=A%20%26%20B&is_merge=1&date=2026-12-24&isPrint=1$/,
    ],
    [3, '1', /#\/pages\/coach\/print\/print\?/],
  ])('prints make_type %i of list %s as a worksheet link', (makeType, type, link) => {
    expect(
      reviewPrintLink('https://x/h5/', { make_id: 9, make_type: makeType, title: 'A & B' }, '2026-12-24', type),
    ).toMatch(link);
  });
});
