/*
 * Exercises speech synthesis at three levels: SpeechService alone, the index/fly_tts route on top
 * of it, and the adapters for real speech programs. The first two use a recording stub whose list
 * of spoken texts tells a cache hit from a new synthesis, and whose fake WAV carries the text back
 * to the assertions. The adapters run first against a shell script that echoes its input, then
 * against the programs found on this machine, if there are any. Cache directories come from one
 * helper and are removed together at the end.
 */
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { detectSpeechTools, espeakEngine, fliteEngine, type SpeechEngine } from '../src/speech/engines.js';
import { findProgram } from '../src/speech/run-program.js';
import {
  SpeechService,
  SpeechTextError,
  SpeechUnavailableError,
  normaliseSpeechText,
} from '../src/speech/speech-service.js';
import { makeTestApp, type TestApp } from './helpers.js';
import { LocalFileStore } from '../src/files/local-store.js';

/**
 * Looked up while the tests are being collected, because describe.skipIf below needs the answer
 * before any test runs.
 */
const flite = findProgram('flite');
const espeak = findProgram('espeak-ng');

/** An engine that writes a fake WAV holding the text, and remembers what it was asked to say. */
function recordingEngine(name = 'stub', fails = false): SpeechEngine & { said: string[] } {
  const said: string[] = [];
  return {
    name,
    said,
    async synthesize(text, wavFile) {
      // The text is noted before the failure is thrown, so a broken engine still shows that it was
      // tried; the fallback test reads this.
      said.push(text);
      if (fails) throw new Error(`${name} is broken`);
      // The fake header is 12 bytes long, which is why the tests find the spoken text again with
      // subarray(12).
      writeFileSync(wavFile, Buffer.concat([Buffer.from('RIFF\0\0\0\0WAVE'), Buffer.from(text)]));
    },
  };
}

const dirs: string[] = [];
function cacheDir(): string {
  const dir = mkdtempSync(join(tmpdir(), 'qiloai-speech-'));
  dirs.push(dir);
  return dir;
}
afterAll(() => {
  // Removal waits until the whole file is done, since a service created for a describe block keeps
  // using its directory across several tests.
  for (const dir of dirs) rmSync(dir, { recursive: true, force: true });
});

describe('SpeechService', () => {
  it('synthesises a text once and serves it from the cache afterwards, also with other blanks', async () => {
    const engine = recordingEngine();
    const dir = cacheDir();
    const service = new SpeechService(new LocalFileStore(dir), [engine], null, 100);
    const first = await service.speak('Good morning, Mr. Li!');
    // This differs from the first text only in blanks and a line break, so both must normalise to
    // the same string and lead to the same stored file.
    const second = await service.speak('  Good   morning,\nMr. Li!  ');
    expect(second).toEqual(first);
    expect(first.mime).toBe('audio/wav');
    expect(engine.said).toEqual(['Good morning, Mr. Li!']);
    expect(readFileSync(join(dir, first.key)).subarray(12).toString()).toBe('Good morning, Mr. Li!');
  });

  it('synthesises a text asked for twice at the same moment only once', async () => {
    const engine = recordingEngine();
    const service = new SpeechService(new LocalFileStore(cacheDir()), [engine], null, 100);
    // Neither call can find a finished file when it starts, so looking in the cache is not enough
    // here: the second call has to share the synthesis already under way.
    const [a, b] = await Promise.all([service.speak('apple'), service.speak('apple')]);
    expect(a).toEqual(b);
    expect(engine.said).toEqual(['apple']);
  });

  it('falls back to the next engine when the first fails', async () => {
    const broken = recordingEngine('broken', true);
    const spare = recordingEngine('spare');
    const service = new SpeechService(new LocalFileStore(cacheDir()), [broken, spare], null, 100);
    await service.speak('banana');
    expect(broken.said).toEqual(['banana']);
    expect(spare.said).toEqual(['banana']);
  });

  // With the limit set to 10, eleven letters are one too many. The Chinese and punctuation cases
  // fit the limit and are refused because they hold nothing an English voice could read.
  it.each([
    ['empty text', '', '缺少朗读文本'],
    ['blanks only', ' \n\t ', '缺少朗读文本'],
    ['text over the limit', 'a'.repeat(11), '朗读文本不能超过10个字符'],
    ['Chinese only', '你好，世界！', '朗读文本中没有可以朗读的英文'],
    ['punctuation only', '…… ——！', '朗读文本中没有可以朗读的英文'],
  ])('refuses %s', async (_case, text, message) => {
    const engine = recordingEngine();
    const service = new SpeechService(new LocalFileStore(cacheDir()), [engine], null, 10);
    await expect(service.speak(text)).rejects.toEqual(new SpeechTextError(message));
    // The refusal has to come before any engine is called, so that bad input costs no synthesis.
    expect(engine.said).toEqual([]);
  });

  it('reports that speech is unavailable without an engine', async () => {
    await expect(new SpeechService(new LocalFileStore(cacheDir()), [], null, 10).speak('hi')).rejects.toBeInstanceOf(
      SpeechUnavailableError,
    );
  });

  it('normalises control characters and runs of blanks', () => {
    // Control characters disappear, CR LF counts as one blank, and the ends are trimmed.
    expect(normaliseSpeechText('\u0007 one\r\ntwo\u0000  three ')).toBe('one two three');
  });
});

