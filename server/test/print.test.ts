/*
 * Checks the worksheet endpoint `index/print_info` against rows read straight from the test app's
 * database. The tests pick a seeded class with `endedClass`, ask for its sheet with a login token
 * or with the print key that a signed reply carries, and compare the two sides. One app, one
 * database and one frozen clock serve the whole file, so logins and changed rows stay in place for
 * the tests that follow.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { Worksheet } from '@qiloai/contract/print';
import { makeTestApp, userIdOf, type TestApp } from './helpers.js';
import { strangerCoach } from './class-fixtures.js';
import { hashToken } from '../src/db/repositories/tokens.js';

/**
 * Months count from zero here, so this is noon on 10 March 2026, local time.
 */
const SEED_MOMENT = new Date(2026, 2, 10, 12, 0, 0);

let t: TestApp;

beforeAll(async () => {
  // Faking `Date` alone freezes the calendar but leaves real timers running, which asynchronous
  // work in the app may wait on. The moment is set before the app is made, so that both start from
  // the same time.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(SEED_MOMENT);
  t = await makeTestApp({ now: SEED_MOMENT });
});
afterAll(async () => {
  vi.useRealTimers();
  await t.close();
});

/** The seeded ended class of the coach and student on a course of the given type. */
async function endedClass(coach: 'coach1' | 'coach2', student: 'student1' | 'student2', type: 1 | 2) {
  // Takes the class with the latest study date and throws when the seed has none, so a changed
  // seed fails here and not in a later comparison. The tests rely on type 1 for word rows and type
  // 2 for reading passages.
  return t.db
    .selectFrom('appointments')
    .innerJoin('courses', 'courses.id', 'appointments.course_id')
    .select(['appointments.id', 'appointments.course_id'])
    .where('appointments.coach_id', '=', await userIdOf(t.db, coach))
    .where('appointments.student_id', '=', await userIdOf(t.db, student))
    .where('appointments.state', '=', 3)
    .where('courses.type', '=', type)
    .orderBy('appointments.study_date', 'desc')
    .executeTakeFirstOrThrow();
}

async function studiedCount(makeId: number): Promise<number> {
  const row = await t.db
    .selectFrom('study_records')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('make_id', '=', makeId)
    .executeTakeFirstOrThrow();
  // The type argument of `countAll` converts nothing: PostgreSQL's driver returns a bigint count
  // as a string, which `toHaveLength` would not accept.
  return Number(row.n);
}

const printInfo = (fields: Record<string, unknown>, token?: string) =>
  t.post<Worksheet>('index/print_info', fields, token);

