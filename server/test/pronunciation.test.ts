/*
 * Sends queries and recordings to the pronunciation routes of an in-process app and checks the
 * replies, the stored files and the database rows. One app serves the whole file: beforeAll logs
 * the users in, picks a word review and fetches its items, and the tests read these shared
 * variables. Uploads leave their traces for later tests, so the check that nothing is recorded yet
 * has to run before the scored uploads. Recordings are spoken by flite, generated by ffmpeg, read
 * from disk or built from raw bytes, then posted by upload as a multipart form.
 */
import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FlyIseListData, PracticeItem, ReadResultData, ScoreRecord } from '@qiloai/contract/pronunciation';
import type { Envelope } from '../src/http/envelope.js';
import { MSG_NOT_AUDIO, MSG_ONLY_STUDENT } from '../src/routes/pronunciation.js';
import { MSG_NO_SPEECH, MSG_OTHER_TEXT } from '../src/speech/pronunciation.js';
import { skipWithout, onPath } from './system-programs.js';
import { makeTestApp, multipart, userIdOf, type TestApp } from './helpers.js';

/**
 * Gates the scored uploads, which need synthesised speech and a recogniser; the listing tests run
 * without these programs.
 */
const skipScoring = skipWithout(onPath('flite', 'ffmpeg', 'pocketsphinx_batch'));

let t: TestApp;
let student: string;
let otherStudent: string;
/**
 * beforeAll may swap this token with otherCoach, so that it belongs to the coach of the chosen
 * review.
 */
let coach: string;
let otherCoach: string;
let reviewId: number;
let items: PracticeItem[];

async function get<T>(path: string, token: string): Promise<Envelope<T>> {
  const response = await t.app.inject({ method: 'GET', url: `/api/${path}`, headers: { token } });
  return response.json<Envelope<T>>();
}

/**
 * A null file sends the text fields alone, which is how the refusal of a missing recording is
 * reached.
 */
async function upload(token: string, fields: Record<string, string>, file: Buffer | null) {
  const parts = Object.entries(fields).map(([name, content]) => ({ name, content }));
  // The element type inferred from the map has only name and content, so the cast is what lets a
  // part with a filename and a type in.
  if (file) parts.push({ name: 'file', filename: 'recording.wav', type: 'audio/wav', content: file } as never);
  const body = multipart(parts);
  const response = await t.app.inject({
    method: 'POST',
    url: '/api/v2/reviewTest/doReadTest',
    headers: { token, 'content-type': body.contentType },
    payload: body.payload,
  });
  return response.json<Envelope<ScoreRecord>>();
}

/**
 * Numbers the files of both flite and sine, so no recording overwrites an earlier one in the app's
 * directory.
 */
let counter = 0;
function flite(text: string, voice = 'slt'): Buffer {
  counter += 1;
  const file = join(t.dir, `said-${counter}.wav`);
  // The text is passed as one argument without a shell, so spaces and apostrophes in example
  // sentences need no quoting. A failing flite throws and fails the test.
  execFileSync('flite', ['-voice', voice, '-t', text, '-o', file]);
  return readFileSync(file);
}

/** Index among the inner words (first and last left aside) of the longest one. */
function longestInner(words: string[]): number {
  // The result counts from the second word, so callers add 1 to get an index into the whole
  // sentence. For "We saw a beautiful bird today." the middle is saw, a, beautiful, bird and the
  // result is 2, which is word 3 of the sentence. With fewer than three words the middle is empty
  // and the result is -1.
  const middle = words.slice(1, -1);
  // Sorting works in place, so it runs on a copy; indexOf needs the original order. Among equally
  // long words the first wins, because the sort is stable.
  return middle.indexOf([...middle].sort((a, b) => b.length - a.length)[0]);
}

