/*
 * Covers the coach's own tools: rest applications, a vocabulary library, the student list with the
 * assessment, and the practice texts. Calls go through `t.post` with a token, and a second coach
 * serves to show that entries stay with their owner. One app and database last for the whole run,
 * and tests build on the rows of earlier ones: the edit and withdrawal tests need the rest entries
 * filed first, and the deletion test needs the three words added before it. Running such a test
 * alone therefore fails.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { addDays, localDate } from '../src/time.js';
import { heldClass, newPerson } from './coach-fixtures.js';
import { makeTestApp, type TestApp } from './helpers.js';

interface Rest {
  id: number;
  rest_date: string;
  rest_time_start: string;
  rest_time_end: string;
  /**
   * Lets a listed entry be spread and posted back with whatever other fields it carries, as the
   * edit test does.
   */
  [field: string]: unknown;
}
interface Paged<T> {
  data: T[];
  per_page: number;
  total: number;
}

let t: TestApp;
let coach: { id: number; token: string };
let other: { id: number; token: string };

beforeAll(async () => {
  t = await makeTestApp();
  coach = await newPerson(t, 2, '测试陪练');
  other = await newPerson(t, 2, '别的陪练');
});
afterAll(() => t.close());

/** A day from today in the app's form (day without a leading zero). */
function appDay(days: number): string {
  // `Number` drops the zero of the day only: '2026-03-05' becomes '2026-03-5', with the month left
  // padded. Days are counted from today because the server refuses past dates, so fixed ones would
  // stop working in time.
  const [year, month, day] = localDate(addDays(new Date(), days)).split('-');
  return `${year}-${month}-${Number(day)}`;
}

describe('rest applications', () => {
  const list = (token = coach.token) => t.post<Paged<Rest>>('index/coachRestList', { page: 1 }, token);

  it('files a whole day and a range, lists them latest day first in the app form', async () => {
    // Leaving out both times files the whole day, which the list then shows as two empty strings.
    expect((await t.post('index/coachRestNew', { rest_date: appDay(3) }, coach.token)).code).toBe(1);
    // The start is sent as '9:00' and expected back as '09:00', so the server pads the hour.
    const range = { rest_date: appDay(5), rest_time_start: '9:00', rest_time_end: '11:30' };
    expect((await t.post('index/coachRestNew', range, coach.token)).code).toBe(1);
    const rows = (await list()).data.data;
    expect(rows.map((r) => [r.rest_date, r.rest_time_start, r.rest_time_end])).toEqual([
      [appDay(5), '09:00', '11:30'],
      [appDay(3), '', ''],
    ]);
    expect((await list(other.token)).data.data).toEqual([]);
  });

  // Each case breaks one rule. In the '25:00' to '26:00' case the end is later than the start, so
  // only the check of the times themselves can refuse it. Equal start and end are refused too: a
  // range needs some length.
  it.each([
    ['no date', { rest_date: '' }, '请选择日期'],
    ['a day that does not exist', { rest_date: '2030-02-30' }, '请选择日期'],
    ['yesterday', { rest_date: appDay(-1) }, '不能选择今天之前的日期'],
    ['only a start', { rest_date: appDay(1), rest_time_start: '10:00' }, '请正确选择时间'],
    ['only an end', { rest_date: appDay(1), rest_time_end: '10:00' }, '请正确选择时间'],
    [
      'a time that is not one',
      { rest_date: appDay(1), rest_time_start: '25:00', rest_time_end: '26:00' },
      '请正确选择时间',
    ],
    [
      'an end before the start',
      { rest_date: appDay(1), rest_time_start: '15:00', rest_time_end: '14:00' },
      '结束时间需晚于开始时间',
    ],
    [
      'an end equal to the start',
      { rest_date: appDay(1), rest_time_start: '15:00', rest_time_end: '15:00' },
      '结束时间需晚于开始时间',
    ],
  ])('refuses %s', async (_, fields, msg) => {
    expect(await t.post('index/coachRestNew', fields, coach.token)).toMatchObject({ code: 0, msg });
  });

  it('an edit takes only the day and times of the whole entry posted back', async () => {
    // The first row is the latest day, here the range filed for five days ahead.
    const [entry] = (await list()).data.data;
    // Besides the three editable fields, the entry carries a foreign `coach_id` and made-up
    // creation times. The server has to ignore these, or an edit could hand the entry to another
    // coach.
    const posted = {
      ...entry,
      rest_date: appDay(6),
      rest_time_start: '13:00',
      rest_time_end: '14:00',
      coach_id: other.id,
      created_at: 1,
      createtime: '1999-01-01 00:00:00',
    };
    expect((await t.post('index/coachRestUpd', posted, coach.token)).code).toBe(1);
    // Read from the table because the list would not show whether `coach_id` or `created_at` had
    // been changed by the edit.
    const stored = await t.db
      .selectFrom('coach_rests')
      .selectAll()
      .where('id', '=', entry.id)
      .executeTakeFirstOrThrow();
    expect(stored).toMatchObject({ coach_id: coach.id, rest_time_start: '13:00', rest_time_end: '14:00' });
    expect(stored.created_at).not.toBe(1);
    // Found by id, not by position, since a changed day can move the entry in the list.
    expect((await list()).data.data.find((r) => r.id === entry.id)?.rest_date).toBe(appDay(6));
  });

  it("refuses to change or withdraw another coach's entry, and checks an edit like a new one", async () => {
    const [entry] = (await list()).data.data;
    // Snapshot of the full row: after four refused calls it must be identical, which also rules
    // out an edit that is refused but partly stored.
    const before = await t.db
      .selectFrom('coach_rests')
      .selectAll()
      .where('id', '=', entry.id)
      .executeTakeFirstOrThrow();
    // The other coach gets the answer that the application does not exist, so the reply doesn't
    // reveal that the id is in use.
    expect(await t.post('index/coachRestUpd', { ...entry, rest_date: appDay(8) }, other.token)).toMatchObject({
      code: 0,
      msg: '休息申请不存在',
    });
    expect((await t.post('index/coachRestDel', { id: entry.id }, other.token)).code).toBe(0);
    // The start stays filled while the end is emptied, which makes it the same half range that a
    // new application is refused for.
    expect((await t.post('index/coachRestUpd', { ...entry, rest_time_end: '' }, coach.token)).msg).toBe(
      '请正确选择时间',
    );
    expect((await t.post('index/coachRestUpd', { ...entry, rest_date: appDay(-2) }, coach.token)).code).toBe(0);
    const after = await t.db.selectFrom('coach_rests').selectAll().where('id', '=', entry.id).executeTakeFirstOrThrow();
    expect(after).toEqual(before);
  });

  it('withdraws the own entry', async () => {
    const [entry] = (await list()).data.data;
    expect((await t.post('index/coachRestDel', { id: entry.id }, coach.token)).code).toBe(1);
    expect((await list()).data.data.map((r) => r.id)).not.toContain(entry.id);
    // Withdrawing the same entry again fails, as it is no longer there.
    expect((await t.post('index/coachRestDel', { id: entry.id }, coach.token)).code).toBe(0);
  });
});

