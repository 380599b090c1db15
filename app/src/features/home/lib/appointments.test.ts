/*
 * Checks the code tables, action icons and reply parsing behind the home screen's appointment
 * cards against literal labels, so a changed wording fails here. Raw reply entries go through
 * `toAppointmentList` first, and the appointments it returns are handed to the title and heading
 * helpers, which ties parsing and display together. The state and type tables also take codes
 * outside the known range, to fix what an unexpected value shows. The cases share no state and can
 * run in any order.
 */
import { describe, expect, it } from 'vitest';
import blueMascot from '@/static/images/rebot_blue.svg';
import greenMascot from '@/static/images/rebot_green.svg';
import redMascot from '@/static/images/rebot_red.svg';
import {
  appointmentHeading,
  coachActionIcons,
  coachActions,
  coachCourseTitle,
  durationLabel,
  isGreenDuration,
  stateLabel,
  statePicture,
  studentActionIcon,
  studentActions,
  studentPlayNotice,
  studentTypeLabel,
  toAppointmentList,
} from './appointments';

// Codes missing from a lookup table must read as empty text, never "undefined". NaN is among them
// because `Number(undefined)` gives it when a reply carries no state.
describe('appointment code tables', () => {
  it.each([
    [1, '未开始', blueMascot],
    [2, '进行中', greenMascot],
    [3, '已结束', redMascot],
    [0, '', ''],
    [4, '', ''],
    [NaN, '', ''],
  ])('state %s is "%s"', (state, label, picture) => {
    expect(stateLabel(state)).toBe(label);
    expect(statePicture(state)).toBe(picture);
  });

  // Type 3 is where the two audiences part: the coach reads its length, the student reads its
  // kind.
  it.each([
    [1, '30分钟', '30分钟', false],
    [2, '60分钟', '60分钟', false],
    [3, '60分钟', '体验课', true],
    [9, '', '', false],
  ])('type %s: coach "%s", student "%s", green %s', (type, coachLabel, studentLabel, green) => {
    expect(durationLabel(type)).toBe(coachLabel);
    expect(studentTypeLabel(type)).toBe(studentLabel);
    expect(isGreenDuration(type)).toBe(green);
  });

  // Both entries carry the same course title, so the type alone decides the result.
  it('names a trial class instead of its course on the coach card', () => {
    const [trial, normal] = toAppointmentList([
      { id: 1, type: 3, course: { title: 'Phonics' } },
      { id: 2, type: 1, course: { title: 'Phonics' } },
    ]);
    expect(coachCourseTitle(trial)).toBe('体验课');
    expect(coachCourseTitle(normal)).toBe('Phonics');
  });
});

// `toEqual` compares order too, and that order is the icons' left-to-right order. State 0 still
// yields `print`, since that icon is withheld for state 1 alone.
describe('action icons', () => {
  it.each([
    [1, ['begin']],
    [2, ['print', 'continue', 'end']],
    [3, ['print', 'ended']],
    [0, ['print']],
  ])('coach, state %s: %j', (state, actions) => {
    expect(coachActions(state)).toEqual(actions);
  });

  it('gives every coach icon its accessible name', () => {
    expect(Object.fromEntries(Object.entries(coachActionIcons).map(([k, v]) => [k, v.label]))).toEqual({
      print: '打印',
      begin: '开始上课',
      continue: '继续上课',
      ended: '课程已结束',
      end: '结束上课',
    });
  });

  it.each([
    [1, ['play'], '该课程还未开始'],
    [2, ['print'], null],
    [3, ['print', 'play'], '该课程已结束'],
  ])('student, state %s: %j', (state, actions, notice) => {
    expect(studentActions(state)).toEqual(actions);
    // State 2 offers no play picture, so its null skips this check; the function itself would
    // answer with the ended text.
    if (notice) expect(studentPlayNotice(state)).toBe(notice);
  });

  it('draws the student play picture as begin before the class (named for its notice) and as ended after it', () => {
    expect(studentActionIcon('play', 1)).toEqual({ picture: coachActionIcons.begin.picture, label: '课程未开始' });
    expect(studentActionIcon('play', 3)).toEqual(coachActionIcons.ended);
    expect(studentActionIcon('print', 2)).toEqual(coachActionIcons.print);
  });
});

describe('appointment list of a reply', () => {
  it('reads an appointment and keeps every course field', () => {
    const [a] = toAppointmentList([
      {
        id: 5,
        state: '2',
        type: 1,
        study_date: '2024-03-15',
        study_time_start: '18:30',
        study_time_end_time: 1710500000,
        service_name: '一对一',
        user: { id: 9, username: 'Lily' },
        course: { id: 3, title: 'Words', type: 1, level: 'A1' },
        print_key: 'Kk_-0123456789abcdefgh',
      },
    ]);
    // The appointment's own fields are normalised: state '2' becomes a number, id 5 and the end
    // time become text. The course is copied as it came, so its id stays the number 3.
    expect(a).toEqual({
      id: '5',
      state: 2,
      type: 1,
      study_date: '2024-03-15',
      study_time_start: '18:30',
      study_time_end_time: '1710500000',
      service_name: '一对一',
      user: { id: '9', username: 'Lily' },
      course: { id: 3, title: 'Words', type: 1, level: 'A1' },
      print_key: 'Kk_-0123456789abcdefgh',
    });
    expect(appointmentHeading(a)).toBe('2024-03-15 18:30');
  });

  it.each([[null], [undefined], [{ data: [] }], ['list'], [42]])('gives an empty list for %j', (data) => {
    expect(toAppointmentList(data)).toEqual([]);
  });

  // A null user and a text course must fall back to empty records, because the cards read their
  // fields without checking.
  it('survives entries without user or course and drops entries that are not records', () => {
    const list = toAppointmentList([null, 'x', { id: 1, user: null, course: 'oops' }]);
    expect(list).toHaveLength(1);
    expect(list[0].user).toEqual({ id: '', username: '' });
    expect(list[0].course).toEqual({});
    // The single blank is the separator between an empty date and an empty start time.
    expect(appointmentHeading(list[0])).toBe(' ');
  });
});
