/*
 * Plays classes through the API as coach and student, then checks what the student sees
 * afterwards: progress, works, favourites, ratings, ended classes, rank and remaining time. One
 * seeded app and three logins serve the whole file, so data left by one test is still there in the
 * next. For that reason the tests mostly compare a value before and after a step instead of
 * expecting a fixed total. Classes come from newClass, whose last argument is the state: 1 is
 * booked, 2 can be taught and ended, 3 has ended.
 */
import type {
  CollectListData,
  CourseWorksData,
  MakeRecordData,
  MyRankData,
  RemarkInfoData,
  StudyScheduleData,
} from '@qiloai/contract/student-records';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createCourse } from '../src/db/repositories/courses.js';
import { toggleFavourite } from '../src/db/repositories/favourites.js';
import { MSG_ALREADY_RATED, MSG_NOT_ENDED, MSG_WRONG_COACH } from '../src/routes/student-records.js';
import { MSG_NOT_YOUR_CLASS, MSG_STUDENTS_ONLY } from '../src/appointments/messages.js';
import { courseId, newClass } from './class-fixtures.js';
import { makeTestApp, userIdOf, type TestApp } from './helpers.js';

let t: TestApp;
/**
 * These hold login tokens, passed as the last argument of t.post; user ids come from userIdOf.
 */
let student1: string;
let student2: string;
let coach1: string;

beforeAll(async () => {
  t = await makeTestApp();
  [student1, student2, coach1] = await Promise.all([t.login('student1'), t.login('student2'), t.login('coach1')]);
});
afterAll(() => t.close());

/**
 * Eight scores and a text, which is a complete rating without the optional glhs. The refusal tests
 * spread it and spoil one field at a time, so it must stay valid by itself.
 */
const fullRating = { zjzs: 5, xwdt: 4, fkjs: 4, kywzs: 3, fybz: 5, ddxgrx: 4, nxcd: 5, plzz: 5, content: '讲得很清楚' };

/** Runs a word class of coach1 with the student: ticks `count` words, retells them, ends the class. */
async function runWordClass(studentKey: 'student1' | 'student2', course: number, count: number) {
  const makeId = await newClass(t, 'coach1', studentKey, course, 2);
  // Reads the first page alone, so a count larger than that page would tick fewer words than
  // asked.
  const offer = await t.post<{ data: { id: number }[] }>(
    'index/course_choose_study',
    { page: 1, course_id: course, type: 2, make_id: makeId },
    coach1,
  );
  let selection = 0;
  for (const candidate of offer.data.data.slice(0, count)) {
    const tick = await t.post<number>(
      'index/choose_study_dc',
      { make_id: makeId, course_id: course, resource: candidate.id, choose: 0 },
      coach1,
    );
    // Overwritten by each tick; the number answered to the last one is the record_id that
    // index/auto_choose takes.
    selection = tick.data;
  }
  const items = await t.post<{ examples_id: number; records_id: number }[]>(
    'index/auto_choose',
    { record_id: selection },
    coach1,
  );
  // Each item carries examples_id and records_id and is sent back unchanged as the request body.
  for (const item of items.data) {
    const retold = await t.post('index/word_retelling', item, coach1);
    expect(retold.code).toBe(1);
  }
  // State 2 is needed here: the class must be open for the ticks and the retelling, and end just
  // once they are done.
  expect((await t.post('v2/index/end_course', { make_id: makeId }, coach1)).code).toBe(1);
  // The ids keep the order of retelling, which the course works test compares with its own list.
  return { makeId, words: items.data.map((item) => item.examples_id) };
}

