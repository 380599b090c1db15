/*
 * Follows the reading test from the passage list through upload and scoring to ranking and
 * history, on one app shared by all tests. A reading takes three calls in order: readTestStart
 * opens an attempt log, the common upload returns the file's address, and fly_ise scores that file
 * against the log. State carries over between tests: student2 has to be without scores until the
 * scoring test, and student3 stays without any to the end.
 */
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FlyIseListData, ListedScoreRecord } from '@qiloai/contract/pronunciation';
import type { PassageRanking, ReadingTestCategory, ReadingTestPassage } from '@qiloai/contract/reading-test';
import { MSG_NO_SPEECH, MSG_OTHER_TEXT } from '../src/speech/pronunciation.js';
import { skipWithout, onPath } from './system-programs.js';
import { makeTestApp, multipart, type TestApp } from './helpers.js';

const skipScoring = skipWithout(onPath('flite', 'ffmpeg', 'pocketsphinx_batch'));

let t: TestApp;
let student: string;
let other: string;
beforeAll(async () => {
  t = await makeTestApp();
  student = await t.login('student2');
  other = await t.login('student3');
});
afterAll(() => t.close());

/**
 * Lists passages without narrowing by category or practice state; fields given by the caller
 * override these defaults because they are spread last.
 */
const passages = async (token: string, fields: Record<string, unknown> = {}) =>
  (
    await t.post<ReadingTestPassage[]>(
      'index/readTestList',
      { type: 0, record: 0, sort: 'desc', cate: 0, ...fields },
      token,
    )
  ).data;

async function uploadRecording(token: string, wav: Buffer): Promise<string> {
  const body = multipart([{ name: 'file', filename: 'reading.wav', type: 'audio/wav', content: wav }]);
  const reply = await t.app.inject({
    method: 'POST',
    url: '/api/common/upload',
    headers: { token, 'content-type': body.contentType },
    payload: body.payload,
  });
  // The full address is what fly_ise expects as file, so it is passed on unchanged.
  return reply.json<{ data: { fullurl: string } }>().data.fullurl;
}

function flite(text: string): Buffer {
  // A random name keeps the recordings of one run apart in the app's directory.
  const file = join(t.dir, `read-${Math.random().toString(36).slice(2)}.wav`);
  execFileSync('flite', ['-voice', 'slt', '-t', text, '-o', file]);
  return readFileSync(file);
}

