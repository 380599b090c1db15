/*
 * Tests speech scoring with the real programs: flite speaks a text, ffmpeg converts the recording
 * to raw audio, and the pocketsphinx scorer judges it against the expected sentence. Further
 * groups test the conversion's refusals and length limit, and the job limiter, which needs no
 * outside program. What `detectScoringTools` and `findProgram` find at load time is passed to
 * `skipWithout`, which decides whether a group is skipped. The audio files share one temporary
 * folder that is removed at the end.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { loadSettings } from '../src/settings.js';
import { convertToScoringAudio } from '../src/speech/audio-convert.js';
import { ConcurrencyLimit } from '../src/speech/concurrency-limit.js';
import { MSG_NO_SPEECH, MSG_OTHER_TEXT, ScoringInputError, WORD_OMITTED } from '../src/speech/pronunciation.js';
import { findProgram } from '../src/speech/run-program.js';
import { detectScoringTools } from '../src/speech/scoring.js';
import { skipWithout } from './system-programs.js';

const tools = detectScoringTools(loadSettings({}).scoring);
const flite = findProgram('flite');
const dir = mkdtempSync(join(tmpdir(), 'qiloai-scorer-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

let counter = 0;
/** A flite reading of the text, converted the way uploads are. */
async function reading(text: string, voice = 'slt'): Promise<string> {
  // A new number for every reading keeps one test's files from being overwritten by the next.
  counter += 1;
  const wav = join(dir, `r${counter}.wav`);
  const raw = join(dir, `r${counter}.raw`);
  execFileSync(flite ?? 'flite', ['-voice', voice, '-t', text, '-o', wav]);
  await convertToScoringAudio(tools?.ffmpeg ?? 'ffmpeg', wav, raw, { timeoutMs: 10_000, maxSeconds: 60 });
  return raw;
}

const sentence = 'She reads an English story every evening before dinner.';

// Vitest runs the body of a skipped group while collecting tests, so `tools!` may be used inside
// the tests but not directly in this body.
describe.skipIf(skipWithout({ 'pocketsphinx and ffmpeg': tools !== null, flite: flite !== null }))(
  'pocketsphinx scorer',
  () => {
    it.each(['slt', 'rms'])('scores a reading of the text high (voice %s)', async (voice) => {
      const result = await tools!.scorer.assess(await reading(sentence, voice), sentence);
      expect(result.total).toBeGreaterThanOrEqual(4.3);
      // Words are split at spaces with their punctuation kept, so the last one is expected as
      // `dinner.` with its full stop.
      expect(result.words.map((word) => word.content)).toEqual(sentence.split(' '));
      expect(result.words.every((word) => word.dp_message === 0)).toBe(true);
      expect(result.durationSeconds).toBeGreaterThan(1.5);
    });

    it('refuses a reading of another text', async () => {
      const other = await reading('The weather was cold and windy all through the night.');
      await expect(tools!.scorer.assess(other, sentence)).rejects.toThrow(new ScoringInputError(MSG_OTHER_TEXT));
    });

    // Raw audio here is 16,000 samples a second of two bytes each, so 32,000 bytes last one second
    // and each of these inputs lasts four. The formulas give the same samples on every run: the
    // hiss stays within -30 to 30, while the loud noise spans -32,760 to 32,760 and so fits 16
    // bits.
    it.each([
      ['digital silence', () => Buffer.alloc(4 * 32_000)],
      ['a quiet hiss', () => Buffer.from(Int16Array.from({ length: 64_000 }, (_, i) => ((i * 7919) % 61) - 30).buffer)],
      [
        'loud random bytes',
        () => Buffer.from(Int16Array.from({ length: 64_000 }, (_, i) => ((i * 48_271) % 65_521) - 32_760).buffer),
      ],
    ])('refuses %s as no reading', async (_label, make) => {
      // The label's length names the file (15, 12 and 17 here); a new label of equal length would
      // write to the same one.
      const file = join(dir, `quiet-${_label.length}.raw`);
      writeFileSync(file, make());
      await expect(tools!.scorer.assess(file, sentence)).rejects.toThrow(new ScoringInputError(MSG_NO_SPEECH));
    });

    it('scores a clean reading inside seconds of digital silence as a reading', async () => {
      const speech = readFileSync(await reading(sentence));
      const file = join(dir, 'padded.raw');
      // Three seconds of zeros go on either side of the speech. The duration check of more than 6
      // seconds below therefore shows that the silence is counted in the reported length.
      writeFileSync(file, Buffer.concat([Buffer.alloc(3 * 32_000), speech, Buffer.alloc(3 * 32_000)]));
      const result = await tools!.scorer.assess(file, sentence);
      expect(result.words.filter((word) => word.dp_message !== 0)).toEqual([]);
      expect(result.total).toBeGreaterThanOrEqual(4.3);
      expect(result.durationSeconds).toBeGreaterThan(6);
    });

    it('flags a word left out with 16 and scores it 0', async () => {
      const result = await tools!.scorer.assess(
        await reading('She reads an English every evening before dinner.'),
        sentence,
      );
      // Counting from zero, `story` is the fifth word of the sentence. Exactly one flagged word
      // means that the gap did not throw off the words after it.
      const story = result.words[4];
      expect(story).toEqual({ content: 'story', dp_message: WORD_OMITTED, total_score: 0 });
      expect(result.words.filter((word) => word.dp_message !== 0)).toHaveLength(1);
    });

    it.each([
      ['as a number', 'Call five hundred fifty five now.'],
      ['digit by digit', 'Call five five five now.'],
    ])('accepts a number read %s', async (_label, said) => {
      const result = await tools!.scorer.assess(await reading(said), 'Call 555 now.');
      // However many words are spoken for the number, the result keeps `555` as one entry, as it
      // stands in the text.
      expect(result.words.map((word) => [word.content, word.dp_message])).toEqual([
        ['Call', 0],
        ['555', 0],
        ['now.', 0],
      ]);
      expect(result.words[1].total_score).toBeGreaterThanOrEqual(3.5);
    });

    it('says a made-up word through letter-to-sound', async () => {
      const result = await tools!.scorer.assess(await reading('Qiloai is fun'), 'Qiloai is fun');
      expect(result.total).toBeGreaterThanOrEqual(4);
    });

    it('refuses a text without English words', async () => {
      // The audio is a proper spoken word, so the refusal has to come from the text.
      await expect(tools!.scorer.assess(await reading('hello'), '你好！')).rejects.toBeInstanceOf(ScoringInputError);
    });
  },
);

