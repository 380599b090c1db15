/*
 * Checks the cloud scorer against a local socket fake, first by calling assess directly, then by
 * uploading a recording to a full test app. Both suites share one fake, so a test sets fake.answer
 * before it starts scoring; the fake reads that field when a turn's audio ends. The fake has to
 * listen before a scorer or app is built, because its endpoint contains the port picked at start.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CloudScoringError, CloudSpeechScorer } from '../src/speech/cloud/cloud-scorer.js';
import type { CloudPhrase } from '../src/speech/cloud/assessment-map.js';
import { MSG_NO_SPEECH, MSG_OTHER_TEXT, ScoringInputError } from '../src/speech/pronunciation.js';
import type { ScoreRecord } from '@qiloai/contract/pronunciation';
import type { Envelope } from '../src/http/envelope.js';
import { MSG_SCORING_FAILED } from '../src/routes/pronunciation.js';
import { startCloudSpeechFake, type CloudSpeechFake } from './cloud-speech-fake.js';
import { makeTestApp, multipart, userIdOf, type TestApp } from './helpers.js';

const KEY = 'test-key-0123';
let fake: CloudSpeechFake;
const dir = mkdtempSync(join(tmpdir(), 'qiloai-cloud-'));
const audio = join(dir, 'speech.raw');

beforeAll(async () => {
  fake = await startCloudSpeechFake(KEY);
  // 64 000 bytes, which the first test expects back as 2 seconds: a second of audio is 32 000
  // bytes.
  writeFileSync(audio, Buffer.alloc(2 * 32_000, 1));
});
afterAll(async () => {
  await fake.close();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * Built on demand and not once at the top, because fake.endpoint has no value until beforeAll has
 * run.
 */
const scorer = (options: Partial<{ key: string; timeoutMs: number }> = {}) =>
  new CloudSpeechScorer({
    key: options.key ?? KEY,
    region: '',
    endpoint: fake.endpoint,
    language: 'en-US',
    timeoutMs: options.timeoutMs ?? 5000,
    maxConcurrent: 2,
    maxWords: 300,
  });

const word = (Word: string, AccuracyScore: number, ErrorType = 'None') => ({
  Word,
  PronunciationAssessment: { AccuracyScore, ErrorType },
});

/**
 * The overall scores are fixed, so expected values follow by dividing by 20: 80 gives accuracy 4,
 * 70 gives fluency 3.5 and 76 gives total 3.8. Completeness can vary, for the case where too
 * little of the text was read.
 */
const judged = (words: ReturnType<typeof word>[], completeness = 90): CloudPhrase => ({
  RecognitionStatus: 'Success',
  NBest: [
    {
      PronunciationAssessment: { AccuracyScore: 80, FluencyScore: 70, CompletenessScore: completeness, PronScore: 76 },
      Words: words,
    },
  ],
});

describe('cloud speech scorer against a local fake of the service', () => {
  // Five judged words become four entries, one for each word of the reference text, whose spelling
  // and punctuation they keep ('The', 'left.'). The two judgements of 'ship' share one entry with
  // the score of the first, 40 / 20 = 2, not the 90 of the insertion.
  it('maps the judgement onto our record: scores 0-5, omitted 16, a word said again 64', async () => {
    fake.answer = judged([
      word('the', 100),
      word('big', 0, 'Omission'),
      word('ship', 40, 'Mispronunciation'),
      word('ship', 90, 'Insertion'),
      word('left', 95),
    ]);
    const result = await scorer().assess(audio, 'The big ship left.');
    expect(fake.referenceTexts.at(-1)).toBe('The big ship left.');
    // The whole recording, after the WAV header the SDK sends first.
    expect(fake.audioBytes).toBe(44 + 2 * 32_000);
    expect(result).toEqual({
      words: [
        { content: 'The', dp_message: 0, total_score: 5 },
        { content: 'big', dp_message: 16, total_score: 0 },
        { content: 'ship', dp_message: 64, total_score: 2 },
        { content: 'left.', dp_message: 0, total_score: 4.75 },
      ],
      accuracy: 4,
      fluency: 3.5,
      total: 3.8,
      durationSeconds: 2,
    });
  });

  // NoMatch comes without judged words. The second case has words but a completeness of 20,
  // against the default of 90 that the test above accepts.
  it.each([
    ['no speech heard', { RecognitionStatus: 'NoMatch' }, MSG_NO_SPEECH],
    ['most of the text missing', judged([word('the', 90), word('big', 0, 'Omission')], 20), MSG_OTHER_TEXT],
  ])('refuses %s with the text the student sees', async (_label, phrase, msg) => {
    fake.answer = phrase;
    await expect(scorer().assess(audio, 'The big ship.')).rejects.toThrow(new ScoringInputError(msg));
  });

  it('gives up when the service does not answer in time', async () => {
    fake.answer = 'silent';
    const started = Date.now();
    await expect(scorer({ timeoutMs: 300 }).assess(audio, 'The big ship.')).rejects.toBeInstanceOf(CloudScoringError);
    // 5000 is the helper's default limit, so ending sooner shows that the 300 ms given here
    // stopped the wait.
    expect(Date.now() - started).toBeLessThan(5000);
  });

  it('fails, without scoring, when the key is refused', async () => {
    fake.answer = judged([word('ship', 100)]);
    const refused = scorer({ key: 'wrong-key' }).assess(audio, 'ship');
    await expect(refused).rejects.toBeInstanceOf(CloudScoringError);
    // The error class decides the reply in the route suite: an input error brings its own text to
    // the student, a refused key ends in MSG_SCORING_FAILED.
    await expect(refused).rejects.not.toBeInstanceOf(ScoringInputError);
  });
});

