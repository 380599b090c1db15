/*
 * Checks how the coach's review list is titled, read from a reply, turned into run queries and
 * print links, and paged. The functions under test are pure, so the cases need no mocks and can
 * run in any order.
 */
import { describe, expect, it } from 'vitest';
import { coachListTitle, daysOf, daysOfRows, reviewPrintLink, rowsOfDays, runQuery } from './coach-review-list';

describe('coach review list', () => {
  it.each([
    ['1', '抗遗忘课程列表'],
    ['2', '抗遗忘（合并）课程列表'],
  ])('type %s is titled %s', (type, title) => {
    expect(coachListTitle(type)).toBe(title);
  });

  it('reads days out of a bad reply without failing', () => {
    expect(daysOf(null)).toEqual([]);
    // The null day is dropped, the day without a list gets an empty one, and the null record is
    // filtered out of its list.
    expect(daysOf([null, { date: '2026-12-24' }, { date: '2026-12-25', list: [{ id: 1 }, null] }])).toEqual([
      { date: '2026-12-24', list: [] },
      { date: '2026-12-25', list: [{ id: 1 }] },
    ]);
  });

  it('hands the run every field of the record, the day and the list type in place of its own', () => {
    // The record's own type 7 gives way to "2" because runQuery spreads the date and list type
    // last. Numbers come out as strings.
    expect(runQuery({ id: 3, make_id: 9, title: 'A & B', state: 2, type: 7 } as never, '2026-12-24', '2')).toEqual({
      id: '3',
      make_id: '9',
      title: 'A & B',
      state: '2',
      type: '2',
      date: '2026-12-24',
    });
  });

  // List type "1" gives is_merge=0 and "2" gives 1, while make_type 2 selects the article page.
  // The ampersand in the title must be escaped, or it would end the title parameter. The first two
  // patterns are anchored at the end, so they also prove that no key appears when the record has
  // none.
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

  it("carries the record's print key into the link", () => {
    expect(
      reviewPrintLink('https://x/h5/', { make_id: 9, make_type: 1, title: 'T', print_key: 'Kk_-9' }, '2026-12-24', '2'),
    ).toMatch(/\?id=9&title=T&is_merge=1&date=2026-12-24&key=Kk_-9&isPrint=1$/);
  });
});

describe('paged day groups', () => {
  const r = (id: number) => ({ id });
  it('flattens days to rows and back, joining a day cut by a page edge', () => {
    const page1 = [
      { date: '2026-03-10', list: [r(1), r(2)] },
      { date: '2026-03-09', list: [r(3)] },
    ];
    // Starts with the day that ended page 1, as when a page edge falls between records 3 and 4.
    const page2 = [
      { date: '2026-03-09', list: [r(4)] },
      { date: '2026-03-01', list: [r(5)] },
    ];
    const rows = [...rowsOfDays(page1), ...rowsOfDays(page2)];
    expect(rows.map((row) => `${row.date}/${String(row.record.id)}`)).toEqual([
      '2026-03-10/1',
      '2026-03-10/2',
      '2026-03-09/3',
      '2026-03-09/4',
      '2026-03-01/5',
    ]);
    // daysOfRows compares a row only with the last group, so records 3 and 4 join because their
    // rows are adjacent; the pages must be concatenated in order.
    expect(daysOfRows(rows)).toEqual([
      { date: '2026-03-10', list: [r(1), r(2)] },
      { date: '2026-03-09', list: [r(3), r(4)] },
      { date: '2026-03-01', list: [r(5)] },
    ]);
  });
  it('gives no days for no rows, and drops empty days', () => {
    expect(daysOfRows([])).toEqual([]);
    // A day without records yields no row, so it cannot reappear after regrouping.
    expect(rowsOfDays([{ date: '2026-03-10', list: [] }])).toEqual([]);
  });
});
