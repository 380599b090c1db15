/*
 * Runs checkRest over two tables of cases, accepted and refused, with no database involved. Inputs
 * are raw texts, and the expected result is either the normalised date and times or one exact
 * message.
 */
import { describe, expect, it } from 'vitest';
import { checkRest, MSG_CHOOSE_DATE, MSG_END_AFTER_START, MSG_PAST_DATE, MSG_TIMES } from './rest-rules.js';

/**
 * Passed in place of the default localDate(), so that the past-date cases do not depend on the day
 * the tests run.
 */
const today = '2026-03-05';

describe('rest application checks', () => {
  it.each([
    [
      'a whole day today',
      { date: '2026-03-5', start: '', end: '' },
      { rest_date: '2026-03-05', rest_time_start: '', rest_time_end: '' },
    ],
    [
      'a range, hours padded',
      { date: '2026-12-31', start: '9:05', end: '18:00' },
      { rest_date: '2026-12-31', rest_time_start: '09:05', rest_time_end: '18:00' },
    ],
  ])('accepts %s', (_, input, times) => {
    expect(checkRest(input, today)).toEqual({ ok: times });
  });

  // 2026 is no leap year, so 29 February is not a day. In the last row the raw text "9:00" would
  // sort after "10:00" and pass; padded to "09:00" it is refused.
  it.each([
    ['no date', { date: ' ', start: '', end: '' }, MSG_CHOOSE_DATE],
    ['not a day', { date: '2026-02-29', start: '', end: '' }, MSG_CHOOSE_DATE],
    ['yesterday', { date: '2026-03-4', start: '', end: '' }, MSG_PAST_DATE],
    ['only a start', { date: today, start: '10:00', end: '' }, MSG_TIMES],
    ['only an end', { date: today, start: '', end: '10:00' }, MSG_TIMES],
    ['minutes out of range', { date: today, start: '10:60', end: '11:00' }, MSG_TIMES],
    ['an end before the start', { date: today, start: '11:00', end: '10:59' }, MSG_END_AFTER_START],
    [
      '"9:00" to "10:00" compared as times, not texts',
      { date: today, start: '10:00', end: '9:00' },
      MSG_END_AFTER_START,
    ],
  ])('refuses %s', (_, input, msg) => {
    expect(checkRest(input, today)).toEqual({ refusal: msg });
  });
});