describe.skipIf(skipWithout({ 'pocketsphinx and ffmpeg': tools !== null }))('convertToScoringAudio', () => {
  it.each([
    ['text', Buffer.from('this is not audio at all, only words in a file\n'.repeat(50))],
    ['an empty file', Buffer.alloc(0)],
  ])('refuses %s', async (_label, content) => {
    const file = join(dir, `bad-${_label.length}`);
    writeFileSync(file, content);
    await expect(
      convertToScoringAudio(tools!.ffmpeg, file, `${file}.raw`, { timeoutMs: 10_000, maxSeconds: 60 }),
    ).rejects.toBeInstanceOf(ScoringInputError);
  });

  // The expected size is seconds times 16,000 samples times two bytes: 1.9 seconds give 30,400
  // samples and 60,800 bytes. The first row lies exactly on its limit, so the limit itself is
  // still allowed.
  it.each([
    [2, 2, 2 * 32_000],
    [1.9, 2, Math.round(1.9 * 16_000) * 2],
  ])('keeps a recording of %d s under a limit of %d s whole', async (seconds, maxSeconds, bytes) => {
    const wav = join(dir, `fits-${seconds}.wav`);
    execFileSync('ffmpeg', ['-loglevel', 'error', '-f', 'lavfi', '-i', `sine=frequency=440:duration=${seconds}`, wav]);
    await convertToScoringAudio(tools!.ffmpeg, wav, `${wav}.raw`, { timeoutMs: 10_000, maxSeconds });
    expect(statSync(`${wav}.raw`).size).toBe(bytes);
  });

  it('refuses a recording past the limit instead of cutting it', async () => {
    const wav = join(dir, 'long.wav');
    execFileSync('ffmpeg', ['-loglevel', 'error', '-f', 'lavfi', '-i', 'sine=frequency=440:duration=5', wav]);
    // Five seconds against a limit of two must raise an error, and the message names the limit
    // that was passed in.
    await expect(
      convertToScoringAudio(tools!.ffmpeg, wav, `${wav}.raw`, { timeoutMs: 10_000, maxSeconds: 2 }),
    ).rejects.toThrow(new ScoringInputError('录音不能超过2秒，请重新录音'));
  });
});

describe('ConcurrencyLimit', () => {
  it('runs at most the limit at once, the rest in arrival order', async () => {
    const limit = new ConcurrencyLimit(2);
    let running = 0;
    let most = 0;
    const order: number[] = [];
    const job = (n: number) => async () => {
      // Nothing is awaited between raising the counter and reading it, so `most` records the true
      // peak of jobs running together.
      running += 1;
      most = Math.max(most, running);
      await new Promise((resolve) => setTimeout(resolve, 5));
      order.push(n);
      running -= 1;
      return n;
    };
    const results = await Promise.all([1, 2, 3, 4, 5].map((n) => limit.run(job(n))));
    expect(results).toEqual([1, 2, 3, 4, 5]);
    expect(most).toBe(2);
    // Jobs 1 and 2 start together and may finish in either order, so just the later three are
    // checked. `results` follows the input order in any case, because `Promise.all` does.
    expect(order.slice(2)).toEqual([3, 4, 5]);
  });

  it('frees its place when a job fails', async () => {
    const limit = new ConcurrencyLimit(1);
    await expect(limit.run(() => Promise.reject(new Error('broken')))).rejects.toThrow('broken');
    // With a limit of one, a place kept by the failed job would leave this call waiting until the
    // test timed out.
    await expect(limit.run(() => Promise.resolve('next'))).resolves.toBe('next');
  });
});
