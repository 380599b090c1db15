/*
 * Checks what a coach sees of past classes, and the evaluations written about them, through the
 * API. The setup stores a small set of classes with known lengths, purchases and reviews, and the
 * expected sums are worked out from those by hand, so a changed fixture changes the figures in
 * several tests. The tests share these rows: b30 is the class that gets an evaluation, while a30
 * has to stay without one.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { courseId } from './class-fixtures.js';
import { heldClass, newPerson, REVIEW_DONE, REVIEW_PENDING } from './coach-fixtures.js';
import { makeTestApp, type TestApp } from './helpers.js';

/**
 * fz30, fz60 and exp split make_count by class type: 2 + 1 + 2 = 5 with these fixtures.
 * unsettle_commission is the part of my_commission that is still waiting, not an amount on top of
 * it.
 */
interface Statistics {
  fz30: number;
  fz60: number;
  exp: number;
  exp_append: number;
  make_count: number;
  exp_money: number;
  my_commission: number;
  unsettle_commission: number;
}
interface RecordRow {
  id: number;
  date: string;
  username: string;
  price: number;
  /**
   * 1 once the commission is settled, 0 while it waits for reviews.
   */
  commission_status: number;
  /**
   * 0 for a regular class, 1 for a trial without a purchase, 2 for a trial followed by one.
   */
  append: number;
  make_type: number;
  course_title: string;
  title: string;
}

let t: TestApp;
let coach: { id: number; token: string };
let other: { id: number; token: string };
/**
 * Class ids by a short key. The filter table below names its rows by key, as the ids do not exist
 * yet when it is built.
 */
const ids: Record<string, number> = {};

beforeAll(async () => {
  t = await makeTestApp();
  coach = await newPerson(t, 2, '测试陪练');
  other = await newPerson(t, 2, '别的陪练');
  const anna = await newPerson(t, 1, '安娜');
  // Contains the whole of the first student's name, so a search for 安娜 must find both students.
  const annabel = await newPerson(t, 1, '安娜贝尔');
  // Holds both LIKE wildcards, _ and %, to show that a search takes them as plain characters.
  const bo = await newPerson(t, 1, '波_100%');
  const words = await courseId(
    t,
    (await t.db.selectFrom('courses').select('title').where('type', '=', 1).executeTakeFirstOrThrow()).title,
  );
  const reading = (await t.db.selectFrom('courses').select('id').where('type', '=', 2).executeTakeFirstOrThrow()).id;
  // Known classes: tariff 30 min ￥80 / commission 30, 60 min ￥150 / 55, trial ￥0 / 25 + 5% of a purchase.
  ids.a30 = await heldClass(t, coach.id, {
    student: anna.id,
    date: '2026-03-05',
    type: 1,
    courseId: words,
    reviews: [REVIEW_DONE, REVIEW_DONE],
  });
  // One of the two reviews is pending, which is enough to hold back the whole commission of 55.
  ids.a60 = await heldClass(t, coach.id, {
    student: anna.id,
    date: '2026-03-05',
    type: 2,
    courseId: reading,
    start: '15:00',
    reviews: [REVIEW_DONE, REVIEW_PENDING],
  });
  // 25 plus 5% of 2000 makes a commission of 125. The class has no reviews and still counts as
  // unsettled: having none is not the same as having all of them done. The same goes for the 30 of
  // b30.
  ids.trialBought = await heldClass(t, coach.id, {
    student: annabel.id,
    date: '2026-03-06',
    type: 3,
    courseId: words,
    purchase: 2000,
  });
  ids.trialNot = await heldClass(t, coach.id, {
    student: bo.id,
    date: '2026-03-07',
    type: 3,
    courseId: words,
    reviews: [REVIEW_DONE],
  });
  // On the same day as trialNot but an hour later; the list is expected to show it first.
  ids.b30 = await heldClass(t, coach.id, {
    student: bo.id,
    date: '2026-03-07',
    type: 1,
    courseId: words,
    start: '11:00',
  });
  // State 1 instead of the default 3, so this class must stay out of the list and the totals and
  // cannot be evaluated.
  ids.notHeld = await heldClass(t, coach.id, {
    student: bo.id,
    date: '2026-03-08',
    type: 1,
    courseId: words,
    state: 1,
  });
  // Shares student and day with a30, so only the coach tells them apart. If it leaked in, the
  // filters by that day and by 安娜 would find one class too many.
  ids.foreign = await heldClass(t, other.id, { student: anna.id, date: '2026-03-05', type: 2, courseId: words });
});
afterAll(() => t.close());

