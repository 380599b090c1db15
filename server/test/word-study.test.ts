/*
 * Follows a coach through word study at the HTTP API: words of a course are offered, ticked into a
 * selection, handed out by auto_choose and then recorded as retold. offer, tick and ticked wrap
 * the first steps for a class; the practice run takes the same steps without a class, marked by
 * study_type 2. One app, two coach tokens and the course id are set up once and shared, so what a
 * test stores can still be there for later ones, and tests of a class make their own. The clock is
 * set to SEED_MOMENT for the whole file.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { makeTestApp, type TestApp } from './helpers.js';
import { courseId, newClass, strangerCoach } from './class-fixtures.js';

/**
 * data is the word's text, and right tells whether the word is ticked in the current selection; it
 * has nothing to do with a right answer.
 */
interface Candidate {
  id: number;
  data: string;
  right: boolean;
}
interface CandidatePage {
  data: Candidate[];
  per_page: number;
  total: number;
}
/**
 * examples_id is the id of the course resource, the same as the candidate's id, and records_id
 * names the study record. A retelling must send both, and they must belong together.
 */
interface StudyItem {
  id: number;
  word: string;
  examples_origin: string;
  examples_origins: string[];
  examples_bad: string[];
  examples_translation: string;
  examples_id: number;
  records_id: number;
}

/**
 * Months count from zero, so this is noon on 10 March 2026, local time.
 */
const SEED_MOMENT = new Date(2026, 2, 10, 12, 0, 0);
const CORE = '小学核心词汇';

let t: TestApp;
let coach1: string;
let coach2: string;
let core: number;

beforeAll(async () => {
  // Only Date is faked; timers stay real, so code that waits on them still goes on. The clock is
  // set before the app is made so that setup, logins and tests share one moment.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(SEED_MOMENT);
  t = await makeTestApp({ now: SEED_MOMENT });
  coach1 = await t.login('coach1');
  coach2 = await t.login('coach2');
  core = await courseId(t, CORE);
});
afterAll(async () => {
  vi.useRealTimers();
  await t.close();
});

const offer = async (makeId: number, token = coach1, page = 1) =>
  t.post<CandidatePage>('index/course_choose_study', { page, course_id: core, type: 2, make_id: makeId }, token);
/**
 * The same request ticks and unticks: sent twice, it leaves the word as it was. A successful call
 * answers the selection's id either way.
 */
const tick = (makeId: number, resource: number, token = coach1, studentKey?: number) =>
  t.post<number>(
    'index/choose_study_dc',
    { make_id: makeId, course_id: core, user_id: studentKey, resource, choose: 0 },
    token,
  );
/**
 * Sees only the first page of twenty, which is enough because the tests tick words from its top.
 */
const ticked = async (makeId: number) => (await offer(makeId)).data.data.filter((c) => c.right).map((c) => c.id);

describe('index/getTypeCourse', () => {
  it('lists the courses of a type', async () => {
    const reply = await t.post<{ id: number; title: string; type: number }[]>(
      'index/getTypeCourse',
      { type: 1 },
      coach1,
    );
    expect(reply.code).toBe(1);
    expect(reply.data.map((c) => c.title)).toEqual(['小学核心词汇', '初中高频词汇', '高考必备词汇']);
    expect(reply.data.every((c) => c.type === 1)).toBe(true);
  });

  it('refuses an unknown type', async () => {
    expect((await t.post('index/getTypeCourse', { type: 9 }, coach1)).code).toBe(0);
  });
});