describe('index/fly_tts', () => {
  let t: TestApp;
  const engine = recordingEngine();
  beforeAll(async () => {
    t = await makeTestApp({
      seed: false,
      env: { TTS_REQUIRE_LOGIN: 'false' },
      speech: new SpeechService(new LocalFileStore(cacheDir()), [engine], null, 50),
    });
  });
  afterAll(() => t.close());

  it('answers the audio with its content type, and receives the raw text of a percent-encoded address', async () => {
    // The plus signs and the percent sign show that the address is decoded exactly once. A second
    // decoding would turn "C++" into "C" with blanks, and would meet a stray "%" after "100". The
    // Chinese words stay in, because a text is refused only when it has no English at all.
    const text = 'C++ & you: "100%" fine? 你好';
    const response = await t.app.inject({ method: 'GET', url: `/api/index/fly_tts?txt=${encodeURIComponent(text)}` });
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toMatch(/^audio\/wav/);
    expect(response.headers['cache-control']).toBe('public, max-age=604800');
    expect(response.rawPayload.subarray(12).toString()).toBe(text);
    expect(engine.said).toContain(text);
  });

  it('receives a text whose blanks came as "+"', async () => {
    // In a query string a bare "+" stands for a blank, unlike the encoded plus signs of the test
    // above.
    const response = await t.app.inject({ method: 'GET', url: '/api/index/fly_tts?txt=see+you+later' });
    expect(response.statusCode).toBe(200);
    expect(engine.said).toContain('see you later');
  });

  it('takes the text from a form body as well', async () => {
    const response = await t.app.inject({
      method: 'POST',
      url: '/api/index/fly_tts',
      payload: 'txt=thank%20you',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
    });
    expect(response.statusCode).toBe(200);
    expect(engine.said).toContain('thank you');
  });

  // The service of this block allows 50 characters, so 51 letters are the shortest text that is
  // too long.
  it.each([
    ['no text', '/api/index/fly_tts', '缺少朗读文本'],
    ['a text over the limit', `/api/index/fly_tts?txt=${'a'.repeat(51)}`, '朗读文本不能超过50个字符'],
    [
      'a text with nothing to say',
      `/api/index/fly_tts?txt=${encodeURIComponent('你好！')}`,
      '朗读文本中没有可以朗读的英文',
    ],
  ])('answers %s with status 400 and the envelope', async (_case, url, msg) => {
    const response = await t.app.inject({ method: 'GET', url });
    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({ code: 0, msg, data: null });
  });

  it('answers 503 when no engine is installed', async () => {
    const bare = await makeTestApp({
      seed: false,
      env: { TTS_REQUIRE_LOGIN: 'false' },
      speech: new SpeechService(new LocalFileStore(cacheDir()), [], null, 50),
    });
    const response = await bare.app.inject({ method: 'GET', url: '/api/index/fly_tts?txt=hello' });
    expect(response.statusCode).toBe(503);
    expect(response.json()).toEqual({ code: 0, msg: '语音合成暂不可用', data: null });
    // This second app belongs to the test alone, so afterAll does not reach it and it has to be
    // closed here.
    await bare.close();
  });
});

describe('index/fly_tts for signed-in users', () => {
  let t: TestApp;
  const engine = recordingEngine();
  beforeAll(async () => {
    t = await makeTestApp({ speech: new SpeechService(new LocalFileStore(cacheDir()), [engine], null, 50) });
  });
  afterAll(() => t.close());
  const get = (text: string, token?: string) =>
    t.app.inject({
      method: 'GET',
      url: `/api/index/fly_tts?txt=${encodeURIComponent(text)}`,
      headers: token ? { token } : {},
    });

  it('synthesises a new text only for a signed-in user, and serves a spoken text to anyone', async () => {
    // The order matters: the text must be refused while it is still unspoken, then spoken once
    // with a token, and only then asked for again without one.
    const refused = await get('good night');
    expect(refused.statusCode).toBe(401);
    expect(refused.json()).toEqual({ code: 401, msg: '请先登录', data: null });
    expect(engine.said).toEqual([]);

    expect((await get('good night', await t.login('student1'))).statusCode).toBe(200);
    const again = await get('good night');
    expect(again.statusCode).toBe(200);
    // Still a single entry after two successful answers, so the anonymous one came from the cache
    // and not from the engine.
    expect(engine.said).toEqual(['good night']);
  });
});

