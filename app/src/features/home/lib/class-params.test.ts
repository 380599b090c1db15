/*
 * Checks how an appointment and an end time are flattened into text-only parameters for a class
 * screen. The fixture goes through toAppointmentList, so these cases depend on that conversion as
 * well as on classParams. Between them they fix the write order, the trial flag, the source of the
 * time and the text given to null or nested values.
 */
import { describe, expect, it } from 'vitest';
import { toAppointmentList } from './appointments';
import { classParams } from './class-params';

/**
 * The overrides are spread last, so a case can replace the default type 1 as well as supply its
 * course.
 */
function appointment(fields: Record<string, unknown>) {
  return toAppointmentList([
    { id: 41, type: 1, user: { id: 7, username: 'Amy' }, study_time_end_time: 1700001800, ...fields },
  ])[0];
}

describe('class parameters', () => {
  it('carries every course field, then the student, the appointment, the end time and the trial flag', () => {
    const params = classParams(
      appointment({ course: { id: 3, title: 'Tom & Jerry', type: 2, level: 'A1' } }),
      1700003600,
    );
    expect(params).toEqual({
      id: '3',
      title: 'Tom & Jerry',
      type: '2',
      level: 'A1',
      userId: '7',
      makeId: '41',
      time: '1700003600',
      isTiyan: '0',
    });
  });

  // Course fields are copied first and the named keys assigned afterwards, so 99, 98, 1 and 1 are
  // overwritten. The course id has no named rival and stays '3'.
  it('lets the named keys win over course fields of the same name', () => {
    const params = classParams(
      appointment({ course: { id: 3, userId: 99, makeId: 98, time: 1, isTiyan: 1 } }),
      1700003600,
    );
    expect(params).toMatchObject({ id: '3', userId: '7', makeId: '41', time: '1700003600', isTiyan: '0' });
  });

  // Type 3 alone of these three counts as a trial; the flag is the text '0' or '1', not a boolean.
  it.each([
    [1, '0'],
    [2, '0'],
    [3, '1'],
  ])('appointment type %s gives isTiyan %s', (type, flag) => {
    expect(classParams(appointment({ type, course: {} }), 1).isTiyan).toBe(flag);
  });

  it('takes time from the value it is given (begin reply or scheduled end)', () => {
    const a = appointment({ course: {} });
    expect(classParams(a, a.study_time_end_time).time).toBe('1700001800');
    expect(classParams(a, 1700009999).time).toBe('1700009999');
    // A missing end time must become empty text, since String(undefined) would put the word
    // "undefined" into the route.
    expect(classParams(a, undefined).time).toBe('');
  });

  it('writes null course fields as empty text and records as JSON', () => {
    const params = classParams(appointment({ course: { title: null, description: undefined, extra: { a: 1 } } }), 1);
    expect(params).toMatchObject({ title: '', description: '', extra: '{"a":1}' });
  });
});
