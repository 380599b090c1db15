/*
 * Tests the review of learnt words through the app's endpoints: the per-day counts, the paged list
 * of due words and its submission, then the review dates set for a class. A fake clock stands at
 * noon on 10 March 2026, which keeps seeded data and expected dates fixed. All tests share one app
 * and one database, and the order matters: words learnt in the first test are counted as due in
 * the second. Tests that check a class's schedule make a class of their own, so rows left by
 * others don't disturb them.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { makeTestApp, userIdOf, type TestApp } from './helpers.js';
import { courseId, newClass, strangerCoach } from './class-fixtures.js';

interface NineGrid {
  list: { date: string; total: number }[];
  index: { day_study: number; review: number; total: number };
}
interface ReviewPage {
  data: { id: number; title: string; translation: string; ex_translation: string; ex_origin: string }[];
  per_page: number;
  total: number;
}

/**
 * Local time, not UTC, with month 2 meaning March; noon keeps the calendar day clear of midnight
 * on both sides.
 */
const SEED_MOMENT = new Date(2026, 2, 10, 12, 0, 0);

let t: TestApp;
let coach1: string;
let core: number;
let student1: number;

// Only Date is faked, so real timers still fire and awaited work can finish. The clock is set
// before the app is made and coach1 signs in, so both happen at the seed moment.
beforeAll(async () => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(SEED_MOMENT);
  t = await makeTestApp({ now: SEED_MOMENT });
  coach1 = await t.login('coach1');
  core = await courseId(t, '小学核心词汇');
  student1 = await userIdOf(t.db, 'student1');
});
// Undoes the jump to 11 March that one test makes, which would otherwise shift "today" for the
// tests after it.
beforeEach(() => {
  vi.setSystemTime(SEED_MOMENT);
});
afterAll(async () => {
  vi.useRealTimers();
  await t.close();
});

/**
 * The defaults are filled in at call time, after beforeAll has set the token and the student's id.
 */
const grid = (token = coach1, userId = student1) =>
  t.post<NineGrid>('index/nine_grid_review', { id: core, user_id: userId }, token);
const reviewPage = (page = 1, token = coach1) =>
  t.post<ReviewPage>('index/review_info', { page, id: core, user_id: student1 }, token);

/** Drills `n` words of the course in a new class of today and retells them. */
async function learnToday(n: number): Promise<number> {
  const makeId = await newClass(t, 'coach1', 'student1', core);
  const offer = await t.post<{ data: { id: number }[] }>(
    'index/course_choose_study',
    { page: 1, course_id: core, type: 2, make_id: makeId },
    coach1,
  );
  // Each tick answers with the id of the selection it went into; the last answer is kept and names
  // the selection to drill. With no candidates it would stay 0.
  let selection = 0;
  for (const candidate of offer.data.data.slice(0, n)) {
    selection = (
      await t.post<number>(
        'index/choose_study_dc',
        { make_id: makeId, course_id: core, resource: candidate.id, choose: 0 },
        coach1,
      )
    ).data;
  }
  const items = (
    await t.post<{ examples_id: number; records_id: number }[]>('index/auto_choose', { record_id: selection }, coach1)
  ).data;
  // The items go back unchanged as request bodies, one at a time, so each retelling is stored
  // before the next starts.
  for (const item of items) await t.post('index/word_retelling', item, coach1);
  return makeId;
}

describe('nine-grid review and vocabulary review', () => {
  it("shows the student's learnt words per day, today's words and those due for review", async () => {
    const seeded = await grid();
    expect(seeded.code).toBe(1);
    expect(seeded.data.list).toEqual([{ date: '2026-03-07', total: 8 }]);
    expect(seeded.data.index).toEqual({ day_study: 0, review: 8, total: 8 });

    await learnToday(3);
    const after = await grid();
    expect(after.data.list).toEqual([
      { date: '2026-03-07', total: 8 },
      { date: '2026-03-10', total: 3 },
    ]);
    // Words learnt today count in day_study and total but are not yet due: review stays at 8 while
    // total becomes 8 + 3 = 11.
    expect(after.data.index).toEqual({ day_study: 3, review: 8, total: 11 });
  });

  it('pages the due words with their meaning and example, and "提交" records today\'s review', async () => {
    const first = await reviewPage();
    expect(first.data).toMatchObject({ per_page: 10, total: 8 });
    expect(first.data.data).toHaveLength(8);
    const word = first.data.data[0];
    expect(word.title).not.toBe('');
    expect(word.translation).not.toBe('');
    expect(word.ex_origin).toMatch(/[.?!]/);
    expect(word.ex_translation).not.toBe('');

    expect(await t.post('index/putReview', { user_id: student1, id: core }, coach1)).toEqual({
      code: 1,
      msg: '提交成功',
      data: { reviewed: 8 },
    });
    // Submitting takes all 8 words off today's list, and the grid's count must agree with the
    // paged one.
    expect((await reviewPage()).data.total).toBe(0);
    expect((await grid()).data.index.review).toBe(0);

    // Due again the next day, together with the words learnt today.
    vi.setSystemTime(new Date(2026, 2, 11, 9, 0, 0));
    // The 8 reviewed words and the 3 from the test before make 11 due. With 10 to a page, page 2
    // holds the one left over.
    expect((await grid()).data.index).toMatchObject({ day_study: 0, review: 11 });
    expect((await reviewPage(2)).data.data).toHaveLength(1);
  });

  it("shows a student's study only to the student's coaches", async () => {
    const stranger = await strangerCoach(t);
    expect((await grid(stranger)).msg).toBe('无权查看该学员');
    expect((await reviewPage(1, stranger)).msg).toBe('无权查看该学员');
    expect((await t.post('index/putReview', { user_id: student1, id: core }, stranger)).msg).toBe('无权查看该学员');
    // A student is refused by role, even for their own study, while a request with no token gets
    // code 401 instead of a message about rights.
    expect((await grid(await t.login('student1'))).msg).toBe('仅陪练可以操作');
    expect((await t.post('index/nine_grid_review', { id: core, user_id: student1 })).code).toBe(401);
  });
});