const totals = (fields: Record<string, string>, token = coach.token) =>
  t.post<{ statistics: Statistics }>('v2/index/coachMakeRecordCount', fields, token);
const records = (fields: Record<string, string | number>, token = coach.token) =>
  t.post<{ list: { data: RecordRow[]; per_page: number; total: number } }>('v2/index/coachMakeRecord', fields, token);

describe('coach class records', () => {
  it('totals the held classes of the coach only, commissions frozen until every review is done', async () => {
    const reply = await totals({ date: '', name: '' });
    expect(reply.code).toBe(1);
    expect(reply.data.statistics).toEqual({
      fz30: 2,
      fz60: 1,
      exp: 2,
      exp_append: 1,
      make_count: 5,
      exp_money: 2000,
      // 30 + 55 + (25 + 100) + 25 + 30
      my_commission: 265,
      // settled: a30 (all done) and trialNot (all done); the rest waits
      unsettle_commission: 55 + 125 + 30,
    });
  });

  // The day is accepted with or without a leading zero. As a real wildcard '%%' would match
  // everybody; taken literally it matches nobody, and the sums must then be 0, not null. Each case
  // checks only the figures it lists, but the ids in full and in order.
  it.each([
    ['a day in the app form', { date: '2026-03-7', name: '' }, ['b30', 'trialNot'], { make_count: 2, fz30: 1, exp: 1 }],
    ['a padded day', { date: '2026-03-05', name: '' }, ['a60', 'a30'], { make_count: 2, fz30: 1, fz60: 1 }],
    ['part of a name', { date: '', name: '安娜' }, ['trialBought', 'a60', 'a30'], { make_count: 3, exp_append: 1 }],
    ['a whole name and a day', { date: '2026-03-6', name: '安娜贝尔' }, ['trialBought'], { make_count: 1 }],
    ['wildcards taken literally', { date: '', name: '_100%' }, ['b30', 'trialNot'], { make_count: 2 }],
    ['a wildcard that matches nobody', { date: '', name: '%%' }, [], { make_count: 0, my_commission: 0 }],
  ])('filters by %s, list and totals alike', async (_, filter, expected, figures) => {
    const list = await records({ page: 1, ...filter });
    expect(list.code).toBe(1);
    expect(list.data.list.data.map((row) => row.id)).toEqual(expected.map((key) => ids[key]));
    expect(list.data.list.total).toBe(expected.length);
    const sums = await totals(filter);
    expect(sums.data.statistics).toMatchObject(figures);
  });

  it('describes each row: price, tags, commission state, course type', async () => {
    const list = await records({ page: 1, date: '', name: '' });
    const byId = new Map(list.data.list.data.map((row) => [row.id, row]));
    expect(byId.get(ids.a30)).toMatchObject({
      price: 80,
      append: 0,
      commission_status: 1,
      make_type: 1,
      date: '2026-03-5',
      username: '安娜',
      title: '（30分钟）',
    });
    expect(byId.get(ids.a60)).toMatchObject({ price: 150, append: 0, commission_status: 0, make_type: 2 });
    expect(byId.get(ids.trialBought)).toMatchObject({ price: 0, append: 2, commission_status: 0 });
    expect(byId.get(ids.trialNot)).toMatchObject({ append: 1, commission_status: 1 });
    expect(byId.has(ids.notHeld)).toBe(false);
    expect(byId.has(ids.foreign)).toBe(false);
  });

  it('pages the list with per_page', async () => {
    const first = await records({ page: 1, date: '', name: '' });
    expect(first.data.list.per_page).toBe(10);
    // The coach's five held classes fit on the first page of ten, so the second is an empty list
    // and not an error.
    const second = await records({ page: 2, date: '', name: '' });
    expect(second.data.list.data).toEqual([]);
  });

  it('refuses a date that is not a day, and students', async () => {
    // 2026-02-30 has the right form but is no calendar day, so checking the pattern alone would
    // let it pass.
    expect((await totals({ date: '2026-02-30', name: '' })).msg).toBe('日期格式不正确');
    expect((await records({ page: 1, date: 'x', name: '' })).code).toBe(0);
    const student = await t.login('student1');
    expect((await records({ page: 1 }, student)).code).toBe(0);
    expect((await totals({}, student)).code).toBe(0);
  });
});

