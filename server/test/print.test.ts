/*
 * Exercises the `index/print_info` endpoint on a seeded application whose clock is held at one
 * fixed moment. A typical case finds an ended appointment with endedClass, posts its id through
 * printInfo and compares the worksheet in the reply with rows read straight from the same
 * database. Expected lengths, dates and names therefore follow the seed instead of being written
 * out here. The application is built once before the first case, shared through `t`, and closed
 * after the last.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { Worksheet } from '@qiloai/contract/print';
import { makeTestApp, userIdOf, type TestApp } from './helpers.js';
import { strangerCoach } from './class-fixtures.js';

/**
 * Months count from zero in this constructor, so this is noon on 10 March 2026 in the local time
 * zone.
 */
const SEED_MOMENT = new Date(2026, 2, 10, 12, 0, 0);

let t: TestApp;

beforeAll(async () => {
  // Only Date is replaced. setTimeout and the other timers stay real, so asynchronous work that
  // waits on them still goes on.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Must come before makeTestApp, so that code reading the clock during setup sees the same moment
  // that is passed as `now`.
  vi.setSystemTime(SEED_MOMENT);
  t = await makeTestApp({ now: SEED_MOMENT });
});
afterAll(async () => {
  vi.useRealTimers();
  await t.close();
});

/** The seeded ended class of the coach and student on a course of the given type. */
async function endedClass(coach: 'coach1' | 'coach2', student: 'student1' | 'student2', type: 1 | 2) {
  // Newest study date first, then one row: of several matching classes the latest wins. If the
  // seed holds none, the query throws here, so a case stops with a clear cause instead of posting
  // an undefined id.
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
  // Some database drivers hand a count back as a string or bigint whatever the type argument says.
  // The conversion makes it fit for toHaveLength.
  return Number(row.n);
}

/**
 * Without a token, undefined is passed on to t.post; the unsigned requests below are made this
 * way.
 */
const printInfo = (fields: Record<string, unknown>, token?: string) =>
  t.post<Worksheet>('index/print_info', fields, token);

describe('index/print_info', () => {
  it('gives the word rows the class studied, its review dates and both names', async () => {
    const { id } = await endedClass('coach1', 'student1', 1);
    const reply = await printInfo({ id }, await t.login('coach1'));
    expect(reply.code).toBe(1);
    const { words, date, info } = reply.data;
    expect(words).toHaveLength(await studiedCount(id));
    // Guards the loop below: with no rows the length check could still hold as 0 against 0, and
    // the loop would check nothing.
    expect(words.length).toBeGreaterThan(0);
    for (const row of words) {
      expect(row.words).not.toContain('[|]');
      // The `u` flag is required for `\p{...}`. One Chinese character anywhere in the text is
      // enough to match.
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
    // Arrays are compared by position, so the reply has to list the dates in the order of the
    // review rounds.
    expect(date).toEqual(reviews.map((review) => ({ date: review.review_date })));
    const names = await t.db
      .selectFrom('users')
      .select('username')
      .where('id', 'in', [await userIdOf(t.db, 'coach1'), await userIdOf(t.db, 'student1')])
      .execute();
    // The name query sets no order, so both sides become sets. This settles which two names come
    // back, not which field holds which.
    expect(new Set([info.user_name, info.coach_name])).toEqual(new Set(names.map((n) => n.username)));
    expect(info.user_name).not.toBe(info.coach_name);
  });

  it('gives a reading class its passages with their renderings, without the unspoken part', async () => {
    const { id } = await endedClass('coach1', 'student2', 2);
    const reply = await printInfo({ id }, await t.login('student2'));
    expect(reply.code).toBe(1);
    expect(reply.data.words).toHaveLength(3);
    // The order matters because the rows are compared by position below. Records written at the
    // same moment share `created_at`, and the id then breaks the tie.
    const passages = await t.db
      .selectFrom('study_records')
      .innerJoin('course_resources', 'course_resources.id', 'study_records.resource_id')
      .select(['course_resources.data', 'course_resources.translation'])
      .where('study_records.make_id', '=', id)
      .orderBy('study_records.created_at')
      .orderBy('study_records.id')
      .execute();
    // Only the text before the first `[|]` is expected: a passage stored as `Hello.[|]note` must
    // arrive as `Hello.`, and one without the separator arrives whole.
    expect(reply.data.words).toEqual(
      passages.map((passage) => ({ words: passage.data.split('[|]')[0], words_translation: passage.translation })),
    );
    // At least one passage has to contain the separator; otherwise nothing was cut and the
    // comparison above would prove nothing about it.
    expect(passages.some((passage) => passage.data.includes('[|]'))).toBe(true);
    expect(reply.data.date.length).toBeGreaterThan(0);
  });

  it('answers an unsigned request (a print link in a fresh browser) with the worksheet alone', async () => {
    const { id } = await endedClass('coach1', 'student2', 2);
    const reply = await printInfo({ id });
    expect(reply.code).toBe(1);
    // Comparing the complete key lists, not a subset, makes the case fail as soon as the reply
    // gains another field.
    expect(Object.keys(reply.data).sort()).toEqual(['date', 'info', 'words']);
    expect(Object.keys(reply.data.info).sort()).toEqual(['coach_name', 'user_name']);
  });

  // The table is built before beforeAll has run, so it can't hold a real id or token. The marker
  // `own` and the names in the third column are turned into them inside the case.
  it.each([
    ['an appointment that does not exist', { id: 999999 }, undefined, '课程不存在'],
    ['no appointment id', {}, undefined, '请选择课程'],
    ['a signed-in coach of another class', 'own', 'stranger', '无权操作该课程'],
    ['a signed-in student of another class', 'own', 'student3', '无权操作该课程'],
  ] as const)('refuses %s', async (_case, fields, who, msg) => {
    const { id } = await endedClass('coach1', 'student2', 2);
    const token = who === undefined ? undefined : who === 'stranger' ? await strangerCoach(t) : await t.login(who);
    const reply = await printInfo(fields === 'own' ? { id } : fields, token);
    expect(reply).toMatchObject({ code: 0, msg, data: null });
  });

  it('refuses every other path to an unsigned request', async () => {
    const { id } = await endedClass('coach1', 'student2', 2);
    for (const path of ['index/make_course', 'v2/index/setReview', 'index/getMakeNum', 'user/getUserInfo']) {
      const reply = await t.post(path, { make_id: id, id });
      // Any code but 1 counts as a refusal here. The second argument names the path in a failure
      // message.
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
    // The rows are ordered by round, so this is the date of the last review.
    const day = reviews[reviews.length - 1].review_date;
    const studentId = await userIdOf(t.db, 'student1');
    // The expected merge is worked out independently: the distinct classes this student reviews on
    // that day, limited to course types 1 and 3. Type 2, used by the reading case above, is left
    // out.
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

    const merged = await printInfo({ id, is_merge: 1, date: day });
    expect(merged.data.words).toHaveLength(Number(studied.n));
    // A merged worksheet carries just the requested day, while the unmerged one below lists the
    // review dates of the class even though a date was sent.
    expect(merged.data.date).toEqual([{ date: day }]);
    // The zero is sent as a string on purpose: `'0'` is truthy in JavaScript, so a bare truth test
    // on the field would merge by mistake.
    const single = await printInfo({ id, is_merge: '0', date: day });
    expect(single.data.words).toHaveLength(await studiedCount(id));
    expect(single.data.date).toHaveLength(reviews.length);
  });
});
