/*
 * Checks three limits a recording meets on its way to a score: the upload rate, the daily byte
 * quota and the scoring queue. Each test starts its own app with limits small enough to hit, keeps
 * it in t for afterEach to close, and posts recordings for a review of student1. The queue test
 * holds scorings open with a gated scorer, so it decides when places are taken and when they
 * become free.
 */
import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import type { PracticeItem } from '@qiloai/contract/pronunciation';
import type { PronunciationAssessment, PronunciationScorer } from '../src/speech/pronunciation.js';
import { findProgram } from '../src/speech/run-program.js';
import { makeTestApp, multipart, userIdOf, type TestApp } from './helpers.js';
import { skipWithout } from './system-programs.js';

let t: TestApp | undefined;
afterEach(async () => {
  // Clearing t after closing keeps a later test that fails before making its app from closing this
  // one a second time.
  await t?.close();
  t = undefined;
});

/** A 300 Hz tone as a 16 kHz mono WAV of `bytes` (a second by default). */
function wav(bytes = 32_044): Buffer {
  // 44 bytes go to the header. The default 32,044 leaves 32,000 bytes, which is 16,000 samples of
  // two bytes, or one second at 16 kHz.
  const samples = Buffer.alloc(bytes - 44);
  // i counts bytes, so i / 2 is the sample number and dividing that by 16,000 gives seconds. The i
  // + 1 bound keeps the two-byte write inside the buffer when the length is odd.
  for (let i = 0; i + 1 < samples.length; i += 2) {
    samples.writeInt16LE(Math.round(8000 * Math.sin((2 * Math.PI * 300 * i) / 2 / 16_000)), i);
  }
  const header = Buffer.alloc(44);
  header.write('RIFF', 0);
  // A RIFF size leaves out the first 8 bytes of the file, so it is the other 36 header bytes plus
  // the samples.
  header.writeUInt32LE(36 + samples.length, 4);
  header.write('WAVEfmt ', 8);
  // The 16-byte format block: PCM, one channel, 16,000 samples a second, 32,000 bytes a second
  // (16,000 times 2), 2 bytes a sample, 16 bits. These must agree with the samples written above,
  // or a decoder would misread the length and pitch.
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20);
  header.writeUInt16LE(1, 22);
  header.writeUInt32LE(16_000, 24);
  header.writeUInt32LE(32_000, 28);
  header.writeUInt16LE(2, 32);
  header.writeUInt16LE(16, 34);
  header.write('data', 36);
  header.writeUInt32LE(samples.length, 40);
  return Buffer.concat([header, samples]);
}

/** A scorer whose scorings wait until it is opened. */
function gatedScorer() {
  let begun = 0;
  let release = () => {};
  // The executor runs at once, so release is the real resolver before anything can call open. A
  // promise stays resolved, so scorings that begin after opening do not wait.
  const opened = new Promise<void>((resolve) => (release = resolve));
  const scorer: PronunciationScorer = {
    name: 'gated',
    load: { running: 0, waiting: 0 },
    async assess(): Promise<PronunciationAssessment> {
      // Counted before the wait, so begun() tells how many scorings are being held at the gate.
      begun += 1;
      await opened;
      return { words: [], accuracy: 4, fluency: 4, total: 4, durationSeconds: 1 };
    },
  };
  return { scorer, open: () => release(), begun: () => begun };
}

async function reviewOfStudent1(app: TestApp): Promise<{ reviewId: number; resourceId: number }> {
  const studentId = await userIdOf(app.db, 'student1');
  // Picks a review whose class has study records, since the items to read come from what was
  // studied. Ordering by id makes the choice repeatable.
  const review = await app.db
    .selectFrom('reviews')
    .innerJoin('courses', 'courses.id', 'reviews.course_id')
    .select('reviews.id')
    .where('reviews.student_id', '=', studentId)
    .where('courses.type', '!=', 2)
    .where((eb) =>
      eb.exists(eb.selectFrom('study_records').select('id').whereRef('study_records.make_id', '=', 'reviews.make_id')),
    )
    .orderBy('reviews.id')
    .executeTakeFirstOrThrow();
  const token = await app.login('student1');
  const items = await app.app.inject({
    method: 'GET',
    url: `/api/v2/reviewTest/readTest/${review.id}`,
    headers: { token },
  });
  const [item] = items.json<{ data: PracticeItem[] }>().data;
  return { reviewId: review.id, resourceId: item.resourceId };
}

/**
 * Returns the pending request without awaiting it, which lets a test keep several recordings in
 * flight.
 */
function upload(app: TestApp, token: string, target: { reviewId: number; resourceId: number }, file: Buffer) {
  const body = multipart([
    { name: 'reviewId', content: String(target.reviewId) },
    { name: 'resourceId', content: String(target.resourceId) },
    { name: 'type', content: '1' },
    { name: 'len', content: '1' },
    { name: 'file', filename: 'recording.wav', type: 'audio/wav', content: file },
  ]);
  return app.app.inject({
    method: 'POST',
    url: '/api/v2/reviewTest/doReadTest',
    headers: { token, 'content-type': body.contentType },
    payload: body.payload,
  });
}

