/*
 * Drives the listing, beginning and ending of appointments through the routes and compares the
 * replies with the rows in the database. One app and one database serve all tests here, so a class
 * begun or ended by one test stays so for the next ones; only the clock goes back to the seed
 * moment after each test. Tests therefore look up an appointment by condition instead of by a
 * fixed id, and the order of the tests matters. State 1 is not started, 2 in progress, 3 ended.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { localDate } from '../src/time.js';
import { makeTestApp, userIdOf, type TestApp } from './helpers.js';

interface AppointmentRecord {
  id: number;
  state: number;
  type: number;
  study_date: string;
  study_time_start: string;
  study_time_end_time: number;
  service_name: string;
  user: { id: number; username: string };
  course: { id: number; title: string; type: number };
}

// Seeded at noon of a fixed day, so that "today" and the class times are known.
const SEED_MOMENT = new Date(2026, 2, 10, 12, 0, 0);

let t: TestApp;
beforeAll(async () => {
  // Only Date is faked, so real timers still run and the requests and queries that wait on them do
  // not hang. The moment is set before the app is made, so app and seed agree on "now".
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(SEED_MOMENT);
  t = await makeTestApp({ now: SEED_MOMENT });
});
afterEach(() => {
  vi.setSystemTime(SEED_MOMENT);
});
afterAll(async () => {
  vi.useRealTimers();
  await t.close();
});

/**
 * Logs in anew on each call and checks the code, so a refused listing fails here and not later on
 * missing data.
 */
async function listOf(key: Parameters<TestApp['login']>[0]): Promise<AppointmentRecord[]> {
  const reply = await t.post<AppointmentRecord[]>('index/make_course', {}, await t.login(key));
  expect(reply.code).toBe(1);
  return reply.data;
}

async function stateOf(id: number): Promise<number> {
  const row = await t.db.selectFrom('appointments').select('state').where('id', '=', id).executeTakeFirstOrThrow();
  return row.state;
}

/** A seeded appointment of the coach matching the condition. */
async function appointmentOf(
  coach: 'coach1' | 'coach2',
  where: (row: AppointmentRecord) => boolean,
): Promise<AppointmentRecord> {
  // Takes the first match in the order the route lists, so for a coach's state 1 that is the
  // soonest class not yet started. A missing match throws, which keeps a changed seed from turning
  // into a confusing failure further on.
  const found = (await listOf(coach)).find(where);
  if (!found) throw new Error('no such seeded appointment');
  return found;
}

const today = () => localDate(SEED_MOMENT);

describe('index/make_course', () => {
  it.each(['coach1', 'coach2'] as const)(
    'lists for %s exactly the own appointments, each with its student and course',
    async (coach) => {
      const coachId = await userIdOf(t.db, coach);
      const list = await listOf(coach);
      const own = await t.db.selectFrom('appointments').select('id').where('coach_id', '=', coachId).execute();
      // Without a comparator sort() orders numbers as text, so [2, 10] becomes [10, 2]. That does
      // no harm here, since both sides are sorted the same way and only the set of ids counts.
      expect(list.map((row) => row.id).sort()).toEqual(own.map((row) => row.id).sort());
      for (const row of list) {
        const stored = await t.db
          .selectFrom('appointments')
          .selectAll()
          .where('id', '=', row.id)
          .executeTakeFirstOrThrow();
        expect(row.user.id).toBe(stored.student_id);
        expect(row.course.id).toBe(stored.course_id);
        expect(row).toMatchObject({
          state: stored.state,
          type: stored.type,
          study_date: stored.study_date,
          study_time_end_time: stored.study_time_end_time,
        });
        expect(row.course.title).not.toBe('');
      }
    },
  );

  it.each(['student1', 'student2', 'student3'] as const)(
    'lists for %s the own appointments with the coach as the other party',
    async (student) => {
      const studentId = await userIdOf(t.db, student);
      const coachIds = [await userIdOf(t.db, 'coach1'), await userIdOf(t.db, 'coach2')];
      const list = await listOf(student);
      const own = await t.db.selectFrom('appointments').select('id').where('student_id', '=', studentId).execute();
      expect(list.map((row) => row.id).sort()).toEqual(own.map((row) => row.id).sort());
      for (const row of list) expect(coachIds).toContain(row.user.id);
      // Needs at least one class of the student in every state, so it has to hold before the tests
      // below begin and end classes.
      expect(new Set(list.map((row) => row.state))).toEqual(new Set([1, 2, 3]));
    },
  );

  it('orders classes in progress first, then those not started soonest first, then ended ones latest first', async () => {
    const list = await listOf('coach1');
    // Maps a state to its place in the list: 2 gives 0, 1 gives 1, 3 gives 2. An unknown state
    // gets 3 and would have to come last.
    const rank = (state: number) => ({ 2: 0, 1: 1, 3: 2 })[state] ?? 3;
    const ranks = list.map((row) => rank(row.state));
    // The copy matters: sort() works in place, so sorting ranks itself would compare the array
    // with itself and pass for every order.
    expect(ranks).toEqual([...ranks].sort((a, b) => a - b));
    const notStarted = list.filter((row) => row.state === 1).map((row) => `${row.study_date} ${row.study_time_start}`);
    expect(notStarted).toEqual([...notStarted].sort());
    const ended = list.filter((row) => row.state === 3).map((row) => `${row.study_date} ${row.study_time_start}`);
    expect(ended).toEqual([...ended].sort().reverse());
  });
});

