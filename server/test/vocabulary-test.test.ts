/*
 * Plays the vocabulary size test through the HTTP API: a run is started, its words are answered
 * one by one, and the result is read back from the list and the report. Small helpers wrap the
 * endpoints, and take plays a whole run from a rule saying which words are known. They share the
 * app in t, which is made before each test and closed after it. A run is listed only once it has
 * ended, so a test that looks for a result must first answer up to the fifth wrong word or to the
 * last one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { ReportData, TestListData, VocabStartData } from '@qiloai/contract/vocabulary-test';
import { makeTestApp, userIdOf, type TestApp } from './helpers.js';

let t: TestApp;
beforeEach(async () => {
  t = await makeTestApp();
});
afterEach(() => t.close());

const start = (token: string, fields: Record<string, unknown>) =>
  t.post<VocabStartData>('index/coachEnwordsStart', fields, token);
/**
 * An empty chooseId stands for no choice; the service accepts it as an answer and counts it wrong.
 */
const answer = (token: string, recordId: number, wordId: number, chooseId: number | '') =>
  t.post<number>('index/coachChoose', { record_id: recordId, words_id: wordId, choose_id: chooseId }, token);
/**
 * Gives the reply's data, which is itself a page with its own total and data. It asks for page 1
 * only, so the tests count by total and look for a fresh run among the first rows.
 */
const list = async (token: string, studyType: number) =>
  (await t.post<TestListData>('index/getTestList', { page: 1, study_type: studyType }, token)).data;

/** Knows every word of the bands listed, says a wrong option elsewhere, until five wrong answers. */
async function take(token: string, run: VocabStartData, known: (band: number, indexInBand: number) => boolean) {
  let wrong = 0;
  for (const [i, word] of run.list.entries()) {
    // Words come three to a band, so the index gives the band: 0 to 2 is band 1, and 14 is band 5
    // (floor(14 / 3) + 1).
    const band = Math.floor(i / 3) + 1;
    const right = known(band, i % 3);
    const wrongOption = word.switch.find((o) => o.id !== word.id);
    const reply = await answer(token, run.record_id, word.id, right ? word.id : (wrongOption?.id ?? ''));
    expect(reply).toMatchObject({ code: 1, data: right ? 1 : 0 });
    // The counter moves only on a wrong answer, because && stops before ++wrong when right is
    // true. The fifth wrong answer ends the run, so no more words are sent after it.
    if (!right && ++wrong === 5) break;
  }
}