describe('index/study_schedule and index/getCourseWorks', () => {
  it('counts the sections a class adds and lists them as the course works', async () => {
    const course = await courseId(t, '小学核心词汇');
    // Looks at page 1 alone and gives undefined if the course is not on it.
    const progressOf = async () => {
      const reply = await t.post<StudyScheduleData>('index/study_schedule', { page: 1 }, student2);
      expect(reply.code).toBe(1);
      return reply.data.data.find((row) => row.id === course);
    };
    const before = await progressOf();
    // Also fails when the row is missing, so the fallbacks to 0 below cannot hide an absent
    // course.
    expect(before?.type).toBe('1');
    const sections = before?.section_count ?? 0;
    expect(sections).toBeGreaterThan(0);

    const { words } = await runWordClass('student2', course, 3);
    const after = await progressOf();
    // Three retold words must add exactly 3, for example from 4 to 7, while the size of the course
    // stays the same.
    expect(after?.now_count).toBe((before?.now_count ?? 0) + 3);
    expect(after?.section_count).toBe(sections);

    const works = await t.post<CourseWorksData>('index/getCourseWorks', { course_id: course, page: 1 }, student2);
    // The two endpoints must agree: the works listed are the sections counted as done.
    expect(works.data.total).toBe(after?.now_count);
    const all: number[] = [];
    // The first reply supplies last_page; the loop then reads page 1 again, which keeps the
    // collecting uniform.
    for (let page = 1; page <= works.data.last_page; page++) {
      const reply = await t.post<CourseWorksData>('index/getCourseWorks', { course_id: course, page }, student2);
      all.push(...reply.data.data.map((item) => item.id));
    }
    // Works run from oldest to newest, so the words just taught close the last page in the order
    // they were retold.
    expect(all.slice(-3)).toEqual(words);
    const item = works.data.data[0];
    expect(item.data).not.toBe('');
    expect(item.translation).not.toBe('');
    expect(item.examples_origin).not.toBe('');
  });

  it('lists a booked course with nothing studied as 0 of its sections done', async () => {
    // Created directly in the database, so nobody can have studied it yet; its two resources are
    // the section_count of 2 expected below.
    const course = await createCourse(t.db, { type: 2, title: '新开阅读课', created_at: 1 }, [
      { position: 0, data: 'First passage.' },
      { position: 1, data: 'Second passage.' },
    ]);
    await newClass(t, 'coach1', 'student1', course, 1);
    const rows: StudyScheduleData['data'] = [];
    // The number of pages is not known beforehand, and the new course may stand on any of them, so
    // the loop stops on the last_page of the reply itself.
    for (let page = 1; ; page++) {
      const reply = await t.post<StudyScheduleData>('index/study_schedule', { page }, student1);
      rows.push(...reply.data.data);
      if (page >= reply.data.last_page) break;
    }
    expect(rows.find((row) => row.id === course)).toMatchObject({ type: '2', now_count: 0, section_count: 2 });
    // Guards the zero above: other courses of the same student do show progress, so 0 is not
    // simply what every row says.
    expect(rows.some((row) => row.now_count > 0)).toBe(true);
  });

  it("shows none of another student's works, and refuses coaches", async () => {
    const course = await courseId(t, '小学核心词汇');
    const stranger = await t.post<CourseWorksData>('index/getCourseWorks', { course_id: course, page: 1 }, student1);
    const own = await t.post<CourseWorksData>('index/getCourseWorks', { course_id: course, page: 1 }, student2);
    expect(own.data.total).toBeGreaterThan(0);
    // The student may have works of their own in this course, so the lists are compared instead of
    // expecting an empty one. The check on own.data.total keeps two empty lists from being
    // compared.
    expect(stranger.data.data.map((item) => item.id)).not.toEqual(own.data.data.map((item) => item.id));
    expect(await t.post('index/study_schedule', { page: 1 }, coach1)).toMatchObject({
      code: 0,
      msg: MSG_STUDENTS_ONLY,
    });
  });
});

describe('index/getCollectList', () => {
  it("lists the student's own favourites of both kinds, newest first, and follows a toggle", async () => {
    const reply = await t.post<CollectListData>('index/getCollectList', { page: 1 }, student1);
    expect(reply.code).toBe(1);
    // Both kinds must appear on the first page, otherwise the sets differ.
    expect(new Set(reply.data.data.map((item) => item.type))).toEqual(new Set([1, 2]));
    const word = reply.data.data.find((item) => item.type === 1);
    expect(word?.data.examples_translation).not.toBe('');

    const student = await userIdOf(t.db, 'student1');
    const resource = await t.db
      .selectFrom('course_resources')
      .select('id')
      .orderBy('id', 'desc')
      .executeTakeFirstOrThrow();
    // A toggle adds just when the resource is not yet a favourite, and the total of one more below
    // relies on that. The time is in whole seconds and puts the new entry first.
    await toggleFavourite(t.db, { studentId: student, resourceId: resource.id }, Math.floor(Date.now() / 1000));
    const after = await t.post<CollectListData>('index/getCollectList', { page: 1 }, student1);
    expect(after.data.total).toBe(reply.data.total + 1);
    expect(after.data.data[0].resource_id).toBe(resource.id);

    // The same resource must stay out of another student's list, as favourites belong to a
    // student.
    const other = await t.post<CollectListData>('index/getCollectList', { page: 1 }, student2);
    expect(other.data.data.map((item) => item.resource_id)).not.toContain(resource.id);
  });
});

