/*
 * Tests the study figures twice: studyStatistics alone on small tables of appointments, then the
 * endpoint that reports them for the student who is signed in. The endpoint cases use
 * studyStatistics as their reference, so they show that the right rows are read, while the table
 * vouches for the arithmetic.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { studyStatistics } from '../src/study/statistics.js';
import { makeTestApp, userIdOf, type TestApp } from './helpers.js';

describe('studyStatistics', () => {
  // In the last case five rows give make_count 5. Four have state 2 or 3 and give coach_total 4,
  // three of them have state 3 and give study_total 3, and those four split two and two between
  // the lengths. The booked row of type 2 adds to no length.
  it.each([
    ['no appointments', [], { make_count: 0, study_total: 0, coach_total: 0, '30_fz': 0, '60_fz': 0 }],
    [
      'only booked classes',
      [
        { state: 1, type: 1 },
        { state: 1, type: 2 },
      ],
      { make_count: 2, study_total: 0, coach_total: 0, '30_fz': 0, '60_fz': 0 },
    ],
    [
      'held classes of every length',
      [
        { state: 3, type: 1 },
        { state: 2, type: 1 },
        { state: 3, type: 2 },
        { state: 3, type: 3 },
        { state: 1, type: 2 },
      ],
      { make_count: 5, study_total: 3, coach_total: 4, '30_fz': 2, '60_fz': 2 },
    ],
  ] as const)('counts %s', (_case, appointments, expected) => {
    // The table is declared as const, so its rows are readonly; the copies are ordinary objects.
    expect(studyStatistics(appointments.map((row) => ({ ...row })))).toEqual(expected);
  });
});

describe('index/getStudyStatistics', () => {
  let t: TestApp;
  beforeAll(async () => {
    t = await makeTestApp();
  });
  afterAll(() => t.close());

  it.each(['student1', 'student2', 'student3'] as const)(
    "answers %s the figures of the student's own appointments",
    async (student) => {
      const rows = await t.db
        .selectFrom('appointments')
        .select(['state', 'type'])
        .where('student_id', '=', await userIdOf(t.db, student))
        .execute();
      const reply = await t.post('index/getStudyStatistics', {}, await t.login(student));
      expect(reply).toEqual({ code: 1, msg: '成功', data: studyStatistics(rows) });
      // Without rows both sides would be zeros, and the comparison would prove little.
      expect(rows.length).toBeGreaterThan(0);
    },
  );

  it('counts a class once the coach has begun it', async () => {
    const token = await t.login('student2');
    const before = await t.post<{ coach_total: number }>('index/getStudyStatistics', {}, token);
    const studentId = await userIdOf(t.db, 'student2');
    const booked = await t.db
      .selectFrom('appointments')
      .select('id')
      .where('student_id', '=', studentId)
      .where('state', '=', 1)
      .executeTakeFirstOrThrow();
    // Moves one booked class from state 1 to 2 directly in the table, which must raise coach_total
    // by exactly one.
    await t.db.updateTable('appointments').set({ state: 2 }).where('id', '=', booked.id).execute();
    const after = await t.post<{ coach_total: number }>('index/getStudyStatistics', {}, token);
    expect(after.data.coach_total).toBe(before.data.coach_total + 1);
  });
});