describe('vocabulary library', () => {
  const list = (token = coach.token, page = 1) =>
    t.post<Paged<{ id: number; words: string; translate: string }>>('index/coachEnwordsList', { page }, token);
  const add = (words: string, translate: string, token = coach.token) =>
    t.post<{ id: number }>('index/coachEnwordsNew', { words, translate }, token);

  it('adds entries (newest first) and refuses empty fields', async () => {
    // Added one after another, not in parallel, so the order of creation is fixed and newest first
    // must give bridge, river, apple.
    for (const [w, c] of [
      ['apple', '苹果'],
      ['river', '河流'],
      ['bridge', '桥'],
    ])
      expect((await add(w, c)).code).toBe(1);
    expect((await list()).data.data.map((e) => e.words)).toEqual(['bridge', 'river', 'apple']);
    // A single space counts as empty, so the check can't be a plain comparison with ''.
    expect((await add(' ', '空')).msg).toBe('请输入英语词汇');
    expect((await add('empty', '')).msg).toBe('请输入汉语翻译');
  });

  it("deletes several entries at once, only the coach's own", async () => {
    const foreign = (await add('cloud', '云', other.token)).data.id;
    // Takes the first and third entry and skips river, which should then be the only one left.
    const [bridge, , apple] = (await list()).data.data;
    const reply = await t.post<{ deleted: number }>(
      'index/coachEnwordsDel',
      { ids: `${bridge.id},${apple.id},${foreign}` },
      coach.token,
    );
    // Three ids are sent and two deleted: the other coach's id is passed over without failing the
    // request, and the count tells how many really went.
    expect(reply).toMatchObject({ code: 1, data: { deleted: 2 } });
    expect((await list()).data.data.map((e) => e.words)).toEqual(['river']);
    expect((await list(other.token)).data.data.map((e) => e.words)).toEqual(['cloud']);
  });

  // One bad part spoils the whole list: '1,,2' is refused although 1 and 2 are well formed, and 0
  // is not accepted as an id.
  it.each([[''], ['1,,2'], ['a,b'], ['0']])('refuses the id list %j', async (ids) => {
    expect((await t.post('index/coachEnwordsDel', { ids }, coach.token)).msg).toBe('请选择要删除的内容');
  });

  it('keeps the library to coaches', async () => {
    const student = await t.login('student1');
    expect((await list(student)).code).toBe(0);
  });
});

