/*
 * Exercises the endpoints that list, record and count reading passages, both inside a class and in
 * a coach's practice run, against one app whose clock stands still at SEED_MOMENT. Passage ids
 * come from a listing and are posted back through `read`; the effect is then checked through
 * `count`, a further listing or the study_records table. The tests share one database, and a
 * student's records carry over from class to class, so the expected totals depend on which student
 * and library a case picks.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { makeTestApp, userIdOf, type TestApp } from './helpers.js';
import { courseId, newClass, strangerCoach } from './class-fixtures.js';

interface Passage {
  id: number;
  data: string;
  translation: string;
  enwords?: { words: string; translation: string }[];
}
/**
 * `total` counts the passages of all pages together: 12 with 5 per page gives pages of 5, 5 and 2.
 */
interface PassagePage {
  data: Passage[];
  per_page: number;
  total: number;
}

/**
 * Months count from zero in this constructor, so this is noon on 10 March 2026, local time.
 */
const SEED_MOMENT = new Date(2026, 2, 10, 12, 0, 0);
const JUNIOR = '初中英语阅读·基础';
const SENIOR = '高中英语阅读·提高';

let t: TestApp;
let coach1: string;
let junior: number;
let senior: number;

beforeAll(async () => {
  // Only Date is faked, so timers and awaited requests keep running. The clock is set before the
  // app is made, which puts its start, the logins and all later requests on the same day.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(SEED_MOMENT);
  t = await makeTestApp({ now: SEED_MOMENT });
  coach1 = await t.login('coach1');
  junior = await courseId(t, JUNIOR);
  senior = await courseId(t, SENIOR);
});
afterAll(async () => {
  vi.useRealTimers();
  await t.close();
});

/**
 * The default token is read at each call, so it sees the value that beforeAll put into coach1.
 */
const list = (fields: Record<string, unknown>, token = coach1) =>
  t.post<PassagePage>('index/course_choose_study', fields, token);
const read = (fields: Record<string, unknown>, token = coach1) =>
  t.post<number>('index/choose_study_dc', { choose: 3, ...fields }, token);
/**
 * A class is counted by make_id, a practice run by study_type and type under the coach's token.
 */
const count = (fields: Record<string, unknown>, token = coach1) =>
  t.post<{ sum: number }>('index/getMakeNum', fields, token);

describe('reading libraries', () => {
  it('lists the reading libraries for type 2', async () => {
    const reply = await t.post<{ id: number; title: string }[]>('index/getTypeCourse', { type: 2 }, coach1);
    expect(reply.data.map((course) => course.title)).toEqual([JUNIOR, SENIOR]);
  });
});