/** A 16 kHz mono WAV around raw samples. */
function wavOf(samples: Buffer): Buffer {
  const header = Buffer.alloc(44);
  header.write('RIFF', 0);
  // The RIFF size leaves out the first 8 bytes of the file: the other 36 header bytes plus the
  // samples, so 96036 for three seconds.
  header.writeUInt32LE(36 + samples.length, 4);
  header.write('WAVEfmt ', 8);
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20);
  header.writeUInt16LE(1, 22);
  header.writeUInt32LE(16_000, 24);
  // Bytes per second: 16000 samples of 2 bytes each. The tests use the same figure to size
  // silence, 3 * 32_000 bytes being three seconds.
  header.writeUInt32LE(32_000, 28);
  header.writeUInt16LE(2, 32);
  header.writeUInt16LE(16, 34);
  header.write('data', 36);
  header.writeUInt32LE(samples.length, 40);
  return Buffer.concat([header, samples]);
}

function sine(seconds: number): Buffer {
  counter += 1;
  const file = join(t.dir, `sine-${counter}.wav`);
  execFileSync('ffmpeg', [
    '-loglevel',
    'error',
    '-f',
    'lavfi',
    '-i',
    `sine=frequency=300:duration=${seconds}`,
    '-ar',
    '16000',
    file,
  ]);
  return readFileSync(file);
}

/**
 * A recursive listing also returns the dated folders; their names have no dot, so the filter
 * leaves the files. Before the first stored upload the directory may not exist, which counts as
 * empty.
 */
const uploadedFiles = () => {
  const dir = t.settings.uploadDir;
  return existsSync(dir) ? readdirSync(dir, { recursive: true }).filter((name) => String(name).includes('.')) : [];
};

beforeAll(async () => {
  t = await makeTestApp();
  [student, otherStudent, coach, otherCoach] = await Promise.all([
    t.login('student1'),
    t.login('student2'),
    t.login('coach1'),
    t.login('coach2'),
  ]);
  const studentId = await userIdOf(t.db, 'student1');
  // A word review of student1 with studied words, and its coach.
  const review = await t.db
    .selectFrom('reviews')
    .innerJoin('courses', 'courses.id', 'reviews.course_id')
    .select(['reviews.id', 'reviews.coach_id'])
    .where('reviews.student_id', '=', studentId)
    .where('courses.type', '!=', 2)
    .where((eb) =>
      eb.exists(eb.selectFrom('study_records').select('id').whereRef('study_records.make_id', '=', 'reviews.make_id')),
    )
    .orderBy('reviews.id')
    .executeTakeFirstOrThrow();
  reviewId = review.id;
  // The chosen review may belong to either coach, so the tokens are swapped when it is not
  // coach1's. Without this the access tests would expect the wrong replies.
  if (review.coach_id !== (await userIdOf(t.db, 'coach1'))) [coach, otherCoach] = [otherCoach, coach];
  // Fetched once, so is_record in items stays as it was before any upload; a test that wants the
  // current flag asks again.
  const reply = await get<PracticeItem[]>(`v2/reviewTest/readTest/${reviewId}`, student);
  expect(reply.code).toBe(1);
  items = reply.data;
}, 60_000);
afterAll(() => t.close());

