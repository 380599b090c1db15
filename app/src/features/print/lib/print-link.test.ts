import { describe, expect, it } from 'vitest';
import { parseUrl } from '@/platform/navigator/url';
import { worksheetLink, worksheetRoute } from './print-link';

const H5 = 'https://example.test/h5/';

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

  it('keeps a title with blanks and "&" whole once the print screen decodes it', () => {
    const link = worksheetLink(H5, { id: 7, course: { type: 2, title: 'Tom & Jerry 阅读 1' } });
    const { route, query } = parseUrl(link.slice(link.indexOf('#') + 1));
    expect(route).toBe('pages/coach/print-article/print-article');
    expect(query).toEqual({ id: '7', title: 'Tom & Jerry 阅读 1', isPrint: '1' });
  });

  it('is empty without a selected appointment', () => {
    expect(worksheetLink(H5, null)).toBe('');
  });
});
