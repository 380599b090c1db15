/*
 * Checks that a stored birthday opens the picker on its own day, even with an unpadded `5`, and
 * that anything else falls back to 2000-01-01.
 */
import { describe, expect, it } from 'vitest';
import { birthdayPickerStart } from './birthday-start';

describe('birthdayPickerStart', () => {
  it.each([
    ['a stored birthday', '2010-03-5', { year: 2010, month: 3, day: 5 }],
    ['no birthday', undefined, { year: 2000, month: 1, day: 1 }],
    ['an empty birthday', '', { year: 2000, month: 1, day: 1 }],
    ['an unreadable birthday', 'soon', { year: 2000, month: 1, day: 1 }],
  ])('%s', (_name, stored, start) => {
    expect(birthdayPickerStart(stored)).toEqual(start);
  });
});