describe('pronunciation items', () => {
  it('lists the words of a word review with their examples and meanings, none recorded yet', () => {
    expect(items.length).toBeGreaterThan(0);
    for (const item of items) {
      expect(item.word).toMatch(/[a-z]/i);
      expect(item.word).not.toContain('[|]');
      expect(item.is_record).toBe(0);
    }
    // The sentence tests below look for an item with a longer example, so at least one has to
    // exist.
    expect(items.some((item) => item.examples.split(' ').length > 3)).toBe(true);
  });

  it('cuts a reading review into the sentences of its passages', async () => {
    const reading = await t.db
      .selectFrom('reviews')
      .innerJoin('courses', 'courses.id', 'reviews.course_id')
      .select('reviews.id')
      .where('reviews.student_id', '=', await userIdOf(t.db, 'student1'))
      .where('courses.type', '=', 2)
      .where((eb) =>
        eb.exists(
          eb.selectFrom('study_records').select('id').whereRef('study_records.make_id', '=', 'reviews.make_id'),
        ),
      )
      .executeTakeFirst();
    // The test asserts nothing when student1 has no studied reading review.
    if (!reading) return;
    const first = await get<PracticeItem[]>(`v2/reviewTest/readTest/${reading.id}`, student);
    expect(first.code).toBe(1);
    expect(first.data.length).toBeGreaterThan(1);
    expect(first.data.every((item) => item.word === '' && /[.?!]$/.test(item.examples))).toBe(true);
    // The same sentences (and ids) the next time.
    const again = await get<PracticeItem[]>(`v2/reviewTest/readTest/${reading.id}`, student);
    // Uploads name their sentence by resourceId, so the ids must not change from one listing to
    // the next.
    expect(again.data).toEqual(first.data);
  });

  // The tokens are wrapped in functions because this table is built while tests are collected,
  // before beforeAll has assigned them.
  it.each([
    ['another student', () => otherStudent],
    ['another coach', () => otherCoach],
  ])('refuses %s', async (_label, token) => {
    expect((await get(`v2/reviewTest/readTest/${reviewId}`, token())).code).toBe(0);
    const history = await t.post(
      'v2/reviewTest/readResult',
      { reviewId, resourceId: items[0].resourceId, type: 1 },
      token(),
    );
    expect(history.code).toBe(0);
  });

  it("shows the review's coach the items", async () => {
    expect((await get(`v2/reviewTest/readTest/${reviewId}`, coach)).code).toBe(1);
  });
});