describe('reading and speaking test', () => {
  it('lists categories and passages by category and practice state', async () => {
    const categories = (await t.post<ReadingTestCategory[]>('index/readTestCate', {}, student)).data;
    expect(categories.map((c) => c.title)).toEqual(['日常生活', '校园学习', '自然与世界']);
    const all = await passages(student);
    expect(all.length).toBeGreaterThanOrEqual(20);
    const first = await passages(student, { cate: categories[0].id });
    expect(first.length).toBe(7);
    // With record 1 only practised passages are listed and with 2 only the others. Nothing has
    // been scored yet, so the first is empty and the second is the full list; this must run before
    // the scoring test.
    expect((await passages(student, { record: 1 })).length).toBe(0);
    expect((await passages(student, { record: 2 })).length).toBe(all.length);
    expect(await t.post('index/readTestList', { sort: 'sideways' }, student)).toMatchObject({ code: 0 });
  });

  it('keeps one attempt log per recording and refuses a recording that is not the user own upload', async () => {
    const [passage] = await passages(student);
    const log = (await t.post<{ id: number }>('index/readTestStart', { id: passage.id }, student)).data.id;
    expect(log).toBeGreaterThan(0);
    const forged = await t.post(
      'index/fly_ise',
      { file: 'https://elsewhere.example/uploads/20260101/aa.wav', id: passage.id, log_id: log, url_time: 5 },
      student,
    );
    expect(forged).toMatchObject({ code: 0, msg: '请上传自己的录音' });
    // The log belongs to student2. The file is no valid upload either, yet the reply speaks of the
    // log, so its ownership is settled before the file is looked at.
    expect(await t.post('index/fly_ise', { file: 'x', id: passage.id, log_id: log }, other)).toMatchObject({
      code: 0,
      msg: '测评记录不存在',
    });
    // Opening a log does not count as a reading: without a score the rank is 0 and the list is
    // empty.
    expect((await t.post<PassageRanking>('index/readTestInfo', { id: passage.id }, student)).data).toEqual({
      rank: 0,
      list: [],
    });
  });

  it.skipIf(skipScoring)('scores an upload of the passage, ranks it and lists it in the history', async () => {
    const [passage] = await passages(student, { sort: 'asc' });
    const log = (await t.post<{ id: number }>('index/readTestStart', { id: passage.id }, student)).data.id;
    const file = await uploadRecording(student, flite(passage.words));
    const scored = await t.post('index/fly_ise', { file, id: passage.id, log_id: log, url_time: 9 }, student);
    expect(scored).toMatchObject({ code: 1 });
    // Scored once.
    expect(await t.post('index/fly_ise', { file, id: passage.id, log_id: log, url_time: 9 }, student)).toMatchObject({
      code: 0,
    });

    const ranking = (await t.post<PassageRanking>('index/readTestInfo', { id: passage.id }, student)).data;
    expect(ranking.rank).toBe(1);
    expect(ranking.list[0]).toMatchObject({ url_time: 9, user: { username: expect.any(String) } });
    expect(ranking.list[0].total_score).toBeGreaterThan(3.5);
    // The rank is that of the student asking, so student3, who has no score here, gets 0 although
    // the passage now has a ranking.
    expect((await t.post<PassageRanking>('index/readTestInfo', { id: passage.id }, other)).data.rank).toBe(0);

    const latest = (await t.post<ListedScoreRecord>('index/readTestISE', { id: passage.id, user_id: '' }, student))
      .data;
    expect(latest.json.length).toBeGreaterThan(10);
    expect(latest.json[0]).toMatchObject({ content: expect.any(String), dp_message: expect.any(Number) });
    expect(latest.fluency_score).toBeGreaterThan(0);
    const history = (
      await t.post<FlyIseListData>('index/flyiselist', { id: passage.id, page: 1, kind: 'reading' }, student)
    ).data;
    // The log opened for this passage or another in the test before has no score and must not show
    // up here.
    expect(history.data.data).toHaveLength(1);
    expect((await passages(student, { record: 1 })).map((p) => p.id)).toEqual([passage.id]);
    // The most practised passage comes first by popularity.
    expect((await passages(student, { sort: 'desc' }))[0].id).toBe(passage.id);
  });

  it.skipIf(skipScoring)(
    'refuses a silent reading and another text with their reasons, and no score appears',
    async () => {
      const [passage] = await passages(other, { sort: 'asc' });
      // Borrows the header of a short spoken file for its sample format and puts three seconds of
      // zero samples behind it.
      const silence = Buffer.concat([flite('hello').subarray(0, 44), Buffer.alloc(3 * 32_000)]);
      // The borrowed header still gives the length of "hello", so both sizes are rewritten: 96036
      // at byte 4 for the rest of the file and 96000 at byte 40 for the samples.
      silence.writeUInt32LE(36 + 3 * 32_000, 4);
      silence.writeUInt32LE(3 * 32_000, 40);
      for (const [wav, msg] of [
        [silence, MSG_NO_SPEECH],
        [flite('Nobody could find the yellow umbrella in the kitchen yesterday afternoon.'), MSG_OTHER_TEXT],
      ] as const) {
        // Each recording gets a log of its own, so the second refusal cannot come from the first
        // attempt.
        const log = (await t.post<{ id: number }>('index/readTestStart', { id: passage.id }, other)).data.id;
        const file = await uploadRecording(other, wav);
        const reply = await t.post('index/fly_ise', { file, id: passage.id, log_id: log, url_time: 3 }, other);
        expect(reply).toMatchObject({ code: 0, msg, data: null });
        const attempt = await t.db
          .selectFrom('reading_test_attempts')
          .select(['scored_at', 'total_score'])
          .where('id', '=', log)
          .executeTakeFirstOrThrow();
        // The row of the attempt stays, but without a scoring time it does not count as scored.
        expect(attempt.scored_at).toBeNull();
      }
      // With both readings refused, student3 has no result for this passage to fetch.
      expect(await t.post('index/readTestISE', { id: passage.id, user_id: '' }, other)).toMatchObject({ code: 0 });
    },
    30_000,
  );
});