// Files kept, and files left behind in the folder received bodies stream into.
const storedFiles = (app: TestApp) =>
  existsSync(app.settings.uploadDir)
    ? readdirSync(app.settings.uploadDir, { recursive: true }).filter(
        (name) => String(name).includes('.') && !String(name).startsWith('.incoming'),
      )
    : [];
/**
 * A folder that does not exist counts as empty, here and in storedFiles, because readdirSync would
 * throw on it.
 */
const scratchLeft = (app: TestApp) => {
  const dir = join(app.settings.uploadDir, '.incoming');
  return existsSync(dir) ? readdirSync(dir) : [];
};

describe('recordings as uploads', () => {
  it('count in the upload rate: past it a recording is refused with 429 before its body is read', async () => {
    t = await makeTestApp({ env: { UPLOAD_RATE_LIMIT: '2' } });
    const token = await t.login('student1');
    const target = await reviewOfStudent1(t);
    const replies = [];
    // Sent one after another so that the order of the statuses is fixed. The content is no audio,
    // yet the first two still use up the rate of 2.
    for (let i = 0; i < 4; i += 1) replies.push(await upload(t, token, target, Buffer.from('not audio at all')));
    expect(replies.map((reply) => reply.statusCode)).toEqual([200, 200, 429, 429]);
    expect(replies[3].json()).toEqual({ code: 0, msg: '上传过于频繁，请稍后再试', data: null });
  });

  it('count in the daily quota: a recording past it is refused with 429 and nothing is stored', async () => {
    t = await makeTestApp({ env: { UPLOAD_DAILY_QUOTA_BYTES: '100000' } });
    const token = await t.login('student1');
    const target = await reviewOfStudent1(t);
    // 200,044 bytes is about twice the quota of 100,000, so this single recording is over it with
    // nothing booked before.
    const reply = await upload(t, token, target, wav(200_044));
    expect([reply.statusCode, reply.json()]).toEqual([
      429,
      { code: 0, msg: '今日上传已达上限，请明天再试', data: null },
    ]);
    expect(storedFiles(t)).toEqual([]);
    expect(scratchLeft(t)).toEqual([]);
    expect(await t.db.selectFrom('pronunciation_attempts').select('id').execute()).toEqual([]);
  });

  // Needs ffmpeg and flite on the machine. The skip is also what makes the non-null assertion on
  // the ffmpeg path below hold.
  it.skipIf(skipWithout({ ffmpeg: findProgram('ffmpeg') !== null, flite: findProgram('flite') !== null }))(
    'wait for a place to be scored: a full queue answers 503 with Retry-After, and a scored one is booked on the quota',
    async () => {
      const gate = gatedScorer();
      t = await makeTestApp({
        env: { SCORING_MAX_QUEUE: '2' },
        scoring: { ffmpeg: findProgram('ffmpeg')!, scorer: gate.scorer },
      });
      const token = await t.login('student1');
      const target = await reviewOfStudent1(t);
      const spoken = join(t.dir, 'spoken.wav');
      execFileSync('flite', ['-t', 'hello there', '-o', spoken]);
      const speech = readFileSync(spoken);
      const first = [upload(t, token, target, speech), upload(t, token, target, speech)];
      // Waits until both scorings are inside the gate. Without this the third recording could
      // arrive while a place is still free and be accepted.
      while (gate.begun() < 2) await new Promise((resolve) => setTimeout(resolve, 10));
      const busy = await upload(t, token, target, speech);
      expect([busy.statusCode, busy.headers['retry-after'], busy.json()]).toEqual([
        503,
        '2',
        { code: 0, msg: '评分繁忙，请稍后再试', data: null },
      ]);
      // Must come before the first two are awaited, as they cannot finish while the gate is shut.
      gate.open();
      for (const reply of await Promise.all(first)) expect(reply.json()).toMatchObject({ code: 1 });
      // Two files, not three: the recording answered with 503 leaves nothing behind.
      expect(storedFiles(t)).toHaveLength(2);
      expect(scratchLeft(t)).toEqual([]);
      const booked = await t.db
        .selectFrom('rate_counters')
        .select('count')
        .where('scope', '=', 'upload-bytes')
        .where('key', '=', String(await userIdOf(t.db, 'student1')))
        .executeTakeFirstOrThrow();
      // The refused recording is not booked, so the sum is twice the file's length. Number() evens
      // out drivers that return the count as text.
      expect(Number(booked.count)).toBe(2 * speech.length);
      // The place is free again once a scoring ended.
      expect((await upload(t, token, target, speech)).json()).toMatchObject({ code: 1 });
    },
  );
});
