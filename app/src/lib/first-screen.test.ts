/*
 * Checks the choice of the opening screen from the start address and the stored home. Only a start
 * at the welcome screen combined with a stored login is redirected.
 */
import { describe, expect, it } from 'vitest';
import { firstScreen } from './first-screen';

const WELCOME = 'pages/welcome/welcome';
const STUDENT_HOME = 'pages/student/index/index';

describe('firstScreen', () => {
  // The route is compared without its query, so '?service_id=42' does not prevent the redirect,
  // and that query is dropped with it. Without a login the start address comes back unchanged,
  // query included.
  it.each([
    ['the welcome screen with a stored login', `/${WELCOME}`, STUDENT_HOME, `/${STUDENT_HOME}`],
    [
      'the welcome screen with its own query and a stored login',
      `/${WELCOME}?service_id=42`,
      STUDENT_HOME,
      `/${STUDENT_HOME}`,
    ],
    ['the welcome screen without a login', `/${WELCOME}`, null, `/${WELCOME}`],
    ['the welcome query without a login', `/${WELCOME}?service_id=42`, null, `/${WELCOME}?service_id=42`],
    [
      'a print link with a stored login',
      '/pages/coach/print/print?id=3',
      STUDENT_HOME,
      '/pages/coach/print/print?id=3',
    ],
    ['a print link without a login', '/pages/coach/print/print?id=3', null, '/pages/coach/print/print?id=3'],
  ])('%s', (_label, start, home, expected) => {
    expect(firstScreen(start, WELCOME, home)).toBe(expected);
  });
});