describe('passages of a class', () => {
  it('pages the passages still to read, with renderings and chunks where the passage has them', async () => {
    const makeId = await newClass(t, 'coach1', 'student3', junior);
    const first = await list({ page: 1, type: 2, course_id: junior, make_id: makeId });
    expect(first.code).toBe(1);
    expect(first.data.per_page).toBe(5);
    expect(first.data.total).toBe(12);
    expect(first.data.data).toHaveLength(5);
    const [tom] = first.data.data;
    // The dot does not match a line break, so text and question must also stand on one line,
    // parted by [|].
    expect(tom.data).toMatch(/^Tom usually gets up.*\[\|\]Question: Why was Tom late for school\?$/);
    expect(tom.translation).toMatch(/^汤姆通常六点半起床/);
    expect(tom.enwords?.[0]).toEqual({ words: 'Tom usually gets up', translation: '汤姆通常起床' });
    // Joined with single spaces, the chunks must rebuild the whole text before [|], so a lost,
    // doubled or misplaced chunk fails here.
    expect(tom.enwords?.map((chunk) => chunk.words).join(' ')).toBe(tom.data.split('[|]')[0]);
    expect(first.data.data.some((passage) => passage.enwords === undefined)).toBe(true);

    const third = await list({ page: 3, type: 2, course_id: junior, make_id: makeId });
    expect(third.data.data).toHaveLength(2);
    const all = [first, await list({ page: 2, type: 2, course_id: junior, make_id: makeId }), third].flatMap((reply) =>
      reply.data.data.map((passage) => passage.id),
    );
    // The pages hold 5 + 5 + 2 ids; 12 distinct ones mean that no passage is repeated across pages
    // or left out.
    expect(new Set(all).size).toBe(12);
  });

  it('keeps the pages in place while the class reads them, and offers read passages for review (type 1)', async () => {
    const makeId = await newClass(t, 'coach1', 'student3', senior);
    const before = await list({ page: 1, type: 2, course_id: senior, make_id: makeId });
    // A baseline is needed because student3 may already have passages to review in this library;
    // the later checks count from it.
    const reviewedBefore = (await list({ page: 1, type: 1, course_id: senior, make_id: makeId })).data.total;
    const [a, b] = before.data.data;
    expect((await read({ course_id: senior, resource: a.id, make_id: makeId })).code).toBe(1);
    expect((await read({ course_id: senior, resource: b.id, make_id: makeId })).code).toBe(1);
    const during = await list({ page: 1, type: 2, course_id: senior, make_id: makeId });
    // The ids must match in order, with both recorded passages still among them. If these dropped
    // out, later ones would move up and a coach turning to page 2 would miss two.
    expect(during.data.data.map((passage) => passage.id)).toEqual(before.data.data.map((passage) => passage.id));

    const review = await list({ page: 1, type: 1, course_id: senior, make_id: makeId });
    expect(review.data.total).toBe(reviewedBefore + 2);
    const reviewed = [];
    // The order of the review list is not assumed, so all its pages are gathered: a total of 7,
    // for instance, takes ceil(7 / 5) = 2 requests.
    for (let page = 1; page <= Math.ceil(review.data.total / 5); page += 1)
      reviewed.push(...(await list({ page, type: 1, course_id: senior, make_id: makeId })).data.data.map((p) => p.id));
    expect(reviewed).toEqual(expect.arrayContaining([a.id, b.id]));

    // A later class of the same student no longer offers them, but reviews them.
    const later = await newClass(t, 'coach1', 'student3', senior);
    const next = await list({ page: 1, type: 2, course_id: senior, make_id: later });
    expect(next.data.total).toBe(before.data.total - 2);
    expect(next.data.data.map((passage) => passage.id)).not.toContain(a.id);
    expect((await list({ page: 1, type: 1, course_id: senior, make_id: later })).data.total).toBe(reviewedBefore + 2);
  });

  it('records a passage once, whatever the client sends as user_id, and counts it', async () => {
    const makeId = await newClass(t, 'coach1', 'student2', senior);
    const offered = await list({ page: 1, type: 2, course_id: senior, make_id: makeId });
    const [first, second] = offered.data.data;
    const coachId = await userIdOf(t.db, 'coach1');
    const record = { course_id: senior, resource: first.id, make_id: makeId, user_id: coachId };
    expect((await read(record)).code).toBe(1);
    // The last passage's selection is sent twice: once by the button, once by the finish.
    expect((await read(record)).code).toBe(1);
    // Both equal posts were answered with code 1, yet only one passage counts.
    expect((await count({ make_id: makeId })).data.sum).toBe(1);
    await read({ ...record, resource: second.id });
    expect((await count({ make_id: makeId })).data.sum).toBe(2);

    const rows = await t.db
      .selectFrom('study_records')
      .select(['student_id', 'resource_id'])
      .where('make_id', '=', makeId)
      .execute();
    expect(rows).toHaveLength(2);
    // The coach's id was sent as user_id, but each row must carry the student of the class.
    for (const row of rows) expect(row.student_id).toBe(await userIdOf(t.db, 'student2'));
  });

  // Each row spoils one part of an otherwise valid request. 'junior' and 'words' are resolved to
  // course ids inside the test, because the table is built before beforeAll has run.
  it.each([
    ['another coach', 'coach2', {}, '无权操作该课程'],
    ['a passage of another library', 'coach1', { course_id: 'junior' }, '该内容不存在'],
    ['a word course', 'coach1', { course_id: 'words' }, '该内容不存在'],
    ['a class not begun', 'coach1', { state: 1 }, '该课程还未开始'],
    ['an ended class', 'coach1', { state: 3 }, '该课程已结束'],
  ] as const)('refuses to record a passage for %s', async (_case, who, change, msg) => {
    const state = 'state' in change ? change.state : 2;
    const makeId = await newClass(t, 'coach1', 'student1', senior, state);
    // coach1 does the listing in each case, whatever the class state, so the refused request names
    // a passage that the class does offer.
    const [passage] = (await list({ page: 1, type: 2, course_id: senior, make_id: makeId })).data.data;
    const token = who === 'coach1' ? coach1 : await t.login('coach2');
    const courseField =
      'course_id' in change ? (change.course_id === 'junior' ? junior : await courseId(t, '小学核心词汇')) : senior;
    const reply = await read({ course_id: courseField, resource: passage.id, make_id: makeId }, token);
    expect(reply).toMatchObject({ code: 0, msg });
    expect((await count({ make_id: makeId })).data?.sum ?? 0).toBe(0);
  });

  it('refuses the passage list to a coach who does not give the class', async () => {
    const makeId = await newClass(t, 'coach1', 'student1', junior);
    expect((await list({ page: 1, type: 2, course_id: junior, make_id: makeId }, await strangerCoach(t))).code).toBe(0);
  });
});

describe('passages of a practice run', () => {
  it('pages the library, records practice passages once and counts today’s reading practice', async () => {
    // The exact sums below rely on coach2 having no other reading practice on this day.
    const coach2 = await t.login('coach2');
    const page1 = await t.post<PassagePage>('index/coachStudyNew', { page: 1, id: junior, type: 2 }, coach2);
    const page2 = await t.post<PassagePage>('index/coachStudyNew', { page: 2, id: junior, type: 3 }, coach2);
    expect(page1.data.data).toHaveLength(5);
    expect(page2.data.data).toHaveLength(5);
    expect(page2.data.data[0].id).not.toBe(page1.data.data[0].id);
    const practice = { course_id: junior, resource: page1.data.data[0].id, study_type: 2 };
    expect((await read(practice, coach2)).code).toBe(1);
    expect((await read(practice, coach2)).code).toBe(1);
    await read({ ...practice, resource: page1.data.data[1].id }, coach2);
    // Three posts named two different passages, and the repeated one adds nothing.
    expect((await count({ study_type: 2, type: 2 }, coach2)).data.sum).toBe(2);
    // The reading practice does not count as word practice.
    expect((await count({ study_type: 2, type: 1 }, coach2)).data.sum).toBe(0);
    // Still in place for the rest of today's run.
    const again = await t.post<PassagePage>('index/coachStudyNew', { page: 1, id: junior, type: 2 }, coach2);
    expect(again.data.data.map((passage) => passage.id)).toEqual(page1.data.data.map((passage) => passage.id));
  });
});