describe('students and assessment', () => {
  it('lists the students of the coach with remaining time and hours used, searched by name', async () => {
    const mia = await newPerson(t, 1, '米娅');
    const leo = await newPerson(t, 1, '里奥');
    // The name also contains 米, so the search further down would find this student if the list
    // were not limited to the coach's own.
    const stranger = await newPerson(t, 1, '米娅二号');
    const course = (await t.db.selectFrom('courses').select('id').executeTakeFirstOrThrow()).id;
    await heldClass(t, coach.id, { student: mia.id, date: '2026-01-02', type: 1, courseId: course });
    await heldClass(t, coach.id, { student: mia.id, date: '2026-01-03', type: 2, courseId: course });
    await heldClass(t, coach.id, { student: mia.id, date: '2026-01-04', type: 1, courseId: course, state: 1 });
    // A trial uses one hour of time, which is why 里奥 is listed with 1. Its purchase is what
    // `exp_append` counts in the assessment.
    await heldClass(t, coach.id, { student: leo.id, date: '2026-01-05', type: 3, courseId: course, purchase: 1000 });
    await heldClass(t, other.id, { student: stranger.id, date: '2026-01-05', type: 1, courseId: course });

    type Row = { user: { username: string; score: number }; service_jg: string; consume_num: number };
    const all = await t.post<Paged<Row>>('user/userList', { page: 1, username: '' }, coach.token);
    // By name; the class not held yet uses no hours, and the other coach's student is not listed.
    expect(all.data.data.map((r) => [r.user.username, r.consume_num])).toEqual([
      ['米娅', 1.5],
      ['里奥', 1],
    ]);
    expect(all.data.data[0]).toMatchObject({ user: { score: 12.5 }, service_jg: '测试服务中心' });
    const found = await t.post<Paged<Row>>('user/userList', { page: 1, username: '米' }, coach.token);
    expect(found.data.data.map((r) => r.user.username)).toEqual(['米娅']);

    const assess = await t.post<Record<string, number>>('user/coachAssess', {}, coach.token);
    // `course` is 1 although 米娅 held two ordinary classes, and it reaches 2 below once 里奥 has held
    // one as well. That fits a count of students, not of classes; his trial alone does not add to
    // it.
    expect(assess.data).toMatchObject({ course: 1, exp_append: 1 });
    // Without ratings each score has to be 0, not null or NaN from a mean over nothing.
    for (const score of ['nxcd', 'fybz', 'zjzs', 'glhs', 'xwdt', 'plzz']) expect(assess.data[score]).toBe(0);

    // The students' ratings of the coach's classes: each score is the mean of those that gave it.
    const rated = await heldClass(t, coach.id, { student: mia.id, date: '2026-01-06', type: 1, courseId: course });
    const ratedToo = await heldClass(t, coach.id, { student: leo.id, date: '2026-01-07', type: 1, courseId: course });
    // Shared by both ratings; the second replaces `nxcd` with 4 and `glhs` with null, so the two
    // rows differ in just those scores.
    const scores = { zjzs: 5, xwdt: 5, fkjs: 4, kywzs: 4, fybz: 4, ddxgrx: 4, nxcd: 5, plzz: 3 };
    await t.db
      .insertInto('coach_ratings')
      .values([
        { make_id: rated, student_id: mia.id, coach_id: coach.id, ...scores, glhs: 4, content: '', created_at: 1 },
        {
          make_id: ratedToo,
          student_id: leo.id,
          coach_id: coach.id,
          ...scores,
          nxcd: 4,
          glhs: null,
          content: '',
          created_at: 1,
        },
      ])
      .execute();
    const rating = await t.post<Record<string, number>>('user/coachAssess', {}, coach.token);
    // `nxcd` is (5 + 4) / 2 = 4.5. `glhs` stays 4 because the null is left out of the mean;
    // counted as zero it would give 2. The exact comparison also shows that `fkjs`, `kywzs` and
    // `ddxgrx` are stored but not part of this reply.
    expect(rating.data).toEqual({ course: 2, exp_append: 1, nxcd: 4.5, fybz: 4, zjzs: 5, glhs: 4, xwdt: 5, plzz: 3 });
    expect((await t.post<Record<string, number>>('user/coachAssess', {}, other.token)).data.nxcd).toBe(0);
  });
});

describe('practice list and materials', () => {
  it('lists the seeded groups with their courses, for coaches and students', async () => {
    const student = await t.login('student1');
    const reply = await t.post<{ type: string; list: { id: number; title: string; type: number }[] }[]>(
      'index/main_study',
      {},
      student,
    );
    expect(reply.code).toBe(1);
    expect(reply.data.map((g) => g.type)).toEqual(['词汇基础练习', '阅读提升练习', '拓展词汇练习']);
    // Needed before the next check, because `every` is also true for an empty list.
    expect(reply.data[0].list.length).toBeGreaterThan(0);
    expect(reply.data[0].list.every((c) => c.type === 1)).toBe(true);
    expect(reply.data[1].list.every((c) => c.type === 2)).toBe(true);
  });

  it('answers both guidance texts as rich text', async () => {
    const reply = await t.post<{ tutorial: string; course_mode: string }>('index/practice_material', {}, coach.token);
    // Only the heading is compared, so the rest of the guidance text can change without touching
    // this test.
    expect(reply.data.tutorial).toContain('<h2>新手教程</h2>');
    expect(reply.data.course_mode).toContain('<h2>训练模式</h2>');
  });
});
