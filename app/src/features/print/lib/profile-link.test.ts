/*
 * Checks that a profile link puts the route and its query behind the # of the base address, with a
 * numeric or text id followed by isPrint=1.
 */
import { describe, expect, it } from 'vitest';
import { parseUrl } from '@/lib/url';
import { profilePrintLink } from './profile-link';

const H5 = 'https://qilo.example/h5/';

describe('profile print links', () => {
  it.each([
    ['pages/student/person-info/person-info', 12, `${H5}#/pages/student/person-info/person-info?id=12&isPrint=1`],
    ['pages/coach/person-info/person-info', '7', `${H5}#/pages/coach/person-info/person-info?id=7&isPrint=1`],
  ] as const)('%s of %j', (route, id, link) => {
    expect(profilePrintLink(H5, route, id)).toBe(link);
  });

  it('encodes an id that is not a plain number, so it arrives whole', () => {
    // Left unescaped, the & would end the id at 3 and add a second isPrint.
    const link = profilePrintLink(H5, 'pages/student/person-info/person-info', '3&isPrint=0');
    expect(parseUrl(link.slice(link.indexOf('#') + 1)).query).toEqual({ id: '3&isPrint=0', isPrint: '1' });
  });
});