describe('index/begin_course', () => {
  it.each([
    ['a 30-minute class', 1],
    ['a 60-minute class', 2],
  ])('begins %s of today late and keeps and answers its booked end', async (_case, type) => {
    // The two cases use different coaches because each needs a class of its type, dated today and
    // not started, in that coach's list.
    const coach = type === 1 ? 'coach2' : 'coach1';
    const appointment = await appointmentOf(
      coach,
      (row) => row.state === 1 && row.study_date === today() && row.type === type,
    );
    const booked = appointment.study_time_end_time;
    // An end of 0 means that no end was booked, which is the case of the next test; this check
    // keeps the two apart.
    expect(booked).toBeGreaterThan(0);
    // Begun well after the booked end: the clock still counts to the booked end, not from the begin.
    const late = new Date((booked + 25 * 60) * 1000);
    vi.setSystemTime(late);
    const reply = await t.post<{ end_time: number }>(
      'index/begin_course',
      { make_id: appointment.id },
      await t.login(coach),
    );
    const now = Math.floor(late.getTime() / 1000);
    expect(reply).toEqual({ code: 1, msg: '课程已开始', data: { end_time: booked } });
    const stored = await t.db
      .selectFrom('appointments')
      .selectAll()
      .where('id', '=', appointment.id)
      .executeTakeFirstOrThrow();
    // The begin is recorded at the late moment, 1500 seconds after the booked end, while the
    // booked end itself stays as it was.
    expect(stored).toMatchObject({ state: 2, study_time_end_time: booked, begun_at: now });
    const listed = (await listOf(coach)).find((row) => row.id === appointment.id);
    expect(listed).toMatchObject({ state: 2, study_time_end_time: booked });
  });

  it('begins a class without a booked end with an end of now plus its length', async () => {
    const coachId = await userIdOf(t.db, 'coach1');
    const studentId = await userIdOf(t.db, 'student3');
    const course = await t.db.selectFrom('courses').select('id').executeTakeFirstOrThrow();
    // Inserted directly because the test needs an end of 0. The class is dated two days before the
    // seed day, so this also shows that a past day does not stop a class from beginning.
    const { id } = await t.db
      .insertInto('appointments')
      .values({
        coach_id: coachId,
        student_id: studentId,
        course_id: course.id,
        state: 1,
        type: 3,
        study_date: '2026-03-08',
        study_time_start: '10:00',
        study_time_end_time: 0,
        created_at: 0,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    const reply = await t.post<{ end_time: number }>('index/begin_course', { make_id: id }, await t.login('coach1'));
    expect(reply.code).toBe(1);
    // Type 3 runs for an hour: begun at noon, the class ends at 13:00.
    expect(reply.data.end_time).toBe(Math.floor(SEED_MOMENT.getTime() / 1000) + 3600);
    expect(await stateOf(id)).toBe(2);
  });

  it('refuses a class dated tomorrow or later', async () => {
    // Dates are compared as text, which works because year, month and day have fixed widths:
    // "2026-03-11" is greater than "2026-03-10".
    const appointment = await appointmentOf('coach1', (row) => row.state === 1 && row.study_date > today());
    const reply = await t.post('index/begin_course', { make_id: appointment.id }, await t.login('coach1'));
    expect(reply).toEqual({ code: 0, msg: '该课程还未开始', data: null });
    expect(await stateOf(appointment.id)).toBe(1);
  });

  it.each([
    ['in progress', 2, '该课程已开始'],
    ['ended', 3, '该课程已结束'],
  ])('refuses a class that is %s', async (_case, state, msg) => {
    const appointment = await appointmentOf('coach2', (row) => row.state === state);
    // The whole row is kept, so a refusal that still touched the booked end or a timestamp would
    // show.
    const before = await t.db
      .selectFrom('appointments')
      .selectAll()
      .where('id', '=', appointment.id)
      .executeTakeFirstOrThrow();
    const reply = await t.post('index/begin_course', { make_id: appointment.id }, await t.login('coach2'));
    expect(reply).toEqual({ code: 0, msg, data: null });
    expect(
      await t.db.selectFrom('appointments').selectAll().where('id', '=', appointment.id).executeTakeFirstOrThrow(),
    ).toEqual(before);
  });

  it.each([
    ['another coach', 'coach2'],
    ['the student', 'student2'],
  ] as const)('refuses %s of the appointment', async (_case, who) => {
    // This is the same condition as in the test of a later date, where the class's own coach is
    // told that it has not begun. Others must get the ownership message instead, so that check has
    // to come before the date.
    const appointment = await appointmentOf('coach1', (row) => row.state === 1 && row.study_date > today());
    const reply = await t.post('index/begin_course', { make_id: appointment.id }, await t.login(who));
    expect(reply).toEqual({ code: 0, msg: '无权操作该课程', data: null });
    expect(await stateOf(appointment.id)).toBe(1);
  });

  // Text that is not a number is answered like a missing id, while a number without an appointment
  // gets a message of its own.
  it.each([
    ['no make_id', {}, '请选择课程'],
    ['a make_id that is not a number', { make_id: 'abc' }, '请选择课程'],
    ['an unknown make_id', { make_id: 99999 }, '课程不存在'],
  ])('refuses %s', async (_case, fields, msg) => {
    expect(await t.post('index/begin_course', fields, await t.login('coach1'))).toEqual({ code: 0, msg, data: null });
  });
});

describe('v2/index/end_course', () => {
  it('ends a class in progress, and ending it again still succeeds', async () => {
    const appointment = await appointmentOf('coach1', (row) => row.state === 2);
    const token = await t.login('coach1');
    // Twenty minutes past the seed moment, so that ended_at can only match if it was taken from
    // the clock at the time of the request.
    vi.setSystemTime(new Date(2026, 2, 10, 12, 20, 0));
    expect(await t.post('v2/index/end_course', { make_id: appointment.id }, token)).toEqual({
      code: 1,
      msg: '该课程已结束',
      data: { state: 3 },
    });
    const stored = await t.db
      .selectFrom('appointments')
      .selectAll()
      .where('id', '=', appointment.id)
      .executeTakeFirstOrThrow();
    expect(stored).toMatchObject({ state: 3, ended_at: Math.floor(new Date(2026, 2, 10, 12, 20, 0).getTime() / 1000) });

    vi.setSystemTime(new Date(2026, 2, 10, 13, 0, 0));
    expect((await t.post('v2/index/end_course', { make_id: appointment.id }, token)).code).toBe(1);
    const again = await t.db
      .selectFrom('appointments')
      .selectAll()
      .where('id', '=', appointment.id)
      .executeTakeFirstOrThrow();
    // The second request came at 13:00, yet the recorded end must remain 12:20: repeating the call
    // succeeds without writing a new time.
    expect(again.ended_at).toBe(stored.ended_at);
  });

  it('refuses a class that has not begun', async () => {
    const appointment = await appointmentOf('coach1', (row) => row.state === 1);
    expect(await t.post('v2/index/end_course', { make_id: appointment.id }, await t.login('coach1'))).toEqual({
      code: 0,
      msg: '该课程还未开始',
      data: null,
    });
    expect(await stateOf(appointment.id)).toBe(1);
  });

  it.each([
    ['another coach', 'coach1'],
    ['the student', 'student3'],
  ] as const)('refuses %s of the appointment', async (_case, who) => {
    // An earlier test has begun another class of this coach, so state 2 alone could match more
    // than one; the student's name narrows the choice.
    const appointment = await appointmentOf('coach2', (row) => row.state === 2 && row.user.username === '刘思远');
    expect(await t.post('v2/index/end_course', { make_id: appointment.id }, await t.login(who))).toEqual({
      code: 0,
      msg: '无权操作该课程',
      data: null,
    });
    expect(await stateOf(appointment.id)).toBe(2);
  });

  it('refuses no make_id, and answers 401 without a token', async () => {
    expect((await t.post('v2/index/end_course', {}, await t.login('coach2'))).msg).toBe('请选择课程');
    // Without a token the answer is code 401, apart from the code 0 of refusals to a signed-in
    // user.
    expect((await t.post('v2/index/end_course', { make_id: 1 })).code).toBe(401);
  });
});