describe('coach rating', () => {
  it('takes one rating per ended class from its own student, then shows it read only and marks the record', async () => {
    const course = await courseId(t, '小学核心词汇');
    const makeId = await newClass(t, 'coach1', 'student1', course, 3);
    const coachId = await userIdOf(t.db, 'coach1');

    const info = await t.post<RemarkInfoData>('index/userRemarkInfo', { make_id: makeId }, student1);
    expect(info.code).toBe(1);
    expect(info.data.make_info.coach.id).toBe(coachId);
    expect(info.data.make_info.study_total).toBe(1);
    // An unrated class has no pj_info at all; its presence is what shows that a rating exists.
    expect(info.data.pj_info).toBeUndefined();

    // The given fields are spread last, so a call can replace coach_id, as the wrong coach case
    // does.
    const rate = (fields: Record<string, unknown>, token = student1) =>
      t.post('index/userpjcoach', { make_id: makeId, coach_id: coachId, ...fields }, token);
    // The three refusals come before the valid rating on purpose: had one of them been stored,
    // that rating would be answered with MSG_ALREADY_RATED.
    expect(await rate(fullRating, student2)).toMatchObject({ code: 0, msg: MSG_NOT_YOUR_CLASS });
    expect(await rate(fullRating, coach1)).toMatchObject({ code: 0, msg: MSG_STUDENTS_ONLY });
    expect(await rate({ ...fullRating, coach_id: coachId + 1000 })).toMatchObject({ code: 0, msg: MSG_WRONG_COACH });

    // Without glhs the rating is whole; the only optional score.
    expect(await rate(fullRating)).toMatchObject({ code: 1 });
    expect(await rate({ ...fullRating, glhs: 5 })).toMatchObject({ code: 0, msg: MSG_ALREADY_RATED });

    const shown = await t.post<RemarkInfoData>('index/userRemarkInfo', { make_id: makeId }, student1);
    // The omitted score comes back as null, not as 0 or a missing field.
    expect(shown.data.pj_info).toMatchObject({ ...fullRating, glhs: null });
    const records = await t.post<MakeRecordData>('index/userMakeRecord', { page: 1 }, student1);
    expect(records.data.data.find((record) => record.id === makeId)?.is_pj).toBe(1);
  });

  // Each row spoils one field: missing, empty, zero, too high, not a number, fractional or
  // negative. The row with glhs shows that an optional score is still checked when given, and 501
  // characters is one more than the text may have.
  it.each([
    [{ zjzs: undefined }, '请选择助教是否准时'],
    [{ xwdt: '' }, '请选择行为是否得体'],
    [{ fkjs: 0 }, '请选择反馈是否及时'],
    [{ kywzs: 6 }, '请选择抗遗忘是否准时'],
    [{ fybz: 'x' }, '请选择发音是否标准'],
    [{ ddxgrx: 2.5 }, '请选择有无带动性和感染性'],
    [{ nxcd: undefined }, '请选择助教耐心程度'],
    [{ plzz: -1 }, '请选择助教着装'],
    [{ glhs: 9 }, '请选择鼓励是否合适'],
    [{ content: '   ' }, '请输入评价内容'],
    [{ content: '好'.repeat(501) }, '评价内容不能超过500字'],
  ])('refuses %o with "%s" and stores nothing', async (change, msg) => {
    // A new ended class for each row, so that no earlier rating can be the reason for the refusal.
    const makeId = await newClass(t, 'coach1', 'student1', await courseId(t, '小学核心词汇'), 3);
    // The change is spread last to override the valid value; an undefined one drops out when the
    // body is turned into JSON.
    const fields: Record<string, unknown> = { make_id: makeId, ...fullRating, ...change };
    const reply = await t.post('index/userpjcoach', fields, student1);
    expect(reply).toMatchObject({ code: 0, msg });
    const info = await t.post<RemarkInfoData>('index/userRemarkInfo', { make_id: makeId }, student1);
    // The message alone would not prove it, so the class is read again to see that it is still
    // unrated.
    expect(info.data.pj_info).toBeUndefined();
  });

  it('refuses a class that has not ended and the rating information of another student', async () => {
    const course = await courseId(t, '小学核心词汇');
    const running = await newClass(t, 'coach1', 'student1', course, 2);
    // The rating itself is complete, which leaves the state of the class as the reason for
    // refusing.
    expect(await t.post('index/userpjcoach', { make_id: running, ...fullRating }, student1)).toMatchObject({
      code: 0,
      msg: MSG_NOT_ENDED,
    });
    expect(await t.post('index/userRemarkInfo', { make_id: running }, student2)).toMatchObject({
      code: 0,
      msg: MSG_NOT_YOUR_CLASS,
    });
  });
});

