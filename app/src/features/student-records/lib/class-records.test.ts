/*
 * Checks the worksheet link of a class record and when the rating picture shows. Links are read
 * back with parseUrl, so the cases compare route and query values instead of the encoded text.
 */
import { describe, expect, it } from 'vitest';
import { parseUrl } from '@/lib/url';
import { awaitsRating, classRecordLink } from './class-records';

const H5 = 'https://qilo.example/h5/';

describe('classRecordLink', () => {
  // Kinds 1 and 3 go to the word sheet, as number or text; a missing kind falls to the article.
  it.each([
    [1, 'pages/coach/print/print'],
    [3, 'pages/coach/print/print'],
    ['1', 'pages/coach/print/print'],
    [2, 'pages/coach/print-article/print-article'],
    [undefined, 'pages/coach/print-article/print-article'],
  ])('make_type %s prints with %s', (makeType, route) => {
    const link = classRecordLink(H5, { id: 12, data: '小学核心词汇', make_type: makeType });
    expect(link.startsWith(`${H5}#/`)).toBe(true);
    // Cuts off the base and the '#', leaving the path from its slash on.
    const target = parseUrl(link.slice(H5.length + 1));
    expect(target.route).toBe(route);
    expect(target.query).toEqual({ id: '12', title: '小学核心词汇', isPrint: '1' });
  });

  it('keeps a title with "&" and blanks whole', () => {
    const link = classRecordLink(H5, { id: 3, data: 'Tom & Jerry 1', make_type: 2 });
    expect(parseUrl(link.slice(H5.length + 1)).query.title).toBe('Tom & Jerry 1');
  });

  it('is empty with no record selected', () => {
    expect(classRecordLink(H5, null)).toBe('');
  });
});

describe('awaitsRating', () => {
  // A missing is_pj is read as 0, so the class counts as unrated.
  it.each([
    [0, true],
    ['0', true],
    [undefined, true],
    [1, false],
    ['1', false],
  ])('is_pj %s: %s', (isPj, shown) => {
    expect(awaitsRating({ is_pj: isPj })).toBe(shown);
  });
});
