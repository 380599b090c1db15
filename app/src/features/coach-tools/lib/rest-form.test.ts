/*
 * Checks the rest application from form to list row: which forms are refused, which fields a new
 * one sends, how an edit copy is made, and how times and decisions read. Empty time texts stand
 * for a whole day throughout, so many cases turn on whether none, one or both times are set.
 */
import { describe, expect, it } from 'vitest';
import {
  newRestFields,
  restFormOf,
  restFormRefusal,
  restStateText,
  restTimeText,
  timeColumns,
  timeText,
} from './rest-form';

describe('rest application form', () => {
  // Only a half-filled range is refused, since the check compares whether each time is set. The
  // date is tested for emptiness alone, so the unpadded "2026-03-5" passes.
  it.each([
    [{ rest_date: '', rest_time_start: '', rest_time_end: '' }, '请选择日期'],
    [{ rest_date: '', rest_time_start: '09:00', rest_time_end: '10:00' }, '请选择日期'],
    [{ rest_date: '2026-03-5', rest_time_start: '09:00', rest_time_end: '' }, '请正确选择时间'],
    [{ rest_date: '2026-03-5', rest_time_start: '', rest_time_end: '10:00' }, '请正确选择时间'],
    [{ rest_date: '2026-03-5', rest_time_start: '', rest_time_end: '' }, null],
    [{ rest_date: '2026-03-5', rest_time_start: '09:00', rest_time_end: '10:00' }, null],
    // The start and end are not compared here.
    [{ rest_date: '2026-03-5', rest_time_start: '18:00', rest_time_end: '10:00' }, null],
  ])('%j: %s', (form, refusal) => {
    expect(restFormRefusal(form)).toBe(refusal);
  });

  it('sends a new whole day without times, and a range with both', () => {
    expect(newRestFields({ rest_date: '2026-03-5', rest_time_start: '', rest_time_end: '' })).toEqual({
      rest_date: '2026-03-5',
    });
    expect(newRestFields({ rest_date: '2026-03-5', rest_time_start: '09:00', rest_time_end: '10:00' })).toEqual({
      rest_date: '2026-03-5',
      rest_time_start: '09:00',
      rest_time_end: '10:00',
    });
  });

  // Changing the nested note is the real test: a plain spread would share that object with the
  // entry, and the edit would show in the list.
  it('edits a copy that keeps every listed field, without touching the entry', () => {
    const entry = { id: 7, rest_date: '2026-03-5', rest_time_start: '', rest_time_end: '', note: { by: 'staff' } };
    const form = restFormOf(entry);
    form.rest_time_start = '09:00';
    (form.note as { by: string }).by = 'me';
    expect(form).toMatchObject({ id: 7, rest_date: '2026-03-5', rest_time_start: '09:00' });
    expect(entry).toEqual({
      id: 7,
      rest_date: '2026-03-5',
      rest_time_start: '',
      rest_time_end: '',
      note: { by: 'staff' },
    });
  });

  // A row with a single time reads as the whole day, although the form would refuse that same
  // pair.
  it.each([
    [{ rest_time_start: '09:00', rest_time_end: '11:30' }, '09:00-11:30'],
    [{ rest_time_start: '', rest_time_end: '' }, '全天'],
    [{ rest_time_start: '09:00', rest_time_end: '' }, '全天'],
    [{}, '全天'],
  ])('row time of %j is %s', (entry, shown) => {
    expect(restTimeText(entry)).toBe(shown);
  });

  // Single digits are padded, so [7, 5] becomes "07:05"; an empty text does not match the time
  // pattern and gives the 09:00 default.
  it('writes and reads the time picker value', () => {
    expect(timeText(['09', '30'])).toBe('09:30');
    expect(timeText([7, 5])).toBe('07:05');
    expect(timeColumns('14:45')).toEqual(['14', '45']);
    expect(timeColumns('')).toEqual(['09', '00']);
  });
});

describe('the office’s decision on a rest application', () => {
  // The state is looked up by its text, so 2 and "2" agree, while an unknown or missing state
  // gives an empty text.
  it.each([
    [{ state: 0 }, '待审核'],
    [{ state: 1 }, '已通过'],
    [{ state: 2 }, '已驳回'],
    [{ state: '2' }, '已驳回'],
    [{ state: 7 }, ''],
    [{}, ''],
  ])('%j reads "%s"', (entry, text) => expect(restStateText(entry)).toBe(text));
});