describe('index/userMakeRecord', () => {
  it("lists only the student's own ended classes, newest first, with the course kind", async () => {
    const reply = await t.post<MakeRecordData>('index/userMakeRecord', { page: 1 }, student2);
    expect(reply.code).toBe(1);
    const ids = reply.data.data.map((record) => record.id);
    const student = await userIdOf(t.db, 'student2');
    // The stored rows are read because owner and state are to be checked against the database, not
    // against the reply.
    const rows = await t.db
      .selectFrom('appointments')
      .select(['id', 'student_id', 'state'])
      .where('id', 'in', ids)
      .execute();
    for (const row of rows) expect([row.student_id, row.state]).toEqual([student, 3]);
    const dates = reply.data.data.map((record) => record.date);
    // Dates are compared as text, and classes on the same date may stand in either order.
    expect([...dates].sort().reverse()).toEqual(dates);
    // Needs at least one record of make_type 2 and one of another type, so an empty page cannot
    // pass.
    expect(new Set(reply.data.data.map((record) => record.make_type === 2))).toEqual(new Set([true, false]));
  });
});

describe('index/my_rank', () => {
  it('ranks at least 15 students by Qilo效值 and gives the own rank at the own place', async () => {
    const reply = await t.post<MyRankData>('index/my_rank', {}, student1);
    expect(reply.code).toBe(1);
    const { my, list } = reply.data;
    expect(list.length).toBeGreaterThanOrEqual(15);
    const scores = list.map((entry) => entry.rank_score);
    expect([...scores].sort((a, b) => b - a)).toEqual(scores);
    // Ranks start at 1 and list indexes at 0: rank 1 is list[0]. The entry there must be the
    // student's own, not just one with an equal score.
    expect(list[my.rank - 1]).toMatchObject({ id: my.id, rank_score: my.rank_score });
  });

  it('raises the score by one per sentence retold in a class', async () => {
    const before = (await t.post<MyRankData>('index/my_rank', {}, student2)).data.my;
    await runWordClass('student2', await courseId(t, '小学核心词汇'), 2);
    const after = (await t.post<MyRankData>('index/my_rank', {}, student2)).data.my;
    // The two words retold in runWordClass are the 2 points.
    expect(after.rank_score).toBe(before.rank_score + 2);
    // A smaller rank is better, and two points may not be enough to overtake anyone, so an
    // unchanged rank is accepted.
    expect(after.rank).toBeLessThanOrEqual(before.rank);
  });
});

describe('remaining software time', () => {
  it('goes down by the length of each class that ends', async () => {
    // Read through the student's own user record, where score is the remaining time.
    const scoreOf = async () => (await t.post<{ score: number }>('user/getUserInfo', {}, student1)).data.score;
    const before = await scoreOf();
    const makeId = await newClass(t, 'coach1', 'student1', await courseId(t, '小学核心词汇'), 2);
    await t.post('v2/index/end_course', { make_id: makeId }, coach1);
    // The coach ends the class, yet it is the student's balance that falls, here by 1.
    expect(await scoreOf()).toBe(before - 1);
    // Ending again takes nothing more.
    await t.post('v2/index/end_course', { make_id: makeId }, coach1);
    // The balance must be charged on the change to ended, not on each request, so a repeated call
    // leaves it at before - 1.
    expect(await scoreOf()).toBe(before - 1);
  });
});