describe('vocabulary size test', () => {
  it('starts a run of three words per band, easy to rare, each with four or five options holding the right one', async () => {
    const token = await t.login('student2');
    const run = (await start(token, { study_type: 1 })).data;
    expect(run.list).toHaveLength(30);
    for (const word of run.list) {
      expect(word.switch.length === 4 || word.switch.length === 5).toBe(true);
      // Comparing the whole filtered array checks two things at once: the right option appears
      // exactly once, and its text is the word's own translation.
      expect(word.switch.filter((o) => o.id === word.id)).toEqual([{ id: word.id, translate: word.translate }]);
      // If two options shared a translation, they would read the same and only one would count as
      // right.
      expect(new Set(word.switch.map((o) => o.translate)).size).toBe(word.switch.length);
    }
  });

  // Each row gives a rule for take and the result it must lead to. Knowing bands 1 to 4 gives 12
  // right answers; then the three words of band 5 and two of band 6 are wrong, which ends the run
  // at 17 answers. In the second row only index 27, the first word of band 10, is missed, so 29 of
  // 30 are right.
  it.each([
    ['ends at the fifth wrong answer after four known bands', (band: number) => band <= 4, 4000, 12, 5],
    ['runs to the end with one miss in the rarest band', (band: number, i: number) => band < 10 || i > 0, 18333, 29, 1],
  ])('%s: the estimate follows the band rule', async (_case, known, score, dui, cuo) => {
    const token = await t.login('student2');
    const run = (await start(token, { study_type: 1 })).data;
    await take(token, run, known);
    const [record] = (await list(token, 1)).data;
    // Accuracy is a whole percentage of the words answered, not of the 30 offered: 12 of 17 gives
    // 71, and 29 of 30 gives 97.
    expect(record).toMatchObject({
      id: run.record_id,
      dui,
      cuo,
      score,
      accuracy: Math.round((dui * 100) / (dui + cuo)),
    });
    const report = (await t.post<ReportData>('index/reportIns', { id: run.record_id }, token)).data;
    expect(report).toMatchObject({ score, dui, cuo, user: { username: expect.any(String) } });
    expect(report.date).toBe(record.createtime);
  });

  it('takes one answer per word, only from the run, and only from the one who runs it', async () => {
    const token = await t.login('student2');
    const other = await t.login('student3');
    const run = (await start(token, { study_type: 1 })).data;
    const [first, second] = run.list;
    // An empty answer uses up the word, so the right choice sent next is refused.
    expect((await answer(token, run.record_id, first.id, '')).data).toBe(0);
    expect(await answer(token, run.record_id, first.id, first.id)).toMatchObject({ code: 0, msg: '该单词已作答' });
    expect(await answer(token, run.record_id, second.id, 999999)).toMatchObject({ code: 0, msg: '选项不存在' });
    expect(await answer(other, run.record_id, second.id, second.id)).toMatchObject({ code: 0, msg: '测试记录不存在' });
    expect(await t.post('index/reportIns', { id: run.record_id }, other)).toMatchObject({ code: 0 });
  });

  it("keeps a coach's own tests apart from students' and stores a class test for the class's student", async () => {
    const coach = await t.login('coach1');
    const student = await t.login('student1');
    const studentId = await userIdOf(t.db, 'student1');
    // Totals are taken before the runs so that tests already in the database don't matter; the
    // checks below look for exactly one more.
    const ownBefore = (await list(coach, 2)).total;
    const studentBefore = (await list(student, 1)).total;

    const own = (await start(coach, { study_type: 2 })).data;
    // The coach starts this run, but user_id makes it the student's: it is listed for the student
    // and does not add to the coach's own total.
    const inClass = (await start(coach, { study_type: 1, user_id: studentId })).data;
    // Both are ended (at the fifth wrong answer): only ended runs are listed.
    await take(coach, own, () => false);
    // Three right answers in band 1 and five wrong ones after it end this run at its eighth word.
    await take(coach, inClass, (band) => band === 1);

    expect((await list(coach, 2)).data.map((r) => r.id)).toContain(own.record_id);
    expect((await list(coach, 2)).total).toBe(ownBefore + 1);
    const studentRuns = await list(student, 1);
    expect(studentRuns.total).toBe(studentBefore + 1);
    expect(studentRuns.data.map((r) => r.id)).toContain(inClass.record_id);
    expect(studentRuns.data.map((r) => r.id)).not.toContain(own.record_id);
    // The student can read the class test's report; a coach's own test is closed to students.
    expect((await t.post('index/reportIns', { id: inClass.record_id }, student)).code).toBe(1);
    expect((await start(student, { study_type: 2 })).msg).toBe('仅限陪练使用');
    // Nobody but the student's coach tests for a student.
    expect(await start(await t.login('student2'), { study_type: 1, user_id: studentId })).toMatchObject({
      code: 0,
      msg: '无权为该学员测试',
    });
  });

  it.each([
    ['nothing answered', 0, 0],
    ['a few answers, fewer than five wrong', 3, 2],
  ])('does not list a run left early (%s); it is listed once it ends', async (_case, right, wrong) => {
    const token = await t.login('student2');
    const before = await list(token, 1);
    const run = (await start(token, { study_type: 1 })).data;
    // With 0 and 0 the slice is empty and the run stays as it was started. With 3 and 2, five
    // words are answered, and the later slice(5, 8) adds the three empty answers that bring the
    // wrong ones to five.
    const words = run.list.slice(0, right + wrong);
    for (const [i, word] of words.entries()) {
      const other = word.switch.find((o) => o.id !== word.id);
      await answer(token, run.record_id, word.id, i < right ? word.id : (other?.id ?? ''));
    }
    const after = await list(token, 1);
    expect(after.total).toBe(before.total);
    expect(after.data.map((r) => r.id)).not.toContain(run.record_id);
    // Five wrong answers in all end the run: now it is a result.
    for (const word of run.list.slice(right + wrong, right + 5)) await answer(token, run.record_id, word.id, '');
    const ended = await list(token, 1);
    expect(ended.total).toBe(before.total + 1);
    expect(ended.data[0]).toMatchObject({ id: run.record_id, dui: right, cuo: 5 });
  });

  it('sends the level thresholds with the user record', async () => {
    const reply = await t.post<{ report_config: Record<string, number> }>(
      'user/getUserInfo',
      {},
      await t.login('student1'),
    );
    expect(reply.data.report_config).toEqual({
      report_one: 1000,
      report_two: 3000,
      report_three: 6000,
      report_four: 9000,
    });
  });
});