describe('cloud speech scorer through the recording route', () => {
  let t: TestApp;
  let wrongKey: TestApp;
  let fields: Record<string, string>;
  let sentence: string;
  const wav = Buffer.concat([Buffer.from('RIFF'), Buffer.alloc(40), Buffer.alloc(2 * 32_000, 3)]);
  wav.write('WAVEfmt ', 8);
  // The fmt chunk: 16 bytes long, PCM, one channel, 16 000 samples a second. At 16 bits a sample
  // that makes 2 bytes a frame and 32 000 bytes a second.
  wav.writeUInt32LE(16, 16);
  wav.writeUInt16LE(1, 20);
  wav.writeUInt16LE(1, 22);
  wav.writeUInt32LE(16_000, 24);
  wav.writeUInt32LE(32_000, 28);
  wav.writeUInt16LE(2, 32);
  wav.writeUInt16LE(16, 34);
  wav.write('data', 36);
  wav.writeUInt32LE(2 * 32_000, 40);

  const cloudEnv = (key: string) => ({
    SCORING_PROVIDER: 'cloud',
    SCORING_CLOUD_KEY: key,
    SCORING_CLOUD_ENDPOINT: fake.endpoint,
    SCORING_TIMEOUT_MS: '2000',
  });

  beforeAll(async () => {
    [t, wrongKey] = await Promise.all([makeTestApp({ env: cloudEnv(KEY) }), makeTestApp({ env: cloudEnv('stale') })]);
    const studentId = await userIdOf(t.db, 'student1');
    // Takes the student's first review whose course is not of type 2 and whose class has at least
    // one study record. If the seed holds none, the setup throws here, before a test runs.
    const review = await t.db
      .selectFrom('reviews')
      .innerJoin('courses', 'courses.id', 'reviews.course_id')
      .select(['reviews.id'])
      .where('reviews.student_id', '=', studentId)
      .where('courses.type', '!=', 2)
      .where((eb) =>
        eb.exists(
          eb.selectFrom('study_records').select('id').whereRef('study_records.make_id', '=', 'reviews.make_id'),
        ),
      )
      .orderBy('reviews.id')
      .executeTakeFirstOrThrow();
    const token = await t.login('student1');
    const items = (
      await t.app.inject({ method: 'GET', url: `/api/v2/reviewTest/readTest/${review.id}`, headers: { token } })
    ).json<Envelope<{ resourceId: number; word: string }[]>>().data;
    // The ids are read from t, yet upload sends them to wrongKey as well, so they must be valid in
    // both apps.
    fields = { reviewId: String(review.id), resourceId: String(items[0].resourceId), type: '1' };
    sentence = items[0].word;
  }, 60_000);
  afterAll(async () => {
    await t.close();
    await wrongKey.close();
  });

  async function upload(app: TestApp) {
    const token = await app.login('student1');
    const parts = Object.entries(fields).map(([name, content]) => ({ name, content }));
    const body = multipart([...parts, { name: 'file', filename: 'r.wav', type: 'audio/wav', content: wav }]);
    const response = await app.app.inject({
      method: 'POST',
      url: '/api/v2/reviewTest/doReadTest',
      headers: { token, 'content-type': body.contentType },
      payload: body.payload,
    });
    return response.json<Envelope<ScoreRecord | null>>();
  }

  const attempts = (app: TestApp) => app.db.selectFrom('pronunciation_attempts').select('id').execute();

  it('stores the judgement and shows its scores', async () => {
    // The judged word is the item's own text, so it matches the reference; 90 / 20 gives the 4.5
    // below.
    fake.answer = judged([word(sentence, 90)]);
    const before = (await attempts(t)).length;
    const reply = await upload(t);
    expect(reply.code, reply.msg).toBe(1);
    expect(reply.data?.total_score).toBe(3.8);
    expect(JSON.parse(reply.data?.json ?? '[]')).toEqual([{ content: sentence, dp_message: 0, total_score: 4.5 }]);
    expect(await attempts(t)).toHaveLength(before + 1);
  });

  // The app and the answer are given as functions because this table is built before beforeAll has
  // set t and wrongKey. In the last case a good phrase is waiting, but the key is refused before
  // the fake would send it. The silent case lasts until SCORING_TIMEOUT_MS runs out, 2 seconds.
  it.each([
    ['a refusal of the service', () => (fake.answer = { RecognitionStatus: 'NoMatch' }), () => t, MSG_NO_SPEECH],
    ['no answer in time', () => (fake.answer = 'silent'), () => t, MSG_SCORING_FAILED],
    ['a refused key', () => (fake.answer = judged([word('x', 90)])), () => wrongKey, MSG_SCORING_FAILED],
  ])(
    'answers %s with its message and stores nothing',
    async (_label, arrange, app, msg) => {
      arrange();
      const before = (await attempts(app())).length;
      const reply = await upload(app());
      expect(reply).toMatchObject({ code: 0, msg, data: null });
      expect(await attempts(app())).toHaveLength(before);
    },
    15_000,
  );
});