describe('index/print_info', () => {
  it('gives the word rows the class studied, its review dates and both names', async () => {
    const { id } = await endedClass('coach1', 'student1', 1);
    const reply = await printInfo({ id }, await t.login('coach1'));
    expect(reply.code).toBe(1);
    const { words, date, info } = reply.data;
    expect(words).toHaveLength(await studiedCount(id));
    expect(words.length).toBeGreaterThan(0);
    for (const row of words) {
      expect(row.words).not.toContain('[|]');
      expect(row.words_translation).toMatch(/\p{Script=Han}/u);
      expect(row.ex_origin).toMatch(/[.?!]$/);
      expect(row.ex_translation).toMatch(/\p{Script=Han}/u);
    }
    const reviews = await t.db
      .selectFrom('reviews')
      .select('review_date')
      .where('make_id', '=', id)
      .orderBy('round')
      .execute();
    expect(reviews.length).toBeGreaterThan(0);
    // The reply wraps each date in an object and must keep the order of the rounds.
    expect(date).toEqual(reviews.map((review) => ({ date: review.review_date })));
    const names = await t.db
      .selectFrom('users')
      .select('username')
      .where('id', 'in', [await userIdOf(t.db, 'coach1'), await userIdOf(t.db, 'student1')])
      .execute();
    // The query returns the two names in no set order, so both sides are compared as sets.
    expect(new Set([info.user_name, info.coach_name])).toEqual(new Set(names.map((n) => n.username)));
    expect(info.user_name).not.toBe(info.coach_name);
  });

  it('gives a reading class its passages with their renderings, without the unspoken part', async () => {
    const { id } = await endedClass('coach1', 'student2', 2);
    const reply = await printInfo({ id }, await t.login('student2'));
    expect(reply.code).toBe(1);
    expect(reply.data.words).toHaveLength(3);
    // Rows with the same `created_at` are put in order by id, which makes the expected list fixed.
    const passages = await t.db
      .selectFrom('study_records')
      .innerJoin('course_resources', 'course_resources.id', 'study_records.resource_id')
      .select(['course_resources.data', 'course_resources.translation'])
      .where('study_records.make_id', '=', id)
      .orderBy('study_records.created_at')
      .orderBy('study_records.id')
      .execute();
    // The part before the first `[|]` is what gets printed: `a[|]b` becomes `a`, and a passage
    // without the mark stays whole.
    expect(reply.data.words).toEqual(
      passages.map((passage) => ({ words: passage.data.split('[|]')[0], words_translation: passage.translation })),
    );
    // Without at least one marked passage, the comparison above would pass even if nothing were
    // cut off.
    expect(passages.some((passage) => passage.data.includes('[|]'))).toBe(true);
    expect(reply.data.date.length).toBeGreaterThan(0);
  });

  it('answers an unsigned request (a print link in a fresh browser) with the link key, with the worksheet alone', async () => {
    const { id } = await endedClass('coach1', 'student2', 2);
    const signed = await printInfo({ id }, await t.login('coach1'));
    expect(signed.data.print_key).toMatch(/^[\w-]{22}$/);
    const reply = await printInfo({ id, key: signed.data.print_key });
    expect(reply.code).toBe(1);
    // The exact key lists show that an unsigned reply carries no `print_key` of its own. They are
    // sorted because array equality depends on order.
    expect(Object.keys(reply.data).sort()).toEqual(['date', 'info', 'words']);
    expect(Object.keys(reply.data.info).sort()).toEqual(['coach_name', 'user_name']);
    expect(reply.data.words).toEqual(signed.data.words);
  });

  // This table is built while tests are collected, before `beforeAll` has made the app, so it
  // cannot hold real ids or keys. The words `own`, `made-up` and `other` stand for bodies that the
  // test fills in later. A missing appointment and a wrong key give an unsigned caller the same
  // message, so the answer does not tell whether the appointment exists.
  it.each([
    ['an appointment that does not exist', { id: 999999 }, 'coach1', '课程不存在'],
    ['no appointment id', {}, undefined, '请选择课程'],
    ['a signed-in coach of another class', 'own', 'stranger', '无权操作该课程'],
    ['a signed-in student of another class', 'own', 'student3', '无权操作该课程'],
    ['an unsigned request without the key', 'own', undefined, '打印链接无效'],
    ['an unsigned request with a made-up key', 'made-up', undefined, '打印链接无效'],
    ['an unsigned request with the key of another class', 'other', undefined, '打印链接无效'],
    [
      'an unsigned request for an appointment that does not exist',
      { id: 999999, key: 'x'.repeat(22) },
      undefined,
      '打印链接无效',
    ],
  ] as const)('refuses %s', async (_case, fields, who, msg) => {
    const { id } = await endedClass('coach1', 'student2', 2);
    const other = await endedClass('coach1', 'student1', 1);
    const token = who === undefined ? undefined : who === 'stranger' ? await strangerCoach(t) : await t.login(who);
    // This key is genuine but belongs to the word class, which makes the `other` row test that a
    // key is tied to its appointment.
    const otherKey = (await printInfo({ id: other.id }, await t.login('coach1'))).data.print_key;
    const body =
      fields === 'own'
        ? { id }
        : fields === 'made-up'
          ? { id, key: 'A'.repeat(22) }
          : fields === 'other'
            ? { id, key: otherKey }
            : fields;
    const reply = await printInfo(body, token);
    expect(reply).toMatchObject({ code: 0, msg, data: null });
  });

  it.each([
    ['a made-up', 'not-a-token-of-anyone'],
    ['an expired', 'expired'],
  ])('refuses %s token instead of reading it as none, with the key or without', async (_case, kind) => {
    const { id } = await endedClass('coach1', 'student2', 2);
    const coach = await t.login('coach1');
    const key = (await printInfo({ id }, coach)).data.print_key;
    // For the made-up case `kind` is itself the token sent; `expired` is just a marker, replaced
    // below by a real login.
    let token = kind;
    if (kind === 'expired') {
      token = await t.login('coach1');
      // The table is searched by the token's hash. `expires_at` is in whole seconds, and because
      // the clock is frozen, one second less than now is already past when the request is made.
      await t.db
        .updateTable('tokens')
        .set({ expires_at: Math.floor(Date.now() / 1000) - 1 })
        .where('token_hash', '=', hashToken(token))
        .execute();
    }
    // A bad token must give 401 even beside a valid key, so it never falls back to the unsigned
    // path.
    for (const fields of [{ id }, { id, key }]) {
      expect(await printInfo(fields, token)).toMatchObject({ code: 401, data: null });
    }
  });

  it('hands out with every list a key that opens that sheet without a login', async () => {
    const coach = await t.login('coach1');
    const student = await t.login('student2');
    type Keyed = { id?: number; make_id?: number; print_key: string };
    // The requests start as soon as this array is built and are awaited one by one below. Each
    // entry unwraps its own reply shape down to a flat list of records; the two review lists are
    // grouped by day, hence the `flatMap`.
    const lists: [string, Promise<Keyed[]>][] = [
      ['coach home', t.post<Keyed[]>('index/make_course', {}, coach).then((r) => r.data)],
      ['student home', t.post<Keyed[]>('index/make_course', {}, student).then((r) => r.data)],
      [
        'student class records',
        t.post<{ data: Keyed[] }>('index/userMakeRecord', { page: 1 }, student).then((r) => r.data.data),
      ],
      [
        'coach class records',
        t
          .post<{ list: { data: Keyed[] } }>('v2/index/coachMakeRecord', { page: 1 }, coach)
          .then((r) => r.data.list.data),
      ],
      ...(['v2/index/user_review', 'index/reviewList'] as const).map(
        (path) =>
          [
            path,
            t.app
              .inject({ method: 'GET', url: `/api/${path}`, headers: { token: coach } })
              .then((r) => r.json<{ data: { list: Keyed[] }[] }>().data.flatMap((day) => day.list)),
          ] as [string, Promise<Keyed[]>],
      ),
    ];
    for (const [name, listed] of lists) {
      const records = await listed;
      expect(records.length, name).toBeGreaterThan(0);
      const record = records[0];
      // Where a record has both ids, `make_id` is the one that names the appointment to print.
      const id = record.make_id ?? record.id;
      const reply = await printInfo({ id, key: record.print_key });
      // Pairing the code with the list's name makes a failed comparison say which list broke.
      expect([name, reply.code]).toEqual([name, 1]);
      // The label decides who asks: names starting with `student` use the student's token, so
      // renaming a list can change the login. The key from the list must equal the one the
      // endpoint itself hands out.
      const keyed = (await printInfo({ id }, name.startsWith('student') ? student : coach)).data.print_key;
      expect([name, record.print_key]).toEqual([name, keyed]);
    }
  });

  it('refuses every other path to an unsigned request', async () => {
    const { id } = await endedClass('coach1', 'student2', 2);
    for (const path of ['index/make_course', 'v2/index/setReview', 'index/getMakeNum', 'user/getUserInfo']) {
      // Both id fields are sent, so that a refusal is less likely to come from a missing id. Any
      // code but 1 counts as refused.
      const reply = await t.post(path, { make_id: id, id });
      expect(reply.code, path).not.toBe(1);
    }
  });

  it('merges the material of every class the student reviews on the date, and sends is_merge 0 as unmerged', async () => {
    const { id } = await endedClass('coach1', 'student1', 1);
    const reviews = await t.db
      .selectFrom('reviews')
      .select('review_date')
      .where('make_id', '=', id)
      .orderBy('round')
      .execute();
    // The rows are ordered by round, so this is the date of the class's last review.
    const day = reviews[reviews.length - 1].review_date;
    const studentId = await userIdOf(t.db, 'student1');
    // A class may have more than one review on the day, so `distinct` keeps its id from being
    // repeated. Classes of course types other than 1 and 3 are left out of the expected count.
    const sameDay = await t.db
      .selectFrom('reviews')
      .innerJoin('courses', 'courses.id', 'reviews.course_id')
      .select('reviews.make_id')
      .distinct()
      .where('reviews.student_id', '=', studentId)
      .where('reviews.review_date', '=', day)
      .where('courses.type', 'in', [1, 3])
      .execute();
    const studied = await t.db
      .selectFrom('study_records')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .where(
        'make_id',
        'in',
        sameDay.map((row) => row.make_id),
      )
      .executeTakeFirstOrThrow();

    const key = (await printInfo({ id }, await t.login('student1'))).data.print_key;
    const merged = await printInfo({ id, is_merge: 1, date: day, key });
    expect(merged.data.words).toHaveLength(Number(studied.n));
    expect(merged.data.date).toEqual([{ date: day }]);
    // The string `'0'` is truthy in JavaScript, so a plain truth test on the field would merge
    // here. Unmerged, the sheet lists all of the class's review dates although a date was sent.
    const single = await printInfo({ id, is_merge: '0', date: day, key });
    expect(single.data.words).toHaveLength(await studiedCount(id));
    expect(single.data.date).toHaveLength(reviews.length);
  });
});