describe('word selection of a class', () => {
  it('offers the course in order, twenty at a time, without the words the student learnt before', async () => {
    const makeId = await newClass(t, 'coach1', 'student1', core);
    const student = await t.db
      .selectFrom('appointments')
      .select('student_id')
      .where('id', '=', makeId)
      .executeTakeFirstOrThrow();
    const learnt = await t.db
      .selectFrom('study_records')
      .select('resource_id')
      .where('student_id', '=', student.student_id)
      .where('retold_at', 'is not', null)
      .execute();
    // Guards the test itself: if the student had learnt nothing, the check that learnt words are
    // left out would prove nothing.
    expect(learnt.length).toBeGreaterThan(0);
    const resources = await t.db
      .selectFrom('course_resources')
      .select('id')
      .where('course_id', '=', core)
      .orderBy('position')
      .execute();
    const expected = resources.map((r) => r.id).filter((id) => !learnt.some((l) => l.resource_id === id));

    const first = await offer(makeId);
    const second = await offer(makeId, coach1, 2);
    expect(first.code).toBe(1);
    expect(first.data).toMatchObject({ per_page: 20, total: expected.length });
    // The two pages joined must match the first 40 ids one for one, so a word repeated or skipped
    // at the page break shows up.
    expect([...first.data.data, ...second.data.data].map((c) => c.id)).toEqual(expected.slice(0, 40));
    expect(first.data.data.every((c) => c.right === false && c.data !== '')).toBe(true);
  });

  it('keeps one selection per class through a tick, an untick and a tick again; auto_choose hands out exactly the ticked words', async () => {
    const makeId = await newClass(t, 'coach1', 'student2', core);
    const [a, b, c] = (await offer(makeId)).data.data;

    const first = await tick(makeId, a.id);
    expect(first.code).toBe(1);
    expect(await ticked(makeId)).toEqual([a.id]);
    // The second tick takes the word out again but gives the same id: an emptied selection is
    // kept, not replaced.
    expect((await tick(makeId, a.id)).data).toBe(first.data);
    expect(await ticked(makeId)).toEqual([]);
    await tick(makeId, b.id);
    await tick(makeId, a.id);
    expect((await tick(makeId, c.id)).data).toBe(first.data);
    await tick(makeId, c.id);
    // Both sides are sorted because only membership matters here; the offer lists words in course
    // order, not in the order they were ticked.
    expect((await ticked(makeId)).sort()).toEqual([a.id, b.id].sort());

    const handed = await t.post<StudyItem[]>('index/auto_choose', { record_id: first.data }, coach1);
    expect(handed.code).toBe(1);
    // Words are handed out in the order of the ticks that still stand: a was ticked first,
    // removed, and ticked again after b, so b comes first. c was unticked and is missing.
    expect(handed.data.map((item) => item.examples_id)).toEqual([b.id, a.id]);
    const item = handed.data[1];
    expect(item.word).toBe(a.data);
    expect(item.examples_origins.join('')).toBe(item.examples_origin);
    expect(item.examples_bad).toHaveLength(item.examples_origins.length);
    expect(item.examples_translation).not.toBe('');
    expect(typeof item.records_id).toBe('number');

    // Words leave the offer as soon as they are handed out, before any retelling, while the
    // unticked c is still there to choose.
    const after = (await offer(makeId)).data.data.map((candidate) => candidate.id);
    expect(after).not.toContain(a.id);
    expect(after).not.toContain(b.id);
    expect(after).toContain(c.id);
    expect((await t.post<StudyItem[]>('index/auto_choose', { record_id: first.data }, coach1)).data).toEqual([]);
    expect((await tick(makeId, a.id)).msg).toBe('该内容已在学习中');
  });

  it('records a retelling once and answers 1001 for a repeat', async () => {
    const makeId = await newClass(t, 'coach1', 'student3', core);
    const [a, b] = (await offer(makeId)).data.data;
    const selection = (await tick(makeId, a.id)).data;
    await tick(makeId, b.id);
    const items = (await t.post<StudyItem[]>('index/auto_choose', { record_id: selection }, coach1)).data;
    const retell = (item: StudyItem, token = coach1) =>
      t.post('index/word_retelling', { examples_id: item.examples_id, records_id: item.records_id }, token);

    expect(await retell(items[0])).toMatchObject({ code: 1 });
    expect(await retell(items[0])).toMatchObject({ code: 1001, msg: '该内容已复述' });
    // The second word's examples_id with the first word's record is refused with 0, not 1001,
    // since the two don't belong together.
    expect(
      (
        await t.post(
          'index/word_retelling',
          { examples_id: items[1].examples_id, records_id: items[0].records_id },
          coach1,
        )
      ).code,
    ).toBe(0);
    expect((await retell(items[1], coach2)).code).toBe(0);
    // Of the four attempts so far only the first counts; the repeat, the mixed pair and the other
    // coach's request add nothing.
    expect((await t.post<{ sum: number }>('index/getMakeNum', { make_id: makeId }, coach1)).data).toEqual({
      sum: 1,
      dui: 0,
      cuo: 0,
    });
    // The refusals left the second word open, so the class's own coach can still record it.
    await retell(items[1]);
    expect((await t.post<{ sum: number }>('index/getMakeNum', { make_id: makeId }, coach1)).data).toEqual({
      sum: 2,
      dui: 0,
      cuo: 0,
    });
  });

  it.each([
    [1, '该课程还未开始'],
    [3, '该课程已结束'],
  ] as const)('refuses ticks in a class in state %i', async (state, msg) => {
    // The class is made in the state under test. Its words can still be offered; the tick is what
    // gets refused.
    const makeId = await newClass(t, 'coach1', 'student1', core, state);
    const [a] = (await offer(makeId)).data.data;
    expect(await tick(makeId, a.id)).toEqual({ code: 0, msg, data: null });
  });

  it("refuses a resource of another course and a student who is not the class's", async () => {
    const makeId = await newClass(t, 'coach1', 'student1', core);
    const other = await t.db
      .selectFrom('course_resources')
      .select('id')
      .where('course_id', '!=', core)
      .executeTakeFirstOrThrow();
    expect((await tick(makeId, other.id)).msg).toBe('该内容不存在');
    const [a] = (await offer(makeId)).data.data;
    const student2 = await t.db
      .selectFrom('users')
      .select('id')
      .where('mobile', '=', '13800000002')
      .executeTakeFirstOrThrow();
    expect((await tick(makeId, a.id, coach1, student2.id)).msg).toBe('无权操作该课程');
  });
});