describe('engines', () => {
  // The engines may hand over the text as an argument or on standard input; the script accepts
  // both, so the test does not depend on which way an adapter chooses.
  it.each([
    ['flite', (program: string) => fliteEngine(program, 'slt', 5000)],
    ['espeak-ng', (program: string) => espeakEngine(program, 5000)],
  ])('%s is given numbers, symbols and accented words as the scorer expects them', async (_name, make) => {
    const dir = cacheDir();
    const program = join(dir, 'engine.sh');
    // Writes what it was asked to say, from "-t TEXT" or standard input, into the file after -o or -w.
    writeFileSync(
      program,
      '#!/bin/sh\nout=""; said=""\nwhile [ $# -gt 0 ]; do case "$1" in -t) said="$2"; shift;; -o|-w) out="$2"; shift;; esac; shift; done\n' +
        '[ -z "$said" ] && said=$(cat)\nprintf "%s" "$said" > "$out"\n',
      { mode: 0o755 },
    );
    const wav = join(dir, 'out.wav');
    await make(program).synthesize('A naïve café sells 2.5 kg for $20.', wav);
    // The accents are dropped, "2.5" becomes "two point five" and "$20" becomes "twenty dollars",
    // while the unit "kg" passes unchanged.
    expect(readFileSync(wav, 'utf8')).toBe('A naive cafe sells two point five kg for twenty dollars.');
  });
});

// Skipped when neither program is found, so a machine without speech tools still passes the suite.
describe.skipIf(!flite && !espeak)('speech synthesis on this machine', () => {
  const enginesHere = [
    ...(flite ? [['flite', fliteEngine(flite, 'slt', 20000)] as const] : []),
    ...(espeak ? [['espeak-ng', espeakEngine(espeak, 20000)] as const] : []),
  ];

  it.each(enginesHere)('%s writes a WAV file, treating shell syntax as words', async (_name, engine) => {
    const dir = cacheDir();
    const marker = join(dir, 'pwned');
    const wav = join(dir, 'out.wav');
    // The leading "-o x" would redirect the output if it were read as an option, and each touch
    // would create the marker if a shell evaluated the text. A WAV at the expected path and no
    // marker rule out both.
    await engine.synthesize(`-o x $(touch ${marker}) \`touch ${marker}\`; touch ${marker}`, wav);
    const bytes = readFileSync(wav);
    expect(bytes.subarray(0, 4).toString()).toBe('RIFF');
    expect(bytes.subarray(8, 12).toString()).toBe('WAVE');
    expect(bytes.length).toBeGreaterThan(10000);
    expect(existsSync(marker)).toBe(false);
  });

  it('serves real speech through the route, as MP3 when lame is installed', async () => {
    const tools = detectSpeechTools({
      fliteBin: 'flite',
      espeakBin: 'espeak-ng',
      lameBin: 'lame',
      voice: 'slt',
      timeoutMs: 20000,
    });
    const dir = cacheDir();
    const app = await makeTestApp({
      seed: false,
      env: { TTS_REQUIRE_LOGIN: 'false' },
      speech: new SpeechService(new LocalFileStore(dir), tools.engines, tools.encoder, 2000),
    });
    const response = await app.app.inject({
      method: 'GET',
      url: `/api/index/fly_tts?txt=${encodeURIComponent('May I borrow your pencil?')}`,
    });
    expect(response.statusCode).toBe(200);
    const body = response.rawPayload;
    // The encoder is optional: without it the service answers the WAV of the engine as it is, so
    // the expected type and first bytes depend on what was detected.
    if (tools.encoder) {
      expect(response.headers['content-type']).toBe('audio/mpeg');
      // An MP3 starts either with an ID3 tag or directly with a frame, whose first eleven bits are
      // all set: 0xff, then a byte such as 0xfb, where 0xfb & 0xe0 gives 0xe0.
      expect(body.subarray(0, 3).toString() === 'ID3' || (body[0] === 0xff && (body[1] & 0xe0) === 0xe0)).toBe(true);
    } else {
      expect(response.headers['content-type']).toMatch(/^audio\/wav/);
      expect(body.subarray(0, 4).toString()).toBe('RIFF');
    }
    expect(body.length).toBeGreaterThan(2000);
    await app.close();
  });
});