describe.skipIf(skipScoring)('scored uploads', () => {
  it('scores a reading of the word high, keeps it in the history and marks the item recorded', async () => {
    const item = items[0];
    const reply = await upload(
      student,
      { reviewId: String(reviewId), resourceId: String(item.resourceId), type: '1', len: '2' },
      flite(item.word, 'rms'),
    );
    expect(reply.code).toBe(1);
    expect(reply.data.total_score).toBeGreaterThanOrEqual(3.5);
    // The json field of an upload reply is a string holding an array with one entry per expected
    // word, in order.
    const words = JSON.parse(reply.data.json) as { content: string; dp_message: number }[];
    expect(words.map((word) => word.content).join(' ')).toBe(item.word);
    expect(reply.data.url).toMatch(/^http:\/\/.+\/uploads\/\d{8}\/[0-9a-f]{32}\.wav$/);
    expect(reply.data.url_time).toBeGreaterThanOrEqual(1);
    expect(reply.data.ise_time).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);

    const history = await t.post<ReadResultData>(
      'v2/reviewTest/readResult',
      { reviewId, resourceId: item.resourceId, type: 1 },
      student,
    );
    // Exactly one row is expected, so no earlier test may store a type 1 reading of items[0] for
    // this review.
    expect(history.data.map((row) => [row.url, row.totalScore])).toEqual([[reply.data.url, reply.data.total_score]]);
    // The coach of the review sees the same history.
    const seenByCoach = await t.post<ReadResultData>(
      'v2/reviewTest/readResult',
      { reviewId, resourceId: item.resourceId, type: 1 },
      coach,
    );
    expect(seenByCoach.data).toHaveLength(1);
    const listed = await get<PracticeItem[]>(`v2/reviewTest/readTest/${reviewId}`, student);
    expect(listed.data.find((i) => i.resourceId === item.resourceId)?.is_record).toBe(1);
  });

  // The recordings are made inside functions, since flite and sine write to t.dir, which is there
  // only once beforeAll has run.
  it.each([
    [
      'another text',
      () => flite('Nobody could find the yellow umbrella in the kitchen yesterday afternoon.'),
      MSG_OTHER_TEXT,
    ],
    ['digital silence', () => wavOf(Buffer.alloc(3 * 32_000)), MSG_NO_SPEECH],
    ['a recording past the limit', () => sine(61), '录音不能超过60秒，请重新录音'],
  ])('refuses %s with its message and stores nothing', async (_label, make, msg) => {
    const item = items.find((i) => i.examples.split(' ').length > 4) ?? items[0];
    // Earlier tests have already stored uploads, so files and rows are compared with the counts
    // taken just before, not with zero.
    const before = uploadedFiles().length;
    const attempts = await t.db.selectFrom('pronunciation_attempts').select('id').execute();
    const reply = await upload(
      student,
      { reviewId: String(reviewId), resourceId: String(item.resourceId), type: '2', len: '3' },
      make(),
    );
    expect(reply).toMatchObject({ code: 0, msg, data: null });
    expect(uploadedFiles()).toHaveLength(before);
    expect(await t.db.selectFrom('pronunciation_attempts').select('id').execute()).toHaveLength(attempts.length);
  });

  it('scores a reading inside seconds of digital silence as a reading', async () => {
    const item = items.find((i) => i.examples.split(' ').length > 4) ?? items[0];
    // Cuts off the 44-byte header to leave raw samples that can be joined with silence. The new
    // header from wavOf fits only if flite wrote 16 kHz mono, 16-bit sound.
    const speech = flite(item.examples).subarray(44);
    const silence = Buffer.alloc(3 * 32_000);
    const reply = await upload(
      student,
      { reviewId: String(reviewId), resourceId: String(item.resourceId), type: '2' },
      wavOf(Buffer.concat([silence, speech, silence])),
    );
    expect(reply.code).toBe(1);
    const entries = JSON.parse(reply.data.json) as { dp_message: number; total_score: number }[];
    // Silence on both sides must not make any word count as left out or repeated: every entry
    // keeps 0.
    expect(entries.filter((entry) => entry.dp_message !== 0)).toEqual([]);
    expect(reply.data.total_score).toBeGreaterThanOrEqual(4);
  });

  it('marks a word said twice with 64 and scores the reading below the plain one', async () => {
    const item = items.find((i) => i.examples.split(' ').length > 5) ?? items[0];
    const words = item.examples.split(' ');
    const twice = 1 + longestInner(words);
    // Keeps the sentence up to and including the chosen word, says that word again without its
    // punctuation, then goes on. With index 3, "We saw a beautiful bird today." becomes "We saw a
    // beautiful beautiful bird today."
    const said = [...words.slice(0, twice + 1), words[twice].replace(/[^A-Za-z']/g, ''), ...words.slice(twice + 1)];
    const fields = { reviewId: String(reviewId), resourceId: String(item.resourceId), type: '2' };
    // The undisturbed reading of the same sentence by the same voice is the yardstick for the
    // lower score below.
    const plain = await upload(student, fields, flite(item.examples));
    const repeated = await upload(student, fields, flite(said.join(' ')));
    expect(repeated.code).toBe(1);
    const entries = JSON.parse(repeated.data.json) as { dp_message: number }[];
    // Entries follow the words of the expected sentence, not those spoken, so the index still fits
    // although one more word was said.
    expect(entries[twice].dp_message).toBe(64);
    expect(repeated.data.total_score).toBeLessThan(plain.data.total_score);
  });

  it('flags a word left out of the sentence with 16', async () => {
    const item = items.find((i) => i.examples.split(' ').length > 5) ?? items[0];
    const words = item.examples.split(' ');
    // Leave out the longest word of the middle of the sentence.
    const cut = 1 + longestInner(words);
    // Filters by position, so the same word elsewhere in the sentence is still spoken.
    const said = words.filter((_, index) => index !== cut).join(' ');
    const reply = await upload(
      student,
      { reviewId: String(reviewId), resourceId: String(item.resourceId), type: '2' },
      flite(said),
    );
    expect(reply.code).toBe(1);
    const entries = JSON.parse(reply.data.json) as { dp_message: number }[];
    // A word that was not spoken keeps its entry at its own place, so the indexes after it do not
    // shift.
    expect(entries[cut].dp_message).toBe(16);
  });

  it('lists the earlier attempts at the same item, newest first, to its student and coach only', async () => {
    // The first scored test has already stored a type 1 reading of items[0]; taking the second
    // item keeps it out of the exact list expected below.
    const item = items[1] ?? items[0];
    const fields = { reviewId: String(reviewId), resourceId: String(item.resourceId), type: '1' };
    const first = await upload(student, fields, flite(item.word));
    const second = await upload(student, fields, flite(item.word));
    const third = await upload(student, fields, flite(item.word));
    const userId = await userIdOf(t.db, 'student1');
    const list = await t.post<FlyIseListData>(
      'index/flyiselist',
      { id: third.data.id, user_id: userId, page: 1 },
      coach,
    );
    expect(list.code).toBe(1);
    // The attempt named by id is itself left out: asking with the third returns the second, then
    // the first.
    expect(list.data.data.data.map((row) => row.id)).toEqual([second.data.id, first.data.id]);
    // In this list json arrives as an array, while the upload reply carries it as a string.
    expect(Array.isArray(list.data.data.data[0].json)).toBe(true);
    expect((await t.post('index/flyiselist', { id: third.data.id, page: 1 }, otherStudent)).code).toBe(0);
    // A student naming someone else's user_id is refused, even with an attempt id of their own.
    expect((await t.post('index/flyiselist', { id: third.data.id, user_id: userId + 1 }, student)).code).toBe(0);
  }, 30_000);
});

describe('refused uploads', () => {
  // A function, because items is still unset when the describe body runs.
  const fields = () => ({ reviewId: String(reviewId), resourceId: String(items[0].resourceId), type: '1' });

  it.each([
    ['text', Buffer.from('not a recording, only some words\n'.repeat(40))],
    ['a picture', Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.alloc(200)])],
    ['a damaged WAV', Buffer.concat([Buffer.from('RIFF\x24\x00\x00\x00WAVEjunk'), Buffer.alloc(300, 7)])],
  ])('refuses %s with a clear message and stores nothing', async (_label, file) => {
    const before = uploadedFiles().length;
    const attempts = await t.db.selectFrom('pronunciation_attempts').select('id').execute();
    const reply = await upload(student, fields(), file);
    expect(reply.code).toBe(0);
    expect(reply.data).toBeNull();
    // Which check turns the bytes down depends on how far they pass for audio, so any of the three
    // messages will do.
    expect([MSG_NOT_AUDIO, '无法识别的录音文件', '录音太短或没有声音']).toContain(reply.msg);
    expect(uploadedFiles()).toHaveLength(before);
    expect(await t.db.selectFrom('pronunciation_attempts').select('id').execute()).toHaveLength(attempts.length);
  });

  it.each([
    ['no file', () => student, null, '请先录音'],
    ['the coach', () => coach, 'audio', MSG_ONLY_STUDENT],
    ['another student', () => otherStudent, 'audio', '无权查看该复习'],
  ] as const)('refuses an upload with %s', async (_label, who, file, msg) => {
    const token = who();
    // The value only says whether to send a file. The coach and the other student send real
    // speech, so the refusal comes from who is asking and not from the sound.
    const wav = file
      ? readFileSync('/usr/share/pocketsphinx/test/data/librivox/sense_and_sensibility_01_austen_64kb-0880.wav')
      : null;
    const reply = await upload(token, fields(), wav);
    expect(reply).toMatchObject({ code: 0, msg, data: null });
  });

  it('refuses an item outside the review and a wrong type', async () => {
    const wav = readFileSync(
      '/usr/share/pocketsphinx/test/data/librivox/sense_and_sensibility_01_austen_64kb-0880.wav',
    );
    // The later key overrides the one from fields(), so each request differs from an accepted one
    // in a single value.
    expect((await upload(student, { ...fields(), resourceId: '999999' }, wav)).msg).toBe('该题不属于本次复习');
    expect((await upload(student, { ...fields(), type: '3' }, wav)).msg).toBe('请选择练习类型');
  });
});