describe('access to a class', () => {
  it("refuses every step to a coach who is not the class's, and to the student", async () => {
    const makeId = await newClass(t, 'coach1', 'student1', core);
    const [a] = (await offer(makeId)).data.data;
    const selection = (await tick(makeId, a.id)).data;
    const student = await t.login('student1');
    // The ids sent are the ones the class's own coach uses, so the token alone is the reason for
    // each refusal.
    for (const token of [coach2, await strangerCoach(t)]) {
      expect((await offer(makeId, token)).msg).toBe('无权操作该课程');
      expect((await tick(makeId, a.id, token)).msg).toBe('无权操作该课程');
      expect((await t.post('index/auto_choose', { record_id: selection }, token)).msg).toBe('无权操作该课程');
      expect((await t.post('index/getMakeNum', { make_id: makeId }, token)).msg).toBe('无权操作该课程');
    }
    expect((await tick(makeId, a.id, student)).msg).toBe('仅陪练可以操作');
    // A tick toggles, so a single one let through would have taken a out of the selection.
    expect(await ticked(makeId)).toEqual([a.id]);
    // Without a token the answer is 401, not the message a user gets who is logged in but not
    // allowed.
    expect(
      (await t.post('index/choose_study_dc', { make_id: makeId, course_id: core, resource: a.id, choose: 0 })).code,
    ).toBe(401);
  });
});

describe('practice run', () => {
  it("keeps the coach's own selection and count apart from the classes", async () => {
    const page = await t.post<CandidatePage>('index/coachStudyNew', { page: 1, id: core, type: 1 }, coach2);
    expect(page.code).toBe(1);
    const [a, b] = page.data.data;
    // There is no make_id here: study_type 2 puts the selection under the coach instead of a
    // class.
    const practice = { course_id: core, choose: 0, study_type: 2 };
    const selection = (await t.post<number>('index/choose_study_dc', { ...practice, resource: a.id }, coach2)).data;
    await t.post('index/choose_study_dc', { ...practice, resource: b.id }, coach2);
    const listed = await t.post<CandidatePage>('index/coachStudyNew', { page: 1, id: core, type: 1 }, coach2);
    expect(listed.data.data.filter((c) => c.right).map((c) => c.id)).toEqual([a.id, b.id]);

    // Without study_type 2 the id of a practice selection is refused, even for the coach who owns
    // it.
    expect((await t.post('index/auto_choose', { record_id: selection }, coach2)).code).toBe(0);
    const items = (await t.post<StudyItem[]>('index/auto_choose', { record_id: selection, study_type: 2 }, coach2))
      .data;
    expect(items.map((item) => item.examples_id)).toEqual([a.id, b.id]);
    const count = () => t.post<{ sum: number }>('index/getMakeNum', { study_type: 2, type: 1 }, coach2);
    // Handing out words does not raise the count; only the retelling below does.
    expect((await count()).data.sum).toBe(0);
    expect(
      (
        await t.post(
          'index/word_retelling',
          { examples_id: items[0].examples_id, records_id: items[0].records_id, study_type: 2 },
          coach2,
        )
      ).code,
    ).toBe(1);
    expect((await count()).data.sum).toBe(1);
    // The count belongs to the coach who practised, so coach1 still has 0 for the same type.
    expect((await t.post<{ sum: number }>('index/getMakeNum', { study_type: 2, type: 1 }, coach1)).data.sum).toBe(0);
    expect((await t.post('index/auto_choose', { record_id: selection, study_type: 2 }, coach1)).msg).toBe(
      '无权操作该课程',
    );
  });
});