describe('evaluation of a class', () => {
  const info = (makeId: number, token = coach.token) =>
    t.post<{
      make_info: { user: { username: string }; course: { title: string }; study_total: number; count: number };
      pj_info: { content: string; mark: number } | null;
    }>('index/coachRemarkInfo', { make_id: makeId }, token);
  const evaluate = (fields: Record<string, string | number>, token = coach.token) =>
    t.post('index/coachpjuser', fields, token);

  // The second attempt is refused and must not overwrite anything: the text and the 4 stars of the
  // first are read back. study_total is in hours, 0.5 + 1 = 1.5; counting the class that was not
  // held would make it 2.
  it('stores one evaluation per class and shows it back', async () => {
    expect((await info(ids.b30)).data.pj_info).toBeNull();
    const first = await evaluate({ make_id: ids.b30, content: '发音清楚，继续加油', mark: 4 });
    expect(first.code).toBe(1);
    const again = await evaluate({ make_id: ids.b30, content: '改一下', mark: 1 });
    expect(again).toMatchObject({ code: 0, msg: '该课程已评价' });
    const shown = await info(ids.b30);
    expect(shown.data.pj_info).toMatchObject({ content: '发音清楚，继续加油', mark: 4 });
    expect(shown.data.make_info.user.username).toBe('波_100%');
    // bo held a 30-minute class and a trial (60 minutes) with this coach
    expect(shown.data.make_info.study_total).toBe(1.5);
  });

  // Marks are whole stars from 1 to 5, and 0 stands for no choice made. Blanks get the same
  // message as an empty text. After each refusal the class is read again, to show that nothing was
  // stored.
  it.each([
    ['no text', { content: '', mark: 3 }, '请输入评价内容'],
    ['blanks only', { content: '   ', mark: 3 }, '请输入评价内容'],
    ['no star', { content: '好', mark: 0 }, '请选择评分'],
    ['six stars', { content: '好', mark: 6 }, '请选择评分'],
    ['half a star', { content: '好', mark: '3.5' }, '请选择评分'],
    ['501 characters', { content: '好'.repeat(501), mark: 3 }, '评价内容不能超过500字'],
  ])('refuses %s with its message', async (_, fields, msg) => {
    expect(await evaluate({ make_id: ids.a30, ...fields })).toMatchObject({ code: 0, msg });
    expect((await info(ids.a30)).data.pj_info).toBeNull();
  });

  // Another coach's class can be neither read nor evaluated. The class not held belongs to this
  // coach, so its refusal names the real reason.
  it("keeps another coach's class and classes not held out", async () => {
    expect((await info(ids.foreign)).code).toBe(0);
    expect((await evaluate({ make_id: ids.foreign, content: '好', mark: 5 })).code).toBe(0);
    expect(await evaluate({ make_id: ids.notHeld, content: '好', mark: 5 })).toMatchObject({
      code: 0,
      msg: '课程结束后才能评价',
    });
  });

  it('reports the mastery of a class: the retold items, right and wrong only once tested', async () => {
    const { id: selectionId } = await t.db
      .insertInto('study_selections')
      .values({ coach_id: coach.id, make_id: ids.a30, study_type: 1, study_day: '2026-03-05', created_at: 1 })
      .returning('id')
      .executeTakeFirstOrThrow();
    const resources = await t.db.selectFrom('course_resources').select(['id', 'course_id']).limit(3).execute();
    // Three records are stored, but only the first two have a retold_at, so sum is 2 and not 3. No
    // test of these items is stored, which leaves dui and cuo at 0 instead of counting untested
    // items as wrong.
    for (const [i, resource] of resources.entries())
      await t.db
        .insertInto('study_records')
        .values({
          selection_id: selectionId,
          make_id: ids.a30,
          coach_id: coach.id,
          student_id: null,
          course_id: resource.course_id,
          resource_id: resource.id,
          study_type: 1,
          created_at: 1,
          retold_at: i < 2 ? 2 : null,
        })
        .execute();
    const reply = await t.post<{ sum: number; dui: number; cuo: number }>(
      'index/getMakeNum',
      { make_id: ids.a30 },
      coach.token,
    );
    expect(reply.data).toEqual({ sum: 2, dui: 0, cuo: 0 });
  });
});
