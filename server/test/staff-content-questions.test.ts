/*
 * Checks the comprehension questions staff attach to a reading passage: saving, clearing,
 * validation, and their use in a student's review test. A save sends the whole list and replaces
 * what was stored, so tests read the list first and compare or restore it afterwards.
 * `readingReview` supplies a passage that a review really covers, which links the staff edit to
 * the student's request. All tests share one database.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ReadingQuestion } from '@qiloai/contract/staff-content';
import { makeTestApp, type TestApp } from './helpers.js';
import { staffClient, staffLogin, type StaffClient } from './staff-client.js';

let t: TestApp;
let staff: StaffClient;
beforeAll(async () => {
  t = await makeTestApp();
  staff = (await staffLogin(t)).client;
});
afterAll(() => t.close());

/**
 * A valid question by default, so a test overrides only the field it is about. `answer` is the
 * letter of the correct option: B points at the second one, 'Snow.'.
 */
const question = (fields: Partial<ReadingQuestion> = {}): ReadingQuestion => ({
  question: 'What does the writer like?',
  options: ['Rain.', 'Snow.', 'Wind.', 'Sun.'],
  answer: 'B',
  analysis: '文中说喜欢下雪。',
  ...fields,
});
const questionsOf = async (passage: number) =>
  (await staff.get<ReadingQuestion[]>(`content/passages/${passage}/questions`)).data;

/** A reading review of student1 with studied passages, and one of those passages. */
async function readingReview() {
  // Reviews and study records are linked by `make_id`, which yields one row per studied passage.
  // Ordering by review id selects the lowest matching review; if it has several passages, which of
  // them comes back isn't fixed. The query throws when nothing matches, so missing seed data fails
  // here and not in a later assertion.
  const row = await t.db
    .selectFrom('reviews')
    .innerJoin('courses', 'courses.id', 'reviews.course_id')
    .innerJoin('study_records', 'study_records.make_id', 'reviews.make_id')
    .innerJoin('users', 'users.id', 'reviews.student_id')
    .select(['reviews.id', 'study_records.resource_id'])
    .where('users.username', '=', '张子涵')
    .where('courses.type', '=', 2)
    .orderBy('reviews.id')
    .executeTakeFirstOrThrow();
  return { review: row.id, passage: row.resource_id };
}

describe('comprehension questions', () => {
  it.each([
    ['GET', 'content/passages/1/questions'],
    ['POST', 'content/passages/1/questions'],
  ] as const)('%s %s: no session, an app token or a missing console header is refused', async (method, path) => {
    const body = { questions: [question()] };
    for (const client of [
      staffClient(t, ''),
      staffClient(t, '', { 'x-staff-request': '1', token: await t.login('coach1') }),
      staffClient(t, '', { 'x-staff-request': '1', token: await t.login('student1') }),
    ]) {
      const reply = method === 'GET' ? await client.get(path) : await client.post(path, body);
      expect(reply).toMatchObject({ code: 401 });
    }
    const forged = staffClient(t, staff.cookie, {});
    const reply = method === 'GET' ? await forged.get(path) : await forged.post(path, body);
    expect(reply).toMatchObject({ code: 0, msg: '请从教务后台操作' });
  });

  it('rewritten questions are what the student’s next review reading test asks; the log keeps the old ones', async () => {
    const { review, passage } = await readingReview();
    const seeded = await questionsOf(passage);
    // The seeded questions are kept behind the new one, so the test also shows that existing
    // questions survive a save that includes them.
    const rewritten = [
      question({
        question: '  Which season comes after winter?  ',
        options: ['Spring', 'Summer', 'Autumn', 'Winter'],
        answer: 'A',
      }),
      ...seeded,
    ];
    expect(await staff.post(`content/passages/${passage}/questions`, { questions: rewritten })).toMatchObject({
      code: 1,
      msg: '题目已保存',
    });
    const stored = await questionsOf(passage);
    // Only the spaces around the question text are removed; options, answer and analysis come back
    // as sent.
    expect(stored[0]).toEqual({ ...rewritten[0], question: 'Which season comes after winter?' });
    expect(stored.slice(1)).toEqual(seeded);

    const reply = await t.app.inject({
      method: 'GET',
      url: `/api/v2/reviewTest/readlibTest/${review}`,
      headers: { token: await t.login('student1') },
    });
    const test = reply.json<{ code: number; data: unknown }>();
    expect(test).toMatchObject({ code: 1 });
    // Searches the serialized reply, so the check doesn't depend on where in the test data the
    // question sits.
    expect(JSON.stringify(test.data)).toContain('Which season comes after winter?');

    const [logged] = (
      await staff.get<{ rows: { action: string; before: string; after: string }[] }>('audit', {
        search: `文章 #${passage}`,
        size: 100,
      })
    ).data.rows.filter((row) => row.action === 'questions.update');
    // `before` holds the full earlier list, enough to recover what the save replaced.
    expect(JSON.parse(logged!.before)).toEqual(seeded);
    expect(JSON.parse(logged!.after)).toHaveLength(seeded.length + 1);
  });

  it('removes every question of a passage when saved empty', async () => {
    const { passage } = await readingReview();
    const before = await questionsOf(passage);
    expect(await staff.post(`content/passages/${passage}/questions`, { questions: [] })).toMatchObject({ code: 1 });
    expect(await questionsOf(passage)).toEqual([]);
    // Puts the original questions back, both to show that an emptied passage can be filled again
    // and to leave the shared data as it was.
    expect(await staff.post(`content/passages/${passage}/questions`, { questions: before })).toMatchObject({ code: 1 });
    expect(await questionsOf(passage)).toEqual(before);
  });

  // Each entry breaks one rule of an otherwise valid question. A blank option counts as missing,
  // so four entries with one of them ' ' get the same message as three entries; 'A.' given twice
  // is a duplicate.
  it.each([
    [question({ question: ' ' }), '请输入第2题的题目'],
    [question({ options: ['A.', 'B.', 'C.'] }), '第2题须有四个选项'],
    [question({ options: ['A.', 'B.', ' ', 'D.'] }), '第2题须有四个选项'],
    [question({ options: ['A.', 'B.', 'A.', 'D.'] }), '第2题的选项不能重复'],
    [question({ answer: 'E' }), '请选择第2题的正确答案'],
  ])('refuses %j as the second question and keeps the questions as they were', async (bad, msg) => {
    const { passage } = await readingReview();
    const before = await questionsOf(passage);
    // The valid question comes first, so the message must name the second, and the list staying
    // unchanged shows that the valid one isn't saved on its own.
    const reply = await staff.post(`content/passages/${passage}/questions`, { questions: [question(), bad] });
    expect(reply).toMatchObject({ code: 0, msg });
    expect(await questionsOf(passage)).toEqual(before);
  });

  it('refuses questions for a word or an unknown passage', async () => {
    // This id does exist in `course_resources`, but under a course of type 1, while the passages
    // used above belong to type 2. Finding the row is therefore not enough: the route must also
    // check the kind of course.
    const word = await t.db
      .selectFrom('course_resources')
      .innerJoin('courses', 'courses.id', 'course_resources.course_id')
      .select('course_resources.id')
      .where('courses.type', '=', 1)
      .executeTakeFirstOrThrow();
    for (const id of [word.id, 99_999]) {
      expect(await staff.get(`content/passages/${id}/questions`)).toMatchObject({ code: 0, msg: '该文章不存在' });
      expect(await staff.post(`content/passages/${id}/questions`, { questions: [question()] })).toMatchObject({
        code: 0,
        msg: '该文章不存在',
      });
    }
  });
});