describe('v2/index/setReview', () => {
  const reviewsOf = (makeId: number) =>
    t.db.selectFrom('reviews').selectAll().where('make_id', '=', makeId).orderBy('round').execute();

  // Has to run before the tests below: one of them marks a review dated 11 March as done, which
  // would break the check that reviews from today on are pending.
  it('has the reviews of the seeded classes, those of past days done but the one each student missed', async () => {
    const seeded = await t.db
      .selectFrom('reviews')
      .innerJoin('appointments', 'appointments.id', 'reviews.make_id')
      .select(['reviews.review_date', 'reviews.state', 'reviews.student_id', 'appointments.study_date'])
      .execute();
    expect(seeded.length).toBeGreaterThan(0);
    // Dates are zero-padded year-month-day text, so comparing them as strings orders them by day.
    for (const review of seeded.filter((r) => r.review_date >= '2026-03-10')) expect(review.state).toBe(0);
    const missed = seeded.filter((r) => r.review_date < '2026-03-10' && r.state === 0);
    // Both sides use the same default sort, so only the set of students counts, with one missed
    // review for each of the three.
    expect(missed.map((r) => r.student_id).sort()).toEqual(
      [await userIdOf(t.db, 'student1'), await userIdOf(t.db, 'student2'), await userIdOf(t.db, 'student3')].sort(),
    );
  });

  it("schedules the class's reviews 1, 2, 4, 7 and 15 days later at the chosen time", async () => {
    const makeId = await learnToday(2);
    await t.post('v2/index/end_course', { make_id: makeId }, coach1);
    const reply = await t.post('v2/index/setReview', { make_id: makeId, time: '9:30' }, coach1);
    expect(reply.code).toBe(1);
    const reviews = await reviewsOf(makeId);
    // Days are counted from the class's date: 10 March + 4 gives the 14th, and + 15 the 25th. The
    // time is kept as sent, without a leading zero.
    expect(reviews.map((r) => [r.round, r.days_after, r.review_date, r.review_time, r.state])).toEqual([
      [1, 1, '2026-03-11', '9:30', 0],
      [2, 2, '2026-03-12', '9:30', 0],
      [3, 4, '2026-03-14', '9:30', 0],
      [4, 7, '2026-03-17', '9:30', 0],
      [5, 15, '2026-03-25', '9:30', 0],
    ]);
    expect(reviews.every((r) => r.student_id === student1)).toBe(true);
  });

  it('moves the pending reviews when the time is sent again', async () => {
    const makeId = await learnToday(1);
    await t.post('v2/index/setReview', { make_id: makeId, time: '9:30' }, coach1);
    // Marks round 1 as done directly in the table, so the second request meets one finished and
    // four pending reviews. The finished one must keep 9:30, and the count must stay at 5 rather
    // than grow to 10.
    await t.db.updateTable('reviews').set({ state: 1 }).where('make_id', '=', makeId).where('round', '=', 1).execute();
    await t.post('v2/index/setReview', { make_id: makeId, time: '20:00' }, coach1);
    const reviews = await reviewsOf(makeId);
    expect(reviews).toHaveLength(5);
    expect(reviews.map((r) => r.review_time)).toEqual(['9:30', '20:00', '20:00', '20:00', '20:00']);
  });

  it.each([
    ['no time', {}, '请选择时间'],
    ['a time that is not one', { time: '25:00' }, '请选择时间'],
  ])('refuses %s', async (_case, fields, msg) => {
    // The class has begun and belongs to coach1, so the time is the only ground left for refusal.
    const makeId = await newClass(t, 'coach1', 'student2', core);
    expect(await t.post('v2/index/setReview', { make_id: makeId, ...fields }, coach1)).toEqual({
      code: 0,
      msg,
      data: null,
    });
    expect(await reviewsOf(makeId)).toEqual([]);
  });

  it('refuses a class that has not begun, another coach and the student', async () => {
    // State 1 gives a class without a begin time; the default state 2 used below is already under
    // way, so there only the caller's identity can cause the refusal.
    const notBegun = await newClass(t, 'coach1', 'student2', core, 1);
    expect((await t.post('v2/index/setReview', { make_id: notBegun, time: '9:30' }, coach1)).msg).toBe(
      '该课程还未开始',
    );
    const makeId = await newClass(t, 'coach1', 'student2', core);
    expect((await t.post('v2/index/setReview', { make_id: makeId, time: '9:30' }, await t.login('coach2'))).msg).toBe(
      '无权操作该课程',
    );
    expect((await t.post('v2/index/setReview', { make_id: makeId, time: '9:30' }, await t.login('student2'))).msg).toBe(
      '仅陪练可以操作',
    );
    expect(await reviewsOf(makeId)).toEqual([]);
  });
});
