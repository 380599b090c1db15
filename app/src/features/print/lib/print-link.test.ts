/*
 * Fixes the exact text of worksheet print links: base, hash, route, then the query. Most cases
 * compare whole strings, so parameter order and encoding count as well as values. One case instead
 * parses the link back with `parseUrl`, to show that encoding and decoding agree.
 */
import { describe, expect, it } from 'vitest';
import { parseUrl } from '@/lib/url';
import { worksheetLink, worksheetPrintLink, worksheetRoute } from './print-link';

const H5 = 'https://example.test/h5/';

// The text '3' must pick the same route as the number 3, while a missing type falls to the article
// worksheet.
describe('worksheet links', () => {
  it.each([
    [1, 'pages/coach/print/print'],
    [3, 'pages/coach/print/print'],
    ['3', 'pages/coach/print/print'],
    [2, 'pages/coach/print-article/print-article'],
    [undefined, 'pages/coach/print-article/print-article'],
  ])('course type %j uses %s', (type, route) => {
    expect(worksheetRoute(type)).toBe(route);
  });

  it('builds the link of an appointment in print mode', () => {
    expect(worksheetLink(H5, { id: 12, course: { type: 1, title: 'Basic' } })).toBe(
      `${H5}#/pages/coach/print/print?id=12&title=Basic&isPrint=1`,
    );
  });

  // Unencoded, the "&" would end the title at "Tom " and start another parameter.
  it('keeps a title with blanks and "&" whole once the print screen decodes it', () => {
    const link = worksheetLink(H5, { id: 7, course: { type: 2, title: 'Tom & Jerry 阅读 1' } });
    // `parseUrl` gets the part after the hash, since the route and its query live there.
    const { route, query } = parseUrl(link.slice(link.indexOf('#') + 1));
    expect(route).toBe('pages/coach/print-article/print-article');
    expect(query).toEqual({ id: '7', title: 'Tom & Jerry 阅读 1', isPrint: '1' });
  });

  // A key that is not text, such as 42, is dropped rather than converted, and the parameter then
  // disappears entirely instead of being written empty.
  it.each([
    ['the key of the appointment', 'k3Y_-abcdefghijklmnopq', '&key=k3Y_-abcdefghijklmnopq'],
    ['no key when the record has none', undefined, ''],
    ['no key when the record holds something else', 42, ''],
  ])('carries %s', (_case, key, written) => {
    expect(worksheetLink(H5, { id: 12, print_key: key, course: { type: 1, title: 'Basic' } })).toBe(
      `${H5}#/pages/coach/print/print?id=12&title=Basic${written}&isPrint=1`,
    );
  });

  it('is empty without a selected appointment', () => {
    expect(worksheetLink(H5, null)).toBe('');
  });

  // Parameters follow the order set in `worksheetPrintLink`, not that of the target object, with
  // `isPrint` last. Values are left out when undefined, not when falsy, so 0 is still written:
  // view 0 gives `selectTabIndex=0`.
  it.each([
    [
      'the view of the worksheet screen',
      { id: 12, type: 1, title: 'Basic', selectTabIndex: 1 },
      `${H5}#/pages/coach/print/print?id=12&title=Basic&selectTabIndex=1&isPrint=1`,
    ],
    [
      'the merged day of the review list',
      { id: 5, type: 2, title: '阅读', isMerge: 1, date: '2026-03-09' },
      `${H5}#/pages/coach/print-article/print-article?id=5&title=%E9%98%85%E8%AF%BB&is_merge=1&date=2026-03-09&isPrint=1`,
    ],
    [
      'the key beside the merged day',
      { id: 5, type: 1, title: 'A', isMerge: 0, date: '2026-03-09', key: 'K' },
      `${H5}#/pages/coach/print/print?id=5&title=A&is_merge=0&date=2026-03-09&key=K&isPrint=1`,
    ],
    [
      'view 0 and is_merge 0, which are values too',
      { id: 5, type: 3, title: 'A', selectTabIndex: 0, isMerge: 0 },
      `${H5}#/pages/coach/print/print?id=5&title=A&selectTabIndex=0&is_merge=0&isPrint=1`,
    ],
  ])('carries %s', (_case, target, link) => {
    expect(worksheetPrintLink(H5, target)).toBe(link);
  });
});
