/*
 * Builds selection records for a class and for a practice run, sends them through text and back,
 * and checks that malformed text is refused.
 */
import { describe, expect, it } from 'vitest';
import { readSelectionRecord, selectionRecord, writeSelectionRecord } from './selection-record';

/**
 * The student's `userId` '4' must not reach the record; the signed-in id '9' does.
 */
const classParams = { course_id: '7', makeId: '31', userId: '4', type: '2', index: '0' };
const practiceParams = { course_id: '7', id: '7', title: '初中英语阅读·基础', type: '2', index: '0' };

describe('selection record', () => {
  it.each([
    [
      'a class: the appointment and the signed-in coach, no study type',
      classParams,
      { course_id: '7', resource: '55', choose: 3, make_id: '31', user_id: '9' },
    ],
    [
      'a practice run: the study type, no appointment or user',
      practiceParams,
      { course_id: '7', resource: '55', choose: 3, study_type: 2 },
    ],
    [
      'an empty appointment id is a practice run',
      { ...classParams, makeId: '' },
      { course_id: '7', resource: '55', choose: 3, study_type: 2 },
    ],
  ])('%s', (_case, params, expected) => {
    // The number 55 goes in and '55' is expected, since the reader accepts `resource` only as a
    // string.
    const record = selectionRecord(params, 55, '9');
    expect(record).toEqual(expected);
    const text = writeSelectionRecord(record);
    expect(JSON.parse(text)).toEqual(expected);
    expect(readSelectionRecord(text)).toEqual(expected);
  });

  it('keeps the signed-in user, not the student of the class parameters', () => {
    expect(selectionRecord(classParams, 1, '9')).toMatchObject({ user_id: '9' });
  });

  // "[]" parses and passes the object check, then fails for want of `choose: 3`. The seventh text
  // has neither the appointment pair nor a study type, and the last has a numeric `course_id`.
  it.each([
    undefined,
    '',
    'not json',
    'null',
    '[]',
    '{"choose":0,"course_id":"1","resource":"2","study_type":2}',
    '{"choose":3,"course_id":"1","resource":"2"}',
    '{"choose":3,"course_id":1,"resource":"2","study_type":2}',
  ])('reads %j as no record', (text) => {
    expect(readSelectionRecord(text)).toBeNull();
  });
});
